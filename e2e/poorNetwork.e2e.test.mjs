// The app on a poor network: the page draws its start screen before the script has arrived;
// the lesson screen shows the lesson and its controls while the audio is still loading, says
// when the device is offline, and loads a lesson that failed offline once the network is back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { WAIT, atPath, byId, demoA1, goInApp, signIn } from './support/learner.mjs';
import { labelText, waitForLabel } from './support/lessonScreen.mjs';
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
        await route.continue().catch(() => undefined);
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

describe('a lesson on a slow or absent network', () => {
  let lessons;

  // One CDP session for the block: its network conditions last as long as it is attached.
  let cdp;

  /** CDP network conditions for the page: offline, or online unthrottled. */
  async function network(offline) {
    if (!cdp) {
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
    }
    await cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }

  it('shows the title and the controls while the audio still loads, and plays once it can', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, stack);
    ({ list: { lessons } } = await demoA1(stack));
    const lesson = lessons[0];
    // The track's bytes are held back: only the lesson and its address have arrived.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const hold = async (route) => {
      await held;
      // A request the page gave up meanwhile has nothing left to continue.
      await route.continue().catch(() => undefined);
    };
    await page.route('**/media/audio/**', hold);
    try {
      await byId(page, `lesson-item-${lesson.id}`).first().click();
      await atPath(page, `/home/lesson/${lesson.id}`);
      await waitForLabel(page, (text) => text === 'Loading audio…', 'the loading label', 10_000);
      assert.equal(await byId(page, 'lesson-title').innerText(), lesson.title);
      assert.equal(await byId(page, 'audio-player-control-skeleton').count(), 0);
      await byId(page, 'lesson-control-button').click();
      release();
      await waitForLabel(page, (text) => text === 'Pause' || /^\d+$/.test(text), 'playing');
    } finally {
      release();
      await page.unroute('**/media/audio/**', hold);
    }
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
  });

  it('says the device is offline, and loads a lesson that failed offline once the network is back', async () => {
    const lesson = lessons[1];
    await network(true);
    try {
      await goInApp(page, `/home/lesson/${lesson.id}`);
      await byId(page, 'lesson-load-failure').waitFor(WAIT);
      await byId(page, 'lesson-device-offline').waitFor(WAIT);
    } finally {
      await network(false);
    }
    // No tap on "Try again": the screen loads the lesson by itself.
    await byId(page, 'lesson-control-button').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'lesson-device-offline').count(), 0);
    assert.notEqual(await labelText(page), '');
  });
});
