/*
 * Sends broken, oddly labelled or unauthorised requests and checks that the server answers with a
 * client error and a message instead of failing. Tables of routes and inputs are crossed in loops,
 * mostly through s.api; requests that must be wrong as HTTP itself go out as raw text over a
 * socket. Each group shares one server among its tests, so what one test stores stays for the
 * next, and the test that compares stored names registers its own user.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestServer } from './helpers.js';

// Every route that reads a body, with whether it needs a signed-in user.
const BODY_ROUTES = [
  ['POST', '/auth/login', false],
  ['POST', '/auth/register', false],
  ['POST', '/auth/forgot-password', false],
  ['POST', '/auth/refresh-token', false],
  ['POST', '/auth/change-password', true],
  ['PATCH', '/profile', true],
  ['POST', '/user-languages', true],
  ['PATCH', '/user-languages/1/level', true],
  ['POST', '/lessons/1/history', true],
];

/**
 * Label and raw text, sent as they stand. The array, string, number and null are valid JSON, so a
 * parser alone would let them through. The last must be text too: in an object literal __proto__
 * sets the prototype, and JSON.stringify would leave it out.
 */
const BAD_BODIES = [
  ['truncated JSON', '{"email": "a@b.c", '],
  ['not JSON at all', 'email=a@b.c&password=x'],
  ['a JSON array', '[1, 2]'],
  ['a JSON string', '"hello"'],
  ['a JSON number', '42'],
  ['JSON null', 'null'],
  ['an empty body', ''],
  ['a prototype-poisoning key', '{"__proto__": {"admin": true}}'],
];

