// Where the browser's history and addresses meet the app's stack: opening a lesson is a new
// history entry that the browser's back button leaves; a lesson row opens from any point of its
// card, padding included; every nested location opened directly or reloaded has its parents
// beneath it and a back button that leads to them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, api, atPath, byId, lessonInPlace, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { holds } from './support/waits.mjs';

describe('browser history and nested locations', () => {
  let stack;
  let browser;
  let page;
  let lessons;

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    const { access_token: token } = await api(stack, 'POST', '/auth/login', undefined, stack.demo);
    const profile = await api(stack, 'GET', '/profile', token);
    ({ lessons } = await api(
      stack,
      'GET',
      `/lessons?level=${profile.userLanguage.currentLevel}&targetLanguageId=${profile.userLanguage.targetLanguage.id}`,
      token,
    ));
    await signIn(page, stack);
  });

  const section = () => byId(page, 'home-lesson-pages');
  // The lesson screen slides away over home for a moment after it is closed.
  const lessonGone = () =>
    page.locator('[data-testid="lesson-main"]').waitFor({ state: 'detached', ...WAIT });
  const historyLength = () => page.evaluate(() => window.history.length);

  it("opens a lesson as a new history entry; the browser's back button returns home", async () => {
    const [lesson] = lessons;
    await byId(section(), `lesson-item-${lesson.id}`).waitFor(WAIT);
    const before = await historyLength();
    await byId(section(), `lesson-item-${lesson.id}`).click();
    await atPath(page, `/home/lesson/${lesson.id}`);
    await byId(page, 'lesson-title').getByText(lesson.title).waitFor(WAIT);
    assert.equal(
      await historyLength(),
      before + 1,
      'the lesson was pushed, not put in place of home',
    );
    await page.goBack();
    await atPath(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
    await lessonGone();
    // Forward again is the lesson, and its chevron goes back home.
    await page.goForward();
    await atPath(page, `/home/lesson/${lesson.id}`);
    await lessonInPlace(page);
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
  });

  const homeTop = () =>
    page.evaluate(() => document.querySelector('[data-testid="home-page"]').getBoundingClientRect().y);
  // Checked on every frame from before the tap until the lesson is gone again.
  const homeStaysAt = (top, forMs) =>
    holds(
      page,
      (at) => document.querySelector('[data-testid="home-page"]')?.getBoundingClientRect().y === at,
      top,
      { forMs, what: `home at y=${top} beneath the lesson` },
    );

  it('home stays in place beneath a lesson while it slides in and away', async () => {
    const lesson = lessons[2];
    await byId(section(), `lesson-item-${lesson.id}`).waitFor(WAIT);
    await lessonGone();
    const top = await homeTop();
    // The screen fills the window from its top edge, its app bar in sight.
    assert.equal(top, 0, 'home is shifted before the lesson opens');
    const still = homeStaysAt(top, 1500);
    await byId(section(), `lesson-item-${lesson.id}`).click();
    await atPath(page, `/home/lesson/${lesson.id}`);
    await still;
    await lessonInPlace(page);
    const stillOnClose = homeStaysAt(top, 1000);
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    await stillOnClose;
    await lessonGone();
    assert.equal(await homeTop(), top, 'home came back where it was');
  });

  // Points inside the card's rounded frame, in its padding rather than on its content.
  const edges = (box) => [
    ['left edge', box.x + 3, box.y + box.height / 2],
    ['top edge', box.x + 16, box.y + 3],
    ['bottom edge', box.x + box.width / 2, box.y + box.height - 3],
    ['right end, above the more button', box.x + box.width - 14, box.y + 4],
  ];

  it('opens a lesson from the padding of its row, all round the card', async () => {
    const lesson = lessons[1];
    const card = byId(section(), `lesson-item-${lesson.id}`).locator('xpath=..');
    await card.waitFor(WAIT);
    await lessonGone();
    const box = await card.boundingBox();
    for (const [where, x, y] of edges(box)) {
      // Closing the lesson before must have left the row where it was measured.
      assert.deepEqual(await card.boundingBox(), box, `the card moved before the click at its ${where}`);
      await page.mouse.click(x, y);
      await atPath(page, `/home/lesson/${lesson.id}`).catch(() => {
        throw new Error(`a click at the card's ${where} did not open the lesson`);
      });
      await lessonInPlace(page);
      await byId(page, 'lesson-close').click();
      await atPath(page, '/home');
      await lessonGone();
    }
  });

  // Each location is opened as a fresh page load: a deep link, or a reload of that screen.
  const nested = [
    ['/home/profile', 'profile-page', 'app-bar-back', '/home', 'home-page'],
    [
      '/home/profile/changePassword',
      'change-password-page',
      'app-bar-back',
      '/home/profile',
      'profile-page',
    ],
    [
      '/home/profile/userLanguage',
      'user-language-page',
      'user-language-close',
      '/home/profile',
      'profile-page',
    ],
    ['/home/lesson/99999', 'lesson-main', 'lesson-close', '/home', 'home-page'],
    ['/home/lesson/abc', 'route-error-page', 'app-bar-back', '/home', 'home-page'],
  ];

  for (const [location, screen, back, parent, parentScreen] of nested) {
    it(`${location} opened directly has its parent beneath and a way back to ${parent}`, async () => {
      await page.goto(`${stack.appUrl}${location}`);
      await byId(page, screen).waitFor(WAIT);
      await byId(page, back).click();
      await atPath(page, parent);
      await byId(page, parentScreen).waitFor(WAIT);
    });
  }

  it('a reload of a nested screen keeps the way back', async () => {
    await page.goto(`${stack.appUrl}/home/profile`);
    await byId(page, 'profile-page').waitFor(WAIT);
    await byId(page, 'profile-change-password').click();
    await atPath(page, '/home/profile/changePassword');
    await page.reload();
    await byId(page, 'change-password-page').waitFor(WAIT);
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home/profile');
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
