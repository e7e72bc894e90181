import type { AudioStreamBuffer } from 'expo-audio';

import { MicrophoneRefusedError } from '../domain/entities/MicrophoneRefusedError';
import type { RecordedClip } from '../domain/entities/RecordedClip';
import { encodeWav } from '../domain/analysis/wavEncode';
import { ExpoMicrophoneBase, type ExpoRecordingPermissions } from './ExpoMicrophoneBase';
import { levelOfDecibels } from './inputLevel';

const BUFFER_EVENT = 'audioStreamBuffer';

/** The part of expo-audio's `AudioStream` used here (build/AudioStream.types.d.ts). */
export interface ExpoStream {
  start(): Promise<void>;
  stop(): void;
  addListener(event: typeof BUFFER_EVENT, listener: (buffer: AudioStreamBuffer) => void): { remove(): void };
  release(): void;
}

/** expo-audio's functions the stream microphone uses, handed in so that tests give their own. */
export interface ExpoStreaming extends ExpoRecordingPermissions {
  createStream(options: { sampleRate: number; channels: number; encoding: 'int16' }): ExpoStream;
  /** Writes a take's file where the take store can pick it up; its address. */
  writeFile(bytes: Uint8Array): string;
}

/** Speech needs no more; 16-bit integers are what every Android microphone gives. */
export const SPEECH_STREAM = { sampleRate: 16_000, channels: 1, encoding: 'int16' } as const;

/**
 * The microphone as a stream of PCM (expo-audio's `AudioStream`: an `AudioRecord` read in
 * 100 ms buffers, AudioStream.kt `startCaptureLoop`), for Android, whose recorder writes only
 * encoded files the app cannot read. The take is its samples, written as a WAVE file, so it is
 * cut to the answer and analysed as on iOS and the web. Each buffer says its own rate: the
 * stream falls back to another when the device refuses the one asked for
 * (`resolveAudioConfig`).
 */
export class ExpoStreamMicrophone extends ExpoMicrophoneBase<ExpoStreaming> {
  private stream: ExpoStream | undefined;
  private subscription: { remove(): void } | undefined;
  private chunks: Int16Array[] = [];
  private rate: number = SPEECH_STREAM.sampleRate;
  private peakDb = -160;

  async start(): Promise<void> {
    this.release();
    // The module's `start` checks the permission and throws its own error otherwise
    // (AudioModule.kt `checkRecordingPermission`).
    if (!(await this.audio.getRecordingPermissionsAsync()).granted) throw new MicrophoneRefusedError();
    const stream = this.audio.createStream(SPEECH_STREAM);
    this.stream = stream;
    this.chunks = [];
    this.peakDb = -160;
    this.subscription = stream.addListener(BUFFER_EVENT, (buffer) => {
      if (this.stream !== stream) return;
      this.take(buffer);
    });
    try {
      await stream.start();
    } catch (error) {
      if (this.stream === stream) this.release();
      throw error;
    }
  }

  private take(buffer: AudioStreamBuffer): void {
    const samples = new Int16Array(buffer.data.slice(0, buffer.data.byteLength - (buffer.data.byteLength % 2)));
    const channels = Math.max(1, buffer.channels);
    const mono = channels === 1 ? samples : mixDown(samples, channels);
    this.rate = buffer.sampleRate;
    this.chunks.push(mono);
    let peak = 0;
    for (const value of mono) peak = Math.max(peak, Math.abs(value));
    // As Android's recorder meters: the buffer's peak against full scale, -160 for silence.
    this.peakDb = peak > 0 ? 20 * Math.log10(peak / 32767) : -160;
  }

  level(): number {
    return this.stream ? levelOfDecibels(this.peakDb) : 0;
  }

  async stop(): Promise<RecordedClip | undefined> {
    if (!this.stream) return undefined;
    const chunks = this.chunks;
    const rate = this.rate;
    this.release();
    const frames = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    if (frames === 0) return undefined;
    const samples = new Float32Array(frames);
    let at = 0;
    for (const chunk of chunks) {
      for (let i = 0; i < chunk.length; i++) samples[at + i] = chunk[i] / 32768;
      at += chunk.length;
    }
    const bytes = encodeWav({ samples, sampleRate: rate });
    const payload = this.audio.writeFile(bytes);
    return { durationMs: Math.round((frames / rate) * 1000), bytes: bytes.byteLength, mimeType: 'audio/wav', payload };
  }

  async cancel(): Promise<void> {
    this.release();
  }

  private release(): void {
    const stream = this.stream;
    this.stream = undefined;
    this.subscription?.remove();
    this.subscription = undefined;
    this.chunks = [];
    if (!stream) return;
    try {
      stream.stop();
    } finally {
      stream.release();
    }
  }
}

function mixDown(samples: Int16Array, channels: number): Int16Array {
  const out = new Int16Array(Math.floor(samples.length / channels));
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++) sum += samples[i * channels + c];
    out[i] = Math.round(sum / channels);
  }
  return out;
}
