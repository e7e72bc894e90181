import { File, Paths } from 'expo-file-system';

import { ANALYSIS_RATE, durationMs, resample, type Sound } from '../domain/analysis/Sound';
import { decodeWav } from '../domain/analysis/wav';
import { encodeWav } from '../domain/analysis/wavEncode';
import type { RecordedClip } from '../domain/entities/RecordedClip';
import { TakeSound } from '../domain/repositories/TakeSound';

/**
 * Takes on the phone, WAVE files of linear PCM: iOS's recorder writes them
 * (`SPEECH_RECORDING.ios`), Android's microphone stream is written as one
 * (`ExpoStreamMicrophone`). Anything else (an AAC take of an older version) is kept whole.
 */
export class DeviceTakeSound extends TakeSound {
  async decode(clip: RecordedClip): Promise<Sound | undefined> {
    const uri = String(clip.payload);
    if (!uri.toLowerCase().endsWith('.wav')) return undefined;
    return decodeWav(await new File(uri).bytes());
  }

  async read(address: string): Promise<Sound | undefined> {
    return address.toLowerCase().endsWith('.wav') ? decodeWav(await new File(address).bytes()) : undefined;
  }

  async encode(sound: Sound, original: RecordedClip): Promise<RecordedClip> {
    const bytes = encodeWav(resample(sound, ANALYSIS_RATE));
    const target = new File(Paths.cache, `take-${Date.now()}.wav`);
    target.write(bytes);
    const source = new File(String(original.payload));
    if (source.exists) source.delete();
    return { durationMs: Math.round(durationMs(sound)), bytes: bytes.byteLength, mimeType: 'audio/wav', payload: target.uri };
  }
}
