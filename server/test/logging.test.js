/*
 * Checks what reaches the log when clients send tokens, passwords or very long input. Two tests
 * start a server whose logger writes into an array, make requests and then search the collected
 * lines; one calls redactUrl directly. Each search for something that must be absent is paired
 * with a check that the requests were logged at all, since an empty log would pass otherwise.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { MAX_LOGGED_CHARS, redactUrl } from '../src/redact.js';
import { startTestServer } from './helpers.js';

/** A test server whose log lines are collected in `lines`. */
async function startLoggingServer() {
  const lines = [];
  // Lines are stored synchronously, and done must be called or the stream would deliver no further
  // chunk. The caller has to close the returned server.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, s: await startTestServer({ logger: { level: 'info', stream } }) };
}

test('no spelling of the audio token in the query reaches the log', async () => {
  const { lines, s } = await startLoggingServer();
  try {
    const { access } = await s.register();
    const { body } = await s.api('GET', '/lessons/audio/fr-a1-1', { token: access });
    const audio = new URL(body.url);
    const real = audio.searchParams.get('token');
    const base = `${audio.origin}${audio.pathname}`;
    // Spellings of the query around the real token: repeated, with %74 for t or %65 for e in the
    // name, in capitals, among other members, and as a bare value without a name. The order
    // matters, as two statuses are checked by index below.
    const queries = [
      `token=${real}`,
      `token=x&token=${real}`,
      `%74oken=${real}`,
      `tok%65n=${real}&token=x`,
      `TOKEN=${real}`,
      `a=1&token=${real}&b=2`,
      `${real}`,
    ];
    const statuses = [];
    for (const query of queries) {
      const res = await fetch(`${base}?${query}`);
      statuses.push(res.status);
      // Reads the body to its end even though it is not compared, so that the connection is
      // released before the next request.
      await res.arrayBuffer();
    }
    assert.equal(statuses[0], 200);
    assert.equal(statuses[2], 200, 'an encoded name still reaches the token');
    const log = lines.join('');
    assert.match(log, /\/api\/media\/audio\/fr-a1-1\.mp3\?/, 'requests are logged');
    // The signature is the third part between dots. Looking for it alone also catches a token that
    // was logged only in part, as long as its end is there.
    const signature = real.split('.')[2];
    assert.ok(!log.includes(signature), 'the token signature is in the log');
  } finally {
    await s.close();
  }
});

test('log addresses keep plainly named members other than secret-like ones', () => {
  // A secret-like name stays readable and only its value is replaced. When the name itself
  // contains encoding such as %74 or a plus sign, the whole member is replaced, because its plain
  // meaning can't be read off.
  const cases = [
    ['/api/lessons?level=A1&targetLanguageId=2', '/api/lessons?level=A1&targetLanguageId=2'],
    ['/api/x?token=abc&level=A1', '/api/x?token=[redacted]&level=A1'],
    ['/api/x?access_token=abc', '/api/x?access_token=[redacted]'],
    ['/api/x?refresh_token=abc&b=1', '/api/x?refresh_token=[redacted]&b=1'],
    ['/api/x?password=abc', '/api/x?password=[redacted]'],
    ['/api/x?newPassword=abc&currentPassword=d', '/api/x?newPassword=[redacted]&currentPassword=[redacted]'],
    ['/api/x?api_key=abc&secret=d&Authorization=e', '/api/x?api_key=[redacted]&secret=[redacted]&Authorization=[redacted]'],
    ['/api/x?%74oken=abc', '/api/x?[redacted]'],
    ['/api/x?to+ken=abc&flag', '/api/x?[redacted]&flag'],
    ['/api/x', '/api/x'],
  ];
  for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
});

test('what a client sends is logged at a bounded length, secrets in the query never', async () => {
  const { lines, s } = await startLoggingServer();
  try {
    const huge = 'a'.repeat(60 * 1024);
    const statuses = [
      (await s.api('POST', '/auth/forgot-password', { body: { email: `${huge}@example.com` } })).status,
      (await s.api('GET', `/target-languages?q=${huge.slice(0, 10 * 1024)}`)).status,
      (await s.api('GET', '/target-languages?access_token=SECRET1&refresh_token=SECRET2&password=SECRET3')).status,
    ];
    // The last two requests send no access token and get 401. Refused requests are logged too, so
    // their queries matter just as much.
    assert.deepEqual(statuses, [200, 401, 401]);
    const log = lines.join('');
    assert.match(log, /password recovery requested/);
    // The extra 600 characters leave room for the other fields of a log line around the shortened
    // value.
    for (const line of lines) assert.ok(line.length < MAX_LOGGED_CHARS + 600, `a log line of ${line.length} characters`);
    assert.ok(!/SECRET\d/.test(log), 'a secret reached the log');
  } finally {
    await s.close();
  }
});
