import assert from 'node:assert/strict';
import bcrypt from 'bcryptjs';
import { describe, test } from 'node:test';
import { startTestServer } from './helpers.js';

const storedHash = (s, email) => s.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email).password_hash;
const login = (s, email, password) => s.api('POST', '/auth/login', { body: { email, password } });

describe('password hashes', () => {
  test('passwords are kept as scrypt hashes; a bcrypt hash still signs in and is replaced then', async () => {
    const s = await startTestServer();
    try {
      const user = await s.register();
      assert.match(storedHash(s, user.email), /^\$scrypt\$ln=4,r=8,p=1\$/);

      s.app.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(bcrypt.hashSync(user.password, 4), user.email);
      assert.equal((await login(s, user.email, 'wrong-password')).status, 422);
      assert.match(storedHash(s, user.email), /^\$2[ab]\$/, 'a failed sign-in leaves the hash alone');
      assert.equal((await login(s, user.email, user.password)).status, 200);
      assert.match(storedHash(s, user.email), /^\$scrypt\$/);
      assert.equal((await login(s, user.email, user.password)).status, 200);
      assert.equal((await login(s, user.email, 'wrong-password')).status, 422);
    } finally {
      await s.close();
    }
  });

  test('a hash made at another cost is replaced at the next sign-in', async () => {
    const s = await startTestServer({ passwordHashCost: 5 });
    try {
      const user = await s.register();
      const cheaper = await startTestServer({ passwordHashCost: 3 });
      const other = await cheaper.register();
      const oldHash = storedHash(cheaper, other.email);
      await cheaper.close();
      s.app.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(oldHash, user.email);
      assert.equal((await login(s, user.email, other.password)).status, 200);
      assert.match(storedHash(s, user.email), /^\$scrypt\$ln=5,/);
    } finally {
      await s.close();
    }
  });
});

describe('sign-in brake', () => {
  const WINDOW = 60;

  test('failures past the per-account limit get 429 with a growing wait, even for the right password', async () => {
    const s = await startTestServer({ loginFailuresPerAccount: 3, loginFailuresPerAddress: 100, loginFailureWindowSeconds: WINDOW });
    try {
      const user = await s.register();
      const bystander = await s.register();
      for (let i = 0; i < 3; i++) assert.equal((await login(s, user.email, 'wrong-password')).status, 422);

      const waits = [];
      for (const [email, password] of [[user.email, 'wrong-password'], [user.email.toUpperCase(), 'again-wrong'], [user.email, user.password]]) {
        const res = await login(s, email, password);
        assert.equal(res.status, 429, email);
        assert.deepEqual(Object.keys(res.body), ['message']);
        assert.equal(typeof res.body.message, 'string');
        waits.push(Number(res.headers.get('retry-after')));
      }
      assert.deepEqual(waits, [WINDOW, 2 * WINDOW, 4 * WINDOW]);

      assert.equal((await login(s, bystander.email, bystander.password)).status, 200, 'other accounts are not affected');

      // Guessing the current password of a signed-in account is braked the same way.
      const wrong = { currentPassword: 'not-it', newPassword: 'brandnew1' };
      const guess = () => s.api('POST', '/auth/change-password', { token: bystander.access, body: wrong });
      for (let i = 0; i < 3; i++) assert.equal((await guess()).status, 422);
      assert.equal((await guess()).status, 429);
    } finally {
      await s.close();
    }
  });

  test('failures past the per-address limit get 429 whatever account they name', async () => {
    const s = await startTestServer({ loginFailuresPerAccount: 100, loginFailuresPerAddress: 3, loginFailureWindowSeconds: WINDOW });
    try {
      const user = await s.register();
      for (let i = 0; i < 3; i++) assert.equal((await login(s, `nobody${i}@example.com`, 'secret123')).status, 422);
      const res = await login(s, user.email, user.password);
      assert.equal(res.status, 429);
      assert.equal(typeof res.body.message, 'string');
    } finally {
      await s.close();
    }
  });

  test('successful sign-ins do not count towards the limits', async () => {
    const s = await startTestServer({ loginFailuresPerAccount: 2, loginFailuresPerAddress: 2 });
    try {
      const user = await s.register();
      for (let i = 0; i < 6; i++) assert.equal((await login(s, user.email, user.password)).status, 200, `sign-in ${i}`);
      assert.equal((await login(s, user.email, 'wrong-password')).status, 422);
    } finally {
      await s.close();
    }
  });
});
