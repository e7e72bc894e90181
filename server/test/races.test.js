/*
 * Overlaps requests on purpose and checks which of them may still write. One group holds back a
 * request's body while its sign-in is ended, another keeps two password changes waiting in the
 * hasher at once, and the last lets a slow profile change finish after quicker ones. Every test
 * starts its own server through withServer. The order of the awaits is what makes each race:
 * moved, the requests would run one after the other and the tests would prove nothing.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { holdablePasswords, slowRequest, startTestServer } from './helpers.js';

async function withServer(options, run) {
  const s = await startTestServer(options);
  try {
    // The await keeps the server up until the callback's promise settles; a bare return would run
    // the finally block while requests are still going.
    await run(s);
  } finally {
    await s.close();
  }
}

const profile = (s, token) => s.api('GET', '/profile', { token });
const login = (s, email, password) => s.api('POST', '/auth/login', { body: { email, password } });

describe('a request let in before its sign-in ended', { timeout: 20_000 }, () => {
  // Each write of a signed-in user, sent while the sign-in still goes on and finished after it ended.
  const writes = [
    ['PATCH', '/profile', { firstName: 'Mallory' }],
    ['POST', '/user-languages', { targetLanguageId: 2 }],
    ['POST', '/lessons/1/history', { audioTrackId: 'en-a1-1', timePosition: 1000, metadata: { event: 'fragment_completed' } }],
    ['POST', '/auth/change-password', { currentPassword: 'secret123', newPassword: 'stolen-pass' }],
  ];

  test('writes nothing when its body arrives after the end', () => withServer({}, async (s) => {
    for (const [method, route, body] of writes) {
      // A new user for each write, since every round ends the sign-in and the checks below expect
      // an untouched profile.
      const user = await s.register();
      const slow = slowRequest(s, method, route, { token: user.access, body });
      // Without this wait the sign-in could end before the request is let in, and the 401 would
      // say nothing about a late write.
      await slow.admitted;
      // Presenting a spent refresh token ends the sign-in.
      await s.api('POST', '/auth/refresh-token', { body: { refresh_token: user.refresh } });
      // The same token goes out twice: the call above spends it, and this repeat is what ends the
      // sign-in.
      await s.api('POST', '/auth/refresh-token', { body: { refresh_token: user.refresh } });
      slow.sendBody();
      const answer = await slow.answered;
      assert.equal(answer.status, 401, `${method} ${route}`);
      assert.deepEqual(Object.keys(answer.body), ['message']);

      // Signing in with the old password shows that the change-password write did not land, and
      // gives the token for the reads below.
      const fresh = (await login(s, user.email, user.password)).body;
      assert.ok(fresh, `${method} ${route}: the password is unchanged`);
      const seen = (await profile(s, fresh.access_token)).body;
      assert.equal(seen.firstName, null, `${method} ${route}`);
      assert.deepEqual((await s.api('GET', '/user-languages', { token: fresh.access_token })).body, [], `${method} ${route}`);
      const list = (await s.api('GET', '/lessons?level=A1&targetLanguageId=1', { token: fresh.access_token })).body;
      assert.equal(list.lessons[0].timePosition, null, `${method} ${route}`);
    }
  }));

  test('a body that does not arrive in time gets 408 with a {message} body', { timeout: 15_000 }, () => withServer({ requestTimeoutSeconds: 1 }, async (s) => {
    const user = await s.register();
    const { hostname, port } = new URL(s.url);
    const answer = await new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => {
        // Content-Length promises 40 bytes but only 14 are sent, so the server keeps waiting for
        // the other 26 until its one second is up.
        socket.write(`PATCH /api/profile HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${user.access}\r\n`
          + 'Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{"firstName": ');
      });
      let text = '';
      socket.on('data', (chunk) => { text += chunk; });
      // Resolving on close makes the test depend on the server hanging up after its answer; a
      // connection left open would run into the 15 second limit.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.deepEqual(Object.keys(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))), ['message']);
  }));
});

describe('two password changes at once', { timeout: 20_000 }, () => {
  // Both changes are checked against the password in use before either writes; the first to
  // finish wins, and the second then finds its check stale.
  const cases = [
    ['from one sign-in', 422, (user) => user.access],
    ['from another sign-in, which the first change ends', 401, (_user, other) => other.access_token],
  ];
  // secondToken is a function because the users exist only once the test runs. Within one sign-in
  // the token outlives the first change, so the stale password check answers 422; the other
  // sign-in is already over, hence 401.
  for (const [label, status, secondToken] of cases) {
    test(label, async () => {
      const passwords = holdablePasswords();
      await withServer({ passwordHasher: passwords }, async (s) => {
        const user = await s.register();
        const other = (await login(s, user.email, user.password)).body;
        // Holding starts after the set-up calls, which have no release coming for them.
        passwords.hold();
        const change = (token, newPassword) => s.api('POST', '/auth/change-password', {
          token, body: { currentPassword: user.password, newPassword },
        });
        const first = change(user.access, 'first-new');
        const second = change(secondToken(user, other), 'second-new');
        await passwords.held(2);
        passwords.release();
        // Awaiting the first answer before the next release settles who wins; otherwise either
        // change could finish first.
        assert.equal((await first).status, 200);
        passwords.release();
        const answer = await second;
        passwords.letGo();
        assert.equal(answer.status, status, answer.text);
        assert.equal(typeof answer.body.message, 'string');

        assert.equal((await login(s, user.email, 'first-new')).status, 200);
        assert.equal((await login(s, user.email, 'second-new')).status, 422);
        assert.equal((await profile(s, user.access)).status, 200, 'the sign-in that changed the password goes on');
      });
    });
  }
});

describe('profile changes', { timeout: 20_000 }, () => {
  test('two changes of different members at once both stay', () => withServer({}, async (s) => {
    const user = await s.register();
    await s.api('PATCH', '/profile', { token: user.access, body: { firstName: 'Ada', lastName: 'Lovelace' } });
    const { body: ul } = await s.api('POST', '/user-languages', { token: user.access, body: { targetLanguageId: 2 } });

    // The late body names firstName only. Had it written back the whole profile as it stood on
    // admission, lastName would return from 'Hopper' to 'Lovelace' and birthDate would be lost.
    const slow = slowRequest(s, 'PATCH', '/profile', { token: user.access, body: { firstName: 'Grace' } });
    await slow.admitted;
    assert.equal((await s.api('PATCH', '/profile', { token: user.access, body: { lastName: 'Hopper', userLanguage: ul.id } })).status, 200);
    assert.equal((await s.api('PATCH', '/profile', { token: user.access, body: { birthDate: '1906-12-09' } })).status, 200);
    slow.sendBody();
    const answer = await slow.answered;
    assert.equal(answer.status, 200);
    const seen = (await profile(s, user.access)).body;
    assert.deepEqual([seen.firstName, seen.lastName, seen.birthDate, seen.userLanguage?.id], ['Grace', 'Hopper', '1906-12-09', ul.id]);
    assert.deepEqual(answer.body, seen, 'the answer is the profile as stored');
  }));
});
