// "How it sounded": the analysis of a 10 s take against a 3 s model line, as the exported web
// build ships it (the analysis worker's own bundle).
// - in a Web Worker of headless chromium: the time from handing the samples over to the
//   answer (goal under 200 ms), and the longest main-thread task meanwhile (goal 50 ms at most);
// - in Node with --jitless (a stand-in for a phone's engine without a JIT): goal under 1 s.
// Reuses e2e/artifacts/dist when it holds the worker (SPEECH_BENCH_EXPORT=1 exports afresh).
// Prints figures beside goals; fails only when it cannot run. A short run (BENCH_SHORT=1) runs
// each once and judges nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchChromium } from './support/chromium.mjs';
import { sized, verdict } from './support/short.mjs';
import { exportApp, repoRoot } from './support/exportWeb.mjs';
import { benchSounds } from './support/speechSamples.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const WORKER_GOAL_MS = 200;
const TASK_GOAL_MS = 50;
const JITLESS_GOAL_MS = 1_000;
const RUNS = sized(5, 1);
const BUNDLES = path.join('_expo', 'static', 'js', 'web');

const workerIn = (dist) =>
  existsSync(path.join(dist, BUNDLES)) ? readdirSync(path.join(dist, BUNDLES)).find((name) => name.startsWith('analysisWorker-')) : undefined;

const line = (figure, goal, met) => console.log(`${figure}   goal: ${goal}   ${verdict(met)}`);

let dist = path.join(repoRoot, 'e2e', 'artifacts', 'dist');
let work;
if (process.env.SPEECH_BENCH_EXPORT === '1' || !workerIn(dist)) {
  work = mkdtempSync(path.join(tmpdir(), 'speech-bench-'));
  dist = await exportApp(work, path.join(work, 'out'), 'BASE_URL=\nBASE_URL_PREFIX=/api\n');
}
const worker = workerIn(dist);
if (!worker) throw new Error('the export holds no analysis worker');
const { model, take } = benchSounds();

// Node, without a JIT.
const node = spawnSync(process.execPath, ['--jitless', path.join(repoRoot, 'bench', 'support', 'workerInNode.mjs'), path.join(dist, BUNDLES, worker)], {
  encoding: 'utf8',
});
if (node.status !== 0) throw new Error(`jitless run failed: ${node.stderr}`);
const jitless = JSON.parse(node.stdout.trim().split('\n').at(-1));
console.log(`speech: model ${jitless.modelMs} ms, take ${jitless.takeMs} ms, ${jitless.segments} segments`);
line(`analysis in Node --jitless: ${jitless.medianMs.toFixed(0)} ms (median of ${sized(3, 1)})`, `< ${JITLESS_GOAL_MS} ms`, jitless.medianMs < JITLESS_GOAL_MS);

// Chromium: a page of the build's own origin that runs nothing of the app.
const server = await startStaticServer(dist);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/metadata.json`);
  const result = await page.evaluate(
    async ({ url, model, take, runs }) => {
      const tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      const worker = new Worker(url);
      const ask = (id) =>
        new Promise((resolve, reject) => {
          worker.onmessage = (event) => (event.data.comparison ? resolve(event.data) : reject(new Error(JSON.stringify(event.data))));
          worker.onerror = (event) => reject(new Error(event.message));
          // As the app hands them over: copies, transferred.
          const m = Float32Array.from(model);
          const t = Float32Array.from(take);
          worker.postMessage({ id, model: { samples: m, sampleRate: 16_000 }, take: { samples: t, sampleRate: 16_000 } }, [m.buffer, t.buffer]);
        });
      await ask(0); // the worker's start-up and first compile, not counted
      const times = [];
      const from = performance.now();
      for (let run = 1; run <= runs; run++) {
        const started = performance.now();
        await ask(run);
        times.push(performance.now() - started);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      const during = tasks.filter((task) => task.start >= from);
      times.sort((a, b) => a - b);
      worker.terminate();
      return { median: times[Math.floor(times.length / 2)], longestTask: Math.max(0, ...during.map((task) => task.duration)) };
    },
    { url: `/${BUNDLES.split(path.sep).join('/')}/${worker}`, model: Array.from(model.samples), take: Array.from(take.samples), runs: RUNS },
  );
  line(`analysis in a Web Worker (chromium): ${result.median.toFixed(0)} ms (median of ${RUNS})`, `< ${WORKER_GOAL_MS} ms`, result.median < WORKER_GOAL_MS);
  // The Long Tasks API reports only tasks over 50 ms: none reported is none over the goal.
  const longest = result.longestTask > 0 ? `${result.longestTask.toFixed(0)} ms` : 'none over 50 ms';
  line(`longest main-thread task meanwhile: ${longest}`, `<= ${TASK_GOAL_MS} ms`, result.longestTask <= TASK_GOAL_MS);
} finally {
  await browser.close();
  await server.close();
  if (work) rmSync(work, { recursive: true, force: true });
}
