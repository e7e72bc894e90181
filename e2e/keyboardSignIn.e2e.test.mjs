// Signing in with the keyboard alone: Tab goes from the e-mail to the password field (a
// field's clear button is not in the way), Enter in the password field signs in, and the
// e-mail typed is never emptied on the way. The clear button still answers the pointer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, atPath, byId } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

describe('keyboard sign-in', () => {
  let stack;
  let browser;
  let page;

  withStackAndBrowser({}, (opened) => {
    ({ stack, browser, page } = opened);
  });

  const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  async function openSignIn() {
    await page.goto(`${stack.appUrl}/auth`);
    await byId(page, 'root-sign-in').click();
    await atPath(page, '/auth/signIn');
    await byId(page, 'email-field').waitFor(WAIT);
  }

  it('the pointer empties a field through its clear button', async () => {
    await openSignIn();
    await byId(page, 'email-field').fill('someone@example.com');
    await byId(page, 'email-field-clear').click();
    assert.equal(await byId(page, 'email-field').inputValue(), '');
  });

  it('Tab goes from field to field, and Enter signs in with the e-mail as typed', async () => {
    await openSignIn();
    await byId(page, 'email-field').click();
    await page.keyboard.type(stack.demo.email);
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(), 'password-field');
    await page.keyboard.type(stack.demo.password);
    assert.equal(await byId(page, 'password-field').inputValue(), stack.demo.password);
    assert.equal(await byId(page, 'email-field').inputValue(), stack.demo.email);
    await page.keyboard.press('Enter');
    await atPath(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
