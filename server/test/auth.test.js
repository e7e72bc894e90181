import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decodeJwtPayload, sleep, startOfNextSecond, startTestServer } from './helpers.js';

describe('accounts', () => {
  let s;
  before(async () => { s = await startTestServer(); });
  after(() => s.close());

  test('registration answers a token pair whose access token carries exactly the account claims', async () => {
    const email = 'claims@example.com';
    const res = await s.api('POST', '/auth/register', { body: { email, password: 'secret123' } });
    assert.equal(res.status, 201);
    assert.deepEqual(Object.keys(res.body).sort(), ['access_token', 'refresh_token']);
    const claims = decodeJwtPayload(res.body.access_token);
    assert.deepEqual(Object.keys(claims).sort(),
      ['createdAt', 'email', 'exp', 'iat', 'isActive', 'isVerifiedEmail', 'sid', 'sub', 'updatedAt', 'userRole']);
    assert.ok(Number.isInteger(claims.sub));
    assert.equal(claims.email, email);
    assert.equal(typeof claims.userRole, 'string');
    assert.equal(claims.isActive, true);
    assert.equal(typeof claims.isVerifiedEmail, 'boolean');
    assert.equal(typeof claims.sid, 'string');
    for (const key of ['createdAt', 'updatedAt']) {
      assert.equal(new Date(claims[key]).toISOString(), claims[key]);
    }
    assert.equal(claims.exp - claims.iat, 900, 'default access lifetime is 15 minutes');
  });

  test('registering a taken e-mail answers 400 with a message, whatever its letter case', async () => {
    const { email } = await s.register();
    for (const again of [email, email.toUpperCase()]) {
      const res = await s.api('POST', '/auth/register', { body: { email: again, password: 'another123' } });
      assert.equal(res.status, 400);
      assert.match(res.body.message, /already registered/);
    }
  });

  test('registration rejects unusable credentials with 400', async () => {
    const cases = [
      [{ password: 'secret123' }, /email/],
      [{ email: 'x@example.com' }, /password/],
      [{ email: 42, password: 'secret123' }, /email/],
      [{ email: 'not-an-address', password: 'secret123' }, /email/],
      [{ email: 'short@example.com', password: '12345' }, /password/],
    ];
    for (const [body, message] of cases) {
      const res = await s.api('POST', '/auth/register', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.match(res.body.message, message);
    }
  });

  test('an e-mail with a control character in it is refused with 400 wherever an e-mail is taken', async () => {
    const victim = 'q\u0000victim@example.com';
    const bad = [victim, `q\u0000${'Z'.repeat(18)}`, 'line\nbreak@example.com', 'tab\t@example.com', 'del\u007f@example.com', 'c1\u0085@example.com'];
    for (const email of bad) {
      for (const route of ['/auth/register', '/auth/login', '/auth/forgot-password']) {
        const res = await s.api('POST', route, { body: { email, password: 'secret123' } });
        assert.equal(res.status, 400, `${route} ${JSON.stringify(email)}`);
        assert.deepEqual(Object.keys(res.body), ['message']);
      }
    }
    assert.equal(s.app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE instr(email, char(0)) > 0").get().n, 0);
  });

  test('login answers a pair for the right password and 422 otherwise', async () => {
    const { email, password } = await s.register();
    const ok = await s.api('POST', '/auth/login', { body: { email, password } });
    assert.equal(ok.status, 200);
    assert.equal(decodeJwtPayload(ok.body.access_token).email, email);

    for (const body of [{ email, password: 'wrong-password' }, { email: 'nobody@example.com', password }]) {
      const res = await s.api('POST', '/auth/login', { body });
      assert.equal(res.status, 422);
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('the seeded demo account can sign in', async () => {
    const res = await s.api('POST', '/auth/login', { body: { email: 'demo@example.com', password: 'demo1234' } });
    assert.equal(res.status, 200);
  });

  test('a refresh token works once; presenting it again revokes the chain', async () => {
    const { refresh } = await s.register();
    const first = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: refresh } });
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refresh_token, refresh);
    assert.equal((await s.api('GET', '/profile', { token: first.body.access_token })).status, 200);

    const reused = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: refresh } });
    assert.equal(reused.status, 401);
    // The token issued from the reused one is revoked too: it may be in the wrong hands.
    const next = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: first.body.refresh_token } });
    assert.equal(next.status, 401);
  });

  test('refresh rejects tokens it did not issue as refresh tokens with 401', async () => {
    const { access, refresh } = await s.register();
    const [h, , sig] = refresh.split('.');
    const forgedPayload = Buffer.from(JSON.stringify({ sub: '1', jti: 'x', exp: 9999999999 })).toString('base64url');
    for (const token of ['garbage', access, `${h}.${forgedPayload}.${sig}`]) {
      const res = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: token } });
      assert.equal(res.status, 401, token.slice(0, 20));
    }
    const missing = await s.api('POST', '/auth/refresh-token', { body: {} });
    assert.equal(missing.status, 400);
  });

  test('forgot-password answers success for known and unknown addresses alike', async () => {
    const { email } = await s.register();
    const known = await s.api('POST', '/auth/forgot-password', { body: { email } });
    const unknown = await s.api('POST', '/auth/forgot-password', { body: { email: 'nobody@example.com' } });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.equal((await s.api('POST', '/auth/forgot-password', { body: {} })).status, 400);
  });

  test('change-password replaces the password only when the current one is given', async () => {
    const user = await s.register();
    const wrong = await s.api('POST', '/auth/change-password', {
      token: user.access, body: { currentPassword: 'not-it', newPassword: 'brandnew1' },
    });
    assert.equal(wrong.status, 422);

    const invalid = [
      { newPassword: 'brandnew1' },
      { currentPassword: user.password },
      { currentPassword: user.password, newPassword: '12345' },
    ];
    for (const body of invalid) {
      const res = await s.api('POST', '/auth/change-password', { token: user.access, body });
      assert.equal(res.status, 400, JSON.stringify(body));
    }

    const ok = await s.api('POST', '/auth/change-password', {
      token: user.access, body: { currentPassword: user.password, newPassword: 'brandnew1' },
    });
    assert.equal(ok.status, 200);
    assert.equal((await s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } })).status, 422);
    assert.equal((await s.api('POST', '/auth/login', { body: { email: user.email, password: 'brandnew1' } })).status, 200);
  });
});

describe('token lifetimes', () => {
  let s;
  before(async () => { s = await startTestServer({ accessTokenTtlSeconds: 1, refreshTokenTtlSeconds: 3 }); });
  after(() => s.close());

  test('an expired access token gets 401 and a refresh restores access; an expired refresh token gets 401', async () => {
    await startOfNextSecond();
    const user = await s.register();
    assert.equal((await s.api('GET', '/profile', { token: user.access })).status, 200);
    await sleep(1100);
    assert.equal((await s.api('GET', '/profile', { token: user.access })).status, 401);

    const pair = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: user.refresh } });
    assert.equal(pair.status, 200);
    assert.equal((await s.api('GET', '/profile', { token: pair.body.access_token })).status, 200);

    await sleep(3100);
    const late = await s.api('POST', '/auth/refresh-token', { body: { refresh_token: pair.body.refresh_token } });
    assert.equal(late.status, 401);
  });
});
