// A real lesson track through the browser's audio element and media session, driven from the
// lesson screen: the position advances, a seek lands, speed 2.0 reaches the element, and the
// end shows the repeat face, reports the finish and leaves the player paused; a fragment point
// and a pause point just after a line's speech fire after it, not in the middle of its last word.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, api, byId, atPath, demoA1, goInApp, lessonInPlace, signIn } from './support/learner.mjs';
import { recordAudio } from './support/audio.mjs';
import { subtitleShown, until } from './support/lessonScreen.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

// The end comes after about ten seconds of audio at double speed; a loaded machine is slower.
const END_WAIT = { timeout: 45_000 };

/** The element playing the track, as plain values. */
function audioOf(page, trackId) {
  // The callback runs inside the page and can't see variables of this file, so the track id
  // travels as an argument. An audio element can't be passed back to Node, hence the copy of its
  // fields; undefined means there is no element for the track yet.
  return page.evaluate((id) => {
    const element = window.__trackAudio(id);
    if (!element) return undefined;
    return {
      src: element.getAttribute('src'),
      currentTime: element.currentTime,
      duration: element.duration,
      paused: element.paused,
      playbackRate: element.playbackRate,
      readyState: element.readyState,
    };
  }, trackId);
}

/** Waits until `test`, run in the page with the track id, holds. */
const waitForAudio = (page, trackId, test) => page.waitForFunction(test, trackId, WAIT);

/**
 * Compares the whole label text, so "Start" doesn't match a longer label. The time limit can be
 * replaced, as the wait for the end of the track does.
 */
const waitForLabel = (page, text, options = WAIT) =>
  page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="lesson-control-label"]')?.textContent === expected,
    text,
    options,
  );
/**
 * Reads the bubble once, without waiting, and gives undefined when it is not on the screen. Use it
 * only after something else has shown that the screen is up to date.
 */
const percentShown = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="audio-progress-bubble"]')?.textContent);

/** The bar's percentage for a position and duration in seconds: whole seconds over whole seconds. */
const percentAt = (seconds, durationSeconds) =>
  `${Math.floor((Math.min(Math.trunc(seconds), Math.trunc(durationSeconds)) / Math.trunc(durationSeconds)) * 100 + 1e-9)}%`;

/** The line the screen shows after playing up to `ms`: a line stays until the next one begins. */
const lineAfterPlaying = (subtitles, ms) =>
  subtitles.filter((line) => line.startTime <= ms).at(-1)?.text;

