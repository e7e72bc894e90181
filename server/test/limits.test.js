/*
 * Checks how password guessing, sign-ins, hashing and registrations are limited, first through a
 * running server and then on the counters alone. Requests leave from different loopback addresses,
 * so one machine can play several clients, and most tests that depend on time move a manual clock
 * instead of waiting. Server tests set the limit under test low and, where another could
 * interfere, raise that one. The order of requests matters throughout, since each attempt may
 * change what the next is allowed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { clientAddressKey } from '../src/client_address.js';
import { createFailureCounter } from '../src/failure_counter.js';
import { HashQueueFull, createHashPool } from '../src/hash_pool.js';
import { createLockPasses } from '../src/lock_passes.js';
import { createPasswordHasher } from '../src/passwords.js';
import { startTestServer } from './helpers.js';

/** One JSON request sent from `from` (any 127.x address reaches the loopback server). */
function send(s, from, method, route, { body, token } = {}) {
  // Only host and port are taken from the server's address; the /api prefix is added in the
  // request below.
  const { hostname, port } = new URL(s.url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/json' };
    if (text !== undefined) headers['content-length'] = Buffer.byteLength(text);
    if (token) headers.authorization = `Bearer ${token}`;
    // `localAddress` sets the source address of the connection, which is what tells the clients
    // apart. With `agent: false` each request opens its own connection instead of sharing a pooled
    // one.
    const req = http.request({ hostname, port, method, path: `/api${route}`, localAddress: from, headers, agent: false }, (res) => {
      let answer = '';
      res.on('data', (chunk) => { answer += chunk; });
      // The body stays text, so callers parse it where they need it. `retryAfter` is a string, or
      // undefined when the header is absent, hence the Number() calls in the tests.
      res.on('end', () => resolve({ status: res.statusCode, retryAfter: res.headers['retry-after'], text: answer }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

const login = (s, from, email, password) => send(s, from, 'POST', '/auth/login', { body: { email, password } });
/**
 * Two clients whose attempts are counted apart. The names describe their roles in the tests; the
 * server sees nothing but the addresses.
 */
const ATTACKER = '127.0.0.2';
const OWNER = '127.0.0.3';

/**
 * Closes the server even when `run` throws. Tests return this promise, so the runner waits for the
 * closing as well.
 */
async function withServer(options, run) {
  const s = await startTestServer(options);
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/** A clock the test moves; the limits read their time from it. */
function manualClock() {
  // Starts at the real time but then stands still until `advance`, which takes seconds although
  // the clock itself reads in milliseconds: advance(60) adds 60000.
  let now = Date.now();
  const clock = () => now;
  clock.advance = (seconds) => { now += seconds * 1000; };
  return clock;
}

describe('sign-in limits', () => {
  test('right passwords never count: concurrent right sign-ins all get in, even after wrong ones', () => withServer({ loginFailuresPerAccountAndAddress: 5, loginFailuresPerAddress: 5 }, async (s) => {
    const user = await s.register();
    // The second round starts at four wrong ones, one below the limit of five. If right attempts
    // counted as failures, even just while being checked, ten at once would run into the lock.
    for (const wrongFirst of [0, 4]) {
      for (let i = 0; i < wrongFirst; i++) assert.equal((await login(s, OWNER, user.email, 'wrong-password')).status, 422);
      const answers = await Promise.all(Array.from({ length: 10 }, () => login(s, OWNER, user.email, user.password)));
      assert.deepEqual(answers.map((a) => a.status), Array(10).fill(200), `after ${wrongFirst} wrong`);
      assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
    }
  }));

  test('a lock lasts the window, doubles when guessing goes on, and stops at the cap; tries while locked do not stretch it', async () => {
    // Both routes check a password and must follow the same lock, so the scenario runs once for
    // each.
    const routes = [
      ['login', (s, user, password) => login(s, ATTACKER, user.email, password)],
      ['change-password', (s, user, password) => send(s, ATTACKER, 'POST', '/auth/change-password', {
        token: user.access, body: { currentPassword: password, newPassword: 'brandnew1' },
      })],
    ];
    // Inside this loop `send` is the route's own function and hides the helper of that name; the
    // functions in `routes` were written outside it and still call the helper.
    for (const [label, send] of routes) {
      const clock = manualClock();
      // The limit per address is far out of reach, so any lock seen here comes from the pair of
      // account and address.
      const s = await startTestServer({
        clock, loginFailuresPerAccountAndAddress: 3, loginFailuresPerAddress: 1000, loginFailureWindowSeconds: 60, loginLockMaxSeconds: 300,
      });
      try {
        const user = await s.register();
        const attempt = (password) => send(s, user, password);
        const locks = [];
        for (let round = 0; round < 5; round++) {
          // The third wrong password brings the lock but is itself still answered 422; the 429
          // starts with the next try.
          for (let i = 0; i < 3; i++) assert.equal((await attempt('wrong-password')).status, 422, `${label} round ${round}`);
          const refused = [];
          // Alternates the right password (even i) with a wrong one. A lock must refuse both
          // alike, or the answers would tell which guess was right.
          for (let i = 0; i < 20; i++) refused.push(await attempt(i % 2 ? 'wrong-password' : user.password));
          assert.ok(refused.every((r) => r.status === 429 && JSON.parse(r.text).message), label);
          // The clock stands still during the twenty tries, so any difference between the waits
          // could only come from the tries themselves.
          const waits = refused.map((r) => Number(r.retryAfter));
          assert.ok(waits.every((w) => w === waits[0]), `${label}: tries while locked do not stretch the lock: ${waits}`);
          locks.push(waits[0]);
          // Moves exactly to the moment the server named, so the next round also proves that
          // Retry-After is long enough. Access tokens are issued and checked by `Date.now()`, not
          // by this clock, so `user.access` survives the jumps.
          clock.advance(waits[0]);
        }
        // Each lock doubles the one before: 60, 120, 240. The next would be 480 and is cut to the
        // cap of 300, where it stays.
        assert.deepEqual(locks, [60, 120, 240, 300, 300], label);
        // On the change-password route this success really changes the password, so everything
        // after it uses wrong ones only.
        assert.equal((await attempt(user.password)).status, 200, `${label}: the right password once the lock is over`);
        // The right password from that address forgives its guesses: the next lock is short again.
        for (let i = 0; i < 3; i++) await attempt('wrong-password');
        // The fourth wrong try meets the new lock and reads its length: 60 again, not the 300 of
        // the last round.
        assert.equal(Number((await attempt('wrong-password')).retryAfter), 60, label);
      } finally {
        await s.close();
      }
    }
  });

  test('an address that guesses at many accounts is locked out of every account, other addresses are not', () => withServer({ loginFailuresPerAddress: 3 }, async (s) => {
    const user = await s.register();
    // One failure for each of three accounts: no account gathers more than one, but the address
    // reaches its limit of three. Accounts that do not exist answer 422 like a wrong password.
    for (let i = 0; i < 3; i++) assert.equal((await login(s, ATTACKER, `nobody${i}@example.com`, 'secret123')).status, 422);
    const refused = await login(s, ATTACKER, user.email, user.password);
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(JSON.parse(refused.text)), ['message']);
    assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
  }));

  test('the owner signs in from another address while one address guesses', () => withServer({}, async (s) => {
    const user = await s.register();
    // Runs with the default limits. Most of these tries meet the lock, and since refused tries do
    // not stretch it, the wait stays within fifteen minutes.
    for (let i = 0; i < 40; i++) await login(s, ATTACKER, user.email, `guess-${i}`);
    const locked = await login(s, ATTACKER, user.email, user.password);
    assert.equal(locked.status, 429);
    assert.ok(Number(locked.retryAfter) <= 15 * 60, `Retry-After ${locked.retryAfter}`);
    assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
  }));

  test('guesses spread over many addresses lock the account: each new address then makes one check, one it signed in from is not held back', () => withServer({ loginFailuresPerAccountAndAddress: 3, loginFailuresPerAccount: 6 }, async (s) => {
    const user = await s.register();
    // This sign-in makes the owner's address known to the account, which the last assertions
    // depend on; it has to come before the lock.
    assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
    // Three addresses with two failures each make six, the limit for the account, while each stays
    // below its own limit of three. So the account is locked but none of the pairs is.
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
      for (let i = 0; i < 2; i++) assert.equal((await login(s, from, user.email, 'wrong-password')).status, 422, from);
    }
    assert.equal((await login(s, '127.0.0.13', user.email, user.password)).status, 429, 'an address that guessed, even with the password');
    assert.equal((await login(s, '127.0.0.14', user.email, 'wrong-password')).status, 422, 'a fresh address guessing: its one check');
    const again = await login(s, '127.0.0.14', user.email, user.password);
    assert.equal(again.status, 429, 'and no second one, even with the password');
    assert.ok(Number(again.retryAfter) > 0 && Number(again.retryAfter) <= 60, again.retryAfter);
    assert.equal((await login(s, '127.0.0.15', user.email, user.password)).status, 200, 'the owner on a fresh address');
    // Two typos stay below the three that would lock this address for the account, so the right
    // password after them still gets in.
    for (let i = 0; i < 2; i++) assert.equal((await login(s, OWNER, user.email, 'typo-password')).status, 422, 'a known address is not held back');
    assert.equal((await login(s, OWNER, user.email, user.password)).status, 200, 'an address the account signed in from');
  }));

  test('the addresses an account signed in from outlast a restart, sixteen at most, the least recent going first', async () => {
    // The folder replaces the helper's own, so both servers open the same data. Closing a server
    // removes only the folder the helper made, so this one is deleted at the end of the test.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lessons-limits-'));
    // A clock that stands still: sign-ins in one millisecond keep their order too.
    const options = { dataDir, clock: manualClock(), loginFailuresPerAccountAndAddress: 3, loginFailuresPerAccount: 6 };
    try {
      let user;
      await withServer(options, async (s) => {
        user = await s.register();
        for (let i = 0; i <= 16; i++) assert.equal((await login(s, `127.0.1.${i}`, user.email, user.password)).status, 200);
        assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
      });
      await withServer(options, async (s) => {
        // Locks the account with six spread failures, so that from here on only remembered
        // addresses may try more than once.
        for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
          for (let i = 0; i < 2; i++) await login(s, from, user.email, 'wrong-password');
        }
        // A typo from a known address is no lock pass spent: the next try still gets in.
        const cases = [[OWNER, 200], ['127.0.1.16', 200], ['127.0.1.2', 200], ['127.0.1.1', 429], ['127.0.1.0', 429]];
        for (const [from, status] of cases) {
          // The typo tells the two kinds of address apart. A forgotten one spends its single check
          // on it and is then refused with the right password; a remembered one may try again.
          assert.equal((await login(s, from, user.email, 'typo-password')).status, 422, from);
          assert.equal((await login(s, from, user.email, user.password)).status, status, from);
        }
      });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a password change forgets the addresses that signed in with the old password, but the one that made it', () => withServer({ loginFailuresPerAccountAndAddress: 3, loginFailuresPerAccount: 6 }, async (s) => {
    const user = await s.register();
    // Makes this address known to the account. Without this step the 429 at the end would prove
    // nothing about forgetting.
    assert.equal((await login(s, ATTACKER, user.email, user.password)).status, 200, 'a thief with the old password');
    const changed = await send(s, OWNER, 'POST', '/auth/change-password', {
      token: user.access, body: { currentPassword: user.password, newPassword: 'brandnew1' },
    });
    assert.equal(changed.status, 200);
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
      for (let i = 0; i < 2; i++) await login(s, from, user.email, 'wrong-password');
    }
    // Both try the new password after a typo. The address known only from the old password now has
    // one check like any stranger, while the one that made the change keeps its standing.
    const cases = [[ATTACKER, 429], [OWNER, 200]];
    for (const [from, status] of cases) {
      assert.equal((await login(s, from, user.email, 'typo-password')).status, 422, from);
      assert.equal((await login(s, from, user.email, 'brandnew1')).status, status, from);
    }
  }));

  test('right passwords are limited per account and minute; wrong ones do not use that up', async () => {
    const clock = manualClock();
    await withServer({ clock, signInsPerAccountPerMinute: 3 }, async (s) => {
      const user = await s.register();
      const other = await s.register();
      // Four wrong ones exceed the limit of three per minute, so the three successes that follow
      // show that failures are not charged to it.
      for (let i = 0; i < 4; i++) assert.equal((await login(s, ATTACKER, user.email, 'wrong-password')).status, 422);
      const answers = await Promise.all(Array.from({ length: 5 }, () => login(s, OWNER, user.email, user.password)));
      // Which of the five get in depends on timing, so the statuses are sorted and only their
      // numbers are fixed: three in, two refused.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 200, 429, 429]);
      const refused = answers.find((a) => a.status === 429);
      assert.deepEqual(Object.keys(JSON.parse(refused.text)), ['message']);
      assert.ok(Number(refused.retryAfter) > 0 && Number(refused.retryAfter) <= 60, refused.retryAfter);
      const change = await send(s, OWNER, 'POST', '/auth/change-password', {
        token: user.access, body: { currentPassword: user.password, newPassword: 'brandnew1' },
      });
      // Being refused, the change leaves the old password in place, which is why the sign-in a
      // minute later still uses it.
      assert.equal(change.status, 429, 'a password change checks a password too');
      assert.equal((await login(s, OWNER, other.email, other.password)).status, 200, 'another account');
      clock.advance(60);
      assert.equal((await login(s, OWNER, user.email, user.password)).status, 200, 'the next minute');
    });
  });

  test('a full hashing queue answers 503 with Retry-After', async () => {
    const real = createPasswordHasher({ cost: 4, threads: 1 });
    let full = false;
    const passwords = {
      // The 3 given to the error is the number of seconds to wait, and must come out as the
      // Retry-After header below.
      hash: (password) => (full ? Promise.reject(new HashQueueFull(3)) : real.hash(password)),
      verify: (password, stored) => (full ? Promise.reject(new HashQueueFull(3)) : real.verify(password, stored)),
      close: () => real.close(),
    };
    await withServer({ passwordHasher: passwords }, async (s) => {
      const user = await s.register();
      // Set only after registering, because creating the account needs a hash as well.
      full = true;
      const cases = [
        ['POST', '/auth/login', { email: user.email, password: user.password }],
        ['POST', '/auth/register', { email: 'queued@example.com', password: 'secret123' }],
        ['POST', '/auth/change-password', { currentPassword: user.password, newPassword: 'brandnew1' }],
      ];
      for (const [method, route, body] of cases) {
        const answer = await send(s, OWNER, method, route, { body, token: user.access });
        assert.equal(answer.status, 503, route);
        assert.equal(answer.retryAfter, '3', route);
        assert.deepEqual(Object.keys(JSON.parse(answer.text)), ['message'], route);
      }
      full = false;
      assert.equal((await login(s, OWNER, user.email, user.password)).status, 200, 'a refused check counted nothing');
    });
  });

  test('the hashing queue holds so many tasks and refuses the next at once', async () => {
    const pool = createHashPool({ size: 1, maxQueued: 2 });
    try {
      const task = { kind: 'scrypt', password: 'x', salt: [1, 2, 3], keyLength: 32, params: { N: 2 ** 4, r: 8, p: 1 } };
      // All five are handed over in one go, before any can finish. Errors are turned into plain
      // results, so Promise.all waits for every task instead of rejecting at the first refusal.
      const runs = Array.from({ length: 5 }, () => pool.run(task).then(() => 'done', (err) => err));
      const outcomes = await Promise.all(runs);
      // One thread plus two waiting places take three tasks; the fourth and fifth find no room.
      assert.deepEqual(outcomes.slice(0, 3), ['done', 'done', 'done'], 'one on the thread, two waiting');
      for (const refused of outcomes.slice(3)) {
        assert.ok(refused instanceof HashQueueFull, String(refused));
        assert.ok(refused.retryAfterSeconds >= 1);
      }
      assert.equal(await pool.run(task).then(() => 'done'), 'done', 'room again once the queue drains');
    } finally {
      await pool.close();
    }
  });

  test('junk from another address does not make the limits forget a locked key', () => withServer({ loginFailuresPerAddress: 100_000 }, async (s) => {
    const user = await s.register();
    for (let i = 0; i < 5; i++) await login(s, ATTACKER, user.email, 'wrong-password');
    assert.equal((await login(s, ATTACKER, user.email, user.password)).status, 429);
    // Every address brings a new account name, so each failure asks the limits to remember another
    // key. The limit per address is set very high, or this client would soon be locked out and add
    // no more.
    const junk = Array.from({ length: 5100 }, (_, i) => `junk${i}@example.com`);
    // Goes in batches of fifty, so there are never more than fifty requests open at once.
    for (let i = 0; i < junk.length; i += 50) {
      await Promise.all(junk.slice(i, i + 50).map((email) => login(s, '127.0.0.4', email, 'wrong-password')));
    }
    assert.equal((await login(s, ATTACKER, user.email, user.password)).status, 429);
  }));

  test('a full store drops idle keys first and never a locked or busy one', () => {
    const clock = manualClock();
    // Two failures lock a key here, so 'victim' is locked after its second, and each junk key,
    // with one failure, stays free to be dropped.
    const counter = createFailureCounter({ max: 2, windowMs: 60_000, maxLockMs: 600_000, maxKeys: 50, clock });
    counter.fail('victim');
    counter.fail('victim');
    // An attempt that has started but not finished. Its key has no failure yet, but dropping it
    // would lose the result still to come.
    counter.start('in-flight');
    for (let i = 0; i < 1000; i++) counter.fail(`junk${i}`);
    assert.ok(counter.lockedFor('victim') > 0);
    assert.equal(counter.hasRoom('in-flight'), true);
    assert.ok(counter.size <= 50, `size ${counter.size}`);
    counter.finish('in-flight', 'failed');
    // The finished attempt was one failure and this is the second, which reaches the maximum. The
    // lock below shows that the first was not lost among the junk.
    counter.fail('in-flight');
    assert.ok(counter.lockedFor('in-flight') > 0, 'the attempt in flight was still counted');
  });
  test('a store full of locked and busy keys keeps its bound and takes no new key until one may go', () => {
    const clock = manualClock();
    const counter = createFailureCounter({ max: 1, windowMs: 60_000, maxLockMs: 600_000, maxKeys: 50, clock });
    // With a maximum of one, a single failure locks, so 49 locked keys and one busy key fill all
    // 50 places.
    for (let i = 0; i < 49; i++) counter.fail(`locked${i}`);
    assert.equal(counter.start('busy'), true);
    assert.equal(counter.canTrack('newcomer'), false);
    // The false says the failure was not recorded. Going past the bound or giving up a locked key
    // would be the only ways to record it.
    assert.equal(counter.fail('newcomer'), false);
    assert.equal(counter.start('newcomer'), false);
    assert.equal(counter.size, 50);
    assert.equal(counter.roomIn(), 60_000, 'the first lock ends in a minute');
    assert.ok(counter.lockedFor('locked0') > 0, 'no locked key was dropped');
    // A void result counts as no failure, so the key is neither busy nor locked and may make room.
    counter.finish('busy', 'void');
    assert.equal(counter.canTrack('newcomer'), true, 'an idle key may go');
    // Asking whether there is room does not go past the bound either.
    assert.equal(counter.size, 50);
    clock.advance(60);
    assert.equal(counter.fail('another'), true, 'locks over: their keys may go');
    assert.equal(counter.size, 50);
  });

  test('a full sign-in store refuses new addresses with 429 and goes on for those it holds', () => withServer({ loginLimitKeys: 3, loginFailuresPerAddress: 1 }, async (s) => {
    const user = await s.register();
    // A right password leaves this address without a lock, so its key can give way to the three
    // that follow.
    assert.equal((await login(s, OWNER, user.email, user.password)).status, 200);
    // One failure locks an address here, so these three fill the store's three places with keys
    // that must not be dropped. The next address is therefore refused even with the right
    // password.
    for (const from of ['127.0.0.21', '127.0.0.22', '127.0.0.23']) assert.equal((await login(s, from, user.email, 'wrong-password')).status, 422);
    const refused = await login(s, '127.0.0.24', user.email, user.password);
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(JSON.parse(refused.text)), ['message']);
    assert.ok(Number(refused.retryAfter) >= 1, refused.retryAfter);
    assert.equal((await login(s, '127.0.0.21', user.email, user.password)).status, 429, 'a locked address stays locked');
  }));

});

test('under the account lock, each address that has not failed for the account makes one check, so many addresses and no more', () => {
  const clock = manualClock();
  const passes = createLockPasses({ maxAccounts: 10, perAccount: 3, memoryMs: 900_000, clock });
  passes.failed('ann', 'guesser');
  // The order matters, because `take` spends the check it grants. With three addresses kept for an
  // account, the guesser, the owner and the third fill 'ann', and the fourth finds no place.
  const steps = [
    ['ann', 'guesser', false, 'failed for the account'],
    ['ann', 'owner', true, 'a fresh address'],
    ['ann', 'owner', false, 'its one check is spent'],
    ['ann', 'third', true, 'a third fresh address'],
    ['ann', 'fourth', false, 'past the addresses an account keeps, the lock holds everyone'],
    ['bob', 'owner', false, 'an account never seen failing'],
  ];
  for (const [account, address, allowed, label] of steps) assert.equal(passes.take(account, address), allowed, label);
  // 900 seconds are exactly the 900000 milliseconds of `memoryMs`, so what was remembered runs out
  // at that moment, not just after it.
  clock.advance(900);
  assert.equal(passes.take('ann', 'owner'), true, 'checks long past are forgotten');
  assert.equal(passes.take('ann', 'fourth'), true);
});

test('the addresses remembered for all accounts together are bounded, and past the bound the lock holds everyone', () => {
  // An account could hold a hundred addresses, so only the total of two can refuse here. The two
  // failed ones use it up, one in each account.
  const passes = createLockPasses({ maxAccounts: 10, perAccount: 100, maxAddresses: 2, memoryMs: 900_000, clock: manualClock() });
  passes.failed('ann', 'one');
  passes.failed('bob', 'two');
  assert.equal(passes.take('ann', 'owner'), false);
  assert.equal(passes.take('bob', 'owner'), false);
});

test('failures are counted per IPv4 address and per IPv6 /64 network', () => {
  // An IPv4 address written in IPv6 form counts as the IPv4 one, so switching the notation gives
  // no second allowance. Other IPv6 addresses keep their first four groups, in lower case and
  // without leading zeros: 2001:0DB8:0001:0002 becomes 2001:db8:1:2. A zone such as %eth0 is left
  // out.
  const cases = [
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(clientAddressKey(ip), key, ip);
});

describe('registration limit', () => {
  test('one address may register only so many accounts per window', () => withServer({ registrationsPerAddress: 3, registrationWindowSeconds: 600 }, async (s) => {
    // The e-mail holds both number and address, so no registration can fail for being a duplicate.
    // The limit of three takes the place of the helper's very high default.
    const register = (from, i) => send(s, from, 'POST', '/auth/register', { body: { email: `r${i}.${from}@example.com`, password: 'secret123' } });
    for (let i = 0; i < 3; i++) assert.equal((await register(ATTACKER, i)).status, 201);
    const refused = await register(ATTACKER, 3);
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(JSON.parse(refused.text)), ['message']);
    const wait = Number(refused.retryAfter);
    assert.ok(wait > 0 && wait <= 600, `Retry-After ${refused.retryAfter}`);
    assert.equal((await register(OWNER, 4)).status, 201, 'another address');
  }));
});
