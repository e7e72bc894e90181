// A tap on a level tile asks for that level's lessons at once, while the carousel is still
// gliding the tile to the middle, not once it rests; the level change follows after its
// debounce. Where the carousel stood when each request left the page tells which came first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { WAIT, signIn } from './support/learner.mjs';
import { startStack } from './support/stack.mjs';

// Notes, for every request the page opens, the carousel's scroll position at that moment.
const REQUEST_PROBE = `(() => {
  const sent = (window.__sent = []);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const carousel = document.querySelector('[data-testid="level-carousel"]');
    sent.push({ method, url: String(url), carouselAt: carousel ? carousel.scrollLeft : null });
    return open.call(this, method, url, ...rest);
  };
})();`;

describe('a tap on a level tile', () => {
  let stack;
  let browser;
  let page;

  before(async () => {
    stack = await startStack();
    browser = await openBrowser();
    page = await browser.newPage();
    await page.addInitScript(REQUEST_PROBE);
    await signIn(page, stack);
  });

  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  const selected = (level) =>
    page.waitForFunction(
      (id) => document.querySelector(`[data-testid="level-tile-${id}"]`)?.getAttribute('aria-selected') === 'true',
      level,
      WAIT,
    );
  const carouselAt = () => page.evaluate(() => document.querySelector('[data-testid="level-carousel"]').scrollLeft);

  it('asks for the lessons before the carousel has moved, and changes the level after', async () => {
    await selected('A1');
    await page.waitForTimeout(1000);
    const start = await carouselAt();
    const from = await page.evaluate(() => window.__sent.length);
    await page.locator('[data-testid="level-tile-B2"]').click();
    await selected('B2');
    // The level change leaves 500 ms after the tap; wait for it, and for the glide to end.
    await page.waitForFunction(
      (mark) => window.__sent.slice(mark).some((entry) => entry.method.toUpperCase() === 'PATCH'),
      from,
      WAIT,
    );
    await page.waitForTimeout(500);
    const rest = await carouselAt();
    assert.notEqual(rest, start, 'the carousel moved to B2');
    const sent = (await page.evaluate((mark) => window.__sent.slice(mark), from)).map((entry) => ({
      ...entry,
      url: new URL(entry.url, 'http://x').pathname + new URL(entry.url, 'http://x').search,
    }));
    const lists = sent.filter((entry) => entry.url.startsWith('/api/lessons?'));
    const changes = sent.filter((entry) => entry.method.toUpperCase() === 'PATCH');
    assert.equal(lists.length, 1);
    assert.match(lists[0].url, /level=B2/);
    assert.equal(lists[0].carouselAt, start, 'the list was asked for at the tap, before the glide');
    assert.equal(changes.length, 1);
    assert.ok(sent.indexOf(lists[0]) < sent.indexOf(changes[0]));
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
