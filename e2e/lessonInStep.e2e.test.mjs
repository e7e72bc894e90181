// The lesson screen against the real backend where only the browser shows the fault: a lesson
// that cannot load says so and loads again on retry once the backend answers; a seek during a
// pause countdown, or back to just past a pause point, leaves no countdown running and shows
// the line of the landing position; the fragment and finish reports the backend stores carry
// the positions at which the fragment point and the end were reached.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WAIT, api, demoA1Catalogue, atPath, byId, goInApp, signIn } from './support/learner.mjs';
import { recordAudio } from './support/audio.mjs';
import { ARTIFACTS_DIR } from './support/stack.mjs';
import { subtitleShown } from './support/lessonScreen.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { holds, screenStill } from './support/waits.mjs';

const SHOTS = path.join(ARTIFACTS_DIR, 'lessonInStep');

// The end comes after about eight seconds of audio at double speed; a loaded machine is slower.
const END_WAIT = { timeout: 45_000 };
// How long a cancelled countdown is watched for a number or a resumption.
const QUIET_MS = 3_000;

const audioOf = (page, trackId) =>
  page.evaluate((id) => {
    const element = window.__trackAudio(id);
    return (
      element && {
        ms: element.currentTime * 1000,
        durationMs: element.duration * 1000,
        paused: element.paused,
      }
    );
  }, trackId);

const labelText = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="lesson-control-label"]')?.textContent ?? '',
  );

const waitForLabel = (page, test, options = WAIT) =>
  page.waitForFunction(
    (source) => {
      const text =
        document.querySelector('[data-testid="lesson-control-label"]')?.textContent ?? '';
      return new RegExp(source).test(text);
    },
    test.source,
    options,
  );


/** The line that playing up to `ms` leaves on screen: a line stays until the next begins. */
const lineAfterPlaying = (subtitles, ms) =>
  subtitles.filter((line) => line.startTime <= ms).at(-1)?.text ?? '';

/** Watches the player for a while: no countdown number and no playing may show. */
async function staysPausedWithoutCountdown(page, trackId) {
  await holds(
    page,
    (id) =>
      !/^\d+$/.test(
        document.querySelector('[data-testid="lesson-control-label"]')?.textContent ?? '',
      ) && window.__trackAudio(id).paused,
    trackId,
    { forMs: QUIET_MS, what: 'no countdown number and no playing' },
  );
  assert.equal(await labelText(page), 'Resume');
}

