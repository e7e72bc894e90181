// What the home screen asks of the backend, counted where the backend receives it: entering
// home (after sign-in and after a reload) asks once for the learner's level and changes no
// level; keyboard focus on the level tiles changes nothing while a wheel swipe still chooses;
// coming back from the profile or from a lesson asks nothing when no listening report was made;
// a finished lesson shows on home even when its report is answered after the learner is back;
// a lesson heard past its fragment point keeps its percentage on its row after a reload; a
// language switch on the profile asks once for the new language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, api, atPath, byId, signIn } from './support/learner.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { networkIdle } from './support/waits.mjs';

// Quiet this long after the last request, longer than the 500 ms level debounce: anything
// late shows by then.
const QUIET_MS = 1500;

describe('home requests', () => {
  let stack;
  let browser;
  let page;
  let token;
  let targetLanguageId;
  let userLanguageId;
  let b1;

  // Runs against the backend directly with its own token, so the page is still signed out when the
  // first test starts.
  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    ({ access_token: token } = await api(stack, 'POST', '/auth/login', undefined, stack.demo));
    const profile = await api(stack, 'GET', '/profile', token);
    targetLanguageId = profile.userLanguage.targetLanguage.id;
    userLanguageId = profile.userLanguage.id;
    // A learner away from A1, where the carousel starts before the profile is in.
    await api(stack, 'PATCH', `/user-languages/${userLanguageId}/level`, token, {
      currentLevel: 'B1',
    });
    // Taken once and used to the end: later tests rely on its order, its titles and its count. Two
    // lessons are the minimum, because the first gets finished and the second must then be the one
    // offered next.
    b1 = await api(stack, 'GET', `/lessons?level=B1&targetLanguageId=${targetLanguageId}`, token);
    assert.ok(b1.lessons.length >= 2);
  });

  // The backend's own record of what reached it, from a mark on.
  const mark = () => stack.requests.length;
  const since = (from, test) =>
    stack.requests
      .slice(from)
      .filter(test)
      .map((request) => `${request.method} ${request.path}`);
  const lessonLists = (from) =>
    since(from, (request) => request.method === 'GET' && request.path.startsWith('/api/lessons?'));
  const levelChanges = (from) =>
    since(
      from,
      (request) => request.method === 'PATCH' && request.path.startsWith('/api/user-languages/'),
    );
  const list = (level) => `GET /api/lessons?level=${level}&targetLanguageId=${targetLanguageId}`;
  // Quiet as far as lesson lists and level changes go (a report may be held on purpose).
  const quiet = () =>
    networkIdle(page, {
      quietMs: QUIET_MS,
      match: (request) => {
        const { pathname } = new URL(request.url());
        return pathname === '/api/lessons' || pathname.startsWith('/api/user-languages/');
      },
    });
  const currentLevel = async () =>
    (await api(stack, 'GET', '/profile', token)).userLanguage.currentLevel;

  const section = () => byId(page, 'home-lesson-pages');
  // The check runs inside the browser, where this file's variables do not exist, so the level is
  // handed over as an argument.
  const selected = (level) =>
    page.waitForFunction(
      (id) =>
        document
          .querySelector(`[data-testid="level-tile-${id}"]`)
          ?.getAttribute('aria-selected') === 'true',
      level,
      WAIT,
    );
  // Waits for the tile and then for the first lesson's title, since a selected tile alone does not
  // show that the lessons have arrived.
  const homeShowing = async (level, lessons) => {
    await byId(page, 'home-page').waitFor(WAIT);
    await selected(level);
    await section().getByText(lessons[0].title, { exact: true }).waitFor(WAIT);
  };
  // Waits until the lesson page has left the document, as the address can change before the old
  // page is removed.
  const lessonGone = () =>
    page.locator('[data-testid="lesson-main"]').waitFor({ state: 'detached', ...WAIT });

  it("entering home after sign-in asks once, for the learner's level, and changes no level", async () => {
    const from = mark();
    await signIn(page, stack);
    await homeShowing('B1', b1.lessons);
    await quiet();
    // One entry exactly: a first request for the starting level A1, or a second one for B1, would
    // make the array longer and fail.
    assert.deepEqual(lessonLists(from), [list('B1')]);
    assert.deepEqual(levelChanges(from), []);
  });

  it('a reload does the same', async () => {
    const from = mark();
    await page.reload();
    await homeShowing('B1', b1.lessons);
    await quiet();
    assert.deepEqual(lessonLists(from), [list('B1')]);
    assert.deepEqual(levelChanges(from), []);
  });

  it('a tap on a tile chooses it: one load and one level change', async () => {
    const from = mark();
    await byId(page, 'level-tile-B2').click();
    await selected('B2');
    await quiet();
    assert.deepEqual(lessonLists(from), [list('B2')]);
    assert.equal(levelChanges(from).length, 1);
    assert.equal(await currentLevel(), 'B2');
  });

  // At B2 the first tiles lie wholly outside the carousel, so focus scrolls them into view.
  it('keyboard focus moving across the level tiles chooses nothing', async () => {
    const from = mark();
    // Puts focus just before the tiles, so that four Tabs should walk from A1 to B2.
    await page.focus('[data-testid="home-profile"]');
    const focused = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
    }
    // Without this the test could pass for nothing: had focus never reached the tiles, the empty
    // request lists below would hold as well.
    assert.deepEqual(focused, ['level-tile-A1', 'level-tile-A2', 'level-tile-B1', 'level-tile-B2']);
    await quiet();
    assert.deepEqual(lessonLists(from), []);
    assert.deepEqual(levelChanges(from), []);
    await selected('B2');
  });

  it('a wheel swipe still chooses: the level it stops on is loaded and sent', async () => {
    const from = mark();
    const box = await byId(page, 'level-carousel').boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // carousel first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative delta scrolls left, towards the lower levels. On a carousel 400 px wide this is
    // -120 px, and from B2 it has to end on B1.
    await page.mouse.wheel(-box.width * 0.3, 0);
    await homeShowing('B1', b1.lessons);
    await quiet();
    assert.deepEqual(lessonLists(from), [list('B1')]);
    assert.equal(levelChanges(from).length, 1);
    assert.equal(await currentLevel(), 'B1');
  });

  it('back from the profile asks nothing again', async () => {
    const from = mark();
    await byId(page, 'home-profile').click();
    await atPath(page, '/home/profile');
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home');
    await quiet();
    assert.deepEqual(lessonLists(from), []);
  });

  it('back from a lesson left before any report asks nothing again', async () => {
    const [lesson] = b1.lessons;
    const from = mark();
    await byId(section(), `lesson-item-${lesson.id}`).click();
    await byId(page, 'lesson-title').getByText(lesson.title).waitFor(WAIT);
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    // The quiet time starts only after the lesson page is gone, so a request sent while it closes
    // is still counted.
    await lessonGone();
    await quiet();
    assert.deepEqual(lessonLists(from), []);
  });

  // The refresh on return used to go out at once, overtake a report still under way, and bring
  // back the old figures for good.
  it('a lesson finished just before the learner goes back shows on home once its report is in', async () => {
    const [lesson] = b1.lessons;
    const { duration } = lesson.audioTrack;
    // Start the lesson two seconds before its end.
    await api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: lesson.audioTrack.id,
      timePosition: duration - 2000,
      metadata: { event: 'fragment_completed' },
    });
    // The promise callback runs at once, so release is set before the route below can need it.
    // Until it is called, the page's report waits in the browser and does not reach the backend.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const history = /\/api\/lessons\/\d+\/history$/;
    await page.route(history, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await finishAndReturn(lesson, release);
    } finally {
      // If a check fails before the release, this still frees the waiting request. After a normal
      // run it is a second call, which does nothing to a promise already resolved.
      release();
      await page.unroute(history);
    }
  });

  async function finishAndReturn(lesson, release) {
    await byId(section(), `lesson-item-${lesson.id}`).click();
    await byId(page, 'lesson-title').getByText(lesson.title).waitFor(WAIT);
    await byId(page, 'lesson-control-button').click();
    // The label turns to Repeat at the end of the track, so the learner leaves only once the
    // lesson has been played out.
    await byId(page, 'lesson-control-label')
      .filter({ hasText: 'Repeat' })
      .waitFor({ timeout: 30_000 });
    // The mark comes after the end of the lesson, yet the report still falls behind it, because
    // the route holds it back until the release.
    const from = mark();
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    await quiet();
    // Computed before the release, although it is asserted further down; computed later, it would
    // also contain the refresh that the report rightly causes.
    const whileUnderWay = lessonLists(from);
    release();
    const count = b1.lessons.length;
    // One lesson is now complete, so with four lessons at B1 the text must be exactly "1 of 4".
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="achievement-value"]')?.textContent === expected,
      `1 of ${count}`,
      WAIT,
    );
    await byId(section(), `lesson-item-${lesson.id}`)
      .locator('[data-testid="lesson-badge-completed"]')
      .waitFor(WAIT);
    await byId(page, 'home-continue-learning').getByText(b1.lessons[1].title).waitFor(WAIT);
    await quiet();
    assert.deepEqual(whileUnderWay, [], 'nothing is asked while the report is under way');
    // This prefix has no question mark, so it catches the report and the list together. The report
    // must come first, or the list would carry the old figures.
    const order = since(from, (request) => request.path.startsWith('/api/lessons'));
    assert.deepEqual(order, [`POST /api/lessons/${lesson.id}/history`, list('B1')]);
  }

  const rowPercent = (lesson) =>
    byId(section(), `lesson-item-${lesson.id}`).locator('[data-testid="lesson-badge-progress"]');

  it('a lesson heard past its fragment point keeps its percentage on its row after a reload', async () => {
    // The second lesson, because the first was completed by the test before.
    const lesson = b1.lessons[1];
    const { duration, interactions } = lesson.audioTrack;
    const fragment = interactions.find((point) => point.type === 'fragment');
    assert.ok(fragment, 'the lesson has a fragment point');
    // Playback starts three seconds before the fragment point, and a pause point in that stretch
    // would hold it up. For a fragment at 12000 the stretch runs from 9000 to 12000, both ends
    // left out.
    const pausesAhead = interactions.filter(
      (point) =>
        point.type === 'pause' &&
        point.timestamp > fragment.timestamp - 3000 &&
        point.timestamp < fragment.timestamp,
    );
    assert.deepEqual(pausesAhead, [], 'no pause point between the start and the fragment');
    await page.reload();
    await homeShowing('B1', b1.lessons);
    await api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: lesson.audioTrack.id,
      timePosition: fragment.timestamp - 3000,
      metadata: { event: 'fragment_completed' },
    });
    // Starts listening before the lesson is opened, so that even a quick answer is not missed; it
    // is awaited only after playback has begun.
    const report = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === `/api/lessons/${lesson.id}/history`,
      { timeout: 30_000 },
    );
    await byId(section(), `lesson-item-${lesson.id}`).click();
    await byId(page, 'lesson-title').getByText(lesson.title).waitFor(WAIT);
    await byId(page, 'lesson-control-button').click();
    const answer = await report;
    assert.equal(answer.status(), 201);
    // The position is read from the request itself, because the exact moment of the report differs
    // from run to run.
    const position = answer.request().postDataJSON().timePosition;
    // Cut off, not rounded: position 12350 of 40000 is 30.875 percent and must show as 30%.
    const expected = `${Math.trunc((position / duration) * 100)}%`;
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    await page.waitForFunction(
      ([id, text]) =>
        document.querySelector(
          `[data-testid="lesson-item-${id}"] [data-testid="lesson-badge-progress"]`,
        )?.textContent === text,
      [lesson.id, expected],
      WAIT,
    );
    // The reload drops what the page held in memory, so the percentage seen next has to come from
    // the backend's answer.
    await page.reload();
    await homeShowing('B1', b1.lessons);
    await rowPercent(lesson).getByText(expected, { exact: true }).waitFor(WAIT);
    const saved = await api(stack, 'GET', `/lessons/${lesson.id}`, token);
    assert.equal(saved.timePosition, position, 'the backend keeps the reported position');
  });

  // The demo learner's second enrolment: English, at A1.
  it('switching language on the profile asks once, for the new level in the new language, and not again on return', async () => {
    const from = mark();
    await byId(page, 'home-profile').click();
    await atPath(page, '/home/profile');
    await byId(page, 'profile-language-current').click();
    await atPath(page, '/home/profile/userLanguage');
    // Looks up the row's id in the middle of the counted stretch; as a GET of the enrolments it
    // enters neither list checked below.
    const enrolments = await api(stack, 'GET', '/user-languages', token);
    const english = enrolments.find(
      (enrolment) => enrolment.targetLanguage.targetLanguage === 'en',
    );
    await byId(page, `user-language-row-${english.id}`).click();
    await atPath(page, '/home/profile');
    await byId(page, 'profile-language-name').filter({ hasText: 'English' }).waitFor(WAIT);
    await byId(page, 'app-bar-back').click();
    await atPath(page, '/home');
    await byId(page, 'home-app-bar-title').filter({ hasText: 'ENGLISH' }).waitFor(WAIT);
    await selected('A1');
    await quiet();
    // Spelled out because list() is tied to the first language's id, and here the id of English is
    // expected.
    assert.deepEqual(lessonLists(from), [
      `GET /api/lessons?level=A1&targetLanguageId=${english.targetLanguage.id}`,
    ]);
    assert.deepEqual(levelChanges(from), []);
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
