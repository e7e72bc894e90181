// The profile journey against the real backend: a new account chooses its first language,
// edits its name, enrols in and switches to a second language, changes its password, signs
// out and back in with the new one. Screenshots of each screen, light and dark.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId } from './support/learner.mjs';
import { ARTIFACTS_DIR } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

/**
 * The folder is created during setup, before the first screenshot is written into it.
 */
const SHOTS = path.join(ARTIFACTS_DIR, 'profile');

/** The one visible element with this test id (screens beneath the top one stay mounted). */
const rowOf = (page, name) => page.locator('[data-testid^="user-language-row-"]:visible').filter({ hasText: name });

/**
 * The text is part of the match, so a bar still showing an earlier message can't satisfy the wait
 * for the next one.
 */
async function expectSnackBar(page, text) {
  await byId(page, 'snack-bar').filter({ hasText: text }).waitFor(WAIT);
}

/**
 * Writes two pictures per call, so `profile` gives `profile-light.png` and `profile-dark.png`.
 * Reusing a name overwrites the earlier pair.
 */
async function shoot(page, name) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the theme change reach the screen before the picture.
    await page.waitForFunction((dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark, scheme === 'dark');
    // The inner callback runs one frame after the outer one, so the browser has had a frame to
    // draw the new colours before the picture is taken.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: path.join(SHOTS, `${name}-${scheme}.png`) });
  }
  // The loop ends in dark; going back to light keeps the following steps independent of whether a
  // picture was taken.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Opens the enrolment dialog and enrols in the first offering of this language. */
async function enrol(page, name, shotName) {
  // Ends only when the dialog is hidden and the language has its row, so callers can click that
  // row straight away. Enrolling doesn't make the language current; that takes the click on the
  // row.
  await byId(page, 'add-user-language').click();
  const dialog = byId(page, 'select-language-dialog');
  await dialog.waitFor(WAIT);
  if (shotName) await shoot(page, shotName);
  await dialog.locator('[data-testid^="select-language-"]').filter({ hasText: name }).first().click();
  await dialog.waitFor({ state: 'hidden', ...WAIT });
  await rowOf(page, name).waitFor(WAIT);
}

/**
 * Waits for the home page before its title, so a failure tells a missing page from a wrong
 * language.
 */
async function expectHomeTitle(page, title) {
  await byId(page, 'home-page').waitFor(WAIT);
  await byId(page, 'home-app-bar-title').filter({ hasText: title }).waitFor(WAIT);
}

