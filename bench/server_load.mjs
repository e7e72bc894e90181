#!/usr/bin/env node
// Load check of the development backend: does audio keep its speed while
// people sign in? Starts the backend in this process on a loopback port with a
// throw-away database and the default password hash cost, then runs two
// phases of equal length: audio byte-range requests and lesson-list reads with
// nobody signing in, and the same with 50 clients signing in all the while.
// Prints each phase's figures, then the ratios beside their goals:
//   audio throughput under sign-ins >= 0.8 x quiet,
//   audio p99 under sign-ins       <= 2 x quiet,
//   lesson list p99 under sign-ins <= 2 x quiet.
// The goals hold for a server on 8 cores. The load comes from a process of its
// own (worker threads with keep-alive HTTP). With taskset and enough cores the
// server is pinned to 8 cores and the load to the others, so neither takes the
// other's; --server-cpus sets how many the server gets, --no-pin leaves both
// where the system puts them. Exits non-zero only when it could not run.
//
//   node bench/server_load.mjs [--seconds 8] [--audio-clients 16] [--list-clients 4] [--login-clients 50]
//                              [--server-cpus 8] [--no-pin]
// BENCH_SHORT=1 (bench/run.mjs --short) makes the phases 1 s long with fewer clients and judges no goal.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { SHORT, verdict } from './support/short.mjs';

const SELF = fileURLToPath(import.meta.url);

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
  const statuses = {};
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
      if (status !== okStatus) {
        failures++;
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }
  }));
  agent.destroy();
  return { seconds: (performance.now() - started) / 1000, latencies, failures, statuses };
}

/** The load process: reads the loads of one phase from stdin, runs them at once, writes their results. */
async function loadProcess() {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const { loads, maxMs } = JSON.parse(input);
  const results = await Promise.all(loads.map(({ requests, concurrency, okStatus }) => new Promise((resolve, reject) => {
    const worker = new Worker(SELF, { workerData: { requests, maxMs, concurrency, okStatus } });
    worker.once('message', resolve);
    worker.once('error', reject);
  })));
  process.stdout.write(JSON.stringify(results));
}

/** The CPUs this process may run on, as taskset lists them. */
function allowedCpus() {
  const list = execFileSync('taskset', ['-c', '-p', String(process.pid)], { encoding: 'utf8' }).split(':').pop().trim();
  return list.split(',').flatMap((part) => {
    const [a, b = a] = part.split('-').map(Number);
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

/** Pins this process (every thread, and the threads it starts later) to `serverCount` CPUs; the load gets the rest. */
function pin(serverCount) {
  let cpus;
  try {
    cpus = allowedCpus();
  } catch {
    return { note: 'taskset not found: server and load share the CPUs' };
  }
  if (cpus.length < serverCount + 2) {
    return { note: `${cpus.length} CPUs, too few to give the server ${serverCount} and the load 2 or more: they share them` };
  }
  const server = cpus.slice(0, serverCount).join(',');
  const load = cpus.slice(serverCount).join(',');
  execFileSync('taskset', ['-a', '-c', '-p', server, String(process.pid)], { stdio: 'ignore' });
  return { server, load, note: `server pinned to CPUs ${server}, load to CPUs ${load}` };
}

/** Runs one phase's loads in the load process; resolves to their results, in order. */
function runPhase(loads, maxMs, loadCpus) {
  const [command, args] = loadCpus
    ? ['taskset', ['-c', loadCpus, process.execPath, SELF, '--load-process']]
    : [process.execPath, [SELF, '--load-process']];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['pipe', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => { output += chunk; });
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) return reject(new Error(`load process exited with ${code}`));
      const results = JSON.parse(output);
      for (const r of results) {
        r.latencies.sort((a, b) => a - b);
        r.perSecond = r.latencies.length / r.seconds;
      }
      return resolve(results);
    });
    child.stdin.end(JSON.stringify({ loads, maxMs }));
  });
}

