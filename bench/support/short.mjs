// `BENCH_SHORT=1` runs a benchmark once on small inputs: it proves the benchmark still runs
// (CI does this for every one), and its figures are printed but no goal is judged.
export const SHORT = process.env.BENCH_SHORT === '1';

/** `full` in a real run, `short` in a short one. */
export const sized = (full, short) => (SHORT ? short : full);

/** The verdict printed after a figure: "met" / "NOT met", or that a short run judges nothing. */
export const verdict = (met) => (SHORT ? 'not judged (short run)' : met ? 'met' : 'NOT met');
