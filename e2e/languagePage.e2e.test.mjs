// The language page asks for the learner's enrolments and for the offerings once per open,
// however it is opened: from the profile, by its address, or as a new account's required
// screen; each first open after a page load, when the page's code may still be on its way.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId, goInApp, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { networkIdle } from './support/waits.mjs';

// Quiet this long after the last request: a late repeat shows by then.
const QUIET_MS = 1500;

// The cases share one page and run in order, each starting from what the one before left open: the
// second closes the language page that the first opened, and the last signs the account out, so it
// has to stay behind those that need the session.
describe('language page requests', () => {
  let stack;
  let browser;
  let page;

  withStackAndBrowser({}, (opened) => {
    ({ stack, browser, page } = opened);
  });

  // An index into the stack's request log. With 40 requests logged, `languageRequests(40)` looks
  // only at those logged from then on.
  const mark = () => stack.requests.length;
  // Repeats are kept, so a page that asks twice gives three or more entries and fails the
  // comparison. Sorting makes the order of arrival irrelevant.
  const languageRequests = (from) =>
    stack.requests
      .slice(from)
      .filter(
        (request) =>
          request.method === 'GET' &&
          (request.path === '/api/user-languages' || request.path === '/api/target-languages'),
      )
      .map((request) => `${request.method} ${request.path}`)
      .sort();
  // Must stay in the order `sort()` gives, since `deepEqual` compares position by position.
  const ONE_OF_EACH = ['GET /api/target-languages', 'GET /api/user-languages'];
  const rows = () => page.locator('[data-testid^="user-language-row-"]:visible');
  const quiet = () => networkIdle(page, { quietMs: QUIET_MS });

  // The quiet wait comes after the first row is visible; taken earlier, it could end before the
  // page had sent its requests, and a late repeat would go uncounted.
  async function settled(testId) {
    await byId(page, testId).waitFor(WAIT);
    await rows().first().waitFor(WAIT);
    await quiet();
  }

  it('from the profile, the first time after a load', async () => {
    await signIn(page, stack);
    await page.goto(`${stack.appUrl}/home`);
    await byId(page, 'home-page').waitFor(WAIT);
    await byId(page, 'home-profile').click();
    await atPath(page, '/home/profile');
    await byId(page, 'profile-page').waitFor(WAIT);
    // Lets the requests of home and the profile finish before the mark, so that none of them
    // counts as the language page's.
    await quiet();
    const from = mark();
    await byId(page, 'profile-language-current').click();
    await atPath(page, '/home/profile/userLanguage');
    await settled('user-language-page');
    assert.deepEqual(languageRequests(from), ONE_OF_EACH);
  });

  it('again from the profile, once more', async () => {
    await byId(page, 'user-language-close').click();
    await atPath(page, '/home/profile');
    await quiet();
    const from = mark();
    await byId(page, 'profile-language-current').click();
    await settled('user-language-page');
    assert.deepEqual(languageRequests(from), ONE_OF_EACH);
  });

  it('by its address, on a fresh load', async () => {
    // The mark precedes the load because the load itself opens the page and sends the requests.
    const from = mark();
    await page.goto(`${stack.appUrl}/home/profile/userLanguage`);
    await settled('user-language-page');
    assert.deepEqual(languageRequests(from), ONE_OF_EACH);
  });

  it('by its address inside the running app', async () => {
    await goInApp(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
    await quiet();
    const from = mark();
    await goInApp(page, '/home/profile/userLanguage');
    await settled('user-language-page');
    assert.deepEqual(languageRequests(from), ONE_OF_EACH);
  });

  it('as the required screen of a new account', async () => {
    await page.goto(`${stack.appUrl}/home/profile`);
    await byId(page, 'profile-page').waitFor(WAIT);
    await byId(page, 'logout-button').click();
    await byId(page, 'logout-confirm').click();
    await atPath(page, '/auth');
    await page.goto(`${stack.appUrl}/auth`);
    await byId(page, 'root-sign-up').click();
    // The time in the address gives each run an e-mail not registered before.
    await byId(page, 'email-field').fill(`language-page-${Date.now()}@example.com`);
    await byId(page, 'password-field').fill('a-secret');
    const from = mark();
    await byId(page, 'sign-up-submit').click();
    await atPath(page, '/home');
    // The address stays `/home` here and the page has its own test id. `settled` is not used, as
    // it would also wait for a language row.
    await byId(page, 'user-language-page-required').waitFor(WAIT);
    await quiet();
    assert.deepEqual(languageRequests(from), ONE_OF_EACH);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
