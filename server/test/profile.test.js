/*
 * Checks the profile, target-language and user-language routes over HTTP, against one server that
 * is started before the tests and closed after them. The tests register their own accounts, so
 * they share that server and its seeded languages but no user data. A user language is an
 * account's enrolment in a target language: it is created by target-language id, starts at level
 * A1, and is made current through the profile. The refusal tests run tables of bad input and then
 * read the state back where a change could have slipped through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer } from './helpers.js';

describe('profile and languages', () => {
  let s;
  before(async () => { s = await startTestServer(); });
  after(() => s.close());

  test('target languages offer English, French, German and Spanish through English and through Russian', async () => {
    const { access } = await s.register();
    const res = await s.api('GET', '/target-languages', { token: access });
    assert.equal(res.status, 200);
    // Joins both codes into one key, such as fr/ru for French explained in Russian. Looking keys
    // up in a set makes the order of the answer irrelevant and lets further pairs be added without
    // breaking the test.
    const pairs = new Set(res.body.map((t) => `${t.targetLanguage}/${t.explanationLanguage}`));
    for (const target of ['en', 'fr', 'de', 'es']) {
      for (const through of ['en', 'ru']) assert.ok(pairs.has(`${target}/${through}`), `${target} through ${through}`);
    }
    for (const t of res.body) assert.ok(Number.isInteger(t.id));
  });

  test('a new account has a profile without a user language', async () => {
    const { access } = await s.register();
    const res = await s.api('GET', '/profile', { token: access });
    assert.equal(res.status, 200);
    assert.ok(Number.isInteger(res.body.id));
    assert.equal(res.body.userLanguage, null);
    assert.equal(res.body.firstName, null);
  });

  test('enrolling, listing, choosing the current language and changing its level', async () => {
    const { access } = await s.register();
    // Ids are written out here, so the seeded order matters: id 3 has to be French explained in
    // Russian, as the next assertions spell out.
    const created = await s.api('POST', '/user-languages', { token: access, body: { targetLanguageId: 3 } });
    assert.equal(created.status, 201);
    assert.deepEqual(created.body.targetLanguage, { id: 3, targetLanguage: 'fr', explanationLanguage: 'ru' });
    assert.equal(created.body.currentLevel, 'A1');
    await s.api('POST', '/user-languages', { token: access, body: { targetLanguageId: 4 } });

    const list = await s.api('GET', '/user-languages', { token: access });
    // The comparison is ordered, so the list has to come back in the order of enrolment, 3 before
    // 4.
    assert.deepEqual(list.body.map((u) => u.targetLanguage.id), [3, 4]);

    // Creating does not make it current; the profile change does.
    assert.equal((await s.api('GET', '/profile', { token: access })).body.userLanguage, null);
    // The request names the enrolment by its own id, not by the target-language id 3, and the
    // answer carries the whole enrolment object in the same member.
    const chosen = await s.api('PATCH', '/profile', { token: access, body: { userLanguage: created.body.id } });
    assert.equal(chosen.status, 200);
    assert.equal(chosen.body.userLanguage.id, created.body.id);

    const level = await s.api('PATCH', `/user-languages/${created.body.id}/level`, { token: access, body: { currentLevel: 'B1' } });
    assert.equal(level.status, 200);
    // The level was changed through the enrolment's route, so reading B1 from the profile shows
    // that both routes see the same enrolment.
    const profile = await s.api('GET', '/profile', { token: access });
    assert.equal(profile.body.userLanguage.currentLevel, 'B1');
  });

  test('user-language creation maps refusals: 422 for unknown or repeated, 400 for a bad body', async () => {
    const { access } = await s.register();
    await s.api('POST', '/user-languages', { token: access, body: { targetLanguageId: 1 } });
    // A well-formed id that cannot be used, because it is taken or unknown, gives 422. A missing
    // id, a string or a fraction gives 400, so '1' is not converted to the number 1 that would
    // have given 422.
    const cases = [
      [{ targetLanguageId: 1 }, 422],
      [{ targetLanguageId: 9999 }, 422],
      [{}, 400],
      [{ targetLanguageId: '1' }, 400],
      [{ targetLanguageId: 1.5 }, 400],
    ];
    for (const [body, status] of cases) {
      const res = await s.api('POST', '/user-languages', { token: access, body });
      assert.equal(res.status, status, JSON.stringify(body));
      assert.equal(typeof res.body.message, 'string');
    }
  });

  test('level change refusals', async () => {
    const owner = await s.register();
    const other = await s.register();
    const { body: ul } = await s.api('POST', '/user-languages', { token: owner.access, body: { targetLanguageId: 2 } });
    // C1 and lower-case b1 are strings but not accepted levels, hence 422, while a missing level
    // or a non-numeric id is 400. The last row sends a valid change with another account's token
    // and gets 404, as if the enrolment did not exist.
    const cases = [
      [owner.access, ul.id, { currentLevel: 'C1' }, 422],
      [owner.access, ul.id, { currentLevel: 'b1' }, 422],
      [owner.access, ul.id, {}, 400],
      [owner.access, 'abc', { currentLevel: 'A2' }, 400],
      [other.access, ul.id, { currentLevel: 'A2' }, 404],
    ];
    for (const [token, id, body, status] of cases) {
      const res = await s.api('PATCH', `/user-languages/${id}/level`, { token, body });
      assert.equal(res.status, status, `${id} ${JSON.stringify(body)}`);
    }
    const list = await s.api('GET', '/user-languages', { token: owner.access });
    assert.equal(list.body[0].currentLevel, 'A1', 'refused changes leave the level alone');
  });

  test('a name change keeps the members it does not carry', async () => {
    const { access } = await s.register();
    await s.api('PATCH', '/profile', { token: access, body: { firstName: 'Ada', lastName: 'Lovelace' } });
    // Only the first name is sent: it is stored trimmed, '  Grace ' becoming 'Grace', and the last
    // name from the earlier request has to survive.
    const res = await s.api('PATCH', '/profile', { token: access, body: { firstName: '  Grace ' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.firstName, 'Grace');
    assert.equal(res.body.lastName, 'Lovelace');
    // An empty object is a valid change that alters nothing, not a bad request.
    const empty = await s.api('PATCH', '/profile', { token: access, body: {} });
    assert.equal(empty.status, 200);
    assert.equal(empty.body.firstName, 'Grace');
    const dated = await s.api('PATCH', '/profile', { token: access, body: { birthDate: '1990-05-17' } });
    assert.equal(dated.body.birthDate, '1990-05-17');
  });

  test('a bad profile change answers 400 and changes nothing', async () => {
    const owner = await s.register();
    const other = await s.register();
    const { body: foreign } = await s.api('POST', '/user-languages', { token: other.access, body: { targetLanguageId: 5 } });
    // 2023-02-30 has the right shape but is no calendar day, and 2999-01-01 is a real day in the
    // future. The foreign enrolment exists but belongs to the other account, so ownership is
    // checked as well as type.
    const cases = [
      { firstName: 42 },
      { lastName: ['x'] },
      { firstName: 'x'.repeat(101) },
      { birthDate: 'yesterday' },
      { birthDate: '2023-02-30' },
      { birthDate: '2999-01-01' },
      { userLanguage: foreign.id },
      { userLanguage: 'one' },
    ];
    for (const body of cases) {
      // The good name travels with the bad member, so a server that applied members one at a time
      // would leave 'Changed' behind. The spread comes last so that the row with firstName 42
      // replaces the good name.
      const res = await s.api('PATCH', '/profile', { token: owner.access, body: { firstName: 'Changed', ...body } });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
    // Null is the first name of a new account, so one read after the loop covers all the refused
    // requests.
    assert.equal((await s.api('GET', '/profile', { token: owner.access })).body.firstName, null);
  });
});
