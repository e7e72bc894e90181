#!/usr/bin/env node
// Load check of the development backend: starts it in-process on a loopback
// port with a throw-away database and prints requests per second for login
// and for the lesson list. The load comes from a worker thread with plain
// keep-alive HTTP, so the client's own work does not run on the server's
// event loop. Each case is bounded by a request count and a time limit.
//
//   node bench/server_load.mjs [--requests 3000] [--seconds 10] [--concurrency 16]
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

function oneRequest(agent, { port, method, route, headers, body }) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: route, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function loadWorker({ request, maxRequests, maxMs, concurrency }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies = [];
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + maxMs;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (issued < maxRequests && performance.now() < deadline) {
      issued++;
      const t0 = performance.now();
      const status = await oneRequest(agent, request);
      latencies.push(performance.now() - t0);
      if (status !== 200) failures++;
    }
  }));
  agent.destroy();
  return { seconds: (performance.now() - started) / 1000, latencies, failures };
}

if (!isMainThread) {
  parentPort.postMessage(await loadWorker(workerData));
} else {
  const { values } = parseArgs({
    options: {
      requests: { type: 'string', default: '3000' },
      seconds: { type: 'string', default: '10' },
      concurrency: { type: 'string', default: '16' },
    },
  });
  const limits = {
    maxRequests: Number(values.requests),
    maxMs: Number(values.seconds) * 1000,
    concurrency: Number(values.concurrency),
  };

  const runCase = (name, request) => new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { ...limits, request } });
    worker.once('message', ({ seconds, latencies, failures }) => {
      latencies.sort((a, b) => a - b);
      const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(2);
      console.log(`${name.padEnd(12)} ${String(latencies.length).padStart(6)} requests in ${seconds.toFixed(2)} s = ${(latencies.length / seconds).toFixed(0).padStart(6)} req/s   p50 ${pct(0.5)} ms  p99 ${pct(0.99)} ms  non-200: ${failures}`);
      resolve();
    });
    worker.once('error', reject);
  });

  const { startServer } = await import('../server/src/server.js');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-bench-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, logger: false, faults: [] });
  try {
    const { port } = server.app.server.address();
    const prefix = server.app.settings.prefix;
    const credentials = JSON.stringify({ email: 'bench@example.com', password: 'bench-password' });
    const json = { 'content-type': 'application/json' };
    const reg = await fetch(`${server.apiUrl}/auth/register`, { method: 'POST', headers: json, body: credentials });
    const { access_token: token } = await reg.json();

    console.log(`server ${server.apiUrl}, bcrypt cost ${server.app.settings.bcryptRounds}, concurrency ${limits.concurrency}, at most ${limits.maxRequests} requests or ${limits.maxMs / 1000} s per case`);
    // Bare node:http on the same loop: the ceiling this machine's loopback allows.
    const bare = http.createServer((_req, res) => res.setHeader('content-type', 'application/json').end('{}'));
    await new Promise((resolve) => bare.listen(0, '127.0.0.1', resolve));
    await runCase('bare http', { port: bare.address().port, method: 'GET', route: '/', headers: {} });
    await new Promise((resolve) => bare.close(resolve));
    await runCase('lesson list', {
      port, method: 'GET', route: `${prefix}/lessons?level=B1&targetLanguageId=2`, headers: { authorization: `Bearer ${token}` },
    });
    await runCase('login', {
      port, method: 'POST', route: `${prefix}/auth/login`, headers: { ...json, 'content-length': Buffer.byteLength(credentials) }, body: credentials,
    });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
