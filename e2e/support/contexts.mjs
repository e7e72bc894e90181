/**
 * One headless chromium with a fresh, isolated context per use, for runs that go on side by
 * side (each context has its own storage, so sign-ins do not leak between them).
 *
 *   const browser = await launchIsolated();
 *   const { page, errors, close } = await browser.open();   // errors: uncaught page errors
 *   await close();
 *   await browser.close();
 */
import { chromium } from 'playwright-core';

import { OFFLINE_ARGS, chromiumPath, pollCalmly } from './browser.mjs';

const ARGS = [...OFFLINE_ARGS, '--mute-audio'];

export async function launchIsolated({
  viewport = { width: 412, height: 860 },
  locale = 'en-US',
} = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ARGS,
  });
  return {
    browser,
    async open() {
      const context = await browser.newContext({ viewport, locale, colorScheme: 'light' });
      const page = await context.newPage();
      pollCalmly(page);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      return { context, page, errors, close: () => context.close() };
    },
    close: () => browser.close(),
  };
}
