// The home screen against the real backend: the demo account's target language, the level
// selector, each level's lessons and figures, both sheets, the three ways into a lesson, and
// the figures after a lesson has been finished; screenshots loaded, loading and empty.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { WAIT, byId, atPath, api, signIn } from './support/learner.mjs';
import { ARTIFACTS_DIR, startStack } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { screenStill } from './support/waits.mjs';

/**
 * These strings go into the lessons query as they are and become the keys of `levels`, so
 * `data.levels.A1` exists because A1 is listed here.
 */
const LEVELS = ['A1', 'A2', 'B1', 'B2'];

/** The demo learner's token, target language id and each level's page, read from the backend. */
async function catalogue(stack) {
  // Signing in comes first because it yields the token the later calls pass; at this point there
  // is none, hence undefined.
  const { access_token: token } = await api(stack, 'POST', '/auth/login', undefined, stack.demo);
  const profile = await api(stack, 'GET', '/profile', token);
  const targetLanguageId = profile.userLanguage.targetLanguage.id;
  const levels = {};
  for (const level of LEVELS)
    levels[level] = await api(
      stack,
      'GET',
      `/lessons?level=${level}&targetLanguageId=${targetLanguageId}`,
      token,
    );
  return { token, targetLanguageId, levels };
}

const section = (page) => byId(page, 'home-lesson-pages');
/**
 * Gives the tile's whole test id, such as `level-tile-A1`, not the bare level.
 */
const selectedLevel = (page) =>
  page
    .locator('[data-testid^="level-tile-"][aria-selected="true"]')
    .first()
    .getAttribute('data-testid');

/**
 * Waits for the tile to be marked selected and then for each title inside the home section. With
 * an empty `lessons` only the tile is checked. Titles must match exactly and be unique there,
 * since a Playwright locator that finds two elements fails the wait.
 */
