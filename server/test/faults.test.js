import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { loadSettings } from '../src/config.js';
import { startTestServer } from './helpers.js';

describe('fault injection from settings', () => {
  let s;
  before(async () => {
    s = await startTestServer({
      faults: [
        { method: 'GET', path: '/target-languages', status: 503 },
        { path: '/lessons/*', malformed: true },
        { method: 'POST', path: '/api/auth/forgot-password', status: 500, times: 1 },
      ],
    });
  });
  after(() => s.close());

  test('a rule answers its status, a malformed body, or stops after its count', async () => {
    const { access } = await s.register();
    const down = await s.api('GET', '/target-languages', { token: access });
    assert.equal(down.status, 503);

    const broken = await s.api('GET', '/lessons/1', { token: access });
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get('content-type'), /application\/json/);
    assert.throws(() => JSON.parse(broken.text));
    // "*" is one segment: the list and deeper paths are untouched.
    assert.equal((await s.api('GET', '/lessons?level=A1&targetLanguageId=1', { token: access })).status, 200);
    assert.equal((await s.api('GET', '/lessons/audio/en-a1-1', { token: access })).status, 200);

    const once = await s.api('POST', '/auth/forgot-password', { body: { email: 'a@example.com' } });
    assert.equal(once.status, 500);
    assert.equal((await s.api('POST', '/auth/forgot-password', { body: { email: 'a@example.com' } })).status, 200);
  });

  test('injected answers carry CORS headers so a browser can read them', async () => {
    const res = await fetch(`${s.apiUrl}/target-languages`, { headers: { origin: 'http://localhost:8081' } });
    assert.equal(res.status, 503);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('the admin routes are off unless enabled', async () => {
    assert.equal((await s.api('GET', '/__faults')).status, 404);
  });
});

describe('fault injection admin routes', () => {
  let s;
  before(async () => { s = await startTestServer({ faultInjection: true }); });
  after(() => s.close());

  test('add, list, delay and remove rules at run time', async () => {
    const { access } = await s.register();
    const added = await s.api('POST', '/__faults', { body: { method: 'GET', path: '/profile', status: 401, body: { message: 'expired' } } });
    assert.equal(added.status, 201);
    const res = await s.api('GET', '/profile', { token: access });
    assert.deepEqual([res.status, res.body], [401, { message: 'expired' }]);

    await s.api('POST', '/__faults', { body: { path: '/user-languages', delayMs: 300 } });
    const started = Date.now();
    const slow = await s.api('GET', '/user-languages', { token: access });
    assert.equal(slow.status, 200, 'a delay alone still serves the request');
    assert.ok(Date.now() - started >= 290);

    assert.equal((await s.api('GET', '/__faults')).body.length, 2);
    assert.equal((await s.api('DELETE', `/__faults/${added.body.id}`)).status, 200);
    assert.equal((await s.api('GET', '/profile', { token: access })).status, 200);
    await s.api('DELETE', '/__faults');
    assert.deepEqual((await s.api('GET', '/__faults')).body, []);
  });

  test('invalid rules are refused with 400', async () => {
    const cases = [{}, { path: 'profile', status: 500 }, { path: '/profile' }, { path: '/profile', status: 99 },
      { path: '/profile', method: 'FETCH', status: 500 }, { path: '/profile', delayMs: -1 }];
    for (const rule of cases) {
      assert.equal((await s.api('POST', '/__faults', { body: rule })).status, 400, JSON.stringify(rule));
    }
    assert.deepEqual((await s.api('GET', '/__faults')).body, []);
  });

  test('in-process callers can use the same rules through app.faults', async () => {
    s.app.faults.add({ method: 'POST', path: '/auth/login', status: 422, times: 1 });
    const body = { email: 'demo@example.com', password: 'demo1234' };
    assert.equal((await s.api('POST', '/auth/login', { body })).status, 422);
    assert.equal((await s.api('POST', '/auth/login', { body })).status, 200);
  });
});

test('fault and boolean settings come from the environment', () => {
  const dataDir = `/tmp/lessons-settings-${process.pid}`;
  const env = { DATA_DIR: dataDir, FAULTS: '[{"path":"/profile","status":500}]', FAULT_INJECTION: '1', JWT_SECRET: 'x'.repeat(40) };
  const settings = loadSettings({}, env);
  assert.deepEqual(settings.faults, [{ path: '/profile', status: 500 }]);
  assert.equal(settings.faultInjection, true);
  assert.equal(loadSettings({}, { DATA_DIR: dataDir, JWT_SECRET: 'x'.repeat(40) }).faultInjection, false);
  assert.throws(() => loadSettings({}, { ...env, FAULTS: '[{' }), /FAULTS/);
  assert.throws(() => loadSettings({}, { ...env, JWT_SECRET: 'short' }), /JWT_SECRET/);
  // Nothing is reachable from the network unless HOST says so.
  assert.equal(loadSettings({}, env).host, '127.0.0.1');
  assert.equal(loadSettings({}, { ...env, HOST: '0.0.0.0' }).host, '0.0.0.0');
  rmSync(dataDir, { recursive: true, force: true });
});

test('a generated signing secret is kept for the next start', async () => {
  const a = await startTestServer();
  const dataDir = a.app.settings.dataDir;
  const secret = a.app.settings.jwtSecret;
  assert.ok(secret.length >= 32);
  assert.equal(loadSettings({ dataDir }, {}).jwtSecret, secret);
  await a.close();
});
