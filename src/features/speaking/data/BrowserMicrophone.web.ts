import { MicrophoneRefusedError } from '../domain/entities/MicrophoneRefusedError';
import type { RecordedClip } from '../domain/entities/RecordedClip';
import { type MicrophoneAccess, Microphone } from '../domain/repositories/Microphone';
import { levelOfDecibels } from './inputLevel';

/** Formats in the order tried; Chromium and Firefox take the first, Safari the mp4 one. */
const FORMATS = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

interface Take {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext;
  readonly analyser: AnalyserNode;
  readonly samples: Float32Array<ArrayBuffer>;
  readonly startedAt: number;
}

function formatOf(): string | undefined {
  return FORMATS.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * The browser's microphone: `getUserMedia` and `MediaRecorder`, with an analyser for the level.
 * The microphone is open only while a take is recorded; asking for access closes it at once.
 */
export class BrowserMicrophone extends Microphone {
  private take: Take | undefined;

  async requestAccess(): Promise<MicrophoneAccess> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // NotAllowedError (refused, or blocked in the site settings), NotFoundError (no input).
      return 'refused';
    }
  }

  async useForLessons(): Promise<void> {
    // A page shares the speakers and the microphone without any session to set.
  }

  async start(): Promise<void> {
    await this.cancel();
    const stream = await navigator.mediaDevices
      .getUserMedia({ audio: { echoCancellation: true } })
      .catch((error: unknown) => {
        // Blocked in the site settings since the switch went on.
        throw error instanceof DOMException && error.name === 'NotAllowedError' ? new MicrophoneRefusedError() : error;
      });
    const mimeType = formatOf();
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    recorder.start();
    this.take = {
      stream,
      recorder,
      chunks,
      context,
      analyser,
      samples: new Float32Array(analyser.fftSize),
      startedAt: performance.now(),
    };
  }

  level(): number {
    const take = this.take;
    if (!take) return 0;
    take.analyser.getFloatTimeDomainData(take.samples);
    let sum = 0;
    for (const sample of take.samples) sum += sample * sample;
    const rms = Math.sqrt(sum / take.samples.length);
    return rms > 0 ? levelOfDecibels(20 * Math.log10(rms)) : 0;
  }

  async stop(): Promise<RecordedClip | undefined> {
    const take = this.take;
    if (!take) return undefined;
    this.take = undefined;
    const durationMs = Math.round(performance.now() - take.startedAt);
    await this.finish(take);
    const type = take.recorder.mimeType || take.chunks[0]?.type || 'audio/webm';
    const blob = new Blob(take.chunks, { type });
    return { durationMs, bytes: blob.size, mimeType: type, payload: blob };
  }

  async cancel(): Promise<void> {
    const take = this.take;
    this.take = undefined;
    if (take) await this.finish(take);
  }

  /** Stops the recorder (its last data arrives before `stop`) and closes the microphone. */
  private async finish(take: Take): Promise<void> {
    if (take.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        take.recorder.addEventListener('stop', () => resolve(), { once: true });
        take.recorder.stop();
      });
    }
    for (const track of take.stream.getTracks()) track.stop();
    await take.context.close().catch(() => undefined);
  }
}
