#!/usr/bin/env node
// Load check of the development backend: starts it in-process on a loopback
// port with a throw-away database and prints requests per second for login
// and for the lesson list, then logins per second with 50 clients and the
// latency of the lesson list measured during that login load (goal: p99 under
// 50 ms). The load comes from worker threads with plain keep-alive HTTP, so
// the client's own work does not run on the server's event loop. Each case is
// bounded by a request count and a time limit.
//
//   node bench/server_load.mjs [--requests 3000] [--seconds 10] [--concurrency 16]
//                              [--login-clients 50] [--load-seconds 10]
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
      'login-clients': { type: 'string', default: '50' },
      'load-seconds': { type: 'string', default: '10' },
    },
  });
  const limits = {
    maxRequests: Number(values.requests),
    maxMs: Number(values.seconds) * 1000,
    concurrency: Number(values.concurrency),
  };

  const load = (request, caseLimits = limits) => new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { ...caseLimits, request } });
    worker.once('message', ({ seconds, latencies, failures }) => {
      latencies.sort((a, b) => a - b);
      resolve({ seconds, latencies, failures });
    });
    worker.once('error', reject);
  });
  const pct = ({ latencies }, p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(2);
  const report = (name, r) => console.log(`${name.padEnd(12)} ${String(r.latencies.length).padStart(6)} requests in ${r.seconds.toFixed(2)} s = ${(r.latencies.length / r.seconds).toFixed(0).padStart(6)} req/s   p50 ${pct(r, 0.5)} ms  p99 ${pct(r, 0.99)} ms  non-200: ${r.failures}`);
  const runCase = async (name, request) => report(name, await load(request));

  const { startServer } = await import('../server/src/server.js');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-bench-'));
  // Every login here has the right password, so the failure brake never
  // counts them; its limits are raised only because 50 sign-ins in flight at
  // once from one address would each hold a slot of the brake.
  const server = await startServer({
    port: 0, host: '127.0.0.1', dataDir, logger: false, faults: [],
    loginFailuresPerAccount: 100_000, loginFailuresPerAddress: 100_000,
  });
  try {
    const { port } = server.app.server.address();
    const prefix = server.app.settings.prefix;
    const credentials = JSON.stringify({ email: 'bench@example.com', password: 'bench-password' });
    const json = { 'content-type': 'application/json' };
    const reg = await fetch(`${server.apiUrl}/auth/register`, { method: 'POST', headers: json, body: credentials });
    const { access_token: token } = await reg.json();

    console.log(`server ${server.apiUrl}, scrypt cost 2^${server.app.settings.passwordHashCost}, concurrency ${limits.concurrency}, at most ${limits.maxRequests} requests or ${limits.maxMs / 1000} s per case`);
    // Bare node:http on the same loop: the ceiling this machine's loopback allows.
    const bare = http.createServer((_req, res) => res.setHeader('content-type', 'application/json').end('{}'));
    await new Promise((resolve) => bare.listen(0, '127.0.0.1', resolve));
    await runCase('bare http', { port: bare.address().port, method: 'GET', route: '/', headers: {} });
    await new Promise((resolve) => bare.close(resolve));
    const lessonList = {
      port, method: 'GET', route: `${prefix}/lessons?level=B1&targetLanguageId=2`, headers: { authorization: `Bearer ${token}` },
    };
    const login = {
      port, method: 'POST', route: `${prefix}/auth/login`, headers: { ...json, 'content-length': Buffer.byteLength(credentials) }, body: credentials,
    };
    await runCase('lesson list', lessonList);
    await runCase('login', login);

    // Sign-ins hash on libuv's thread pool: other requests must not wait for them.
    const loginClients = Number(values['login-clients']);
    const loadMs = Number(values['load-seconds']) * 1000;
    const [logins, listDuringLogins] = await Promise.all([
      load(login, { maxRequests: Infinity, maxMs: loadMs, concurrency: loginClients }),
      load(lessonList, { maxRequests: Infinity, maxMs: loadMs, concurrency: 4 }),
    ]);
    console.log(`\nlogin load: ${loginClients} clients signing in for ${(loadMs / 1000).toFixed(0)} s, 4 clients reading the lesson list meanwhile`);
    report('login', logins);
    report('lesson list', listDuringLogins);
    const p99 = Number(pct(listDuringLogins, 0.99));
    console.log(`logins/s with ${loginClients} clients: ${(logins.latencies.length / logins.seconds).toFixed(1)}`);
    console.log(`lesson list p99 during the login load: ${p99.toFixed(2)} ms (max ${listDuringLogins.latencies.at(-1).toFixed(2)} ms; goal < 50 ms: ${p99 < 50 ? 'met' : 'NOT met'})`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
