// The app on a poor network: the page draws its start screen before the script has arrived,
// and the lesson screen shows the lesson and its controls while the audio is still loading.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { WAIT, byId } from './support/learner.mjs';
import { startStack } from './support/stack.mjs';

let stack;
let browser;
let page;

before(async () => {
  stack = await startStack();
  browser = await openBrowser({ viewport: { width: 360, height: 780 }, touch: true });
  page = await browser.newPage();
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

/** The colour the page shows at a point: the first opaque background under it. */
const backgroundAt = (target, x, y) =>
  target.evaluate(
    ([px, py]) => {
      for (let element = document.elementFromPoint(px, py); element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    },
    [x, y],
  );

describe('the start screen in the page itself', () => {
  for (const scheme of ['light', 'dark']) {
    it(`shows the logo on the ${scheme} theme's background before the script has run`, async () => {
      await page.emulateMedia({ colorScheme: scheme });
      // The app's script is held back until the start screen has been seen.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      const hold = async (route) => {
        await held;
        await route.continue();
      };
      await page.route('**/_expo/static/js/web/index-*.js', hold);
      try {
        await page.goto(`${stack.appUrl}/home`, { waitUntil: 'commit' });
        const logo = page.locator('#start-screen svg');
        await logo.waitFor({ state: 'visible', timeout: 5_000 });
        const box = await logo.boundingBox();
        assert.ok(box.width > 100 && box.height > 100, `the logo is ${box.width} x ${box.height}`);
        assert.equal(await page.locator('#start-screen svg rect').count(), 8);
        const shown = await backgroundAt(page, 10, 10);
        release();
        // The app's own first screen takes its place, on the same background.
        await byId(page, 'root-page').waitFor(WAIT);
        assert.equal(await page.locator('#start-screen').count(), 0);
        assert.equal(await backgroundAt(page, 10, 10), shown);
      } finally {
        release();
        await page.unroute('**/_expo/static/js/web/index-*.js', hold);
      }
    });
  }
});
