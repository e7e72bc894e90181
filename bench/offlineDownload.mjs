#!/usr/bin/env node
// Storing a lesson for offline use in the browser: the app's own download (DownloadServiceImpl
// over Cache Storage, the code the web build runs) of a 60-minute track of about 30 MB from a
// loopback server, beside a plain fetch of the same file in the same run:
//   - memory the page holds while it downloads (goal: growth under 10 MB, so the track streams
//     to storage and is never held whole), with a plain fetch that does hold the whole body as
//     the meter's check;
//   - throughput of the download against a plain fetch of the file (goal: at least 80%).
// The app's modules are compiled on request with TypeScript's transpiler, resolving ".web.ts"
// first as the web bundler does.
//
//   node bench/offlineDownload.mjs [--runs 5]
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import ts from 'typescript';

import { launchChromium } from './support/chromium.mjs';
import { SHORT, verdict } from './support/short.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const { values } = parseArgs({ options: { runs: { type: 'string', default: SHORT ? '1' : '5' } } });
const RUNS = Number(values.runs);

// 60 minutes at 64 kbit/s (5 in a short run).
const TRACK_BYTES = (SHORT ? 5 : 60) * 60 * 8000 + 1234;
const track = Buffer.alloc(TRACK_BYTES);
for (let i = 0; i + 4 <= TRACK_BYTES; i += 4) track.writeUInt32LE((i * 2654435761) >>> 0, i);

const compiled = new Map();
function moduleSource(requestPath) {
  const base = path.join(root, requestPath);
  const file = ['.web.ts', '.ts', '.web.tsx', '.tsx', ''].map((ext) => base + ext).find((f) => f.startsWith(root) && existsSync(f) && !f.endsWith('/'));
  if (!file) return undefined;
  if (!compiled.has(file)) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      fileName: file,
    });
    compiled.set(file, outputText);
  }
  return compiled.get(file);
}

const server = http.createServer((request, response) => {
  const { pathname } = new URL(request.url, 'http://x');
  if (pathname === '/') {
    response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bench</title>');
  } else if (pathname === '/track.mp3') {
    response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(track.length), 'cache-control': 'no-store' });
    response.end(track);
  } else if (pathname.startsWith('/src/')) {
    const source = moduleSource(pathname);
    if (source === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'content-type': 'text/javascript' }).end(source);
  } else {
    response.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await launchChromium();
const page = await browser.newPage();
await page.goto(origin + '/');
await page.evaluate(async () => {
  // Resolved by this script's server, not by Node.
  const modulePath = '/src/core/services/download/DownloadServiceImpl';
  const { DownloadServiceImpl } = await import(modulePath);
  window.benchService = new DownloadServiceImpl(new Map());
});

const session = await page.context().newCDPSession(page);
const held = async () => {
  const usage = await session.send('Runtime.getHeapUsage');
  return usage.usedSize + (usage.backingStorageSize ?? 0);
};

/** The page's wall time for `work`, with nothing else running. */
const timed = (work) => page.evaluate(work);

/**
 * What the page holds while `work` runs: the JavaScript heap and the array-buffer storage it
 * keeps alive, sampled right after forced collections (garbage is not holding), peak minus start.
 */
async function heldGrowth(work) {
  await session.send('HeapProfiler.collectGarbage');
  const start = await held();
  let peak = start;
  let running = true;
  const sampler = (async () => {
    while (running) {
      await session.send('HeapProfiler.collectGarbage');
      peak = Math.max(peak, await held());
    }
  })();
  await page.evaluate(work);
  running = false;
  await sampler;
  return peak - start;
}

const plainStreamed = () =>
  (async () => {
    const began = performance.now();
    const reader = (await fetch('/track.mp3?plain')).body.getReader();
    while (!(await reader.read()).done);
    return performance.now() - began;
  })();
const plainWhole = () =>
  (async () => {
    const began = performance.now();
    window.held = await (await fetch('/track.mp3?whole')).arrayBuffer();
    const ms = performance.now() - began;
    window.held = undefined;
    return ms;
  })();
// The same, keeping the body a moment as a caller that uses it would, so the meter sees it.
const plainWholeKept = () =>
  (async () => {
    window.held = await (await fetch('/track.mp3?kept')).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 300));
    window.held = undefined;
  })();
