import { compareSteps } from '../domain/analysis/compareSounds';
import type { Sound } from '../domain/analysis/Sound';
import type { SoundComparison } from '../domain/analysis/SoundComparison';
import { inSlices } from '../domain/analysis/steps';
import { SoundAnalyser } from '../domain/repositories/SoundAnalyser';

/** Each slice of the analysis is a task this short (bench/phoneSpeechAnalysis.mjs). */
export const ANALYSIS_SLICE_MS = 12;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The comparison on the JavaScript thread, where no worker exists (phones: a few hundred
 * milliseconds once per take, after the model line has played), in slices of a few
 * milliseconds between which the thread draws and handles touches.
 */
export class InlineSoundAnalyser extends SoundAnalyser {
  async compare(model: Sound, take: Sound): Promise<SoundComparison | undefined> {
    // After the current frame, so the tap that asked for it is drawn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return inSlices(compareSteps(model, take), ANALYSIS_SLICE_MS, nextTask);
  }
}
