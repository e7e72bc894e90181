/*
 * Checks how long a sign-in stays valid: what ends it, what leaves it alone, and what happens when
 * requests race. Registering or logging in starts a sign-in with an access and a refresh token,
 * and refreshing swaps the refresh token for a new pair in the same chain. A password change ends
 * the account's other sign-ins, while reusing a spent refresh token ends just the chain it came
 * from. The tests share one server but register new accounts, and one of them writes to the
 * database directly to place a change inside a running login.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import bcrypt from 'bcryptjs';
import { sleep, startTestServer } from './helpers.js';

describe('sessions', () => {
  let s;
  before(async () => { s = await startTestServer(); });
  after(() => s.close());

  // A successful call spends the token it is given, so a test that needs the sign-in afterwards
  // must go on with the returned pair.
  const refresh = (token) => s.api('POST', '/auth/refresh-token', { body: { refresh_token: token } });
  const profile = (token) => s.api('GET', '/profile', { token });

  test('a password change ends every other session of the account; the session that asked goes on', async () => {
    const user = await s.register();
    const other = (await s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } })).body;
    const elsewhere = (await s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } })).body;
    // This sign-in is refreshed before the change, so the test also covers tokens that came from a
    // refresh and not straight from a login.
    const rotated = (await refresh(elsewhere.refresh_token)).body;

    const changed = await s.api('POST', '/auth/change-password', {
      token: other.access_token, body: { currentPassword: user.password, newPassword: 'brandnew1' },
    });
    assert.equal(changed.status, 200);

    // Registration returns access and refresh, whereas the API body uses access_token and
    // refresh_token, so the rotated pair is renamed to fit the loop.
    for (const session of [user, { access: rotated.access_token, refresh: rotated.refresh_token }]) {
      assert.equal((await profile(session.access)).status, 401, 'an access token issued before the change');
      assert.equal((await refresh(session.refresh)).status, 401, 'a refresh token issued before the change');
    }

    // The app keeps its tokens after a change, so its own session stays signed in.
    assert.equal((await profile(other.access_token)).status, 200);
    // Refreshing twice after the change shows that the surviving chain goes on working. Its new
    // tokens can carry the same issue second as the change, so a rule that compared whole seconds
    // could refuse them.
    const next = await refresh(other.refresh_token);
    assert.equal(next.status, 200);
    assert.equal((await profile(next.body.access_token)).status, 200, 'issued in the second of the change');
    assert.equal((await refresh(next.body.refresh_token)).status, 200);

    const fresh = await s.api('POST', '/auth/login', { body: { email: user.email, password: 'brandnew1' } });
    assert.equal((await profile(fresh.body.access_token)).status, 200);
  });

  test('a sign-in whose password was changed while it was being checked gets no tokens', async () => {
    const user = await s.register();
    // An older, slow hash keeps the check running long enough for the change to land inside it.
    const { db } = s.app;
    // A bcrypt hash stores its own cost, so checking against this one takes the time of cost 12
    // whatever cost the server uses for new hashes.
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(bcrypt.hashSync(user.password, 12), user.email);
    // Deliberately not awaited: the request has to be in flight while the lines below change the
    // password underneath it.
    const login = s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } });
    // The pause gives the login time to read the old hash. It has to be shorter than the check
    // itself, or the change would land after the tokens were issued.
    await sleep(40);
    // What a password change made by another sign-in writes.
    db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(bcrypt.hashSync('changed-elsewhere', 4), user.email);
    db.prepare('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE email = ?)').run(user.email);
    const answer = await login;
    // The submitted password matched the hash that was read first, so a refusal shows that the
    // login notices the change before it hands out tokens.
    assert.equal(answer.status, 422, JSON.stringify(answer.body));
    // The session rows were deleted, so even the access token from registration stops working: a
    // valid signature is not enough without its session.
    assert.equal((await profile(user.access)).status, 401);
  });

  test('presenting a spent refresh token ends its sign-in at once, access tokens included', async () => {
    for (let round = 0; round < 3; round++) {
      const user = await s.register();
      const other = (await s.api('POST', '/auth/login', { body: { email: user.email, password: user.password } })).body;
      // The chain now runs from the registration pair to this pair to the newest one, which leaves
      // user.refresh spent. Presenting it again below has to end all three links, while the
      // separate login in other stays valid.
      const thief = (await refresh(user.refresh)).body;
      const newest = (await refresh(thief.refresh_token)).body;
      assert.equal((await refresh(user.refresh)).status, 401, 'the spent token');
      for (const [label, token] of [['first', user.access], ['thief\'s', thief.access_token], ['newest', newest.access_token]]) {
        assert.equal((await profile(token)).status, 401, `round ${round}: the ${label} access token of the sign-in`);
      }
      assert.equal((await refresh(newest.refresh_token)).status, 401);
      assert.equal((await profile(other.access_token)).status, 200, 'another sign-in of the account goes on');
    }
  });

  test('a sign-in made between two password changes within one second is ended by the second', async () => {
    for (let round = 0; round < 3; round++) {
      const user = await s.register();
      // Takes the token as an argument so that the same sign-in can make both changes.
      const change = (token, currentPassword, newPassword) => s.api('POST', '/auth/change-password', { token, body: { currentPassword, newPassword } });
      assert.equal((await change(user.access, user.password, 'second-pass')).status, 200);
      // This login comes after the first change and before the second, often within the same
      // second. The second change must end it, so the decision cannot rest on issue times rounded
      // to seconds.
      const between = (await s.api('POST', '/auth/login', { body: { email: user.email, password: 'second-pass' } })).body;
      assert.equal((await profile(between.access_token)).status, 200);
      assert.equal((await change(user.access, 'second-pass', 'third-pass')).status, 200);
      assert.equal((await profile(between.access_token)).status, 401, `round ${round}`);
      assert.equal((await refresh(between.refresh_token)).status, 401, `round ${round}`);
      assert.equal((await profile(user.access)).status, 200, 'the sign-in that made both changes goes on');
    }
  });

  test('two refreshes with one token at once: one wins, and the chain is revoked with the winner\'s new pair', async () => {
    for (let round = 0; round < 5; round++) {
      const user = await s.register();
      // Both requests carry the same token, and which of them wins is not fixed. The statuses are
      // therefore sorted before they are compared.
      const answers = await Promise.all([refresh(user.refresh), refresh(user.refresh)]);
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 401]);
      const winner = answers.find((a) => a.status === 200).body;
      // The losing request presented a token that was already spent, which counts as reuse and
      // ends the chain. The winner's new refresh token is refused for that reason, although it was
      // never used.
      assert.equal((await refresh(winner.refresh_token)).status, 401, `round ${round}`);
    }
  });

  test('a token signature is accepted only in its one canonical spelling', async () => {
    const user = await s.register();
    const { body } = await s.api('GET', '/lessons/audio/en-a1-1', { token: user.access });
    const audio = new URL(body.url);
    // The audio URL carries a token of its own in the query, separate from the access token that
    // was used to ask for it.
    const audioToken = audio.searchParams.get('token');
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const variants = (token) => {
      const sig = token.split('.')[2];
      assert.equal(sig.length, 43);
      // The 43rd character carries 4 bits of the signature and 2 spare bits.
      const spare = alphabet[alphabet.indexOf(sig[42]) + 1];
      // A 32-byte signature has 256 bits and 43 characters hold 258, so a canonical last character
      // has its two lowest bits at zero. The next letter changes just those: A is 000000 and B is
      // 000001, and a lenient decoder gives the same bytes for both. The other variants add
      // padding or characters that such a decoder skips.
      return [`${token}=`, `${token}!`, `${token}%`, `${token}==`, `${token.slice(0, -1)}${spare}`];
    };
    // Encoding keeps the added = and % characters intact in the query; a bare % would be a
    // malformed escape and would not reach the token check as written.
    const mediaStatus = async (token) => (await fetch(`${audio.origin}${audio.pathname}?token=${encodeURIComponent(token)}`)).status;

    for (const token of variants(user.access)) assert.equal((await profile(token)).status, 401, token.slice(-3));
    for (const token of variants(user.refresh)) assert.equal((await refresh(token)).status, 401, token.slice(-3));
    for (const token of variants(audioToken)) assert.equal(await mediaStatus(token), 403, token.slice(-3));

    // The untouched tokens have to work after all the refusals. Had an altered refresh token been
    // taken for the real one, the original would now be spent and using it would end the sign-in.
    assert.equal((await profile(user.access)).status, 200);
    assert.equal(await mediaStatus(audioToken), 200);
    assert.equal((await refresh(user.refresh)).status, 200, 'the refused spellings did not spend the token');
  });
});
