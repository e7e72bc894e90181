// Where a lesson opens and what it keeps, in the browser: a finished lesson starts over; a
// reload mid-lesson comes back to the place; a lesson played past a report and then taken back
// comes back where it was taken, not where the report went out; the transcript of a lesson saved past its middle
// lists every line; a lesson downloaded from a list that leaves out the track's lines and
// points still has them offline; a missing lesson and one neither reachable nor stored say
// which; the speed menu says which speed is checked; and opening a lesson moves the focus.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, api, byId, demoA1Catalogue, downloadFromDetails, goInApp, signIn } from './support/learner.mjs';
import { historyOf, subtitleShown, until, waitForLabel } from './support/lessonScreen.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const percentShown = (page) => byId(page, 'audio-progress-bubble').innerText();
/**
 * Turns the clock's text into whole seconds: "1:07" gives 1 * 60 + 7 = 67. Two parts are read, so
 * the clock has to show minutes and seconds and nothing in front of them.
 */
const elapsedShown = async (page) => {
  const [minutes, seconds] = (await byId(page, 'audio-progress-elapsed').innerText()).split(':');
  return Number(minutes) * 60 + Number(seconds);
};

/** Opens a lesson by its address and waits for its player to be ready. */
async function openLesson(page, lesson) {
  // The exact title is waited for before the control button, so a screen that still shows another
  // lesson is not taken for this one.
  await goInApp(page, `/home/lesson/${lesson.id}`);
  await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
  await byId(page, 'lesson-control-button').waitFor(WAIT);
}

/**
 * Waits for Home as well as clicking, because the tests share one page and the next one starts
 * from there.
 */
async function closeLesson(page) {
  await byId(page, 'lesson-close').click();
  await byId(page, 'home-page').waitFor(WAIT);
}