async function main() {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: SHORT ? '1' : '8' },
      'audio-clients': { type: 'string', default: SHORT ? '4' : '16' },
      'list-clients': { type: 'string', default: SHORT ? '2' : '4' },
      'login-clients': { type: 'string', default: SHORT ? '8' : '50' },
      'server-cpus': { type: 'string', default: '8' },
      'no-pin': { type: 'boolean', default: false },
    },
  });
  const seconds = Number(values.seconds);
  const maxMs = seconds * 1000;
  // Before the server starts, so its hashing threads are made on the server's CPUs
  // and its default thread count is taken from them.
  const pinned = values['no-pin'] ? { note: 'not pinned (--no-pin)' } : pin(Number(values['server-cpus']));

  const pct = ({ latencies }, p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
  const line = (name, r) => {
    const refused = Object.entries(r.statuses).map(([status, n]) => `${n}x ${status}`).join(', ');
    console.log(`  ${name.padEnd(12)} ${String(r.latencies.length).padStart(6)} requests = ${r.perSecond.toFixed(0).padStart(6)} req/s   `
      + `p50 ${pct(r, 0.5).toFixed(2)} ms  p99 ${pct(r, 0.99).toFixed(2)} ms  failed: ${r.failures}${refused ? ` (${refused})` : ''}`);
  };

  const { startServer } = await import('../server/src/server.js');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-bench-'));
  // The accounts of the sign-in load are registered from the loopback, past the per-address limit.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, logger: false, faults: [], registrationsPerAddress: 10_000 });
  try {
    const { port } = server.app.server.address();
    const { prefix, passwordHashCost, passwordHashThreads, signInsPerAccountPerMinute } = server.app.settings;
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
    // Right passwords, each client on accounts of its own: enough of them that none goes past
    // the per-account budget of sign-ins a minute even at 3 sign-ins a second per client.
    const loginClients = Number(values['login-clients']);
    const accounts = loginClients * Math.max(1, Math.ceil((seconds * 3) / signInsPerAccountPerMinute));
    const logins = [];
    for (let i = 0; i < accounts; i += passwordHashThreads) {
      await Promise.all(Array.from({ length: Math.min(passwordHashThreads, accounts - i) }, async (_, j) => {
        const body = JSON.stringify({ email: `signer${i + j}@example.com`, password: 'bench-password' });
        await post('/auth/register', JSON.parse(body));
        logins.push({ port, method: 'POST', route: `${prefix}/auth/login`, headers: { ...json, 'content-length': Buffer.byteLength(body) }, body });
      }));
    }

    const audioClients = Number(values['audio-clients']);
    const listClients = Number(values['list-clients']);
    console.log(`server ${server.apiUrl}, scrypt cost 2^${passwordHashCost} on ${passwordHashThreads} hashing thread(s); ${pinned.note}`);
    console.log(`${audioClients} audio clients (16 KB ranges of ${trackIds.length} tracks), ${listClients} lesson-list clients, `
      + `${loginClients} sign-in clients on ${accounts} accounts, ${seconds} s per phase`);

    const partial = 206;
    const audioLoad = { requests: audio, concurrency: audioClients, okStatus: partial };
    const listLoad = { requests: lessonList, concurrency: listClients, okStatus: 200 };
    const [quietAudio, quietList] = await runPhase([audioLoad, listLoad], maxMs, pinned.load);
    console.log('\nnobody signing in:');
    line('audio', quietAudio);
    line('lesson list', quietList);

    const [busyAudio, busyList, signIns] = await runPhase(
      [audioLoad, listLoad, { requests: logins, concurrency: loginClients, okStatus: 200 }], maxMs, pinned.load,
    );
    console.log(`\n${loginClients} clients signing in meanwhile:`);
    line('audio', busyAudio);
    line('lesson list', busyList);
    line('login', signIns);

    const verdicts = [
      ['audio throughput', busyAudio.perSecond / quietAudio.perSecond, '>=', 0.8],
      ['audio p99', pct(busyAudio, 0.99) / pct(quietAudio, 0.99), '<=', 2],
      ['lesson list p99', pct(busyList, 0.99) / pct(quietList, 0.99), '<=', 2],
    ];
    console.log(`\nunder sign-ins / quiet${pinned.server ? ` (server on ${pinned.server.split(',').length} cores)` : ''}:`);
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

if (!isMainThread) {
  parentPort.postMessage(await loadWorker(workerData));
} else if (process.argv.includes('--load-process')) {
  await loadProcess();
} else {
  await main();
}
