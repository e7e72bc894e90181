// Offline lessons in the browser: a lesson downloaded from its details sheet (into Cache
// Storage), played to the end through its pause point while the backend cannot be reached
// (the screen says it plays offline), and its listening reports delivered in order, each
// once and with the body the player produced, when the backend is back; and a report made
// while the network is gone goes out as soon as it is back, with the lesson screen still open;
// signing out sends what waits first, and says what would be lost when it cannot.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WAIT, api, atPath, demoA1, demoA1Catalogue, byId, goInApp, signIn } from './support/learner.mjs';
import { historyOf, until, waitForLabel, waitForTheEnd } from './support/lessonScreen.mjs';
import { ARTIFACTS_DIR } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

const SHOTS = path.join(ARTIFACTS_DIR, 'offline');

describe('offline lessons', () => {
  let stack;
  let browser;
  let page;
  let lesson;
  let completedAtStart;
  let catalogue;
  let token;

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    mkdirSync(SHOTS, { recursive: true });
    let list;
    ({ list, catalogue, token } = await demoA1Catalogue(stack));
    completedAtStart = list.completedLessonsCount;
    const withPause = catalogue.filter((full) =>
      full.audioTrack?.interactions.some((point) => point.type === 'pause'),
    );
    assert.ok(withPause.length > 0, 'a seeded A1 lesson with a pause point');
    lesson = withPause[0];
    await signIn(page, stack);
  });

  it('downloads a lesson, plays it without the backend, and delivers its reports when the backend is back', async () => {
    const track = lesson.audioTrack;
    // Every attempt at a report, and the ones the backend took.
    const reportBodies = [];
    const takenBodies = [];
    const isReport = (request) =>
      request.method() === 'POST' &&
      new URL(request.url()).pathname === `/api/lessons/${lesson.id}/history`;
    page.on('request', (request) => {
      if (isReport(request)) reportBodies.push(request.postData());
    });
    page.on('response', (response) => {
      if (isReport(response.request()) && response.ok()) takenBodies.push(response.request().postData());
    });

    // Download from the details sheet of the lesson's row.
    await byId(page, `lesson-more-${lesson.id}`).first().click();
    await byId(page, 'lesson-details-download').click();
    await byId(page, 'lesson-details-download-remove').waitFor(WAIT);
    await byId(page, 'lesson-downloaded').first().waitFor(WAIT);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('documents');
      return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
    });
    assert.deepEqual(kept, [
      `/__documents/lessons/audio/${track.id}.json`,
      `/__documents/lessons/audio/${track.id}.mp3`,
    ]);
    await page.screenshot({ path: path.join(SHOTS, 'downloaded.png') });
    await page.keyboard.press('Escape');
    await byId(page, 'lesson-details-sheet')
      .waitFor({ state: 'detached', ...WAIT })
      .catch(() => undefined);

    // The backend goes away: every request to it is refused.
    const refuse = (route) => route.abort('connectionrefused');
    await browser.context.route('**/api/**', refuse);
    const before = historyOf(stack, lesson.id).length;

    await goInApp(page, `/home/lesson/${lesson.id}`);
    await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
    await byId(page, 'lesson-offline-note').waitFor(WAIT);
    await waitForLabel(page, (text) => text === 'Start', '"Start"');
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => text === 'Pause', '"Pause"');
    await page.screenshot({ path: path.join(SHOTS, 'playing-offline.png') });

    // The pause point stops playback; its countdown resumes it.
    const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
    await waitForLabel(page, (text) => /^\d+$/.test(text), 'a countdown', pauseAt + 15_000);
    await waitForLabel(
      page,
      (text) => text === 'Pause',
      'playing again after the countdown',
      15_000,
    );

    // To the end (the forward button jumps ahead; the end report is sent from there).
    const fragments = track.interactions.filter((point) => point.type === 'fragment');
    const lastFragment = Math.max(0, ...fragments.map((point) => point.timestamp));
    await page.waitForFunction(
      ({ at, duration }) => {
        const bubble = document.querySelector('[data-testid="audio-progress-bubble"]');
        return bubble && parseInt(bubble.textContent, 10) >= Math.ceil((at / duration) * 100) + 2;
      },
      { at: lastFragment, duration: track.duration },
      { timeout: lastFragment + 30_000 },
    );
    await byId(page, 'seek-forward').click();
    await waitForTheEnd(page);
    await page.screenshot({ path: path.join(SHOTS, 'finished-offline.png') });

    // The first report was tried and refused; the ones after it wait behind it, untried.
    await until(() => reportBodies.length > 0, 'the player to try its first report');
    const triedOffline = [...new Set(reportBodies)].map((text) => JSON.parse(text));
    assert.deepEqual(
      triedOffline.map((body) => body.metadata.event),
      ['fragment_completed'],
      'only the oldest report is retried while the backend is away',
    );
    assert.equal(
      historyOf(stack, lesson.id).length,
      before,
      'nothing reached the backend while it was away',
    );
    assert.deepEqual(takenBodies, []);

    // The backend is back; the next request that succeeds (home's refresh on return, as a
    // listening report was answered meanwhile) sends the waiting reports.
    await browser.context.unroute('**/api/**', refuse);
    await goInApp(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
    await until(
      () => historyOf(stack, lesson.id).length >= before + 2,
      'the waiting reports to arrive',
      30_000,
    );
    // Time for anything that would be sent twice.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Retries while the backend was away (the app coming to the foreground) are not counted.
    const delivered = takenBodies.map((text) => JSON.parse(text));
    const rows = historyOf(stack, lesson.id).slice(before);
    assert.deepEqual(
      rows.map((row) => row.event),
      ['fragment_completed', 'audio_finished'],
      'the reports arrive in the order they were made, each once',
    );
    assert.deepEqual(
      rows,
      // The backend keeps a position past the end as the track's duration.
      delivered.map((body) => ({
        event: body.metadata.event,
        timePosition: Math.min(body.timePosition, track.duration),
        audioTrackId: body.audioTrackId,
      })),
    );
    assert.deepEqual(
      delivered[0],
      triedOffline[0],
      'the waiting report is sent with its body unchanged',
    );
    assert.ok(
      rows[1].timePosition > rows[0].timePosition && rows[1].timePosition >= track.duration - 2000,
      JSON.stringify(rows),
    );

    // Home's figures take the late reports in without a pull: the finished lesson counts.
    const { list: figures } = await demoA1(stack);
    assert.equal(figures.completedLessonsCount, completedAtStart + 1);
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="achievement-lessons"] [data-testid="achievement-value"]')
          ?.textContent === expected,
      `${figures.completedLessonsCount} of ${figures.lessons.length}`,
      WAIT,
    );
    assert.deepEqual(
      browser
        .unexpectedErrors()
        .filter((text) => !/ERR_CONNECTION_REFUSED|Network Error|net::ERR_FAILED/.test(text)),
      [],
    );
  });
  it('sends a report made offline as soon as the network is back, on the lesson screen; home asks its list once for it', async () => {
    const other = catalogue.find((entry) => entry.id !== lesson.id && entry.audioTrack?.interactions.some((p) => p.type === 'fragment'));
    const track = other.audioTrack;
    const fragmentAt = track.interactions.find((point) => point.type === 'fragment').timestamp;
    await api(stack, 'POST', `/lessons/${other.id}/history`, token, {
      audioTrackId: track.id,
      timePosition: fragmentAt - 1_500,
      metadata: { event: 'fragment_completed' },
    });
    const before = historyOf(stack, other.id).length;
    const tried = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/lessons/${other.id}/history`) tried.push(request);
    });
    // From its row on home, as a learner opens it.
    const row = byId(byId(page, 'home-lesson-pages'), `lesson-item-${other.id}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await byId(page, 'lesson-title').getByText(other.title, { exact: true }).waitFor(WAIT);
    await waitForLabel(page, (text) => text === 'Resume', '"Resume"');

    const lists = () => stack.requests.filter((request) => request.method === 'GET' && /^\/api\/lessons\?level=/.test(request.path)).length;
    await browser.context.setOffline(true);
    let listsBefore;
    try {
      await byId(page, 'lesson-control-button').click();
      await until(() => tried.length > 0, 'the fragment report to be tried', 15_000);
      await byId(page, 'lesson-control-button').click();
      await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
      assert.equal(historyOf(stack, other.id).length, before);
      listsBefore = lists();
    } finally {
      await browser.context.setOffline(false);
    }
    await until(() => historyOf(stack, other.id).length > before, 'the waiting report to arrive', 10_000);
    assert.equal(new URL(page.url()).pathname, `/home/lesson/${other.id}`);

    // Home, below the lesson, takes the late report in; back on it, nothing more is asked.
    await byId(page, 'lesson-close').click();
    await byId(page, 'home-page').waitFor(WAIT);
    await until(() => lists() > listsBefore, 'home to ask for its list');
    // Time for a second request, if one were to follow.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.equal(lists(), listsBefore + 1);
  });
  it('signing out sends the waiting listening first, and while it cannot, says it would be lost', async () => {
    const other = catalogue.find((entry) => entry.id !== lesson.id && entry.audioTrack?.interactions.some((p) => p.type === 'fragment'));
    const fragmentAt = other.audioTrack.interactions.find((point) => point.type === 'fragment').timestamp;
    await api(stack, 'POST', `/lessons/${other.id}/history`, token, {
      audioTrackId: other.audioTrack.id,
      // Not a position this device has seen, or its own place would win.
      timePosition: fragmentAt - 2_000,
      metadata: { event: 'fragment_completed' },
    });
    const before = historyOf(stack, other.id).length;
    const refuse = (route) => route.abort('connectionrefused');
    await browser.context.route(`**/api/lessons/${other.id}/history`, refuse);
    try {
      await page.reload();
      const row = byId(byId(page, 'home-lesson-pages'), `lesson-item-${other.id}`);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await waitForLabel(page, (text) => text === 'Resume', '"Resume"');
      const tried = new Promise((resolve) =>
        page.on('requestfailed', (request) => request.url().includes(`/lessons/${other.id}/history`) && resolve()),
      );
      await byId(page, 'lesson-control-button').click();
      await tried;
      await byId(page, 'lesson-control-button').click();
      await byId(page, 'lesson-close').click();
      await byId(page, 'home-profile').click();
      await byId(page, 'logout-button').click();
      await byId(page, 'confirm-dialog').getByText(/will be lost/).waitFor(WAIT);
      await byId(page, 'logout-cancel').getByText('Wait', { exact: true }).click();
      await byId(page, 'confirm-dialog').waitFor({ state: 'detached', ...WAIT });
    } finally {
      await browser.context.unroute(`**/api/lessons/${other.id}/history`, refuse);
    }
    assert.equal(historyOf(stack, other.id).length, before);
    await byId(page, 'logout-button').click();
    await byId(page, 'logout-confirm').click();
    await atPath(page, '/auth');
    assert.deepEqual(historyOf(stack, other.id).slice(before).map((row) => row.event), ['fragment_completed']);
  });
});
