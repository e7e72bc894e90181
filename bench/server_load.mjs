#!/usr/bin/env node
// Load check of the development backend: does audio keep its speed while
// people sign in? Starts the backend in-process on a loopback port with a
// throw-away database and the default password hash cost, then runs two
// phases of equal length: audio byte-range requests and lesson-list reads with
// nobody signing in, and the same with 50 clients signing in all the while.
// Prints each phase's figures, then the ratios beside their goals:
//   audio throughput under sign-ins >= 0.8 x quiet,
//   audio p99 under sign-ins       <= 2 x quiet,
//   lesson list p99 under sign-ins <= 2 x quiet.
// The load comes from worker threads with keep-alive HTTP, so the clients'
// own work does not run on the server's event loop. Exits non-zero only when
// it could not run.
//
//   node bench/server_load.mjs [--seconds 8] [--audio-clients 16] [--list-clients 4] [--login-clients 50]
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { SHORT, verdict } from './support/short.mjs';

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

async function loadWorker({ requests, maxMs, concurrency, okStatus }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const deadline = started + maxMs;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (performance.now() < deadline) {
      const request = requests[next++ % requests.length];
      const t0 = performance.now();
      const status = await oneRequest(agent, request);
      latencies.push(performance.now() - t0);
      if (status !== okStatus) failures++;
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
      seconds: { type: 'string', default: SHORT ? '1' : '8' },
      'audio-clients': { type: 'string', default: SHORT ? '4' : '16' },
      'list-clients': { type: 'string', default: SHORT ? '2' : '4' },
      'login-clients': { type: 'string', default: SHORT ? '8' : '50' },
    },
  });
  const maxMs = Number(values.seconds) * 1000;

  const load = (requests, concurrency, okStatus = 200) => new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { requests, maxMs, concurrency, okStatus } });
    worker.once('message', (result) => {
      result.latencies.sort((a, b) => a - b);
      resolve({ ...result, perSecond: result.latencies.length / result.seconds });
    });
    worker.once('error', reject);
  });
  const pct = ({ latencies }, p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
  const line = (name, r) => console.log(`  ${name.padEnd(12)} ${String(r.latencies.length).padStart(6)} requests = ${r.perSecond.toFixed(0).padStart(6)} req/s   p50 ${pct(r, 0.5).toFixed(2)} ms  p99 ${pct(r, 0.99).toFixed(2)} ms  failed: ${r.failures}`);

  const { startServer } = await import('../server/src/server.js');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-bench-'));
  // The accounts of the sign-in load are registered from the loopback, past the per-address limit.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, logger: false, faults: [], registrationsPerAddress: 1000 });
  try {
    const { port } = server.app.server.address();
    const { prefix, passwordHashCost, passwordHashThreads } = server.app.settings;
    const json = { 'content-type': 'application/json' };
    const post = async (route, body) => (await fetch(`${server.apiUrl}${route}`, { method: 'POST', headers: json, body: JSON.stringify(body) })).json();
    const { access_token: token } = await post('/auth/register', { email: 'bench@example.com', password: 'bench-password' });
    const auth = { authorization: `Bearer ${token}` };

    // Byte ranges spread over every lesson's audio, as players seeking and buffering ask for them.
    const trackIds = [...server.app.db.prepare('SELECT id FROM audio_tracks ORDER BY id').all().map((t) => t.id)];
    const audio = [];
    for (const trackId of trackIds) {
      const { url } = await (await fetch(`${server.apiUrl}/lessons/audio/${trackId}`, { headers: auth })).json();
      const address = new URL(url);
      for (const start of [0, 8192, 16384]) {
        audio.push({ port, method: 'GET', route: `${address.pathname}${address.search}`, headers: { range: `bytes=${start}-${start + 16383}` } });
      }
    }
    const lessonList = [1, 2, 3, 4].flatMap((targetLanguageId) => ['A1', 'B1'].map((level) => ({
      port, method: 'GET', route: `${prefix}/lessons?level=${level}&targetLanguageId=${targetLanguageId}`, headers: auth,
    })));
    // Every client signs in to an account of its own, with the right password.
    const loginClients = Number(values['login-clients']);
    const logins = [];
    for (let i = 0; i < loginClients; i++) {
      const body = JSON.stringify({ email: `signer${i}@example.com`, password: 'bench-password' });
      await post('/auth/register', JSON.parse(body));
      logins.push({ port, method: 'POST', route: `${prefix}/auth/login`, headers: { ...json, 'content-length': Buffer.byteLength(body) }, body });
    }

    const audioClients = Number(values['audio-clients']);
    const listClients = Number(values['list-clients']);
    console.log(`server ${server.apiUrl}, scrypt cost 2^${passwordHashCost} on ${passwordHashThreads} hashing thread(s); `
      + `${audioClients} audio clients (16 KB ranges of ${trackIds.length} tracks), ${listClients} lesson-list clients, ${values.seconds} s per phase`);

    const partial = 206;
    const [quietAudio, quietList] = await Promise.all([load(audio, audioClients, partial), load(lessonList, listClients)]);
    console.log('\nnobody signing in:');
    line('audio', quietAudio);
    line('lesson list', quietList);

    const [busyAudio, busyList, signIns] = await Promise.all([
      load(audio, audioClients, partial), load(lessonList, listClients), load(logins, loginClients),
    ]);
    console.log(`\n${loginClients} clients signing in meanwhile:`);
    line('audio', busyAudio);
    line('lesson list', busyList);
    line('login', signIns);

    const verdicts = [
      ['audio throughput', busyAudio.perSecond / quietAudio.perSecond, '>=', 0.8],
      ['audio p99', pct(busyAudio, 0.99) / pct(quietAudio, 0.99), '<=', 2],
      ['lesson list p99', pct(busyList, 0.99) / pct(quietList, 0.99), '<=', 2],
    ];
    console.log('\nunder sign-ins / quiet:');
    for (const [name, ratio, op, goal] of verdicts) {
      const met = op === '>=' ? ratio >= goal : ratio <= goal;
      console.log(`  ${name.padEnd(17)} ${ratio.toFixed(2)}x   goal ${op} ${goal}x   ${verdict(met)}`);
    }
    const failed = [quietAudio, quietList, busyAudio, busyList, signIns].reduce((n, r) => n + r.failures, 0);
    if (failed > 0) console.log(`  ${failed} requests did not get the expected status`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
