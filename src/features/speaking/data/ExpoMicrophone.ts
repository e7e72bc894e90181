import type {
  AudioQuality,
  IOSOutputFormat,
  RecorderState,
  RecordingOptions,
} from 'expo-audio';

import { MicrophoneRefusedError } from '../domain/entities/MicrophoneRefusedError';
import type { RecordedClip } from '../domain/entities/RecordedClip';
import { ExpoMicrophoneBase, type ExpoRecordingPermissions } from './ExpoMicrophoneBase';
import { levelOfDecibels } from './inputLevel';

/** The part of expo-audio's `AudioRecorder` used here (build/AudioModule.types.d.ts, class AudioRecorder). */
export interface ExpoRecorder {
  readonly uri: string | null;
  prepareToRecordAsync(options?: Partial<RecordingOptions>): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): RecorderState;
  release(): void;
}

/** expo-audio's functions the microphone uses, handed in so that tests give their own. */
export interface ExpoRecording extends ExpoRecordingPermissions {
  createRecorder(): ExpoRecorder;
  /** Size in bytes of a recorded file, or 0 when it is gone. */
  fileSize(uri: string): number;
  deleteFile(uri: string): void;
}

/** Speech: one channel of AAC is plenty and keeps ten takes small. */
const METER_STEP_MS = 100;

export const SPEECH_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 64000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  // IOSOutputFormat.LINEARPCM ('lpcm') and AudioQuality.HIGH (96), build/RecordingConstants.js:
  // a WAVE file the app reads itself to cut the take to the answer and to analyse it.
  ios: {
    extension: '.wav',
    outputFormat: 'lpcm' as IOSOutputFormat,
    audioQuality: 96 as AudioQuality,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64000 },
};

/**
 * The iPhone's microphone through expo-audio's recorder (Android reads it as a PCM stream,
 * `ExpoStreamMicrophone`): a fresh recorder per take, prepared
 * and started at the pause, stopped at its end. `getStatus().metering` is dBFS: iOS gives
 * `averagePower(forChannel: 0)` (ios/AudioRecorder.swift `getRecordingStatus`), Android
 * `20 * log10(maxAmplitude / 32767)` or -160 for silence (android/src/main/java/expo/modules/
 * audio/AudioRecorder.kt `getAudioRecorderLevels`).
 */
export class ExpoMicrophone extends ExpoMicrophoneBase<ExpoRecording> {
  private recorder: ExpoRecorder | undefined;
  /** The levels of the take being recorded, read every METER_STEP_MS (takes are made in front). */
  private meter: number[] = [];
  private metering: ReturnType<typeof setInterval> | undefined;

  async start(): Promise<void> {
    await this.release();
    // Asked without a prompt: `record()` would throw a permission error of its own otherwise
    // (ios/AudioModule.swift `checkPermissions`, AudioModule.kt `checkRecordingPermission`).
    if (!(await this.audio.getRecordingPermissionsAsync()).granted) throw new MicrophoneRefusedError();
    const recorder = this.audio.createRecorder();
    this.recorder = recorder;
    // The options go through expo-audio's `createRecordingOptions` inside its
    // `prepareToRecordAsync` (build/ExpoAudio.js, the prototype patched at load).
    await recorder.prepareToRecordAsync(SPEECH_RECORDING);
    if (this.recorder !== recorder) return;
    recorder.record();
    this.meter = [];
    this.metering = setInterval(() => {
      try {
        const { isRecording, metering } = recorder.getStatus();
        if (isRecording && typeof metering === 'number') this.meter.push(metering);
      } catch {
        // A status read failing once leaves a gap, nothing more.
      }
    }, METER_STEP_MS);
  }

  private stopMetering(): number[] {
    if (this.metering !== undefined) clearInterval(this.metering);
    this.metering = undefined;
    const meter = this.meter;
    this.meter = [];
    return meter;
  }

  level(): number {
    const recorder = this.recorder;
    if (!recorder) return 0;
    try {
      const status = recorder.getStatus();
      return status.isRecording ? levelOfDecibels(status.metering) : 0;
    } catch {
      return 0;
    }
  }

  async stop(): Promise<RecordedClip | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    this.recorder = undefined;
    const meter = this.stopMetering();
    try {
      // Android zeroes the duration in `reset()` after stopping (AudioRecorder.kt `stopRecording`, `reset`): read it first.
      const durationMs = recorder.getStatus().durationMillis;
      await recorder.stop();
      const uri = recorder.uri;
      if (!uri) return undefined;
      const mimeType = uri.toLowerCase().endsWith('.wav') ? 'audio/wav' : 'audio/mp4';
      return { durationMs, bytes: this.audio.fileSize(uri), mimeType, payload: uri, meter: { stepMs: METER_STEP_MS, db: meter } };
    } finally {
      recorder.release();
    }
  }

  async cancel(): Promise<void> {
    await this.release();
  }

  private async release(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.recorder = undefined;
    this.stopMetering();
    try {
      await recorder.stop();
      if (recorder.uri) this.audio.deleteFile(recorder.uri);
    } finally {
      recorder.release();
    }
  }
}
