/**
 * Debian's chromium driven by playwright-core, on a fresh profile, with the page's errors kept.
 *
 *   import { openBrowser } from './support/browser.mjs';
 *   const browser = await openBrowser();          // options: { colorScheme, locale, viewport, touch, args, serviceWorkers }
 *   const page = await browser.newPage();         // every page is watched for errors
 *   await page.goto(stack.appUrl + '/home');
 *   assert.deepEqual(browser.unexpectedErrors(), []);
 *   await browser.close();                        // also removes the profile
 *
 * Every page's requests are kept from its first one, for the network waits of waits.mjs.
 * `browser.errors` holds every console error and uncaught page error as text.
 * `browser.unexpectedErrors()` leaves out the console lines chromium writes for HTTP error
 * answers ("Failed to load resource: ... status of 4xx"), which the app meets on purpose
 * (a wrong password is a 422). `browser.context` is the playwright BrowserContext.
 * The executable comes from CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { watchNetwork } from './waits.mjs';

/** Chromium flags for this machine: no GPU, and nothing that reaches for the outside network. */
export const OFFLINE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
const ARGS = ['--headless', ...OFFLINE_ARGS];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** How often a page's wait for a condition checks it, unless the wait says otherwise. */
export const POLL_MS = 100;

// Playwright checks a waitForFunction condition on every animation frame by default. Most
// conditions read the layout, so a page waiting so drew and laid out 60 times a second; with
// four browsers on the machine, that work starved the page's media tasks and a seek near the
// end of a lesson never played on. A check every POLL_MS leaves the page its own pace.
export function pollCalmly(page) {
  const waitForFunction = page.waitForFunction.bind(page);
  page.waitForFunction = (condition, arg, options = {}) =>
    waitForFunction(condition, arg, { polling: POLL_MS, ...options });
}

const HTTP_ERROR_LINE = /^Failed to load resource: the server responded with a status of 4\d\d/;

/**
 * `touch`: a phone's touch screen instead of a mouse. `args`: more chromium flags for one
 * journey (a fake microphone, for instance). `serviceWorkers: 'block'` keeps the exported
 * build's worker out, for a journey that holds back the build's own files on the network
 * (a worker answers them from its cache, where page.route does not see them).
 */
export async function openBrowser({
  colorScheme = 'light',
  locale = 'en-US',
  viewport = { width: 412, height: 860 },
  touch = false,
  args = [],
  serviceWorkers = 'allow',
} = {}) {
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...ARGS, ...args],
    colorScheme,
    locale,
    viewport,
    hasTouch: touch,
    isMobile: touch,
    serviceWorkers,
  });
  const errors = [];
  const watch = (page) => {
    watchNetwork(page);
    pollCalmly(page);
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);

  return {
    context,
    errors,
    unexpectedErrors: () => errors.filter((text) => !HTTP_ERROR_LINE.test(text)),
    /** The profile's first page when it is still blank, else a new one. */
    async newPage() {
      const blank = context.pages().find((page) => page.url() === 'about:blank');
      return blank ?? context.newPage();
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
