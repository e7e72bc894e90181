import type { Sound } from '../domain/analysis/Sound';
import { ModelLineSound } from '../domain/repositories/ModelLineSound';

/**
 * The model line on a phone. The lesson track is MP3 and expo-audio decodes it only inside its
 * player: no decoder of a byte range is reachable without a native module. The player's sample
 * events (`audioSampleUpdate`, with `setAudioSamplingEnabled`) carry PCM frames while the line
 * plays, but belong to the lesson player's adapter; until they are handed over, the picture is
 * not drawn on phones and this says so.
 */
export class DeviceModelLineSound extends ModelLineSound {
  async of(): Promise<Sound | undefined> {
    return undefined;
  }
}
