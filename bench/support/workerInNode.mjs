// Runs the exported analysis worker bundle in this Node process (started with --jitless by
// speechAnalysis.mjs, closer to a phone's engine than a JIT): the bundle as the browser gets
// it, with `self` standing in for the worker's global. Prints the median of a few runs as JSON.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

import { sized } from './short.mjs';
import { benchSounds } from './speechSamples.mjs';

const RUNS = sized(3, 1);
const file = process.argv[2];
const answers = [];
const self = { postMessage: (message) => answers.push(message) };
const context = { self, globalThis: undefined, console, Date, performance, setTimeout, clearTimeout };
context.globalThis = context;
runInNewContext(readFileSync(file, 'utf8'), context);

const { model, take } = benchSounds();
const times = [];
let comparison;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  self.onmessage({ data: { id: run, model, take } });
  times.push(performance.now() - started);
  comparison = answers.at(-1).comparison;
  if (!comparison) throw new Error(`no comparison: ${JSON.stringify(answers.at(-1)).slice(0, 300)}`);
}
times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    medianMs: times[Math.floor(RUNS / 2)],
    modelMs: comparison.model.lengthMs,
    takeMs: comparison.take.lengthMs,
    segments: comparison.segments.length,
  }),
);