const appDownload = () =>
  (async () => {
    await window.benchService.deleteAudio('bench');
    const began = performance.now();
    await window.benchService.downloadAudio('bench', '/track.mp3?app');
    const ms = performance.now() - began;
    if (!(await window.benchService.isDownloaded('bench'))) throw new Error('the track was not stored');
    return ms;
  })();

// The two ceilings of Cache Storage, to read the app's figure against: the browser storing a
// fetched body by itself (no page code sees a byte, so no progress can be told), and the same
// body passed through page code once (what any progress needs), each in a single put.
const cacheOwnPut = () =>
  (async () => {
    const cache = await caches.open('bench-ceiling');
    const began = performance.now();
    await cache.put('/own', await fetch('/track.mp3?own'));
    const ms = performance.now() - began;
    await cache.delete('/own');
    return ms;
  })();
const cacheCountedPut = () =>
  (async () => {
    const cache = await caches.open('bench-ceiling');
    const began = performance.now();
    const response = await fetch('/track.mp3?counted');
    let written = 0;
    const counted = response.body.pipeThrough(
      new TransformStream({
        transform(chunk, controller) {
          written += chunk.byteLength;
          controller.enqueue(chunk);
        },
      }),
    );
    await cache.put('/counted', new Response(counted));
    const ms = performance.now() - began;
    if (written === 0) throw new Error('the counted body carried no bytes');
    await cache.delete('/counted');
    return ms;
  })();

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const mb = (bytes) => (bytes / (1024 * 1024)).toFixed(1);
const mbps = (ms) => (TRACK_BYTES / (1024 * 1024) / (ms / 1000)).toFixed(0);

try {
  // One of each first, so caches and code are warm.
  await timed(plainWhole);
  await timed(appDownload);
  const plain = [];
  const streamed = [];
  const app = [];
  const ownPut = [];
  const countedPut = [];
  for (let run = 0; run < RUNS; run += 1) {
    plain.push(await timed(plainWhole));
    streamed.push(await timed(plainStreamed));
    app.push(await timed(appDownload));
    ownPut.push(await timed(cacheOwnPut));
    countedPut.push(await timed(cacheCountedPut));
  }
  const appHeld = [];
  const wholeHeld = [];
  for (let run = 0; run < 3; run += 1) {
    appHeld.push(await heldGrowth(appDownload));
    wholeHeld.push(await heldGrowth(plainWholeKept));
  }
  const plainMs = median(plain);
  const appMs = median(app);
  const ratio = plainMs / appMs;
  const worstHeld = Math.max(...appHeld);
  console.log(`track: ${mb(TRACK_BYTES)} MB (${TRACK_BYTES / 8000 / 60 | 0} min at 64 kbit/s), ${RUNS} timed runs each, loopback, interleaved`);
  console.log(`plain fetch (fetch + arrayBuffer):    ${plainMs.toFixed(0)} ms median (${mbps(plainMs)} MB/s)`);
  console.log(`plain fetch, body read and dropped:   ${median(streamed).toFixed(0)} ms median (${mbps(median(streamed))} MB/s)`);
  console.log(`app download to Cache Storage (.part, then moved): ${appMs.toFixed(0)} ms median (${mbps(appMs)} MB/s)`);
  console.log(`  throughput vs plain fetch: ${(ratio * 100).toFixed(0)}%  (goal >= 80%: ${verdict(ratio >= 0.8)})`);
  const share = (ms) => `${((plainMs / ms) * 100).toFixed(0)}% of plain`;
  console.log(`ceiling, the browser's own put of the fetched response (no progress possible): ${median(ownPut).toFixed(0)} ms median, ${share(median(ownPut))}`);
  console.log(`ceiling, one put of the body counted by page code (progress, no .part): ${median(countedPut).toFixed(0)} ms median, ${share(median(countedPut))}`);
  console.log(`memory held by the page during the app download: ${mb(worstHeld)} MB worst of 3  (goal < 10 MB: ${verdict(worstHeld < 10 * 1024 * 1024)})`);
  console.log(`memory held by a plain fetch of the whole body (meter check): ${mb(median(wholeHeld))} MB median`);
} finally {
  await page.evaluate(() => window.benchService.deleteAudio('bench')).catch(() => undefined);
  await browser.close();
  server.close();
}