describe('malformed requests', () => {
  let s;
  let token;
  // One token serves all the tests of this group, so none of them may end this sign-in.
  before(async () => {
    s = await startTestServer();
    ({ access: token } = await s.register());
  });
  after(() => s.close());

  test('a body that is not a JSON object gets 400 with a message on every route', async () => {
    // 9 routes, 8 bodies and 2 content types make 144 requests. The 400 has to come before
    // anything the route would say about its target, such as entry 1 in /user-languages/1/level.
    for (const [method, route, secured] of BODY_ROUTES) {
      for (const [label, raw] of BAD_BODIES) {
        for (const contentType of ['application/json', 'text/plain']) {
          const res = await s.api(method, route, { token: secured ? token : undefined, raw, headers: { 'content-type': contentType } });
          assert.equal(res.status, 400, `${method} ${route} with ${label} as ${contentType}: ${res.text}`);
          assert.equal(typeof res.body?.message, 'string', `${method} ${route} with ${label}`);
        }
      }
    }
  });

  test('a body nested thousands deep gets 400, never 500', async () => {
    // Both texts are well-formed JSON, so no syntax error explains the refusal. The arrays fail
    // already for not being an object; the second text is an object whose 6,000 levels sit inside
    // email, where a recursive walk could exhaust the stack and end as a 500.
    const deep = [
      ['arrays', `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
      ['objects', `{"email": ${'{"a":'.repeat(6_000)}1${'}'.repeat(6_000)}}`],
    ];
    for (const [label, raw] of deep) {
      for (const route of ['/auth/login', '/auth/register']) {
        const res = await s.api('POST', route, { raw });
        assert.equal(res.status, 400, `${route} with ${label}: ${res.text}`);
      }
    }
  });

  test('members of the wrong type get 400, never 500', async () => {
    const weird = [{}, { email: null, password: null }, { email: {}, password: [] }, { refresh_token: 12 },
      { currentPassword: true, newPassword: 1 }, { targetLanguageId: {} }, { currentLevel: 1 },
      { audioTrackId: 1, timePosition: 'x', metadata: 'x' }, { firstName: {}, userLanguage: [] }];
    for (const [method, route, secured] of BODY_ROUTES) {
      for (const body of weird) {
        const res = await s.api(method, route, { token: secured ? token : undefined, body });
        // Any status below 500 passes, not just 400: every body goes to every route, so many carry
        // members that the route has no use for.
        assert.ok(res.status < 500, `${method} ${route} ${JSON.stringify(body)} gave ${res.status}`);
      }
    }
  });

  test('a JSON body without a content type is still read', async () => {
    // The header names the form format while the body is JSON, so a 200 shows that the body was
    // parsed in spite of its label.
    const res = await s.api('POST', '/auth/login', {
      raw: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(res.status, 200);
  });

  test('every route but the public account ones needs a valid access token', async () => {
    const secured = [
      ['GET', '/profile'], ['PATCH', '/profile'], ['GET', '/target-languages'], ['GET', '/user-languages'],
      ['POST', '/user-languages'], ['PATCH', '/user-languages/1/level'], ['GET', '/lessons?level=A1&targetLanguageId=1'],
      ['GET', '/lessons/1'], ['GET', '/lessons/audio/en-a1-1'], ['POST', '/lessons/1/history'], ['POST', '/auth/change-password'],
    ];
    const [h, p] = token.split('.');
    // The last token keeps the header and payload of a valid one and replaces only the signature
    // part, so it has the right shape and must fail on the signature.
    const badTokens = [undefined, 'not-a-jwt', `${h}.${p}.c2lnbmF0dXJl`];
    for (const [method, route] of secured) {
      for (const bad of badTokens) {
        // The empty object lacks what routes such as change-password need, so getting 401 and not
        // 400 shows that the token is judged before the body.
        const res = await s.api(method, route, { token: bad, body: method === 'GET' ? undefined : {} });
        assert.equal(res.status, 401, `${method} ${route} with ${bad ?? 'no token'}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
  });

  test('every error, Fastify\'s own included, is a {message} body that does not echo the request', async () => {
    // Serves as a marker, like the word echo in the other cases: an answer that contains either
    // one has repeated part of the request.
    const long = 'x'.repeat(300);
    const cases = [
      ['GET', '/nope-echo', 404],
      ['GET', '/%zz-echo', 400],
      ['GET', '/lessons/%E0%A4%A-echo', 400],
      ['GET', `/lessons/${long}`, 414],
      ['GET', `/lessons/audio/${long}`, 414],
      ['PATCH', `/user-languages/${long}/level`, 414],
      ['GET', '/media/audio/%zz-echo.mp3', 400],
      ['POST', '/auth/login', 400, '{"email": "echo'],
    ];
    for (const [method, route, status, raw] of cases) {
      const res = await s.api(method, route, { token, raw });
      assert.equal(res.status, status, `${method} ${route.slice(0, 40)}`);
      // The fallback turns a missing body into an empty key list, so the assertion fails with its
      // message instead of a TypeError.
      assert.deepEqual(Object.keys(res.body ?? {}), ['message'], `${method} ${route.slice(0, 40)}: ${res.text.slice(0, 80)}`);
      assert.ok(!res.text.includes('echo') && !res.text.includes(long), res.text.slice(0, 80));
    }
  });

  test('malformed HTTP gets a {message} body too', async () => {
    const { hostname, port } = new URL(s.url);
    const answer = await new Promise((resolve, reject) => {
      // "Bad Header" has no colon, so the HTTP parser rejects it before any route is chosen. The
      // client never ends the socket, so the promise resolves only when the server closes the
      // connection.
      const socket = net.connect(Number(port), hostname, () => socket.write('GET /api/profile HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => { text += chunk; });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.deepEqual(Object.keys(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))), ['message']);
  });
});

describe('what the server answers before routing', () => {
  let s;
  before(async () => { s = await startTestServer(); });
  after(() => s.close());

  /** Writes raw HTTP and resolves to the status line, the content type and the body. */
  const rawHttp = (text) => new Promise((resolve, reject) => {
    const { hostname, port } = new URL(s.url);
    const socket = net.connect(Number(port), hostname, () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk) => { answer += chunk; });
    socket.on('close', () => {
      // The first blank line parts head from body. "HTTP/1.1 400 Bad Request" gives status 400; an
      // empty answer gives NaN, which equals no expected status, so silence fails the test.
      const [head, body] = [answer.slice(0, answer.indexOf('\r\n\r\n')), answer.slice(answer.indexOf('\r\n\r\n') + 4)];
      resolve({ status: Number(head.split(' ')[1]), type: /content-type: ([^\r]*)/i.exec(head)?.[1], body });
    });
    socket.on('error', reject);
  });

  test('a request without Host, and a preflight without what it asks for, get a {message} body', async () => {
    // Each request leaves out one thing: Host, Access-Control-Request-Method or Origin.
    // Connection: close is in all of them because rawHttp resolves only once the socket has
    // closed.
    const cases = [
      ['HTTP/1.1 without Host', 'GET /api/target-languages HTTP/1.1\r\nConnection: close\r\n\r\n'],
      ['a preflight without a method', 'OPTIONS /api/auth/login HTTP/1.1\r\nHost: localhost\r\nOrigin: http://localhost:8081\r\nConnection: close\r\n\r\n'],
      ['a preflight without an origin', 'OPTIONS /api/auth/login HTTP/1.1\r\nHost: localhost\r\nAccess-Control-Request-Method: POST\r\nConnection: close\r\n\r\n'],
    ];
    for (const [label, text] of cases) {
      const answer = await rawHttp(text);
      assert.equal(answer.status, 400, label);
      assert.match(answer.type ?? '', /^application\/json/, label);
      assert.deepEqual(Object.keys(JSON.parse(answer.body)), ['message'], label);
    }
  });

  test('JSON sent as text/plain is read as JSON', async () => {
    // The second form is what fetch sets by itself for a string body, so a match on the bare type
    // would miss it.
    for (const contentType of ['text/plain', 'text/plain;charset=UTF-8']) {
      const res = await s.api('POST', '/auth/login', {
        raw: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }), headers: { 'content-type': contentType },
      });
      assert.equal(res.status, 200, `${contentType}: ${res.text}`);
    }
  });

  test('half a surrogate pair, control and text direction characters are refused, and nothing is stored', async () => {
    const user = await s.register();
    // JSON.stringify writes a lone surrogate as an ASCII escape, so it travels unharmed and
    // appears only after the server has parsed the JSON. Encoded straight to UTF-8 it would
    // already have become U+FFFD.
    const lone = '\ud800';
    // Apart from the bad character each request should pass, so that nothing else explains the
    // 400: the second address carries the time to be unused, and the member name with a lone
    // surrogate stands beside a valid firstName.
    const cases = [
      ['POST', '/auth/register', { email: `${lone}@example.com`, password: 'secret123' }],
      ['POST', '/auth/register', { email: `lone${Date.now()}@example.com`, password: `secret${lone}123` }],
      ['POST', '/auth/login', { email: user.email, password: `${user.password}\udfff` }],
      ['POST', '/auth/forgot-password', { email: `${lone}@example.com` }],
      ['POST', '/auth/change-password', { currentPassword: user.password, newPassword: `brand${lone}new` }],
      ['PATCH', '/profile', { firstName: `Ada${lone}` }],
      ['PATCH', '/profile', { lastName: `Love\udc00lace` }],
      ['PATCH', '/profile', { [`x${lone}`]: 1, firstName: 'Ada' }],
      ['PATCH', '/profile', { firstName: 'Ada\u0000Eve' }],
      ['PATCH', '/profile', { firstName: 'Ada\u001b[31m' }],
      ['PATCH', '/profile', { lastName: 'Lovelace\u0085' }],
      ['PATCH', '/profile', { firstName: '\u202eecalevoL' }],
      ['PATCH', '/profile', { lastName: 'Ada\u2067Lovelace\u2069' }],
    ];
    for (const [method, route, body] of cases) {
      const res = await s.api(method, route, { token: user.access, body });
      assert.equal(res.status, 400, `${route} ${JSON.stringify(body)}: ${res.text}`);
      assert.deepEqual(Object.keys(res.body), ['message']);
    }
    // Bytes that are not UTF-8, which a lenient decoder would turn into U+FFFD.
    const notUtf8 = Buffer.concat([Buffer.from('{"firstName": "Ada'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]);
    assert.equal((await s.api('PATCH', '/profile', { token: user.access, raw: notUtf8 })).status, 400);

    const seen = (await s.api('GET', '/profile', { token: user.access })).body;
    // Both names are still null as on registration, so no refused change was stored in part; the
    // sign-in after it shows the same for the password.
    assert.deepEqual([seen.firstName, seen.lastName], [null, null]);
    assert.equal((await s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } })).status, 200);
    // Looks for an address in which a lone surrogate was replaced on its way into the database.
    // The escape is resolved by JavaScript, so the query holds the character itself.
    assert.equal(s.app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%\ufffd%'").get().n, 0);
    // Names from scripts written right to left, and marks of their own, still pass.
    const named = await s.api('PATCH', '/profile', { token: user.access, body: { firstName: 'دانا', lastName: 'Żółć-O’Brien' } });
    assert.equal(named.status, 200);
    assert.deepEqual([named.body.firstName, named.body.lastName], ['دانا', 'Żółć-O’Brien']);
  });
});

describe('CORS', () => {
  let s;
  // Only the third origin below comes from this option; the two local ones have to be allowed
  // without being configured here.
  before(async () => { s = await startTestServer({ corsOrigin: 'https://app.example.org' }); });
  after(() => s.close());

  test('the web app origins are allowed and others are not', async () => {
    const cases = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['https://app.example.org', true],
      ['https://evil.example.com', false],
    ];
    for (const [origin, allowed] of cases) {
      const res = await fetch(`${s.apiUrl}/auth/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      });
      // The comparison gives a boolean to match against allowed. A missing header or another
      // origin counts as refused, and so would "*", so an allowed origin must come back exactly as
      // sent.
      assert.equal(res.headers.get('access-control-allow-origin') === origin, allowed, origin);
    }
  });
});
