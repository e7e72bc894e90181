// The signed-out journey against the real backend: register, sign out, a wrong and a right
// sign-in, a stored sign-in that survives a reload, and a recovery mail.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId } from './support/learner.mjs';
import { ARTIFACTS_DIR } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { holds, networkIdle } from './support/waits.mjs';

const RECOVERY_SENT = 'A password recovery e-mail has been sent to your address.';

/** The one visible element with this test id (screens beneath the top one stay mounted). */


async function fillForm(page, email, password) {
  await byId(page, 'email-field').fill(email);
  if (password !== undefined) await byId(page, 'password-field').fill(password);
}

async function expectSnackBar(page, text) {
  await byId(page, 'snack-bar').filter({ hasText: text }).waitFor(WAIT);
}

// Signed in at /home: the home content, the required language choice of a new account, or a
// placeholder, whichever the build has.
async function expectSignedInHome(page) {
  await atPath(page, '/home');
  await byId(page, 'home-page')
    .or(byId(page, 'user-language-page-required'))
    .or(byId(page, 'placeholder-HomePage'))
    .first()
    .waitFor(WAIT);
}

// From the home route: its own sign-out button when it shows one, else through the profile.
async function signOut(page) {
  const logout = byId(page, 'logout-button');
  const profile = byId(page, 'home-profile');
  await logout.or(profile).first().waitFor(WAIT);
  if (!(await logout.isVisible())) await profile.click();
  await logout.click();
  await byId(page, 'logout-confirm').click();
  await atPath(page, '/auth');
  await byId(page, 'root-page').waitFor(WAIT);
}

describe('signed-out area', () => {
  let stack;
  let browser;
  let page;
  const email = `learner-${Date.now()}@example.com`;
  const password = 'correct-horse';

  withStackAndBrowser({}, (opened) => {
    ({ stack, browser, page } = opened);
  });

  it('opens on /home and moves to the welcome screen without a stored sign-in', async () => {
    await page.goto(`${stack.appUrl}/home`);
    await atPath(page, '/auth');
    await byId(page, 'root-page').waitFor(WAIT);
  });

  it('keeps a learner on the sign-in form when the first profile load fails after the tap', async () => {
    // The first start's own profile load gets a 401 and a refresh that cannot happen; here its
    // answer waits until the learner has already tapped "sign in".
    const early = await browser.newPage();
    let release;
    const tapped = new Promise((resolve) => (release = resolve));
    await early.route('**/api/profile', async (route) => {
      await tapped;
      await route.continue();
    });
    const refused = early.waitForResponse((response) => response.url().endsWith('/api/profile'));
    try {
      await early.goto(`${stack.appUrl}/home`);
      await byId(early, 'root-sign-in').click();
      await atPath(early, '/auth/signIn');
      release();
      assert.equal((await refused).status(), 401);
      // Whatever the refusal sets off has run its course, and the form stays all the while.
      await networkIdle(early, { quietMs: 500 });
      await holds(early, () => location.pathname === '/auth/signIn', null, {
        forMs: 500,
        what: 'the sign-in form',
      });
      await byId(early, 'email-field').waitFor(WAIT);
    } finally {
      release();
      await early.close();
    }
  });

  it('registers a new account and lands on /home', async () => {
    await byId(page, 'root-sign-up').click();
    await atPath(page, '/auth/register');
    await fillForm(page, `  ${email}  `, password);
    await byId(page, 'sign-up-submit').click();
    await expectSignedInHome(page);
  });

  it('signs out through the confirmation dialog', async () => {
    await signOut(page);
  });

  it('shows the message bar for a wrong password and keeps what was typed', async () => {
    await byId(page, 'root-sign-in').click();
    await atPath(page, '/auth/signIn');
    await fillForm(page, email, 'wrong-password');
    await byId(page, 'sign-in-submit').click();
    await expectSnackBar(page, 'Wrong e-mail or password');
    assert.equal(new URL(page.url()).pathname, '/auth/signIn');
    assert.equal(await byId(page, 'email-field').inputValue(), email);
    assert.equal(await byId(page, 'password-field').inputValue(), 'wrong-password');
  });

  it('signs in with the right password', async () => {
    await byId(page, 'password-field').fill(password);
    await byId(page, 'sign-in-submit').click();
    await expectSignedInHome(page);
  });

  it('stays signed in when /home is reloaded', async () => {
    // With a valid stored sign-in the profile is read twice: by the container's own first
    // load, then by the root once the check has succeeded. The second answer means the
    // check is over.
    let profileAnswers = 0;
    const checked = new Promise((resolve) => {
      const onResponse = (response) => {
        if (new URL(response.url()).pathname !== '/api/profile' || response.request().method() !== 'GET') return;
        assert.equal(response.status(), 200);
        profileAnswers += 1;
        if (profileAnswers === 2) {
          page.off('response', onResponse);
          resolve();
        }
      };
      page.on('response', onResponse);
    });
    await page.reload();
    await checked;
    await expectSignedInHome(page);
    assert.equal(new URL(page.url()).pathname, '/home');
  });

  it('asks for a recovery mail and shows the Russian sentence on the welcome screen', async () => {
    await signOut(page);
    await byId(page, 'root-sign-in').click();
    await atPath(page, '/auth/signIn');
    await byId(page, 'forgot-link').click();
    await atPath(page, '/auth/forgot');
    await fillForm(page, email);
    await byId(page, 'forgot-submit').click();
    await expectSnackBar(page, RECOVERY_SENT);
    await atPath(page, '/auth');
    await byId(page, 'root-page').waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});

describe('welcome and sign-in screens in both themes', () => {
  let stack;
  let browser;

  withStackAndBrowser({}, (opened) => {
    ({ stack, browser } = opened);
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });

  for (const scheme of ['light', 'dark']) {
    it(`renders in ${scheme}`, async () => {
      const page = await browser.context.newPage();
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(`${stack.appUrl}/auth`);
      await byId(page, 'root-page').waitFor(WAIT);
      const background = await byId(page, 'root-page').evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(background, scheme === 'dark' ? 'rgb(30, 30, 44)' : 'rgb(255, 255, 255)');
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `welcome-${scheme}.png`) });
      await byId(page, 'root-sign-in').click();
      await atPath(page, '/auth/signIn');
      await byId(page, 'sign-in-page').waitFor(WAIT);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `sign-in-${scheme}.png`) });
      await page.close();
    });
  }

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