describe('where a lesson opens and what it keeps', () => {
  // Filled once by the setup and shared by all the tests. What one test leaves in a lesson's
  // history or on the device is still there for the next, so the choice of lesson and the order of
  // the tests matter.
  let stack;
  let browser;
  let page;
  let token;
  let catalogue;

  withStackAndBrowser({}, async (opened) => {
    // The outer parentheses are needed: without them the leading brace would open a block instead
    // of assigning to the variables declared above.
    ({ stack, browser, page } = opened);
    ({ token, catalogue } = await demoA1Catalogue(stack));
    // The tests take the lessons at 0, 1 and 2 by index; a shorter catalogue fails here with a
    // clear message instead of later on an undefined lesson.
    assert.ok(catalogue.length >= 3, 'three seeded A1 lessons');
    await signIn(page, stack);
  });

  it('opens a finished lesson at its start, with the start face', async () => {
    const lesson = catalogue[0];
    const track = lesson.audioTrack;
    // Puts the stored place at the track's full duration. A screen that simply went back to the
    // stored place would show the end, not the 0% expected below.
    await api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: track.id,
      timePosition: track.duration,
      metadata: { event: 'audio_finished' },
    });
    await openLesson(page, lesson);
    // percentShown reads the bubble a single time without retrying, so the face has to have
    // settled first.
    await waitForLabel(page, (text) => text === 'Start', '"Start"');
    assert.equal(await percentShown(page), '0%');
    // The heading has the focus, not the page left behind.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'lesson-title',
    );
    await closeLesson(page);
  });

  it('comes back to the place after a reload in the middle of a lesson', async () => {
    const lesson = catalogue[1];
    // No report reaches the backend: only the device knows the place.
    const refuse = (route) => route.abort('connectionrefused');
    // Set on the context, so the route outlives the page reload below. The handler is kept in a
    // constant because the same function is needed to take the route off again.
    await browser.context.route(`**/api/lessons/${lesson.id}/history`, refuse);
    try {
      await openLesson(page, lesson);
      await waitForLabel(page, (text) => text === 'Start', '"Start"');
      await byId(page, 'lesson-control-button').click();
      await waitForLabel(page, (text) => text === 'Pause', '"Pause"');
      // Leaving at 7 s or later and accepting 5 s or later allows the saved place to lag two
      // seconds behind the clock, while a lesson that started over would show 0 and fail.
      await until(async () => (await elapsedShown(page)) >= 7, '7 seconds of playing', 30_000);

      await page.reload();
      await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
      await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
      assert.ok((await elapsedShown(page)) >= 5, `opened at ${await elapsedShown(page)} s`);
      // An empty history proves that the place came from the device. It also means this test has
      // to run before the next one, which posts a report for the same lesson.
      assert.deepEqual(historyOf(stack, lesson.id), []);
    } finally {
      // Must come off even after a failure: the next test waits for a report of this same lesson
      // to arrive from the page.
      await browser.context.unroute(`**/api/lessons/${lesson.id}/history`, refuse);
    }
    await closeLesson(page);
  });

  it('comes back to the newest place, not the furthest: played past a report, then taken back', async () => {
    const lesson = catalogue[1];
    const track = lesson.audioTrack;
    const fragmentAt = track.interactions.find((point) => point.type === 'fragment').timestamp;
    // The step back of ten seconds is taken just after the point, so a point later than 12 s
    // leaves the lesson at 2 s or more, clear of the start.
    assert.ok(fragmentAt > 12_000, `fragment at ${fragmentAt}`);
    // Another device's report: this one opens there.
    await api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: track.id,
      timePosition: fragmentAt - 1_500,
      metadata: { event: 'fragment_completed' },
    });
    // Counted after the report posted above, so the wait below ends on a report that the page
    // itself sends.
    const reported = historyOf(stack, lesson.id).length;
    await openLesson(page, lesson);
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
    // The clock shows whole seconds: with a fragment at 14,000 ms the report is at 12,500 ms and
    // the clock has to read 12.
    assert.equal(await elapsedShown(page), Math.trunc((fragmentAt - 1_500) / 1000));
    await byId(page, 'lesson-control-button').click();
    await until(() => historyOf(stack, lesson.id).length > reported, 'the fragment report', 15_000);
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
    await byId(page, 'seek-back').click();
    // Undefined keeps the wait going until the jump shows. With a fragment at 14 s and a pause at
    // 15 s, the clock goes from 15 to 5, which is under the limit of 9, and 5 is kept for the
    // comparisons below.
    const back = await until(async () => {
      const shown = await elapsedShown(page);
      return shown < fragmentAt / 1000 - 5 ? shown : undefined;
    }, 'ten seconds back');
    await closeLesson(page);

    await openLesson(page, lesson);
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
    // The lesson was closed while paused, so the reading can be compared exactly. Going by the
    // report instead would show a place near the fragment, several seconds later.
    assert.equal(await elapsedShown(page), back);
    // The reload clears what the page held in memory, so the second comparison needs a place that
    // was stored.
    await page.reload();
    await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
    assert.equal(await elapsedShown(page), back);
    await closeLesson(page);
  });

  it('lists every line in the transcript of a lesson saved past its middle', async () => {
    // Starting at index 2 avoids the lessons whose history the tests above have written. Three
    // lines or more make sure that the last but one is not the first.
    const lesson = catalogue.find((entry, index) => index >= 2 && entry.audioTrack?.subtitles.length >= 3);
    assert.ok(lesson, 'a lesson with three lines or more');
    const lines = lesson.audioTrack.subtitles;
    // Of ten lines this is the ninth. The report lands 100 ms after its start, inside the line,
    // and its event is not the finish, so the lesson resumes there.
    const late = lines[lines.length - 2];
    await api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: lesson.audioTrack.id,
      timePosition: late.startTime + 100,
      metadata: { event: 'fragment_completed' },
    });
    await openLesson(page, lesson);
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
    await byId(page, 'transcript-toggle').click();
    await byId(page, 'transcript-list').waitFor(WAIT);
    // The rows come back in document order, so the comparison checks their order as well as their
    // number. A list that rendered just the rows from the current line on would fail.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="transcript-row-"]')].map((row) =>
        row.getAttribute('data-testid'),
      ),
    );
    assert.deepEqual(rows, lines.map((line) => `transcript-row-${line.id}`));
    // The first line can be scrolled to and read.
    await byId(page, `transcript-row-${lines[0].id}`).scrollIntoViewIfNeeded();
    await byId(page, `transcript-row-${lines[0].id}`).waitFor(WAIT);
    await closeLesson(page);
  });

  it('says which speed is the current one in the speed menu', async () => {
    await openLesson(page, catalogue[2]);
    await byId(page, 'speed-control-button').click();
    const items = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="speed-menu-item-"]')].map((item) => [
        item.getAttribute('role'),
        item.getAttribute('aria-checked'),
        item.textContent,
      ]),
    );
    // Attributes are read as text, hence the String() around the comparison. 1.0x is the one
    // expected to be checked because no test here has chosen another speed.
    assert.deepEqual(
      items,
      ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '2.0x'].map((speed) => [
        'menuitemradio',
        String(speed === '1.0x'),
        speed,
      ]),
    );
    await byId(page, 'speed-menu-backdrop').click();
    await byId(page, 'speed-menu').waitFor({ state: 'detached', ...WAIT });
    await closeLesson(page);
  });

  it('says that a lesson does not exist', async () => {
    await goInApp(page, '/home/lesson/99999');
    await byId(page, 'lesson-load-failure-text')
      .getByText('This lesson does not exist or is no longer available', { exact: true })
      .waitFor(WAIT);
    await closeLesson(page);
  });

  it('keeps the lines and points of a lesson downloaded from a lean list, and plays them offline', async () => {
    const lesson = catalogue.find(
      (entry) =>
        entry.audioTrack?.subtitles.length > 0 &&
        entry.audioTrack.interactions.some((point) => point.type === 'pause'),
    );
    assert.ok(lesson, 'a seeded A1 lesson with lines and a pause point');
    const track = lesson.audioTrack;
    // Not downloaded here, which the last step relies on when it opens this lesson without a
    // connection.
    const other = catalogue.find((entry) => entry.id !== lesson.id);

    // The list leaves out every track's subtitles and interactions, as the contract allows.
    const lean = async (route) => {
      // Makes the real request and changes just the body; passing the response on to fulfill keeps
      // its status and headers.
      const response = await route.fetch();
      const body = await response.json();
      for (const listed of body.lessons) {
        if (listed.audioTrack) {
          delete listed.audioTrack.subtitles;
          delete listed.audioTrack.interactions;
        }
      }
      await route.fulfill({ response, json: body });
    };
    // Matches the exact path of the list, so a request for a single lesson, with an id after the
    // path, still gets its full answer.
    const isList = (url) => url.pathname === '/api/lessons' && url.searchParams.has('level');
    await browser.context.route(isList, lean);
    // Home was loaded before the route was set; the reload makes it ask for the list again, now in
    // its lean form.
    await page.reload();
    await byId(page, 'home-page').waitFor(WAIT);

    await downloadFromDetails(page, lesson.id);
    const kept = await page.evaluate(async (trackId) => {
      const cache = await caches.open('documents');
      const response = await cache.match(`/__documents/lessons/audio/${trackId}.json`);
      return response ? (await response.json()).lesson.audioTrack : undefined;
    }, track.id);
    // The expected lines come from the catalogue fetched in the setup, not from the lean list. If
    // nothing was stored, kept is undefined and this fails as a plain difference.
    assert.deepEqual(kept?.subtitles, track.subtitles);
    assert.deepEqual(kept?.interactions, track.interactions);

    // The backend goes away.
    const refuse = (route) => route.abort('connectionrefused');
    // The newest matching route runs first, so this one also refuses the list request that the
    // lean route would answer.
    await browser.context.route('**/api/**', refuse);
    try {
      await openLesson(page, lesson);
      await byId(page, 'lesson-offline-note').waitFor(WAIT);
      await byId(page, 'transcript-toggle').waitFor(WAIT);
      await byId(page, 'lesson-control-button').click();
      await waitForLabel(page, (text) => text === 'Pause', '"Pause"');
      const firstLine = track.subtitles[0];
      // The time allowed grows with the track, since playing has to reach the line: one that
      // starts at 2,000 ms gets 22 s.
      await until(async () => (await subtitleShown(page)) === firstLine.text, 'the first line', firstLine.startTime + 20_000);
      const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
      await waitForLabel(page, (text) => /^\d+$/.test(text), 'a countdown', pauseAt + 20_000);
      await closeLesson(page);

      // A lesson that is not stored cannot open, and says why.
      await goInApp(page, `/home/lesson/${other.id}`);
      // openLesson is not used for this lesson, because it would wait for a title and a player
      // that a failed load does not bring.
      await byId(page, 'lesson-load-failure-text')
        .getByText('No connection, and this lesson is not downloaded to this device', { exact: true })
        .waitFor(WAIT);
    } finally {
      await browser.context.unroute('**/api/**', refuse);
      await browser.context.unroute(isList, lean);
    }
    // Connections are refused on purpose above, so their messages and those of 404 answers are
    // left out; any other message fails the test.
    assert.deepEqual(
      browser
        .unexpectedErrors()
        .filter((text) => !/ERR_CONNECTION_REFUSED|Network Error|net::ERR_FAILED|status of 404/.test(text)),
      [],
    );
  });
});
