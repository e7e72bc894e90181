/**
 * A fresh stack and one browser with a page for the journeys of a `describe` block: opened in
 * its `before`, closed in its `after`, the browser first so that the stack's close (which checks
 * the headers) sees every request the page made.
 *
 *   let stack;
 *   let page;
 *   withStackAndBrowser({ stack: { accessTokenTtlSeconds: 5 }, browser: { locale } }, async (opened) => {
 *     ({ stack, page } = opened);                  // opened: { stack, browser, page }
 *     await signIn(page, stack);                   // whatever else the block needs first
 *   });
 *
 * `stack` goes to startStack (support/stack.mjs), `browser` to openBrowser (support/browser.mjs).
 */
import { after, before } from 'node:test';

import { openBrowser } from './browser.mjs';
import { startStack } from './stack.mjs';

export function withStackAndBrowser({ stack: stackOptions, browser: browserOptions } = {}, ready = () => {}) {
  let stack;
  let browser;
  before(async () => {
    stack = await startStack(stackOptions);
    browser = await openBrowser(browserOptions);
    await ready({ stack, browser, page: await browser.newPage() });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });
}
