/*
 * Describes each short frame of a sound by the shape of its spectrum, as vectors that can be
 * compared by distance. A frame is windowed, transformed, summed into mel bands, put on a log
 * scale and reduced by a cosine transform into its row of one flat array. The means come off only
 * after the last frame, so the values are complete only once the generator has returned. Tables
 * that depend on the rate and window are built once and shared by later calls.
 */
import { HOP_MS } from './frameEnergy';
import type { Sound } from './Sound';
import { drain, type Steps } from './steps';

/**
 * The same window length and hop as the energy frames, so a frame index means the same moment in
 * both.
 */
const WINDOW_MS = 25;
const MEL_BANDS = 24;
/** Coefficients kept after the first (which is loudness only). */
export const COEFFICIENTS = 12;
const LOW_HZ = 100;
const HIGH_HZ = 7_000;

const mel = (hz: number) => 2595 * Math.log10(1 + hz / 700);
const hzOfMel = (m: number) => 700 * (10 ** (m / 2595) - 1);

/**
 * Mel-frequency cepstral coefficients of each 10 ms step, COEFFICIENTS per step in one array,
 * each coefficient's mean over the sound taken away (so a microphone's or a voice's colour
 * weighs less than what is said).
 */
export function mfcc(sound: Sound): { readonly values: Float32Array; readonly frames: number } {
  return drain(mfccSteps(sound));
}

/** `mfcc`, yielding after each frame. */
export function* mfccSteps(sound: Sound): Steps<{ readonly values: Float32Array; readonly frames: number }> {
  const rate = sound.sampleRate;
  const hop = Math.round((rate * HOP_MS) / 1000);
  const window = Math.round((rate * WINDOW_MS) / 1000);
  let size = 1;
  // The FFT needs a power of two. At 8 kHz the window is 200 samples and the size 256; the rest of
  // the frame is filled with zeros.
  while (size < window) size <<= 1;
  // Only whole windows count: 8,000 samples at 8 kHz give floor(7,800 / 80) + 1 = 98 frames, and a
  // sound shorter than one window gives none.
  const frames = Math.max(0, Math.floor((sound.samples.length - window) / hop) + 1);
  const { filters, hamming, dct, cosines, sines, bits } = tables(rate, window, size);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const power = new Float64Array(size / 2 + 1);
  const bands = new Float64Array(MEL_BANDS);
  const values = new Float32Array(frames * COEFFICIENTS);
  for (let f = 0; f < frames; f++) {
    const start = f * hop;
    for (let i = 0; i < size; i++) {
      re[i] = i < window ? sound.samples[start + i] * hamming[i] : 0;
      // The FFT works in place, so both arrays still hold the last frame's result and must be
      // refilled in full.
      im[i] = 0;
    }
    fft(re, im, cosines, sines, bits);
    for (let k = 0; k <= size / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k];
    for (let b = 0; b < MEL_BANDS; b++) {
      const { from, weights } = filters[b];
      let sum = 0;
      for (let k = 0; k < weights.length; k++) sum += power[from + k] * weights[k];
      // The small term keeps the log finite when a band holds no power, as in digital silence.
      bands[b] = Math.log(sum + 1e-10);
    }
    for (let c = 0; c < COEFFICIENTS; c++) {
      let sum = 0;
      const row = dct[c];
      for (let b = 0; b < MEL_BANDS; b++) sum += row[b] * bands[b];
      values[f * COEFFICIENTS + c] = sum;
    }
    yield;
  }
  // A fixed filter such as a microphone's multiplies the spectrum, which is roughly a constant
  // added to each log band, so taking off the mean removes most of it.
  for (let c = 0; c < COEFFICIENTS; c++) {
    let mean = 0;
    for (let f = 0; f < frames; f++) mean += values[f * COEFFICIENTS + c];
    mean /= Math.max(1, frames);
    for (let f = 0; f < frames; f++) values[f * COEFFICIENTS + c] -= mean;
  }
  return { values, frames };
}

