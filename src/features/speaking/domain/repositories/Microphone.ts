import type { RecordedClip } from '../entities/RecordedClip';

export type MicrophoneAccess = 'granted' | 'refused';

/** The device's microphone, one take at a time. */
export abstract class Microphone {
  /** Asks for the microphone (the platform asks the learner the first time). */
  abstract requestAccess(): Promise<MicrophoneAccess>;
  /**
   * Lets playback and recording share the audio session while the learner speaks in the
   * pauses; false returns it to playback only, as the lesson player set it.
   */
  abstract useForLessons(on: boolean): Promise<void>;
  /** Throws `MicrophoneRefusedError` when the microphone is no longer allowed. */
  abstract start(): Promise<void>;
  /** The input level right now, 0 (silence) to 1; 0 while not recording. */
  abstract level(): number;
  /** Ends the take; undefined when nothing was being recorded. */
  abstract stop(): Promise<RecordedClip | undefined>;
  /** Ends the take and throws it away. */
  abstract cancel(): Promise<void>;
}
