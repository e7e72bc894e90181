import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