describe('lesson player in the browser', () => {
  let stack;
  let browser;
  let page;
  let lesson;
  let track;
  let token;
  let level;
  // Bodies of the reports posted for this lesson, in the order sent. It is never cleared, so the
  // test of the end sees what earlier tests caused as well.
  const history = [];
  const audioAnswers = [];
  // Seconds, set by the play test and read by the seek test.
  let pausedAt;

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    ({ list: level, token } = await demoA1(stack));
    lesson = level.lessons[0];
    track = lesson.audioTrack;
    await browser.context.addInitScript(recordAudio);
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        new URL(request.url()).pathname === `/api/lessons/${lesson.id}/history`
      ) {
        history.push(request.postDataJSON());
      }
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith(`/media/audio/${track.id}.mp3`))
        audioAnswers.push(response.status());
    });
  });

  it('opens the lesson with its track loaded into an audio element, at the start', async () => {
    await signIn(page, stack);
    await byId(byId(page, 'home-lesson-pages'), `lesson-item-${lesson.id}`).click();
    await atPath(page, `/home/lesson/${lesson.id}`);
    await byId(page, 'lesson-control-button').waitFor(WAIT);
    await lessonInPlace(page);
    await waitForLabel(page, 'Start');
    await waitForAudio(page, track.id, (id) => window.__trackAudio(id)?.readyState >= 1);
    const audio = await audioOf(page, track.id);
    assert.ok(audio.src.startsWith(`${stack.appUrl}/api/media/audio/${track.id}.mp3?`), audio.src);
    assert.ok(
      Math.abs(audio.duration * 1000 - track.duration) < 500,
      `duration ${audio.duration} s`,
    );
    assert.equal(audio.paused, true);
    assert.equal(audio.currentTime, 0);
    await page.waitForFunction(
      (title) => navigator.mediaSession.metadata?.title === title,
      lesson.title,
      WAIT,
    );
  });

  it('plays: the element advances, the screen follows with the subtitle and the percentage', async () => {
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, 'Pause');
    // Stops well before the pause point, which would start a countdown.
    const firstPause = track.interactions.find((point) => point.type === 'pause').timestamp / 1000;
    // Playback is stopped by a click some time after 3.5 s. A pause point at 5 s or earlier would
    // leave too little room for that click, so such lesson data fails here with a clear cause.
    assert.ok(firstPause > 5);
    await waitForAudio(
      page,
      track.id,
      (id) =>
        window.__trackAudio(id)?.paused === false && window.__trackAudio(id).currentTime > 3.5,
    );
    await byId(page, 'lesson-control-button').click();
    // The label is awaited before the element is read, so the position below is taken after the
    // pause has reached the screen.
    await waitForLabel(page, 'Resume');
    const audio = await audioOf(page, track.id);
    assert.equal(audio.paused, true);
    assert.ok(
      audio.currentTime > 3.5 && audio.currentTime < firstPause,
      `paused at ${audio.currentTime} s`,
    );
    // Kept unrounded, because the seek test allows only 0.05 s of difference from this value plus
    // ten.
    pausedAt = audio.currentTime;
    // Subtitle times are in milliseconds. With lines starting at 1000 and 3000, a pause at 3.6 s
    // becomes 3600 and the second line is expected.
    assert.equal(
      await subtitleShown(page),
      lineAfterPlaying(track.subtitles, Math.trunc(pausedAt * 1000)),
    );
    // Both times are cut to whole seconds first: 3.7 s of 20.4 s counts as 3 of 20, so 15%. The
    // tiny addition in `percentAt` guards against rounding: 29 of 100 would otherwise come out
    // just under 29 and be floored to 28.
    assert.equal(await percentShown(page), percentAt(pausedAt, audio.duration));
    // Range requests: the element streams the file instead of fetching it whole.
    assert.ok(audioAnswers.includes(206), `audio answers ${audioAnswers}`);
  });

  it('seeks ten seconds forward from where it paused, and stays paused there', async () => {
    await byId(page, 'seek-forward').click();
    const target = pausedAt + 10;
    // The bubble is awaited first because the click returns before the seek has to be finished;
    // the element is read only once the screen shows the new percentage.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="audio-progress-bubble"]')?.textContent === expected,
      percentAt(target, (await audioOf(page, track.id)).duration),
      WAIT,
    );
    const audio = await audioOf(page, track.id);
    // Compares exact positions, since the percentage alone would accept a landing anywhere within
    // the same whole second.
    assert.ok(
      Math.abs(audio.currentTime - target) < 0.05,
      `landed at ${audio.currentTime} s, wanted ${target} s`,
    );
    assert.equal(audio.paused, true);
    // The line of the landing position, even in a gap after lines the seek passed over.
    assert.equal(
      await subtitleShown(page),
      lineAfterPlaying(track.subtitles, Math.trunc(audio.currentTime * 1000)),
    );
    await waitForLabel(page, 'Resume');
  });

  it('applies speed 2.0 to the element and to the media session', async () => {
    await byId(page, 'speed-control-button').click();
    await byId(page, 'speed-menu-item-2.0x').click();
    // The rate is set while the track is paused; the next test checks that it still holds once
    // playback resumes.
    await waitForAudio(page, track.id, (id) => window.__trackAudio(id)?.playbackRate === 2);
    await byId(page, 'speed-control-text').getByText('2.0x', { exact: true }).waitFor(WAIT);
    // Looks at the latest recorded position state only, as earlier entries may carry the former
    // speed.
    await page.waitForFunction(
      () => window.__positionStates.at(-1)?.playbackRate === 2,
      null,
      WAIT,
    );
  });

  it('plays to the end: the fragment and the finish are reported, repeat is offered and the player is paused', async () => {
    await byId(page, 'lesson-control-button').click();
    await waitForAudio(
      page,
      track.id,
      (id) =>
        window.__trackAudio(id)?.paused === false && window.__trackAudio(id).playbackRate === 2,
    );
    await waitForLabel(page, 'Repeat', END_WAIT);
    // The media session keeps a playback state of its own, apart from the element's `paused`, so
    // both are checked.
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused', null, WAIT);
    const audio = await audioOf(page, track.id);
    assert.equal(audio.paused, true);
    assert.ok(
      Math.abs(audio.currentTime - audio.duration) < 0.05,
      `ended at ${audio.currentTime} of ${audio.duration} s`,
    );
    await byId(page, 'lesson-control-icon-replay').waitFor(WAIT);
    assert.equal(await percentShown(page), '100%');
    assert.equal(await subtitleShown(page), track.subtitles.at(-1).text);

    // A function rather than a stored list, so that each poll filters the reports received up to
    // then.
    const finished = () => history.filter((report) => report.metadata.event === 'audio_finished');
    await until(() => finished().length > 0, 'the finish report');
    // The wait above ends at the first finish report; this rejects a second one that has arrived
    // by now and prints the whole list if it fails.
    assert.equal(finished().length, 1, JSON.stringify(history));
    assert.equal(finished()[0].audioTrackId, track.id);
    // The report gives milliseconds and the element seconds, so the duration is multiplied by 1000
    // before allowing 50 ms of difference.
    assert.ok(
      Math.abs(finished()[0].timePosition - audio.duration * 1000) < 50,
      JSON.stringify(finished()[0]),
    );
    // Passed while playing at double speed; the pause point lay behind the seek.
    assert.deepEqual(
      history.map((report) => report.metadata.event),
      ['fragment_completed', 'audio_finished'],
    );
  });

  it('repeat plays the track again from the beginning', async () => {
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, 'Pause');
    // The previous test left the element at its end, so a position below 5 s shows that it went
    // back, and one above 0.3 s that it is really moving.
    await waitForAudio(page, track.id, (id) => {
      const audio = window.__trackAudio(id);
      return audio?.paused === false && audio.currentTime > 0.3 && audio.currentTime < 5;
    });
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, 'Resume');
  });

  it('closing the lesson lets the element go', async () => {
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
    // `every` is true for an empty list, so the length check keeps the wait from passing with no
    // elements recorded. A null `src` means the attribute was removed, not merely emptied.
    await page.waitForFunction(
      () =>
        window.__audioElements.length > 0 &&
        window.__audioElements.every((audio) => audio.paused && audio.getAttribute('src') === null),
      null,
      WAIT,
    );
    // The media session outlives a single element, so it is checked separately: no playback state
    // and no title may remain.
    await page.waitForFunction(
      () =>
        navigator.mediaSession.playbackState === 'none' && navigator.mediaSession.metadata === null,
      null,
      WAIT,
    );
  });

  it('fires a fragment point and a pause point set just after a line\'s speech after it, within 250 ms', async () => {
    const other = await api(stack, 'GET', `/lessons/${level.lessons[1].id}`, token);
    const points = other.audioTrack.interactions;
    const lines = other.audioTrack.subtitles;
    // The speech each point follows: the line that ends last before it.
    const speechBefore = (at) => Math.max(...lines.filter((line) => line.endTime < at).map((line) => line.endTime));
    const fragmentAt = points.find((point) => point.type === 'fragment').timestamp;
    const pauseAt = points.find((point) => point.type === 'pause').timestamp;
    for (const at of [fragmentAt, pauseAt]) {
      // A whole-second rule would fire at the start of the point's second, before the speech ends.
      assert.ok(Math.trunc(at / 1000) * 1000 < speechBefore(at) - 100 && at - speechBefore(at) < 400, `${at} ms`);
    }
    const reports = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/lessons/${other.id}/history`) {
        reports.push(request.postDataJSON());
      }
    });
    // Opens two and a half seconds before the fragment point, past the pause point.
    await api(stack, 'POST', `/lessons/${other.id}/history`, token, {
      audioTrackId: other.audioTrack.id,
      timePosition: fragmentAt - 2_500,
      metadata: { event: 'fragment_completed' },
    });
    await goInApp(page, `/home/lesson/${other.id}`);
    await waitForLabel(page, 'Resume');
    await lessonInPlace(page);
    await page.evaluate((id) => {
      const audio = window.__trackAudio(id);
      window.__pausedAt = [];
      audio.addEventListener('pause', () => window.__pausedAt.push(audio.currentTime * 1000));
    }, other.audioTrack.id);
    await byId(page, 'lesson-control-button').click();
    await until(() => reports.length > 0, 'the fragment report', 15_000);
    const reached = reports[0].timePosition;
    assert.ok(reached >= fragmentAt && reached <= fragmentAt + 250, `fragment at ${fragmentAt} reported at ${reached}`);

    // Ten seconds back, before the pause point, and on through it.
    await byId(page, 'seek-back').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="lesson-control-label"]')?.textContent?.match(/^\d+$/), null, { timeout: 15_000 });
    const pausedAt = await page.evaluate(() => window.__pausedAt);
    assert.equal(pausedAt.length, 1, JSON.stringify(pausedAt));
    assert.ok(
      pausedAt[0] >= pauseAt && pausedAt[0] >= speechBefore(pauseAt) && pausedAt[0] <= pauseAt + 250,
      `pause point at ${pauseAt} ms (speech until ${speechBefore(pauseAt)}) paused at ${pausedAt[0]} ms`,
    );
    await byId(page, 'lesson-close').click();
    await atPath(page, '/home');
  });

  it('met no unexpected error in the page', () => {
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