type Tables = {
  filters: { from: number; weights: Float64Array }[];
  hamming: Float64Array;
  dct: Float64Array[];
  cosines: Float64Array;
  sines: Float64Array;
  bits: Uint32Array;
};
/**
 * Entries are handed out by reference and kept, so callers must only read them.
 */
const made = new Map<string, Tables>();

function tables(rate: number, window: number, size: number): Tables {
  // `size` is left out because the caller derives it from `window`; a caller choosing it freely
  // would get tables of the wrong length.
  const key = `${rate}/${window}`;
  const kept = made.get(key);
  if (kept) return kept;
  const hamming = new Float64Array(window);
  for (let i = 0; i < window; i++) hamming[i] = 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (window - 1));
  const high = Math.min(HIGH_HZ, rate / 2);
  const edges: number[] = [];
  for (let b = 0; b < MEL_BANDS + 2; b++) {
    const m = mel(LOW_HZ) + ((mel(high) - mel(LOW_HZ)) * b) / (MEL_BANDS + 1);
    // Edges are fractional FFT bins: 1,000 Hz at 8 kHz with size 256 is bin 32.
    edges.push((hzOfMel(m) * size) / rate);
  }
  const filters = [];
  for (let b = 0; b < MEL_BANDS; b++) {
    const [left, centre, right] = [edges[b], edges[b + 1], edges[b + 2]];
    const from = Math.ceil(left);
    const to = Math.floor(right);
    const weights = new Float64Array(Math.max(0, to - from + 1));
    for (let k = from; k <= to; k++) {
      // A triangle rising to the centre and falling to the right edge. With edges 3.2, 5.1 and
      // 7.2, bins 4 to 7 are used and bin 4 weighs 0.8 / 1.9, about 0.42.
      weights[k - from] = k <= centre ? (k - left) / (centre - left) : (right - k) / (right - centre);
    }
    filters.push({ from, weights });
  }
  const dct: Float64Array[] = [];
  // Starts at 1 because row 0 would be all ones, a plain sum of the bands.
  for (let c = 1; c <= COEFFICIENTS; c++) {
    const row = new Float64Array(MEL_BANDS);
    for (let b = 0; b < MEL_BANDS; b++) row[b] = Math.cos((Math.PI * c * (b + 0.5)) / MEL_BANDS);
    dct.push(row);
  }
  const cosines = new Float64Array(size / 2);
  const sines = new Float64Array(size / 2);
  for (let i = 0; i < size / 2; i++) {
    cosines[i] = Math.cos((2 * Math.PI * i) / size);
    sines[i] = -Math.sin((2 * Math.PI * i) / size);
  }
  const levels = Math.log2(size);
  const bits = new Uint32Array(size);
  for (let i = 0; i < size; i++) {
    let r = 0;
    // Reverses the index's bits: for size 8, 3 (011) becomes 6 (110).
    for (let b = 0; b < levels; b++) r = (r << 1) | ((i >> b) & 1);
    bits[i] = r;
  }
  const result = { filters, hamming, dct, cosines, sines, bits };
  made.set(key, result);
  return result;
}

/** In-place radix-2 FFT. */
function fft(re: Float64Array, im: Float64Array, cosines: Float64Array, sines: Float64Array, bits: Uint32Array): void {
  const n = re.length;
  for (let i = 0; i < n; i++) {
    const j = bits[i];
    // Swaps each pair once; without the test the second visit would undo the first.
    if (j > i) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const half = len >> 1;
    // The tables cover a full-size turn, so shorter blocks stride through them: length 8 of 256
    // uses every 32nd entry.
    const step = n / len;
    for (let i = 0; i < n; i += len) {
      for (let j = 0; j < half; j++) {
        const wr = cosines[j * step];
        const wi = sines[j * step];
        const a = i + j;
        const b = a + half;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        // The lower half is written first because it needs the old values at `a`, which the next
        // lines overwrite.
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}