async function expectLevel(page, level, lessons) {
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="level-tile-${id}"]`)?.getAttribute('aria-selected') ===
      'true',
    level,
    WAIT,
  );
  for (const lesson of lessons)
    await section(page).getByText(lesson.title, { exact: true }).waitFor(WAIT);
}

/**
 * Reads at once without waiting, so a caller that expects changed figures must first wait for
 * them. The first entry is the lessons figure, the second the time.
 */
async function achievements(page) {
  return byId(page, 'achievement-value').allInnerTexts();
}

/**
 * Proves that the lesson opened, then closes it, so the page is back on home, where the next test
 * begins.
 */
async function openedLesson(page, lesson) {
  await atPath(page, `/home/lesson/${lesson.id}`);
  await byId(page, 'lesson-title').waitFor(WAIT);
  await byId(page, 'lesson-close').click();
  await atPath(page, '/home');
  await byId(page, 'home-page').waitFor(WAIT);
}

// The tests share one page, one stack and one signed-in session, so their order matters: the first
// signs in, the others start from home with A1 selected, and finishing a lesson comes late because
// it changes the figures the first one expects to be zero.
describe('home screen', () => {
  let stack;
  let browser;
  let page;
  let data;

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    data = await catalogue(stack);
  });

  it('shows the target language and the first level of the profile', async () => {
    await signIn(page, stack);
    await byId(page, 'home-app-bar-title').getByText('FRENCH').waitFor(WAIT);
    await expectLevel(page, 'A1', data.levels.A1.lessons);
    assert.deepEqual(await achievements(page), ['0', '0min']);
  });

  it('swipes and taps through the levels, each with its own lessons', async () => {
    const carousel = byId(page, 'level-carousel');
    const box = await carousel.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // carousel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(130, 0);
    await expectLevel(page, 'A2', data.levels.A2.lessons);
    await byId(page, 'level-tile-B2').click();
    await expectLevel(page, 'B2', data.levels.B2.lessons);
    await byId(page, 'level-tile-B1').click();
    await expectLevel(page, 'B1', data.levels.B1.lessons);
    await byId(page, 'level-tile-A1').click();
    await expectLevel(page, 'A1', data.levels.A1.lessons);
    assert.equal(await selectedLevel(page), 'level-tile-A1');
  });

  it('opens the all-lessons sheet and starts a lesson from it', async () => {
    const [first, second] = data.levels.A1.lessons;
    await byId(page, 'home-all-lessons').click();
    const sheet = byId(page, 'all-lessons-sheet');
    await sheet.getByText(first.title, { exact: true }).waitFor(WAIT);
    // Looked up inside the sheet because home's own list uses the same `lesson-item-` ids.
    await byId(sheet, `lesson-item-${second.id}`).click();
    await openedLesson(page, second);
    // `count` does not wait: the sheet has to be gone already once home is back.
    assert.equal(await byId(page, 'all-lessons-sheet').count(), 0);
  });

  it('opens the details sheet with the duration and starts the lesson from it', async () => {
    // Needs at least three lessons in A1.
    const lesson = data.levels.A1.lessons[2];
    await byId(section(page), `lesson-more-${lesson.id}`).click();
    const sheet = byId(page, 'lesson-details-sheet');
    await sheet.getByText(lesson.description, { exact: true }).waitFor(WAIT);
    assert.match(await byId(sheet, 'lesson-details-duration').innerText(), /^about \d+ min$/);
    await byId(sheet, 'lesson-details-start').click();
    await openedLesson(page, lesson);
  });

  it('continues with the next lesson, and shows new figures once it is finished', async () => {
    // `nextLessonId` was read before the tests ran, so this relies on the earlier opening and
    // closing of lessons not having moved it.
    const next = data.levels.A1.lessons.find((lesson) => lesson.id === data.levels.A1.nextLessonId);
    await byId(page, 'home-continue-learning').getByText(next.title).waitFor(WAIT);
    await byId(page, 'home-continue-learning').click();
    await atPath(page, `/home/lesson/${next.id}`);
    await byId(page, 'lesson-title').waitFor(WAIT);
    // The whole track heard, as the player reports it at the end.
    const duration = next.audioTrack.duration;
    // Sent straight to the backend, so the open page is not told of it; home shows the result only
    // after loading the level again.
    await api(stack, 'POST', `/lessons/${next.id}/history`, data.token, {
      audioTrackId: next.audioTrack.id,
      timePosition: duration,
      metadata: { event: 'audio_finished' },
    });
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    // Choosing the level again loads its lessons afresh.
    await byId(page, 'level-tile-A2').click();
    // Waiting for A2 to be in place makes the return to A1 a real change of level.
    await expectLevel(page, 'A2', data.levels.A2.lessons);
    await byId(page, 'level-tile-A1').click();
    await expectLevel(page, 'A1', data.levels.A1.lessons);
    await byId(section(page), `lesson-item-${next.id}`)
      .locator('[data-testid="lesson-badge-completed"]')
      .waitFor(WAIT);
    const count = data.levels.A1.lessons.length;
    // Polled rather than read once, as the figure changes after the level loads. With three
    // lessons the awaited text is "1 of 3".
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="achievement-value"]')][0]?.textContent ===
        expected,
      `1 of ${count}`,
      WAIT,
    );
    // Read only after the wait above. The pattern wants a space before "min", unlike the "0min"
    // shown before anything was finished.
    const [, time] = await achievements(page);
    assert.match(time, /^\d+ min$/);
    // One finished lesson of `count`, rounded down: with three, 100 / 3 = 33.3 gives "33%".
    await byId(page, 'level-percent')
      .getByText(`${Math.floor(100 / count)}%`)
      .waitFor(WAIT);
    // `data` still holds the answer from before the lesson was finished, so the next lesson is
    // asked for again.
    const now = await api(
      stack,
      'GET',
      `/lessons?level=A1&targetLanguageId=${data.targetLanguageId}`,
      data.token,
    );
    const continued = now.lessons.find((lesson) => lesson.id === now.nextLessonId);
    await byId(page, 'home-continue-learning').getByText(continued.title).waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});

// One stack serves both themes, so the learner's progress and last level carry over from the light
// run to the dark one.
describe('home screen pictures in both themes', () => {
  let stack;

  before(async () => {
    stack = await startStack();
    // One A1 lesson finished, so the loaded picture has a fill, a check and figures.
    const data = await catalogue(stack);
    const [first] = data.levels.A1.lessons;
    await api(stack, 'POST', `/lessons/${first.id}/history`, data.token, {
      audioTrackId: first.audioTrack.id,
      timePosition: first.audioTrack.duration,
      metadata: { event: 'audio_finished' },
    });
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
  });

  after(async () => {
    await stack?.close();
  });

  for (const scheme of ['light', 'dark']) {
    it(`renders loaded, loading and an empty level in ${scheme}`, async () => {
      // A fresh browser each time: the sign-in of the first would carry over.
      const browser = await openBrowser({ colorScheme: scheme });
      const page = await browser.newPage();
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, stack);
      // The previous run left the learner on B2.
      await byId(page, 'level-tile-A1').click();
      await byId(page, 'home-continue-learning').waitFor(WAIT);
      // Past the 1500 ms count-ups and the rising fill.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="level-percent"]')?.textContent === '33%',
        null,
        WAIT,
      );
      await screenStill(page);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `home-loaded-${scheme}.png`) });

      // The B2 answer held back: the lesson section shimmers.
      let release;
      // The executor runs at once, so `release` is set before any request can reach the route.
      const held = new Promise((resolve) => (release = resolve));
      // Registered before the B2 tile is tapped, and matching B2 alone. The backend is not asked:
      // the made-up empty answer serves both the loading picture, while held, and the empty one
      // after.
      await page.route(/\/api\/lessons\?level=B2/, async (route) => {
        await held;
        await route.fulfill({
          json: {
            lessons: [],
            completionPercentage: 0,
            completedLessonsCount: 0,
            totalLearningTime: 0,
            nextLessonId: null,
          },
        });
      });
      await byId(page, 'level-tile-B2').click();
      await page.locator('[data-testid="skeleton-bone"]').first().waitFor(WAIT);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `home-loading-${scheme}.png`) });
      // Only after the loading picture is taken, since the answer replaces the shimmer.
      release();
      await byId(page, 'home-lessons-message').getByText('No lessons found').waitFor(WAIT);
      await screenStill(page);
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `home-empty-${scheme}.png`) });
      await byId(page, 'home-all-lessons').click();
      // Scoped to the sheet because home shows the same message behind it.
      await byId(page, 'all-lessons-sheet').getByText('No lessons found').waitFor(WAIT);
      assert.deepEqual(browser.unexpectedErrors(), []);
      await browser.close();
    });
  }
});
