/*
 * Checks how passwords are stored, how old hashes are replaced at sign-in, and that hashing does
 * not wait for libuv's thread pool. The storage tests read and overwrite the hash in the server's
 * own database, then sign in over HTTP and look at the hash again. The last test uses a password
 * hasher directly and compares the order in which work finishes.
 */
import assert from 'node:assert/strict';
import bcrypt from 'bcryptjs';
import { scrypt } from 'node:crypto';
import { describe, test } from 'node:test';
import { createPasswordHasher } from '../src/passwords.js';
import { startTestServer } from './helpers.js';

/**
 * Throws when no user has this email, so a mistyped address fails the test at once.
 */
const storedHash = (s, email) => s.app.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email).password_hash;
const login = (s, email, password) => s.api('POST', '/auth/login', { body: { email, password } });

describe('password hashes', () => {
  test('passwords are kept as scrypt hashes; a bcrypt hash still signs in and is replaced then', async () => {
    const s = await startTestServer();
    try {
      const user = await s.register();
      // ln is the base-2 logarithm of scrypt's N, so ln=4 means N = 16, a cost low enough for
      // quick tests.
      assert.match(storedHash(s, user.email), /^\$scrypt\$ln=4,r=8,p=1\$/);

      s.app.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(bcrypt.hashSync(user.password, 4), user.email);
      // The wrong password has to come first: the right one replaces the bcrypt hash, and the
      // check that a failure leaves it alone would then have nothing to look at.
      assert.equal((await login(s, user.email, 'wrong-password')).status, 422);
      assert.match(storedHash(s, user.email), /^\$2[ab]\$/, 'a failed sign-in leaves the hash alone');
      assert.equal((await login(s, user.email, user.password)).status, 200);
      assert.match(storedHash(s, user.email), /^\$scrypt\$/);
      // This second sign-in is checked against the new scrypt hash, which shows that the
      // replacement was made from the right password.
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
      // The hash must be read before the cheaper server and its database are closed.
      const oldHash = storedHash(cheaper, other.email);
      await cheaper.close();
      s.app.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(oldHash, user.email);
      // The copied hash belongs to the other user's password, so that is the one that signs in
      // here. The hash then goes from ln=3 to this server's ln=5.
      assert.equal((await login(s, user.email, other.password)).status, 200);
      assert.match(storedHash(s, user.email), /^\$scrypt\$ln=5,/);
    } finally {
      await s.close();
    }
  });
});

describe('hashing threads', () => {
  test('passwords are hashed and checked while libuv\'s thread pool, which reads the audio files, is busy', async () => {
    const hasher = createPasswordHasher({ cost: 4, threads: 1 });
    try {
      // The thread is up and has its modules.
      await hasher.hash('warm-up');
      const order = [];
      // Slow scrypt calls on every libuv thread (four, unless UV_THREADPOOL_SIZE says more): a hash
      // waiting behind them would end after the first of them.
      const blockers = Array.from({ length: 8 }, (_, i) => new Promise((resolve, reject) => {
        // With N = 65536 and r = 8 each call needs 128 * N * r bytes, which is 64 MiB. Node's
        // default maxmem of 32 MiB would reject that, hence the higher limit.
        scrypt('x', 'salt', 32, { N: 2 ** 16, r: 8, p: 1, maxmem: 128 * 1024 * 1024 }, (err) => {
          if (err) reject(err);
          order.push(`blocker ${i}`);
          resolve();
        });
      }));
      const stored = await hasher.hash('secret123');
      // Both checks share the hasher's single thread and still have to finish before the first
      // blocker does.
      const [right, wrong] = await Promise.all([hasher.verify('secret123', stored), hasher.verify('secret124', stored)]);
      order.push('password');
      const bcryptStored = bcrypt.hashSync('secret123', 4);
      assert.equal((await hasher.verify('secret123', bcryptStored)).ok, true);
      order.push('bcrypt');
      // Waits for the blockers so that none is still running when the test ends and an error in
      // one of them fails the test.
      await Promise.all(blockers);
      assert.deepEqual([right.ok, wrong.ok], [true, false]);
      // Only the first entry is compared, because where the bcrypt check lands among the blockers
      // depends on the machine.
      assert.equal(order[0], 'password', order.join(', '));
    } finally {
      await hasher.close();
    }
  });
});
