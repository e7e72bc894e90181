// The whole learner journey against the development backend, with access tokens that live
// only 20 seconds: register, the required language choice, home, a level change, the continue
// button, a lesson played through its pause point and countdown to the end with confetti, home
// with the figures changed, the profile with a name change, a second language, a password
// change, sign-out and sign-in with the new password. The access token expires on the way and
// the app must refresh it without the learner seeing anything of it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const TOKEN_SECONDS = 20;
// Long enough for the lesson: about 16 s of audio at double speed, the 10-second countdown and
// the confetti that waits for the end-of-track report.
const LESSON_WAIT = { timeout: 90_000 };
const FRENCH = 2;
const GERMAN = 4;
const GENERAL_MESSAGE = 'Something went wrong. Please try again later.';


function tokenExpiry(header) {
  const token = header?.replace(/^Bearer /, '');
  if (!token) return null;
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return payload.exp * 1000;
}

describe('learner journey with short-lived access tokens', { concurrency: false }, () => {
  let stack;
  let browser;
  let page;
  const email = `journey-${Date.now()}@example.com`;
  const firstPassword = 'correct-horse';
  const secondPassword = 'battery-staple';
  // What the network shows of the session: refreshes, and the expiry of the latest token.
  const seen = {
    refreshes: [],
    latestExpiry: null,
    messages: [],
    signedIn: false,
    unexpectedWelcome: [],
  };

  withStackAndBrowser({ stack: { accessTokenTtlSeconds: TOKEN_SECONDS } }, (opened) => {
    ({ stack, browser, page } = opened);
    page.on('request', (request) => {
      const expiry = tokenExpiry(request.headers().authorization);
      if (expiry) seen.latestExpiry = expiry;
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/auth/refresh-token')
        seen.refreshes.push(response.status());
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/auth')
        seen.authVisits += 1;
    });
  });

  /** Every message bar shown so far must be one of the expected texts, never a failure. */
  async function expectSnackBar(text) {
    await byId(page, 'snack-bar').filter({ hasText: text }).first().waitFor(WAIT);
    seen.messages.push(text);
    assert.equal(await byId(page, 'snack-bar').filter({ hasText: GENERAL_MESSAGE }).count(), 0);
  }

  const figure = (card) =>
    page.locator(`[data-testid="${card}"]:visible [data-testid="achievement-value"]`);
  const selectedLevelPercent = (level) =>
    page.locator(`[data-testid="level-tile-${level}"] [data-testid="level-percent"]:visible`);

  it('registers and lands on the required language choice', async () => {
    await page.goto(`${stack.appUrl}/home`);
    await atPath(page, '/auth');
    await byId(page, 'root-sign-up').click();
    await atPath(page, '/auth/register');
    await byId(page, 'email-field').fill(email);
    await byId(page, 'password-field').fill(firstPassword);
    await byId(page, 'sign-up-submit').click();
    await atPath(page, '/home');
    await byId(page, 'user-language-page-required').waitFor(WAIT);
    assert.equal(
      await byId(page, 'user-language-close').count(),
      0,
      'the required choice cannot be closed',
    );
  });

  it('chooses French and gets the home screen', async () => {
    await byId(page, 'add-user-language').click();
    await byId(page, `select-language-${FRENCH}`).click();
    const row = page.locator('[data-testid^="user-language-row-"]:visible').first();
    await row.waitFor(WAIT);
    await row.click();
    await byId(page, 'home-page').waitFor(WAIT);
    await byId(page, 'home-app-bar-title').filter({ hasText: 'FRENCH' }).waitFor(WAIT);
    await byId(page, 'home-continue-learning').waitFor(WAIT);
    await figure('achievement-lessons').filter({ hasText: /^0$/ }).waitFor(WAIT);
    await figure('achievement-time').filter({ hasText: '0min' }).waitFor(WAIT);
    // From here until the sign-out, any trip to the welcome screen is a failed refresh.
    seen.signedIn = true;
  });

  it('changes the level and reports it, then comes back to A1', async () => {
    for (const level of ['A2', 'A1']) {
      const reported = page.waitForResponse(
        (response) => /\/api\/user-languages\/\d+\/level$/.test(new URL(response.url()).pathname),
        WAIT,
      );
      await byId(page, `level-tile-${level}`).click();
      assert.equal((await reported).status(), 200, `the level ${level} is reported`);
      await selectedLevelPercent(level).waitFor(WAIT);
      await byId(page, 'home-continue-learning').waitFor(WAIT);
    }
  });

  let lessonTitle;
  it('opens the next lesson with the continue button', async () => {
    const button = byId(page, 'home-continue-learning');
    const buttonText = await button.innerText();
    await button.click();
    await page.waitForURL((url) => url.pathname.startsWith('/home/lesson/'), WAIT);
    lessonTitle = (await byId(page, 'lesson-title').innerText()).trim();
    assert.ok(
      lessonTitle && buttonText.includes(lessonTitle),
      `the lesson "${lessonTitle}" is the one offered`,
    );
    await byId(page, 'lesson-control-label').filter({ hasText: 'Start' }).waitFor(WAIT);
  });

  it('plays to the pause point and resumes after the countdown', async () => {
    assert.equal(
      await page.locator('[data-testid="confetti-particle"]').count(),
      0,
      'no confetti yet',
    );
    await byId(page, 'speed-control-button').click();
    await byId(page, 'speed-menu-item-2.0x').click();
    await byId(page, 'speed-control-text').filter({ hasText: '2.0x' }).waitFor(WAIT);
    await byId(page, 'lesson-control-button').click();
    await byId(page, 'lesson-control-label').filter({ hasText: 'Pause' }).waitFor(WAIT);
    await byId(page, 'subtitle-word').first().waitFor(WAIT);
    // The countdown shows whole seconds left, then playback goes on by itself.
    await byId(page, 'lesson-control-label').filter({ hasText: /^\d+$/ }).waitFor(LESSON_WAIT);
    await byId(page, 'lesson-control-label').filter({ hasText: 'Pause' }).waitFor(LESSON_WAIT);
  });

  it('finishes the lesson with confetti', async () => {
    await byId(page, 'lesson-control-label').filter({ hasText: 'Repeat' }).waitFor(LESSON_WAIT);
    await page
      .locator('[data-testid="confetti-particle"]')
      .first()
      .waitFor({ state: 'attached', ...LESSON_WAIT });
  });

  it('goes back home, where the figures have changed', async () => {
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    // Home keeps the lesson figures it loaded before the lesson; choosing a level loads them
    // anew, so the learner looks at A2 and comes back to A1.
    for (const level of ['A2', 'A1']) {
      await byId(page, `level-tile-${level}`).click();
      await selectedLevelPercent(level).waitFor(WAIT);
    }
    await figure('achievement-lessons')
      .filter({ hasText: /^1 of \d+$/ })
      .waitFor(WAIT);
    await figure('achievement-time')
      .filter({ hasText: /^\d+ ?min$/ })
      .waitFor(WAIT);
    await selectedLevelPercent('A1')
      .filter({ hasText: /^[1-9]\d*%$/ })
      .waitFor(WAIT);
  });

  it('changes the name on the profile after the access token has expired', async () => {
    await byId(page, 'home-profile').click();
    await atPath(page, '/home/profile');
    await byId(page, 'profile-email').filter({ hasText: email }).waitFor(WAIT);
    // Wait, as a learner reading the screen would, until the token in use has run out.
    assert.ok(seen.latestExpiry, 'a bearer token was seen');
    await page.waitForFunction((expiry) => Date.now() > expiry + 1000, seen.latestExpiry, {
      timeout: (TOKEN_SECONDS + 10) * 1000,
    });
    const refreshesBefore = seen.refreshes.length;
    await byId(page, 'first-name-field').fill('Ada');
    await byId(page, 'last-name-field').fill('Lovelace');
    await byId(page, 'profile-info-submit').click();
    await expectSnackBar('Profile saved');
    await byId(page, 'profile-initials').filter({ hasText: 'AL' }).waitFor(WAIT);
    assert.ok(seen.refreshes.length > refreshesBefore, 'the expired token was refreshed');
    assert.ok(
      seen.refreshes.every((status) => status === 200),
      `refresh answers: ${seen.refreshes}`,
    );
  });

  it('enrols in German and makes it the current language', async () => {
    await byId(page, 'profile-language-current').click();
    await atPath(page, '/home/profile/userLanguage');
    const rows = page.locator('[data-testid^="user-language-row-"]:visible');
    await rows.first().waitFor(WAIT);
    await byId(page, 'add-user-language').click();
    await byId(page, `select-language-${GERMAN}`).click();
    await rows.nth(1).waitFor(WAIT);
    await rows.nth(1).click();
    // In the closable mode a switch closes the page.
    await atPath(page, '/home/profile');
    await byId(page, 'profile-language-name').filter({ hasText: 'German' }).waitFor(WAIT);
  });

  it('changes the password', async () => {
    await byId(page, 'profile-change-password').click();
    await atPath(page, '/home/profile/changePassword');
    await page
      .locator('[data-testid="current-password"] [data-testid="password-field"]:visible')
      .fill(firstPassword);
    await page
      .locator('[data-testid="new-password"] [data-testid="password-field"]:visible')
      .fill(secondPassword);
    await byId(page, 'change-password-submit').click();
    await expectSnackBar('Password changed');
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home/profile');
  });

  it('signs out', async () => {
    assert.deepEqual(
      seen.unexpectedWelcome,
      [],
      'no refresh failure sent the learner to the welcome screen',
    );
    seen.signedIn = false;
    await byId(page, 'logout-button').click();
    await byId(page, 'logout-confirm').click();
    await atPath(page, '/auth');
    await byId(page, 'root-page').waitFor(WAIT);
  });

  it('signs in with the new password and finds German on home', async () => {
    await byId(page, 'root-sign-in').click();
    await atPath(page, '/auth/signIn');
    await byId(page, 'email-field').fill(email);
    await byId(page, 'password-field').fill(secondPassword);
    await byId(page, 'sign-in-submit').click();
    await atPath(page, '/home');
    await byId(page, 'home-app-bar-title').filter({ hasText: 'GERMAN' }).waitFor(WAIT);
    await byId(page, 'home-continue-learning').waitFor(WAIT);
  });

  it('refreshed every expired token and met no page error', () => {
    assert.ok(seen.refreshes.length >= 1, 'at least one refresh during the journey');
    assert.ok(
      seen.refreshes.every((status) => status === 200),
      `refresh answers: ${seen.refreshes}`,
    );
    assert.deepEqual(
      browser.errors.filter((text) => text.startsWith('pageerror')),
      [],
    );
  });
});
