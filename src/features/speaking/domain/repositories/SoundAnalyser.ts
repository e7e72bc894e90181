import type { Sound } from '../analysis/Sound';
import type { SoundComparison } from '../analysis/SoundComparison';

/** Runs the comparison of a take with its model line, where the platform does it best. */
export abstract class SoundAnalyser {
  abstract compare(model: Sound, take: Sound): Promise<SoundComparison | undefined>;
}
