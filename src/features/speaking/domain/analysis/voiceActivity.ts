import { frameEnergyDb, HOP_MS, quantile } from './frameEnergy';
import type { Sound } from './Sound';

/** Where the speech of a sound lies, in milliseconds from its start. */
export interface SpeechSpan {
  readonly startMs: number;
  readonly endMs: number;
}

/** Kept on both sides of the speech, so the first and last sounds are not clipped. */
export const SPEECH_MARGIN_MS = 150;
/** Speech rises at least this far above the room's noise. */
const MIN_RISE_DB = 12;
/** Quieter than this is no speech whatever the noise floor. */
const MIN_PEAK_DB = -50;
const BELOW_PEAK_DB = 35;
/** A run this long above the threshold starts or ends speech; a click is shorter. */
const MIN_RUN_FRAMES = 5;

/**
 * The frames loud enough to be speech: the noise floor is the take's own quiet (a low quantile
 * of its frame energies) and the threshold sits a part of the way from it to the loud end.
 */
export function speechThresholdDb(energies: Float32Array): number | undefined {
  if (energies.length < MIN_RUN_FRAMES) return undefined;
  const floor = quantile(energies, 0.1);
  const peak = quantile(energies, 0.98);
  if (peak < MIN_PEAK_DB || peak - floor < MIN_RISE_DB) return undefined;
  // Far below the loudest is no speech either, however still the room (or a digital zero).
  return Math.max(floor + Math.max(6, (peak - floor) * 0.25), peak - BELOW_PEAK_DB);
}

/** The speech of a take with a short margin, or undefined when nothing was said. */
export function speechSpan(sound: Sound, energies: Float32Array = frameEnergyDb(sound)): SpeechSpan | undefined {
  const threshold = speechThresholdDb(energies);
  if (threshold === undefined) return undefined;
  const first = firstRun(energies, threshold, 1);
  const last = firstRun(energies, threshold, -1);
  if (first === undefined || last === undefined || last < first) return undefined;
  const totalMs = (sound.samples.length / sound.sampleRate) * 1000;
  // The last frame's window reaches 25 ms past its start.
  return {
    startMs: Math.max(0, first * HOP_MS - SPEECH_MARGIN_MS),
    endMs: Math.min(totalMs, last * HOP_MS + 25 + SPEECH_MARGIN_MS),
  };
}

function firstRun(energies: Float32Array, threshold: number, direction: 1 | -1): number | undefined {
  let run = 0;
  const n = energies.length;
  for (let k = 0; k < n; k++) {
    const f = direction === 1 ? k : n - 1 - k;
    run = energies[f] >= threshold ? run + 1 : 0;
    if (run === MIN_RUN_FRAMES) return f - direction * (MIN_RUN_FRAMES - 1);
  }
  return undefined;
}

/** Whether input levels (dBFS, one per step) rise to speech anywhere, against their own floor. */
export function levelsHoldSpeech(db: readonly number[]): boolean {
  const energies = Float32Array.from(db, (value) => Math.max(-100, value));
  const threshold = speechThresholdDb(energies);
  if (threshold === undefined) return false;
  let run = 0;
  for (const value of energies) {
    run = value >= threshold ? run + 1 : 0;
    // Two steps: a word, not a knock.
    if (run >= 2) return true;
  }
  return false;
}
