import type { Sound } from './Sound';

/** Every contour and feature steps by 10 ms. */
export const HOP_MS = 10;
const WINDOW_MS = 25;
const FLOOR_DB = -100;

/** Loudness of each 10 ms step (over a 25 ms window), in dB below full scale. */
export function frameEnergyDb(sound: Sound): Float32Array {
  const hop = Math.round((sound.sampleRate * HOP_MS) / 1000);
  const window = Math.round((sound.sampleRate * WINDOW_MS) / 1000);
  const samples = sound.samples;
  const count = Math.max(0, Math.floor((samples.length - window) / hop) + 1);
  const out = new Float32Array(count);
  for (let f = 0; f < count; f++) {
    let sum = 0;
    const start = f * hop;
    for (let i = start; i < start + window; i++) sum += samples[i] * samples[i];
    const power = sum / window;
    out[f] = power > 0 ? Math.max(FLOOR_DB, 10 * Math.log10(power)) : FLOOR_DB;
  }
  return out;
}

/** The value below which `fraction` of the values lie. */
export function quantile(values: ArrayLike<number>, fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values as ArrayLike<number>).sort();
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(fraction * (sorted.length - 1))));
  return sorted[at];
}
