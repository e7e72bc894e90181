// Pull to refresh in a browser on a touch screen: a pull down from the top of the home screen
// asks for the lessons again, as on a phone; a short pull and a mouse drag ask for nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, byId, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { networkIdle, requestsFrom } from './support/waits.mjs';

const isLessonsRequest = (request) => new URL(request.url()).pathname === '/api/lessons';

describe('pull to refresh on a touch screen', () => {
  let page;
  let cdp;

  withStackAndBrowser({ browser: { viewport: { width: 390, height: 844 }, touch: true } }, async (opened) => {
    ({ page } = opened);
    cdp = await opened.browser.context.newCDPSession(page);
    await signIn(page, opened.stack);
    await byId(page, 'home-lesson-page').first().waitFor(WAIT);
  });

  /** One finger from (x, fromY) straight down to toY in small steps, then lifted. */
  async function swipe(x, fromY, toY, beforeLifting = async () => {}) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await beforeLifting();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // A refresh would go out as the finger lifts; by 800 ms of quiet it has shown.
  const settled = () => networkIdle(page, { quietMs: 800 });

  /** The lesson lists asked for while `gesture` runs and the network then settles. */
  async function askedDuring(gesture) {
    await settled();
    const asked = requestsFrom(page, isLessonsRequest);
    await gesture();
    await settled();
    return asked();
  }

  it('a short pull asks for nothing', async () => {
    assert.deepEqual(await askedDuring(() => swipe(200, 300, 360)), []);
  });

  it('a mouse drag down asks for nothing', async () => {
    const asked = await askedDuring(async () => {
      await page.mouse.move(200, 300);
      await page.mouse.down();
      await page.mouse.move(200, 600, { steps: 12 });
      await page.mouse.up();
    });
    assert.deepEqual(asked, []);
  });

  it('a long pull from the top asks for the lessons again and shows the indicator', async () => {
    await settled();
    const asked = requestsFrom(page, isLessonsRequest);
    const refreshed = page.waitForRequest(isLessonsRequest, WAIT);
    // The indicator follows the finger before anything is asked for.
    await swipe(200, 300, 600, () => byId(page, 'home-refresh-indicator').waitFor(WAIT));
    await refreshed;
    assert.ok(asked().length > 0, 'the lessons were asked for again');
    await byId(page, 'home-refresh-indicator').waitFor({ state: 'detached', ...WAIT });
  });
});