describe('lesson screen in step with its loading and its position', () => {
  let stack;
  let browser;
  let page;
  let token;
  let catalogue;

  /** Saves a listening position for a lesson, so that it opens there. */
  const savePosition = (lesson, timePosition) =>
    api(stack, 'POST', `/lessons/${lesson.id}/history`, token, {
      audioTrackId: lesson.audioTrack.id,
      timePosition,
      metadata: { event: 'fragment_completed' },
    });

  // History reports as the browser sent them to the backend (which stores positions clamped
  // to the track's catalogued duration, which the decoded audio may pass by a few ms).
  const sent = [];

  // From a fresh home screen, whatever an earlier case left open.
  async function openAt(lesson, timePosition) {
    await savePosition(lesson, timePosition);
    await page.goto(`${stack.appUrl}/home`);
    await byId(page, 'home-page').waitFor(WAIT);
    await goInApp(page, `/home/lesson/${lesson.id}`);
    await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
    await byId(page, 'lesson-control-button').waitFor(WAIT);
    await page.waitForFunction(
      (id) => window.__trackAudio(id)?.readyState >= 1,
      lesson.audioTrack.id,
      WAIT,
    );
    await waitForLabel(page, /^Resume$/);
  }

  // Until the closed screen has slid away its controls are still in the page, and the next
  // case's checks would count them as the new screen's.
  async function closeLesson() {
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    await byId(page, 'home-page').waitFor(WAIT);
    await page.locator('[data-testid="lesson-main"]').waitFor({ state: 'detached', ...WAIT });
  }

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    ({ token, catalogue } = await demoA1Catalogue(stack));
    assert.ok(
      catalogue.length >= 3 && catalogue.every((lesson) => lesson.audioTrack),
      'three lessons with audio',
    );
    await browser.context.addInitScript(recordAudio);
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        /^\/api\/lessons\/\d+\/history$/.test(new URL(request.url()).pathname)
      ) {
        sent.push({ path: new URL(request.url()).pathname, ...request.postDataJSON() });
      }
    });
    await signIn(page, stack);
  });

  const LOAD_FAULTS = [
    {
      name: 'the lesson answered 404',
      text: 'This lesson does not exist or is no longer available',
      apply: (lesson) =>
        stack.backend.faults.add({ method: 'GET', path: `/lessons/${lesson.id}`, status: 404 }),
    },
    {
      name: 'the backend down',
      text: 'No connection, and this lesson is not downloaded to this device',
      apply: (lesson) => {
        const refused = (route) => route.abort('connectionrefused');
        const match = (url) => url.pathname === `/api/lessons/${lesson.id}`;
        page.route(match, refused);
        return { undo: () => page.unroute(match, refused) };
      },
    },
    {
      name: 'the audio address refused',
      text: 'Failed to load audio',
      apply: () =>
        stack.backend.faults.add({ method: 'GET', path: '/lessons/audio/*', status: 403 }),
    },
  ];

  for (const fault of LOAD_FAULTS) {
    it(`${fault.name}: the failure shows in place of the controls, the title stays, and retry loads once the backend is back`, async () => {
      const lesson = catalogue[0];
      const applied = await fault.apply(lesson);
      const item = byId(byId(page, 'home-lesson-pages'), `lesson-item-${lesson.id}`);
      await item.click();
      await atPath(page, `/home/lesson/${lesson.id}`);
      await byId(page, 'lesson-load-failure-text')
        .getByText(fault.text, { exact: true })
        .waitFor(WAIT);
      assert.equal((await byId(page, 'lesson-title').textContent()).trim(), lesson.title);
      assert.equal(await byId(page, 'audio-player-control-skeleton').count(), 0, 'no placeholders');
      assert.equal(await byId(page, 'lesson-control-button').count(), 0, 'no controls');
      mkdirSync(SHOTS, { recursive: true });
      await screenStill(page); // past the screen's slide
      await page.screenshot({
        path: path.join(
          SHOTS,
          `load-failure-${catalogue.indexOf(lesson)}-${LOAD_FAULTS.indexOf(fault)}.png`,
        ),
      });

      if (applied?.undo) await applied.undo();
      else stack.backend.faults.remove(applied.id);
      await byId(page, 'lesson-load-retry').click();
      await byId(page, 'lesson-control-button').waitFor(WAIT);
      assert.equal(await byId(page, 'lesson-load-failure').count(), 0);
      assert.equal((await byId(page, 'lesson-title').textContent()).trim(), lesson.title);
      await closeLesson();
    });
  }

  it('a seek forward during the countdown ends it and shows the line of the landing position', async () => {
    const lesson = catalogue[1];
    const track = lesson.audioTrack;
    const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
    await openAt(lesson, pauseAt - 1_500);
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, /^\d+$/, { timeout: 15_000 });
    // A second into the countdown: it has ticked down from its first number.
    const firstNumber = Number(await labelText(page));
    await page.waitForFunction(
      (first) => {
        const text = document.querySelector('[data-testid="lesson-control-label"]')?.textContent;
        return /^\d+$/.test(text ?? '') && Number(text) < first;
      },
      firstNumber,
      WAIT,
    );
    const before = await audioOf(page, track.id);
    await byId(page, 'seek-forward').click();
    await page.waitForFunction(
      ({ id, from }) => window.__trackAudio(id).currentTime * 1000 > from + 9_000,
      { id: track.id, from: before.ms },
      WAIT,
    );
    await waitForLabel(page, /^Resume$/);
    await staysPausedWithoutCountdown(page, track.id);
    const landed = await audioOf(page, track.id);
    assert.ok(
      Math.abs(landed.ms - (before.ms + 10_000)) < 100,
      `landed at ${landed.ms} ms, from ${before.ms} ms`,
    );
    assert.equal(
      await subtitleShown(page),
      lineAfterPlaying(track.subtitles, Math.trunc(landed.ms)),
    );
    await closeLesson();
  });

  it('a seek back to just past a pause point starts no countdown and shows the line of the landing position', async () => {
    const lesson = catalogue[2];
    const track = lesson.audioTrack;
    const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
    // Lands 150 ms past the point, in the point's own second.
    assert.ok((pauseAt % 1000) + 150 < 1000, `pause point ${pauseAt} too late in its second`);
    await openAt(lesson, pauseAt + 10_150);
    await byId(page, 'seek-back').click();
    await page.waitForFunction(
      ({ id, target }) => Math.abs(window.__trackAudio(id).currentTime * 1000 - target) < 50,
      { id: track.id, target: pauseAt + 150 },
      WAIT,
    );
    await staysPausedWithoutCountdown(page, track.id);
    assert.equal(await subtitleShown(page), lineAfterPlaying(track.subtitles, pauseAt + 150));
    await closeLesson();
  });

  it('the fragment and finish reports sent carry the positions that reached the point and the end', async () => {
    const lesson = catalogue[0];
    const track = lesson.audioTrack;
    const fragmentAt = track.interactions.find((point) => point.type === 'fragment').timestamp;
    const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
    // Points are reached by whole seconds: the fragment fires on the first position of its second.
    const fragmentSecond = Math.trunc(fragmentAt / 1000) * 1000;
    const start = fragmentSecond - 1_200;
    assert.ok(start > pauseAt + 1_000, 'the start lies past the pause point');
    await openAt(lesson, start);
    const since = sent.length;
    await byId(page, 'speed-control-button').click();
    await byId(page, 'speed-menu-item-2.0x').click();
    await byId(page, 'speed-control-text').getByText('2.0x', { exact: true }).waitFor(WAIT);
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, /^Repeat$/, END_WAIT);
    const end = await audioOf(page, track.id);
    const reports = sent.slice(since);
    assert.deepEqual(
      reports.map((report) => [report.path, report.audioTrackId, report.metadata.event]),
      [
        [`/api/lessons/${lesson.id}/history`, track.id, 'fragment_completed'],
        [`/api/lessons/${lesson.id}/history`, track.id, 'audio_finished'],
      ],
    );
    const [fragment, finished] = reports;
    assert.ok(
      fragment.timePosition >= fragmentSecond && fragment.timePosition < fragmentSecond + 1_000,
      `fragment point in second ${fragmentSecond / 1000} reported at ${fragment.timePosition} ms`,
    );
    assert.ok(
      finished.timePosition >= Math.trunc(end.durationMs) - 1,
      `end at ${end.durationMs} ms reported at ${finished.timePosition} ms`,
    );
    await closeLesson();
  });

  it('met no unexpected error in the page', () => {
    // The refused connections are the ones the backend-down case makes on purpose.
    const refused = /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/;
    assert.deepEqual(
      browser.unexpectedErrors().filter((text) => !refused.test(text)),
      [],
    );
  });
});
