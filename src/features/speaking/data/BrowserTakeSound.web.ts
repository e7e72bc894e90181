import { ANALYSIS_RATE, durationMs, type Sound } from '../domain/analysis/Sound';
import { encodeWav } from '../domain/analysis/wavEncode';
import type { RecordedClip } from '../domain/entities/RecordedClip';
import { TakeSound } from '../domain/repositories/TakeSound';

/** Decodes a recorded blob at the analysis rate (the browser resamples while decoding). */
export async function decodeAtAnalysisRate(data: ArrayBuffer): Promise<Sound> {
  const context = new OfflineAudioContext(1, 1, ANALYSIS_RATE);
  const buffer = await context.decodeAudioData(data);
  const samples = new Float32Array(buffer.length);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const channel = buffer.getChannelData(c);
    for (let i = 0; i < samples.length; i++) samples[i] += channel[i] / buffer.numberOfChannels;
  }
  return { samples, sampleRate: buffer.sampleRate };
}

/** Takes in the browser: the recorder's blob decoded, the speech kept as a WAVE blob. */
export class BrowserTakeSound extends TakeSound {
  async decode(clip: RecordedClip): Promise<Sound | undefined> {
    if (!(clip.payload instanceof Blob)) return undefined;
    return decodeAtAnalysisRate(await clip.payload.arrayBuffer());
  }

  async read(address: string): Promise<Sound | undefined> {
    // Kept takes are WAVE (or, from before they were cut, what the recorder made).
    return decodeAtAnalysisRate(await (await fetch(address)).arrayBuffer());
  }

  async encode(sound: Sound): Promise<RecordedClip> {
    const blob = new Blob([encodeWav(sound)], { type: 'audio/wav' });
    return { durationMs: Math.round(durationMs(sound)), bytes: blob.size, mimeType: 'audio/wav', payload: blob };
  }
}
