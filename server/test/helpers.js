import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createPasswordHasher } from '../src/passwords.js';
import { startServer } from '../src/server.js';

/**
 * Starts a server on a free loopback port with its own temporary data folder.
 * Returns { url, api, register, close, app }.
 */
export async function startTestServer(options = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-server-test-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    logger: false,
    passwordHashCost: 4,
    // Suites register an account per case, all from the loopback.
    registrationsPerAddress: 10_000,
    faults: [],
    ...options,
  });

  /** One request; `raw` sends the text as is instead of JSON-encoding `body`. */
  async function api(method, route, { token, body, raw, headers = {} } = {}) {
    const init = { method, headers: { ...headers } };
    if (token) init.headers.authorization = `Bearer ${token}`;
    if (raw !== undefined) {
      init.body = raw;
      init.headers['content-type'] ??= 'application/json';
    } else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers['content-type'] = 'application/json';
    }
    const res = await fetch(`${server.apiUrl}${route}`, init);
    const text = await res.text();
    let json;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: json };
  }

  let counter = 0;
  /** Registers a fresh account and returns its e-mail, password and tokens. */
  async function register(prefix = 'learner') {
    const email = `${prefix}${++counter}.${Date.now()}@example.com`;
    const password = 'secret123';
    const res = await api('POST', '/auth/register', { body: { email, password } });
    if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.text}`);
    return { email, password, access: res.body.access_token, refresh: res.body.refresh_token };
  }

  return {
    ...server,
    api,
    register,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function decodeJwtPayload(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the next second to begin. Expiry times are whole seconds, so a token issued just
 * after this lives its full span and a slow machine cannot make it expire before it is used.
 */
export const startOfNextSecond = () => sleep(1000 - (Date.now() % 1000) + 20);

/**
 * A request whose head goes out now and whose body waits for `sendBody()`. It asks for a
 * 100 Continue, which the server answers as it lets the request in, so once `admitted` has
 * resolved the server has read the head and run its checks on it.
 * Resolves `answered` to { status, headers, body }.
 */
export function slowRequest(s, method, route, { token, body, headers = {} } = {}) {
  const text = JSON.stringify(body);
  const { hostname, port } = new URL(s.url);
  const req = http.request({
    hostname, port, method, path: `${s.app.settings.prefix}${route}`, agent: false,
    headers: {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
      expect: '100-continue',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
  });
  const admitted = new Promise((resolve) => { req.once('continue', resolve); });
  const answered = new Promise((resolve, reject) => {
    req.once('response', (res) => {
      let answer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { answer += chunk; });
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: answer ? JSON.parse(answer) : undefined }));
    });
    req.once('error', reject);
  });
  req.flushHeaders();
  return { admitted, answered, sendBody: () => req.end(text) };
}

/**
 * The server's own password hasher, whose checks can be held: after `hold()`, every
 * `verify` waits until the test lets it go with `release()`, oldest first, until `letGo()`;
 * `held(n)` resolves once n checks are waiting.
 */
export function holdablePasswords({ cost = 4 } = {}) {
  const real = createPasswordHasher({ cost, threads: 1 });
  const waiting = [];
  const watchers = [];
  let holding = false;
  const notify = () => {
    for (const w of watchers.splice(0)) {
      if (waiting.length >= w.n) w.resolve();
      else watchers.push(w);
    }
  };
  return {
    hash: (password) => real.hash(password),
    async verify(password, stored) {
      if (holding) {
        await new Promise((resolve) => { waiting.push(resolve); notify(); });
      }
      return real.verify(password, stored);
    },
    close: () => real.close(),
    hold() { holding = true; },
    held: (n) => new Promise((resolve) => { watchers.push({ n, resolve }); notify(); }),
    release() { waiting.shift()(); },
    letGo() {
      holding = false;
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}
