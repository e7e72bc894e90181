// The lesson screen's listening tools on a real track in the browser: a transcript line tapped
// during a countdown, the keyboard's space and arrows, replaying the sentence across a fragment
// point, dragging the progress bar to the end, replaying after the end, the next lesson of
// the list, and the speed kept on the device across a reload. Reports are sent once per
// play-through, and no tool asks the backend for anything the screen did not ask before.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WAIT, byId, atPath, demoA1, signIn } from './support/learner.mjs';
import { recordAudio } from './support/audio.mjs';
import { until } from './support/lessonScreen.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';

/**
 * Copies plain values out of the page, because an audio element itself cannot be handed over to
 * the test process. The result is undefined while the track has no element.
 */
const audioOf = (page, trackId) =>
  page.evaluate((id) => {
    const element = window.__trackAudio(id);
    return element
      ? { currentTime: element.currentTime, paused: element.paused, rate: element.playbackRate }
      : undefined;
  }, trackId);

/**
 * Sends the test to the page as source text and rebuilds it there with new Function. It therefore
 * cannot see variables around the place where it was written: whatever it compares with has to go
 * in as arg, as the start of a line does below.
 */
const waitForAudio = (page, trackId, test, arg, options = WAIT) =>
  page.waitForFunction(
    ([id, value]) => {
      // Without an element yet the check is false, so the wait goes on until the track's audio
      // exists and passes.
      const element = window.__trackAudio(id);
      return (
        element !== undefined &&
        new Function('audio', 'arg', `return (${value.test})(audio, arg)`)(element, value.arg)
      );
    },
    [trackId, { test: test.toString(), arg }],
    options,
  );

const label = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="lesson-control-label"]')?.textContent);
/**
 * Takes the test as source text too, so it may use nothing but its own parameter. Its third
 * parameter is the wait options, unlike the function of the same name in support/lessonScreen.mjs,
 * which takes a description there.
 */
const waitForLabel = (page, test, options = WAIT) =>
  page.waitForFunction(
    (source) =>
      new Function('text', `return (${source})(text)`)(
        document.querySelector('[data-testid="lesson-control-label"]')?.textContent,
      ),
    test.toString(),
    options,
  );
/**
 * The line is drawn as one element per word, so the words are joined with single spaces before
 * they are compared with the whole text.
 */
const waitForLine = (page, text) =>
  page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="subtitle-word"]')]
        .map((w) => w.textContent)
        .join(' ') === expected,
    text,
    WAIT,
  );
const selectedRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="transcript-row-"][aria-selected="true"]')].map(
      (row) => row.getAttribute('data-testid'),
    ),
  );

/**
 * For checks that something does not happen: there is no event to wait for, so time has to pass
 * before looking.
 */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

