import { drain, type Steps } from './steps';

/** The alignment of two sequences of feature vectors. */
export interface Alignment {
  /** For each frame of the first sequence, the mean frame of the second matched to it. */
  readonly warp: Float32Array;
  /** The path's cost per step: lower is more alike. */
  readonly cost: number;
}

const DIAGONAL = 0;
const DOWN = 1; // a frame of the first sequence more, the same of the second
const RIGHT = 2; // a frame of the second sequence more

/**
 * Dynamic time warping of `a` (n frames) onto `b` (m frames), `dims` values per frame, by
 * Euclidean distance with the symmetric step weights (a diagonal step counts twice), so the
 * total over n + m is a fair cost per step. Keeps two rows of costs and one byte per cell.
 */
export function align(a: Float32Array, n: number, b: Float32Array, m: number, dims: number): Alignment {
  return drain(alignSteps(a, n, b, m, dims));
}

/** `align`, yielding after each frame of `a`. */
export function* alignSteps(a: Float32Array, n: number, b: Float32Array, m: number, dims: number): Steps<Alignment> {
  if (n === 0 || m === 0) return { warp: new Float32Array(n), cost: Infinity };
  const steps = new Uint8Array(n * m);
  let previous = new Float64Array(m);
  let current = new Float64Array(m);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      let sum = 0;
      const ai = i * dims;
      const bj = j * dims;
      for (let k = 0; k < dims; k++) {
        const delta = a[ai + k] - b[bj + k];
        sum += delta * delta;
      }
      const d = Math.sqrt(sum);
      if (i === 0 && j === 0) {
        current[j] = 2 * d;
        continue;
      }
      let best = Infinity;
      let step = DIAGONAL;
      if (i > 0 && j > 0) best = previous[j - 1] + 2 * d;
      if (i > 0 && previous[j] + d < best) {
        best = previous[j] + d;
        step = DOWN;
      }
      if (j > 0 && current[j - 1] + d < best) {
        best = current[j - 1] + d;
        step = RIGHT;
      }
      current[j] = best;
      steps[i * m + j] = step;
    }
    const swap = previous;
    previous = current;
    current = swap;
    yield;
  }
  const cost = previous[m - 1] / (n + m);
  const sums = new Float64Array(n);
  const counts = new Uint32Array(n);
  let i = n - 1;
  let j = m - 1;
  for (;;) {
    sums[i] += j;
    counts[i]++;
    if (i === 0 && j === 0) break;
    const step = i === 0 ? RIGHT : j === 0 ? DOWN : steps[i * m + j];
    if (step !== DOWN) j--;
    if (step !== RIGHT) i--;
  }
  const warp = new Float32Array(n);
  for (let k = 0; k < n; k++) warp[k] = sums[k] / counts[k];
  return { warp, cost };
}
