// "How it sounded" on a phone: the analysis of a 10 s take against a 3 s model line runs on the
// JavaScript thread (no worker there), in slices between which the thread draws. Measured in
// Node with --jitless (closer to Hermes, an interpreter, than a JIT):
// - the whole analysis in one go: goal under 1 s;
// - the sliced run the phones use (`inSlices` with the app's slice length): its total and its
//   longest slice, goal 32 ms at most (two frames), so no tap waits long.
// The analysis sources are compiled as they stand (TypeScript's own transpiler). Prints
// figures beside goals; fails only when it cannot run. A short run (BENCH_SHORT=1) runs once.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './support/exportWeb.mjs';
import { sized, verdict } from './support/short.mjs';

const WHOLE_GOAL_MS = 1_000;
const SLICE_GOAL_MS = 32;
const RUNS = sized(3, 1);
const ANALYSIS = path.join(repoRoot, 'src', 'features', 'speaking', 'domain', 'analysis');
const ANALYSER = path.join(repoRoot, 'src', 'features', 'speaking', 'data', 'InlineSoundAnalyser.ts');

const require = createRequire(import.meta.url);
const ts = require('typescript');
const work = mkdtempSync(path.join(tmpdir(), 'phone-speech-'));
const compile = (file, to) =>
  writeFileSync(
    to,
    ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText,
  );
try {
  for (const name of readdirSync(ANALYSIS).filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))) {
    compile(path.join(ANALYSIS, name), path.join(work, name.replace(/\.ts$/, '.js')));
  }
  const sliceMs = /ANALYSIS_SLICE_MS = (\d+)/.exec(readFileSync(ANALYSER, 'utf8'))?.[1];
  if (!sliceMs) throw new Error('no ANALYSIS_SLICE_MS in InlineSoundAnalyser.ts');
  const runner = path.join(work, 'run.mjs');
  writeFileSync(
    runner,
    `import { createRequire } from 'node:module';
import { benchSounds } from ${JSON.stringify(path.join(repoRoot, 'bench', 'support', 'speechSamples.mjs'))};
const require = createRequire(import.meta.url);
const { compareSounds, compareSteps } = require('./compareSounds.js');
const { inSlices } = require('./steps.js');
const { model, take } = benchSounds();
const whole = [];
const slices = [];
let total = 0;
for (let run = 0; run < ${RUNS}; run++) {
  let started = performance.now();
  if (!compareSounds(model, take)) throw new Error('no comparison');
  whole.push(performance.now() - started);
  started = performance.now();
  let sliceStart = started;
  const comparison = await inSlices(compareSteps(model, take), ${sliceMs}, async () => {
    slices.push(performance.now() - sliceStart);
    sliceStart = performance.now();
  });
  slices.push(performance.now() - sliceStart);
  total = performance.now() - started;
  if (!comparison) throw new Error('no sliced comparison');
}
whole.sort((a, b) => a - b);
console.log(JSON.stringify({ wholeMs: whole[whole.length >> 1], totalMs: total, slices: slices.length / ${RUNS}, longestMs: Math.max(...slices), sliceMs: ${sliceMs} }));
`,
  );
  const node = spawnSync(process.execPath, ['--jitless', runner], { encoding: 'utf8', cwd: work });
  if (node.status !== 0) throw new Error(`jitless run failed: ${node.stderr}`);
  const figures = JSON.parse(node.stdout.trim().split('\n').at(-1));
  const line = (figure, goal, met) => console.log(`${figure}   goal: ${goal}   ${verdict(met)}`);
  line(`phone analysis in one go (Node --jitless): ${figures.wholeMs.toFixed(0)} ms`, `< ${WHOLE_GOAL_MS} ms`, figures.wholeMs < WHOLE_GOAL_MS);
  line(
    `in ${figures.sliceMs} ms slices: ${figures.totalMs.toFixed(0)} ms over ${figures.slices} slices, the longest ${figures.longestMs.toFixed(1)} ms`,
    `<= ${SLICE_GOAL_MS} ms a slice`,
    figures.longestMs <= SLICE_GOAL_MS,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