describe('listening tools on a real lesson', () => {
  // The tests are steps of one session. They share the page and the place in the track, so up to
  // the reload near the end they depend on where the step before left the audio, and cannot be
  // reordered or run singly.
  let stack;
  let browser;
  let page;
  let lessons;
  let first;
  let track;
  // Every backend request the app makes once a lesson is open, and the history reports.
  const requests = [];
  // Filled whether or not recording is on, and not emptied between tests, so a count of one
  // further down means one for the whole session so far.
  const reports = [];
  let recording = false;

  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    const { list: level } = await demoA1(stack);
    lessons = level.lessons;
    first = lessons[0];
    track = first.audioTrack;
    // An init script takes effect from the next page load, so it has to be added before the
    // sign-in that loads the app.
    await browser.context.addInitScript(recordAudio);
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/')) return;
      // The query string is left out, so the patterns and the list compared near the end deal with
      // paths alone.
      if (recording) requests.push(`${request.method()} ${url.pathname}`);
      if (request.method() === 'POST' && url.pathname.endsWith('/history')) {
        // Splitting "/api/lessons/12/history" at the slashes gives an empty string, "api",
        // "lessons", "12" and "history", so index 3 is the lesson's id, as text.
        reports.push({ lesson: url.pathname.split('/')[3], ...request.postDataJSON() });
      }
    });
  });

  const reported = (event) => reports.filter((report) => report.metadata.event === event);

  it('opens the transcript: every line, with the shortcuts in its help line', async () => {
    await signIn(page, stack);
    // Home's own list request is answered once the row shows; only what follows is recorded.
    const row = byId(byId(page, 'home-lesson-pages'), `lesson-item-${first.id}`);
    await row.waitFor(WAIT);
    recording = true;
    await row.click();
    await atPath(page, `/home/lesson/${first.id}`);
    await waitForLabel(page, (text) => text === 'Start');
    // A readyState of 1 means that the metadata has loaded: the duration is known and the audio
    // can be moved to a place, which the next tests do.
    await waitForAudio(page, track.id, (audio) => audio.readyState >= 1);

    const toggle = byId(page, 'transcript-toggle');
    assert.equal(await toggle.getAttribute('aria-label'), 'Show transcript');
    await toggle.click();
    await byId(page, 'transcript-panel').waitFor(WAIT);
    assert.equal(await toggle.getAttribute('aria-label'), 'Hide transcript');
    const help = await byId(page, 'transcript-help').textContent();
    assert.match(help, /Space: play or pause/);
    assert.match(help, /10 seconds back or forward/);
    assert.equal(
      await page.locator('[data-testid^="transcript-row-"]').count(),
      track.subtitles.length,
    );
    // Rows are named by line id, and this expects the third line to have id 3. A start at 7,400 ms
    // is cut to 7 and padded, giving "0:07"; the fixed "0:" requires the line to start within the
    // first minute.
    assert.equal(
      await byId(page, 'transcript-row-3').getAttribute('aria-label'),
      `0:${String(Math.trunc(track.subtitles[2].startTime / 1000)).padStart(2, '0')}, ${track.subtitles[2].text}`,
    );
  });

  it('with the transcript open on a short window, the player still fits in it', async () => {
    // This is the size of the viewport, not the browser's window object. It is put back at the end
    // because the later tests drag by coordinates measured on the screen.
    const window = page.viewportSize();
    await page.setViewportSize({ width: 390, height: 560 });
    try {
      // The layout needs a moment after the resize, so the bar's lower edge is measured again
      // until it is inside the window. The box is null while the bar is not visible.
      await until(async () => {
        const bar = await byId(page, 'audio-progress-bar').boundingBox();
        return bar !== null && bar.y + bar.height <= 560;
      }, 'the progress bar below the window');
      // The height of the whole screen is checked as well, because a bar inside the window does
      // not prove that the rest of the screen fits.
      const main = await byId(page, 'lesson-main').boundingBox();
      assert.ok(main.height <= 560, `the lesson screen is ${main.height} px high`);
    } finally {
      await page.setViewportSize(window);
    }
  });

  it('a line tapped seeks to its start, and one tapped during a countdown ends it', async () => {
    const third = track.subtitles[2];
    await byId(page, 'transcript-row-3').click();
    // Line times are in milliseconds and the audio's time is in seconds, hence the division by
    // 1000. The 0.05 s of tolerance allows for rounding in the seek.
    await waitForAudio(
      page,
      track.id,
      (audio, at) => Math.abs(audio.currentTime - at) < 0.05,
      third.startTime / 1000,
    );
    await waitForLine(page, third.text);
    assert.deepEqual(await selectedRows(page), ['transcript-row-3']);

    // Space plays from there up to the pause point, whose countdown starts.
    await page.keyboard.press('Space');
    // Thirty seconds, because the audio really has to play from the third line to the pause point
    // before the label turns into a number.
    await waitForLabel(page, (text) => /^\d+$/.test(text ?? ''), { timeout: 30_000 });
    const fifth = track.subtitles[4];
    await byId(page, 'transcript-row-5').click();
    await waitForLabel(page, (text) => text === 'Resume');
    await waitForLine(page, fifth.text);
    const landed = await audioOf(page, track.id);
    assert.ok(
      Math.abs(landed.currentTime - fifth.startTime / 1000) < 0.05,
      `at ${landed.currentTime} s`,
    );
    assert.equal(landed.paused, true);
    assert.deepEqual(await selectedRows(page), ['transcript-row-5']);
    // Long enough for a countdown that went on to have resumed more than once a second.
    await pause(2_500);
    // Both the label and the audio element are checked, since a countdown that went on could
    // change either.
    assert.equal(await label(page), 'Resume');
    assert.equal((await audioOf(page, track.id)).paused, true);
  });

  it('the arrows seek ten seconds and space plays and pauses', async () => {
    // The audio is paused at the start of the fifth line, where the last test left it. The line
    // has to start ten seconds or more into the track, or the jump back could not reach from - 10.
    const from = (await audioOf(page, track.id)).currentTime;
    await page.keyboard.press('ArrowLeft');
    await waitForAudio(
      page,
      track.id,
      (audio, at) => Math.abs(audio.currentTime - at) < 0.05,
      from - 10,
    );
    await page.keyboard.press('ArrowRight');
    await waitForAudio(
      page,
      track.id,
      (audio, at) => Math.abs(audio.currentTime - at) < 0.05,
      from,
    );
    // Playing and pausing again leaves the audio a little past the fifth line's start, paused,
    // which is where the next test begins.
    await page.keyboard.press('Space');
    await waitForLabel(page, (text) => text === 'Pause');
    await page.keyboard.press('Space');
    await waitForLabel(page, (text) => text === 'Resume');
  });

  it('replaying the sentence goes back over the fragment point without reporting it again', async () => {
    const fragment = track.interactions.find((point) => point.type === 'fragment').timestamp / 1000;
    const sixth = track.subtitles[5];
    const seventh = track.subtitles[6];
    await page.keyboard.press('Space');
    // Plays through the sixth line and 0.2 s into the seventh, which the assertion below confirms
    // is beyond the fragment point, so the replay has a point to cross again.
    await waitForAudio(
      page,
      track.id,
      (audio, at) => audio.currentTime > at,
      seventh.startTime / 1000 + 0.2,
      {
        timeout: 30_000,
      },
    );
    // The audio plays on between this reading and the click, so the limit below is 800 ms and not
    // the full second. Read 300 ms into the seventh line, the replay is expected to give the
    // sixth; read 900 ms in, the seventh.
    const at = (await audioOf(page, track.id)).currentTime;
    assert.ok(at > fragment, `at ${at} s`);
    // Played into a line, within its first second the replay goes to the line before (paused,
    // it would replay the line shown).
    const expected = at * 1000 - seventh.startTime < 800 ? sixth : seventh;
    await byId(page, 'replay-line').click();
    await waitForLabel(page, (text) => text === 'Pause');
    await waitForLine(page, expected.text);
    await until(() => reported('fragment_completed').length === 1, 'the fragment report');
    // The replayed line is already showing, so getting 0.8 s past the point means that it was
    // crossed a second time. The count after the pause must still be one.
    await waitForAudio(page, track.id, (audio, past) => audio.currentTime > past, fragment + 0.8, {
      timeout: 30_000,
    });
    await page.keyboard.press('Space');
    await waitForLabel(page, (text) => text === 'Resume');
    assert.equal(reported('fragment_completed').length, 1, JSON.stringify(reports));

    // Paused just inside a line, the replay plays that line: nothing of the one before was just heard.
    const eighth = track.subtitles[7];
    await page.keyboard.press('Space');
    // Stops the wait 0.1 s into the eighth line, so that the pause falls within its first second,
    // where a replay during playing would go to the line before.
    await waitForAudio(page, track.id, (audio, start) => audio.currentTime > start + 0.1, eighth.startTime / 1000, {
      timeout: 30_000,
    });
    await page.keyboard.press('Space');
    await waitForLabel(page, (text) => text === 'Resume');
    const pausedAt = (await audioOf(page, track.id)).currentTime * 1000;
    assert.ok(pausedAt - eighth.startTime < 1_000, `paused ${pausedAt - eighth.startTime} ms into the line`);
    // The listener goes on before the click because playing resumes at once, and the audio's time
    // read afterwards would already have moved on. At the seeking event the time is the target of
    // the jump.
    await page.evaluate((id) => {
      const audio = window.__trackAudio(id);
      window.__seekedTo = [];
      audio.addEventListener('seeking', () => window.__seekedTo.push(audio.currentTime * 1000));
    }, track.id);
    await byId(page, 'replay-line').click();
    await waitForLabel(page, (text) => text === 'Pause');
    const seekedTo = await page.evaluate(() => window.__seekedTo);
    // The first jump is the one compared. Going back to the seventh line would put it far more
    // than 50 ms from the eighth line's start.
    assert.ok(Math.abs(seekedTo[0] - eighth.startTime) < 50, `replayed from ${seekedTo} for a line at ${eighth.startTime}`);
    await page.keyboard.press('Space');
    await waitForLabel(page, (text) => text === 'Resume');
  });

  it('the progress bar is dragged to the end: the finish is reported once, also after a replay', async () => {
    const bar = byId(page, 'audio-progress-bar');
    assert.equal(await bar.getAttribute('role'), 'slider');
    // Measured once and used for both drags; the window keeps its size in between.
    const box = await bar.boundingBox();
    const y = box.y + 18;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    // The bubble follows the finger before the player moves.
    assert.match(await byId(page, 'audio-progress-bubble').textContent(), /^(49|50|51)%$/);
    await page.mouse.move(box.x + box.width * 0.9, y, { steps: 5 });
    await page.mouse.up();
    const duration = track.duration / 1000;
    // The audio has to land at 90% of the duration, the place of release, and not at the 50% where
    // the drag was checked on its way.
    await waitForAudio(
      page,
      track.id,
      (audio, at) => Math.abs(audio.currentTime - at) < 0.3,
      duration * 0.9,
    );
    // A tenth of the track is left: 3 s of a 30 s track, shown as "-0:03". The range allows for
    // rounding.
    assert.match(await byId(page, 'audio-progress-remaining').textContent(), /^-0:0[2-4]$/);

    // On the focused bar the arrows move it once, not once more by the screen's shortcut.
    const before = (await audioOf(page, track.id)).currentTime;
    await bar.focus();
    await page.keyboard.press('ArrowLeft');
    await waitForAudio(
      page,
      track.id,
      (audio, at) => Math.abs(audio.currentTime - at) < 0.05,
      before - 10,
    );
    // Gives a second jump time to show. From 27 s the bar's own key handling leads to 17 s; if the
    // screen's shortcut acted on the same key, the audio would end up at 7 s.
    await pause(300);
    assert.ok(Math.abs((await audioOf(page, track.id)).currentTime - (before - 10)) < 0.05);

    // Played to the end: dragged there while playing.
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => text === 'Pause');
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    // The pointer goes 40 px beyond the bar's right edge, so this also checks that a drag past the
    // end counts as the end.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 5 });
    await page.mouse.up();
    await waitForLabel(page, (text) => text === 'Repeat');
    await until(() => reported('audio_finished').length === 1, 'the finish report');

    // Replaying the last sentence plays to the end again: nothing is reported twice.
    await byId(page, 'replay-line').click();
    await waitForLabel(page, (text) => text === 'Pause');
    await waitForLine(page, track.subtitles.at(-1).text);
    await waitForLabel(page, (text) => text === 'Repeat', { timeout: 30_000 });
    // A second report would be sent around the time the label changes, so a second passes before
    // the counts are checked.
    await pause(1_000);
    assert.equal(reported('audio_finished').length, 1, JSON.stringify(reports));
    assert.equal(reported('fragment_completed').length, 1, JSON.stringify(reports));
  });

  it('sets the speed to 2.0 and opens the next lesson of the list from beside Repeat', async () => {
    await byId(page, 'speed-control-button').click();
    await byId(page, 'speed-menu-item-2.0x').click();
    // Looks at the element's own rate, since the menu could show a speed that the audio does not
    // play at.
    await waitForAudio(page, track.id, (audio) => audio.playbackRate === 2);
    const next = lessons[1];
    const button = byId(page, 'next-lesson-button');
    assert.equal(await button.getAttribute('aria-label'), `Next lesson: ${next.title}`);
    await button.click();
    await atPath(page, `/home/lesson/${next.id}`);
    // The address can change before the screen does; the title shows that the next lesson has
    // taken the place of the finished one.
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="lesson-title"]')?.textContent === title,
      next.title,
      WAIT,
    );
    await waitForLabel(page, (text) => text === 'Start');
    await byId(page, 'speed-control-text').getByText('2.0x', { exact: true }).waitFor(WAIT);
    // The button was there beside "Repeat"; a lesson that has just been opened must not offer it.
    assert.equal(await page.locator('[data-testid="next-lesson-button"]').count(), 0);
    await byId(page, 'lesson-control-button').click();
    // An audio element starts at a rate of 1, so a 2 on the next lesson's track shows that the
    // chosen speed was applied to it as well.
    await waitForAudio(
      page,
      next.audioTrack.id,
      (audio) => audio.paused === false && audio.playbackRate === 2,
    );
    // The button does what it says: a tap before it says "Pause" would play again.
    await waitForLabel(page, (text) => text === 'Pause');
    await byId(page, 'lesson-control-button').click();
    await waitForLabel(page, (text) => text === 'Resume');
  });

  it('asked the backend only what opening and playing lessons ask', () => {
    recording = false;
    // Any other method or path recorded since the first lesson was tapped fails below, including a
    // new request for the list, which has no id after "/api/lessons".
    const allowed = [
      /^GET \/api\/lessons\/\d+$/,
      /^GET \/api\/lessons\/audio\/[\w-]+$/,
      /^GET \/api\/media\/audio\/[\w-]+\.mp3$/,
      /^POST \/api\/lessons\/\d+\/history$/,
    ];
    const other = requests.filter((request) => !allowed.some((pattern) => pattern.test(request)));
    assert.deepEqual(other, []);
    // The next lesson is opened as the list opens it: its record, then its audio address.
    const opened = requests.filter((request) => /^GET \/api\/lessons\//.test(request));
    // An exact comparison, so order and repeats count: two requests for each of the two lessons,
    // although the first was replayed and moved about in many times.
    assert.deepEqual(opened, [
      `GET /api/lessons/${first.id}`,
      `GET /api/lessons/audio/${track.id}`,
      `GET /api/lessons/${lessons[1].id}`,
      `GET /api/lessons/audio/${lessons[1].audioTrack.id}`,
    ]);
  });

  it('keeps the speed on the device: after a reload a lesson opens at 2.0x', async () => {
    // A full page load, unlike the moves between lessons above, so a speed held just in memory
    // would be lost here.
    await page.goto(`${stack.appUrl}/home`);
    await byId(page, 'home-page').waitFor(WAIT);
    // A lesson not opened before in this session, so the 2.0x it shows is the device's setting and
    // not something kept for that lesson.
    const third = lessons[2];
    await byId(byId(page, 'home-lesson-pages'), `lesson-item-${third.id}`).click();
    await atPath(page, `/home/lesson/${third.id}`);
    await waitForLabel(page, (text) => text === 'Start');
    await byId(page, 'speed-control-text').getByText('2.0x', { exact: true }).waitFor(WAIT);
  });

  it('met no unexpected error in the page', () => {
    // No request is blocked in this session, so the list has to be empty without any message being
    // filtered out.
    assert.deepEqual(browser.unexpectedErrors(), []);
  });
});
