#!/usr/bin/env node
// How long the unit suite's Jest workers take to exit once Jest asks them to stop, over the
// full `jest --ci` run of `npm run test:unit`. Jest gives a worker 500 ms, then kills it and
// prints "A worker process has failed to exit gracefully..." as if a test had leaked a handle.
// A worker's exit time grows with its heap: Node hands the heap back page by page on the way out.
// goal: the slowest worker under 250 ms, half of Jest's wait, so a busy machine stays clear of it.
//
//   node bench/jestWorkerExit.mjs [--runs 1] [-- more jest options, e.g. --maxWorkers=8]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { SHORT, verdict } from './support/short.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '1' } },
  allowPositionals: true,
});
const RUNS = Number(values.runs);
// A short run: a few test files on two workers, enough for workers to be asked to stop.
const jestOptions = positionals.length > 0 || !SHORT ? positionals : ['--maxWorkers=2', 'src/core/usecases', 'src/core/utils'];
const GOAL_MS = 250;
const WARNING = 'A worker process has failed to exit gracefully';

const scratch = mkdtempSync(path.join(tmpdir(), 'worker-exit-'));
const probe = pathToFileURL(path.join(here, 'support', 'workerExitProbe.mjs')).href;
let slowest = 0;
let warned = false;
try {
  for (let run = 1; run <= RUNS; run++) {
    const reportFile = path.join(scratch, `run${run}.json`);
    const result = spawnSync(
      process.execPath,
      [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', ...jestOptions],
      {
        cwd: root,
        encoding: 'utf8',
        maxBuffer: 1 << 30,
        env: {
          ...process.env,
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${probe}`.trim(),
          WORKER_EXIT_REPORT: reportFile,
        },
      },
    );
    const output = `${result.stdout}${result.stderr}`;
    if (result.status !== 0) {
      console.error(output.split('\n').slice(-30).join('\n'));
      throw new Error(`jest --ci exited with ${result.status ?? result.signal}`);
    }
    const exits = JSON.parse(readFileSync(reportFile, 'utf8'));
    if (exits.length === 0) throw new Error('no worker was asked to stop (did Jest run in band?)');
    const times = exits.map((exit) => exit.ms).sort((a, b) => a - b);
    const runWarned = output.includes(WARNING);
    slowest = Math.max(slowest, times.at(-1));
    warned ||= runWarned;
    console.log(
      `run ${run}: ${times.length} workers, exit after the stop request: median ${times[times.length >> 1].toFixed(0)} ms, ` +
        `slowest ${times.at(-1).toFixed(0)} ms, killed ${exits.filter((exit) => exit.killed).length}, warning printed: ${runWarned ? 'yes' : 'no'}`,
    );
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
const met = slowest < GOAL_MS && !warned;
console.log(
  `slowest worker exit: ${slowest.toFixed(0)} ms   goal: < ${GOAL_MS} ms, no warning   ${verdict(met)}`,
);