// One account is carried through all the tests in order: each relies on the language, screen or
// password the one before it left behind.
describe('profile and languages', () => {
  let stack;
  let browser;
  let page;
  // The time in the address gives each run a fresh account, which the first test needs to meet the
  // required language screen. The fixed start also decides the initials shown before a name is
  // set.
  const email = `profile-${Date.now()}@example.com`;
  const password = 'first-secret';
  const newPassword = 'second-secret';

  withStackAndBrowser({}, (opened) => {
    ({ stack, browser, page } = opened);
    // With `recursive`, missing parent folders are created and an existing folder from an earlier
    // run is no error.
    mkdirSync(SHOTS, { recursive: true });
  });

  it('shows a new account the required language screen', async () => {
    // The app starts at /home and moves to the welcome screen without a stored sign-in.
    await page.goto(`${stack.appUrl}/home`);
    await atPath(page, '/auth');
    await byId(page, 'root-sign-up').click();
    await atPath(page, '/auth/register');
    await byId(page, 'email-field').fill(email);
    await byId(page, 'password-field').fill(password);
    await byId(page, 'sign-up-submit').click();
    await atPath(page, '/home');
    await byId(page, 'user-language-page-required').waitFor(WAIT);
    // An account without a language must not be able to leave this screen by closing it. The count
    // doesn't wait, so it comes after the screen has appeared.
    assert.equal(await byId(page, 'user-language-close').count(), 0);
    await byId(page, 'logout-button').waitFor(WAIT);
  });

  it('enrols in a first language, makes it current and lands on the home content', async () => {
    await enrol(page, 'French', 'language-dialog');
    await shoot(page, 'language-required');
    await rowOf(page, 'French').click();
    await expectHomeTitle(page, 'FRENCH');
  });

  it('edits the name on the profile', async () => {
    await byId(page, 'home-profile').click();
    await atPath(page, '/home/profile');
    // Without a name the initials come from the first two letters of the email, here "PR".
    await byId(page, 'profile-initials').filter({ hasText: email.slice(0, 2).toUpperCase() }).waitFor(WAIT);
    // The surrounding spaces are deliberate: the field must read "ada" after saving, and the
    // initials must be "AL" although the first name was typed in lower case.
    await byId(page, 'first-name-field').fill('  ada ');
    await byId(page, 'last-name-field').fill('Lovelace');
    await byId(page, 'profile-info-submit').click();
    await expectSnackBar(page, 'Profile saved');
    await byId(page, 'profile-initials').filter({ hasText: 'AL' }).waitFor(WAIT);
    assert.equal(await byId(page, 'first-name-field').inputValue(), 'ada');
    await byId(page, 'profile-language-name').filter({ hasText: 'French' }).waitFor(WAIT);
    await byId(page, 'app-version').waitFor(WAIT);
    await shoot(page, 'profile');
  });

  it('enrols in and switches to a second language; the home app bar follows', async () => {
    await byId(page, 'profile-language-current').click();
    await atPath(page, '/home/profile/userLanguage');
    await byId(page, 'user-language-page').waitFor(WAIT);
    // Searches inside the French row, so a current mark on another language wouldn't count.
    await rowOf(page, 'French').locator('[data-testid="user-language-current"]').waitFor(WAIT);
    await enrol(page, 'German');
    await shoot(page, 'language-closable');
    await rowOf(page, 'German').click();
    // Choosing a language here returns to the profile, whereas the choice on the required screen
    // led to home.
    await atPath(page, '/home/profile');
    await byId(page, 'profile-language-name').filter({ hasText: 'German' }).waitFor(WAIT);
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home');
    await expectHomeTitle(page, 'GERMAN');
  });

  it('changes the password', async () => {
    await byId(page, 'home-profile').click();
    await byId(page, 'profile-change-password').click();
    await atPath(page, '/home/profile/changePassword');
    // A wrong password is tried first, to show that a refusal keeps the new password in its field.
    // The test id sits on a wrapper, so the input is looked up inside it.
    await byId(page, 'current-password').locator('input').fill('not-the-password');
    await byId(page, 'new-password').locator('input').fill(newPassword);
    await byId(page, 'change-password-submit').click();
    await expectSnackBar(page, 'The current password is wrong');
    assert.equal(await byId(page, 'new-password').locator('input').inputValue(), newPassword);
    // Only the current password is typed again; the new one is still there from the refused
    // attempt. The added spaces must not make the right password fail.
    await byId(page, 'current-password').locator('input').fill(` ${password} `);
    await byId(page, 'change-password-submit').click();
    await expectSnackBar(page, 'Password changed');
    // An empty field shows that the form was cleared after the change.
    assert.equal(await byId(page, 'current-password').locator('input').inputValue(), '');
    // Typed for the picture only; the form isn't submitted again.
    await byId(page, 'current-password').locator('input').fill(password);
    await shoot(page, 'change-password');
  });

  it('signs out and signs in with the new password', async () => {
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home/profile');
    await byId(page, 'logout-button').click();
    await byId(page, 'logout-confirm').click();
    await atPath(page, '/auth');
    await byId(page, 'root-sign-in').click();
    await atPath(page, '/auth/signIn');
    await byId(page, 'email-field').fill(email);
    // The new password is the one that must work now, which proves that the change reached the
    // backend and not just the form.
    await byId(page, 'password-field').fill(newPassword);
    await byId(page, 'sign-in-submit').click();
    await atPath(page, '/home');
    // German was chosen before signing out, so seeing it here shows that the current language
    // survives a new sign-in.
    await expectHomeTitle(page, 'GERMAN');
    // Checked once at the very end, so it covers the errors collected over the whole journey,
    // including the refused password change.
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
