/**
 * `BENCH_SHORT=1` runs a benchmark once on small inputs: it proves the benchmark still runs
 * (CI does this for every one), and its figures are printed but no goal is judged.
 */
export const SHORT = process.env.BENCH_SHORT === '1';

/** `full` in a real run, `short` in a short one. */
export function sized<T>(full: T, short: T): T {
  return SHORT ? short : full;
}
