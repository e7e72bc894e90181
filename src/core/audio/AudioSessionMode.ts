/** What the app wants of the platform's audio session at this moment. */
export type AudioSessionWants = {
  /** A lesson plays on with the screen off, with lock-screen controls (which need the session alone). */
  readonly backgroundPlayback: boolean;
  /** The learner speaks in the pauses: the session must allow recording beside playback. */
  readonly recording: boolean;
};

/** The mode handed to the platform, in expo-audio's terms (`AudioMode`, src/Audio.types.ts). */
export type ComposedAudioMode = {
  readonly playsInSilentMode: true;
  readonly shouldPlayInBackground: boolean;
  readonly interruptionMode: 'doNotMix';
  readonly allowsRecording: boolean;
};

export type ApplyAudioMode = (mode: ComposedAudioMode) => Promise<void>;

export function composeAudioMode(wants: AudioSessionWants): ComposedAudioMode {
  return {
    playsInSilentMode: true,
    shouldPlayInBackground: wants.backgroundPlayback,
    interruptionMode: 'doNotMix',
    allowsRecording: wants.recording,
  };
}

/**
 * The one owner of the platform's audio mode. Each part of the app says only what it wants
 * (the media session background playback, the microphone recording) and the whole mode is
 * composed from everything wanted now: on iOS a mode set without `allowsRecording` stops and
 * disables every recorder (AudioModule.swift `setAudioMode`), so no part may set a mode of its
 * own. Modes are applied one after another, each from the wants current when its turn comes;
 * one equal to the last applied is not sent again.
 */
export class AudioSessionMode {
  private wants: AudioSessionWants = { backgroundPlayback: false, recording: false };
  private applied: string | undefined;
  private turn: Promise<void> = Promise.resolve();

  constructor(private readonly apply: ApplyAudioMode) {}

  get current(): AudioSessionWants {
    return this.wants;
  }

  /** Records what is wanted and resolves once the platform has the mode composed from it. */
  want(change: Partial<AudioSessionWants>): Promise<void> {
    this.wants = { ...this.wants, ...change };
    const run = this.turn.then(async () => {
      const mode = composeAudioMode(this.wants);
      const key = JSON.stringify(mode);
      if (key === this.applied) return;
      this.applied = undefined;
      await this.apply(mode);
      this.applied = key;
    });
    // The caller hears of a failure; the next want tries again.
    this.turn = run.catch(() => undefined);
    return run;
  }
}
