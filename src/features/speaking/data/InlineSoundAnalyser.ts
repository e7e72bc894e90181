import { compareSounds } from '../domain/analysis/compareSounds';
import type { Sound } from '../domain/analysis/Sound';
import type { SoundComparison } from '../domain/analysis/SoundComparison';
import { SoundAnalyser } from '../domain/repositories/SoundAnalyser';

/**
 * The comparison on the JavaScript thread, where no worker exists (phones: a few hundred
 * milliseconds once per take, after the model line has played; measured in bench/).
 */
export class InlineSoundAnalyser extends SoundAnalyser {
  async compare(model: Sound, take: Sound): Promise<SoundComparison | undefined> {
    // After the current frame, so the tap that asked for it is drawn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return compareSounds(model, take);
  }
}
