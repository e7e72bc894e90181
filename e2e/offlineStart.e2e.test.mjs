// Started while the backend cannot be reached: home says so (with a try of its own) instead
// of waiting on placeholders, its Downloaded section still opens a stored lesson, and home
// fills in by itself once the backend answers again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, byId, demoA1, downloadFromDetails, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

// Longer than the first automatic pauses (3 s, then 6 s): home must come back within it.
const BACK_WAIT = { timeout: 40_000 };

// The tests share one page and run in order: the download needs a working backend, the next test
// cuts it off, and the block stays until a later test lifts it.
describe('a start without the backend', () => {
  let stack;
  let browser;
  let page;
  let lessons;
  // Holds the pathname of each failed request; the retry test compares counts taken from it before
  // and after its click.
  const refused = [];

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    ({
      list: { lessons },
    } = await demoA1(stack));
    page.on('requestfailed', (request) => refused.push(new URL(request.url()).pathname));
    await signIn(page, stack);
  });

  // Named so that the same function can be passed to `route` and later to `unroute`, which removes
  // a handler by its reference.
  const refuse = (route) => route.abort('connectionrefused');
  const first = 0;

  it('downloads a lesson while the backend answers', async () => {
    const lesson = lessons[first];
    await downloadFromDetails(page, lesson.id);
  });

  it('says the backend cannot be reached, offers a try, and keeps the Downloaded section', async () => {
    // Blocked before the reload, so the app's own start meets the refusals. The pattern covers
    // only `/api/` addresses, so the page itself still loads.
    await browser.context.route('**/api/**', refuse);
    await page.reload();
    await byId(page, 'home-page').waitFor(WAIT);
    await byId(page, 'home-backend-unreachable').waitFor(WAIT);
    // `count()` reads once without waiting; the wait for the unreachable notice just above makes a
    // zero meaningful here.
    assert.equal(await page.locator('[data-testid="home-lesson-pages"]').count(), 0, 'no placeholders waiting');
    const downloaded = byId(page, 'home-downloaded');
    await downloaded.waitFor(WAIT);
    await byId(downloaded, `lesson-item-${lessons[first].id}`).waitFor(WAIT);

    // The reload has already added refused requests, so the check needs a growing count rather
    // than a non-empty list.
    const before = refused.filter((path) => path === '/api/profile').length;
    await byId(page, 'home-backend-retry').click();
    // Passes when the button is no longer busy and also when it is gone, since a missing button
    // gives undefined, which negates to true.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="home-backend-retry"]')?.matches('[aria-busy="true"]'),
      null,
      WAIT,
    );
    await byId(page, 'home-backend-unreachable').waitFor(WAIT);
    assert.ok(refused.filter((path) => path === '/api/profile').length > before, 'the try asked for the profile again');
  });

  it('opens the downloaded lesson from there', async () => {
    await byId(byId(page, 'home-downloaded'), `lesson-item-${lessons[first].id}`).click();
    await byId(page, 'lesson-title').getByText(lessons[first].title, { exact: true }).waitFor(WAIT);
    await byId(page, 'lesson-offline-note').waitFor(WAIT);
    await byId(page, 'lesson-close').click();
    // The block is still in place, so closing the lesson must lead back to the same notice.
    await byId(page, 'home-backend-unreachable').waitFor(WAIT);
  });

  it('fills home in by itself once the backend answers again', async () => {
    await browser.context.unroute('**/api/**', refuse);
    const section = byId(page, 'home-lesson-pages');
    // No click or reload follows the unblocking, so the app has to ask again unprompted. The
    // second lesson is awaited, which this run never downloaded.
    await byId(section, `lesson-item-${lessons[1].id}`).waitFor(BACK_WAIT);
    await page.locator('[data-testid="home-backend-unreachable"]').waitFor({ state: 'detached', ...WAIT });
    await byId(page, 'home-continue-learning').waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    // The blocked calls leave connection errors on purpose; these are dropped and whatever remains
    // fails the test.
    const unexpected = browser
      .unexpectedErrors()
      .filter((text) => !/net::ERR_CONNECTION_REFUSED|ERR_FAILED/.test(text));
    assert.deepEqual(unexpected, []);
  });
});
