// Pull to refresh in a browser on a touch screen: a pull down from the top of the home screen
// asks for the lessons again, as on a phone; a short pull and a mouse drag ask for nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, byId, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const isLessonsRequest = (request) => new URL(request.url()).pathname === '/api/lessons';

describe('pull to refresh on a touch screen', () => {
  let page;
  let cdp;
  const lessonRequests = [];

  withStackAndBrowser({ browser: { viewport: { width: 390, height: 844 }, touch: true } }, async (opened) => {
    ({ page } = opened);
    page.on('request', (request) => {
      if (isLessonsRequest(request)) lessonRequests.push(request.url());
    });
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

  async function settled() {
    await page.waitForTimeout(800);
    return lessonRequests.length;
  }

  it('a short pull asks for nothing', async () => {
    const before = await settled();
    await swipe(200, 300, 360);
    assert.equal(await settled(), before);
  });

  it('a mouse drag down asks for nothing', async () => {
    const before = await settled();
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(200, 600, { steps: 12 });
    await page.mouse.up();
    assert.equal(await settled(), before);
  });

  it('a long pull from the top asks for the lessons again and shows the indicator', async () => {
    const before = await settled();
    const refreshed = page.waitForRequest(isLessonsRequest, WAIT);
    // The indicator follows the finger before anything is asked for.
    await swipe(200, 300, 600, () => byId(page, 'home-refresh-indicator').waitFor(WAIT));
    await refreshed;
    assert.ok(lessonRequests.length > before, 'the lessons were asked for again');
    await byId(page, 'home-refresh-indicator').waitFor({ state: 'detached', ...WAIT });
  });
});
