import { HOP_MS } from './frameEnergy';
import { resample, type Sound } from './Sound';
import { drain, type Steps } from './steps';

/**
 * Pitch is looked for at 4 kHz: a voice's fundamental stays far below 2 kHz, and the
 * difference function (most of the analysis' cost) is a sixteenth of its cost at 16 kHz.
 */
const PITCH_RATE = 4_000;
const MIN_HZ = 60;
const MAX_HZ = 500;
/** 32 ms: two periods of the lowest voice. */
const WINDOW = 128;
/** YIN's absolute threshold on the normalised difference. */
const THRESHOLD = 0.15;
/** A dip no lower than this is no voice. */
const UNVOICED = 0.4;

/**
 * The fundamental frequency of each `hopFrames`-th 10 ms step, in Hz, or NaN where there is no
 * voice; steps that `voiced` rules out are not searched (YIN costs most of the analysis).
 * YIN (de Cheveigné and Kawahara): the cumulative mean normalised difference, its first dip
 * under the threshold, refined between samples by a parabola.
 */
export function pitchTrack(sound: Sound, frames: number, voiced: (frame: number) => boolean, hopFrames = 2): Float32Array {
  return drain(pitchTrackSteps(sound, frames, voiced, hopFrames));
}

/** `pitchTrack`, yielding after each step it searches. */
export function* pitchTrackSteps(
  sound: Sound,
  frames: number,
  voiced: (frame: number) => boolean,
  hopFrames = 2,
): Steps<Float32Array> {
  const low = resample(sound, PITCH_RATE);
  const x = low.samples;
  const hop = (PITCH_RATE * HOP_MS) / 1000;
  const tauMin = Math.floor(PITCH_RATE / MAX_HZ);
  const tauMax = Math.ceil(PITCH_RATE / MIN_HZ);
  const diff = new Float64Array(tauMax + 1);
  const out = new Float32Array(Math.ceil(frames / hopFrames)).fill(NaN);
  for (let k = 0; k < out.length; k++) {
    const frame = k * hopFrames;
    if (!voiced(frame)) continue;
    const start = frame * hop;
    if (start + WINDOW + tauMax > x.length) break;
    out[k] = yin(x, start, tauMin, tauMax, diff);
    yield;
  }
  return out;
}

function yin(x: Float32Array, start: number, tauMin: number, tauMax: number, d: Float64Array): number {
  for (let tau = 1; tau <= tauMax; tau++) {
    let sum = 0;
    for (let j = start; j < start + WINDOW; j++) {
      const delta = x[j] - x[j + tau];
      sum += delta * delta;
    }
    d[tau] = sum;
  }
  // Cumulative mean normalisation, in place.
  d[0] = 1;
  let running = 0;
  for (let tau = 1; tau <= tauMax; tau++) {
    running += d[tau];
    d[tau] = running > 0 ? (d[tau] * tau) / running : 1;
  }
  let best = -1;
  for (let tau = tauMin; tau <= tauMax; tau++) {
    if (d[tau] < THRESHOLD) {
      while (tau + 1 <= tauMax && d[tau + 1] < d[tau]) tau++;
      best = tau;
      break;
    }
  }
  if (best < 0) {
    // No dip under the threshold: the deepest one, if it is deep enough to be a voice.
    let lowest = tauMin;
    for (let tau = tauMin + 1; tau <= tauMax; tau++) if (d[tau] < d[lowest]) lowest = tau;
    if (d[lowest] >= UNVOICED) return NaN;
    best = lowest;
  }
  const period = best > tauMin && best < tauMax ? refine(d, best) : best;
  return PITCH_RATE / period;
}

function refine(d: Float64Array, tau: number): number {
  const a = d[tau - 1];
  const b = d[tau];
  const c = d[tau + 1];
  const bend = a - 2 * b + c;
  return bend > 0 ? tau + (a - c) / (2 * bend) : tau;
}

/** The median of the values that are numbers; NaN when there are none. */
export function medianOf(values: ArrayLike<number>): number {
  const kept: number[] = [];
  for (let i = 0; i < values.length; i++) if (!Number.isNaN(values[i])) kept.push(values[i]);
  if (kept.length === 0) return NaN;
  kept.sort((a, b) => a - b);
  const mid = kept.length >> 1;
  return kept.length % 2 ? kept[mid] : (kept[mid - 1] + kept[mid]) / 2;
}

/** Pitch in semitones from the voice's own median, so two voices compare. */
export function semitonesFromMedian(hz: Float32Array): Float32Array {
  const median = medianOf(hz);
  const out = new Float32Array(hz.length);
  for (let i = 0; i < hz.length; i++) out[i] = Number.isNaN(hz[i]) ? NaN : 12 * Math.log2(hz[i] / median);
  return out;
}
