// The lesson screen against the real backend: opened by its location, played through a pause
// point with its countdown and a fragment point, sought to the end, celebrated with confetti,
// with the history reports stored by the server; screenshots playing, counting down and
// finished, in light and dark.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { WAIT, byId, atPath, demoA1Catalogue, goInApp, lessonInPlace, signIn } from './support/learner.mjs';
import { historyOf, labelText, nextLabel, waitForLabel, waitForTheEnd } from './support/lessonScreen.mjs';
import { ARTIFACTS_DIR } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { screenStill } from './support/waits.mjs';

const SHOTS = path.join(ARTIFACTS_DIR, 'lesson');

async function shot(page, name) {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('lesson screen', () => {
  let stack;
  let browser;
  let page;
  let catalogue;

  // Signing in happens once, here; both colour schemes then run in the same signed-in page.
  withStackAndBrowser({}, async (opened) => {
    ({ stack, browser, page } = opened);
    mkdirSync(SHOTS, { recursive: true });
    ({ catalogue } = await demoA1Catalogue(stack));
    await signIn(page, stack);
  });

  // Each scheme plays a lesson of its own, `catalogue[0]` for light and `catalogue[1]` for dark,
  // so the history read at the end holds no reports from the other case.
  for (const [index, colorScheme] of ['light', 'dark'].entries()) {
    it(`plays a lesson through its pause point to the end (${colorScheme})`, async () => {
      const lesson = catalogue[index];
      const track = lesson.audioTrack;
      // `find` takes the first point of each type, in milliseconds. A track lacking either type
      // throws here, before anything is played.
      const pauseAt = track.interactions.find((point) => point.type === 'pause').timestamp;
      const fragmentAt = track.interactions.find((point) => point.type === 'fragment').timestamp;
      await page.emulateMedia({ colorScheme });

      await goInApp(page, `/home/lesson/${lesson.id}`);
      await byId(page, 'lesson-title').getByText(lesson.title, { exact: true }).waitFor(WAIT);
      await byId(page, 'lesson-control-button').waitFor(WAIT);
      await waitForLabel(page, (text) => text === 'Start', '"Start"');
      await lessonInPlace(page);

      await byId(page, 'lesson-control-button').click();
      await waitForLabel(page, (text) => text === 'Pause', '"Pause"');
      const firstWord = track.subtitles[0].text.split(' ')[0];
      await byId(page, 'subtitle-word').getByText(firstWord, { exact: true }).first().waitFor(WAIT);
      // The subtitle's scale-in has ended.
      await page.waitForFunction(
        () => {
          // While the line is not in the page, `transform` is null and the wait goes on.
          const line = document.querySelector('[data-testid="subtitles-display"]');
          const transform = line && getComputedStyle(line).transform;
          return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
        },
        null,
        WAIT,
      );
      await shot(page, `lesson-playing-${colorScheme}`);

      // The pause point stops playback and counts down from 10 before resuming by itself.
      const seen = [];
      // Playback has to reach the point in real time, so the limit grows with it: a point at
      // 20,000 ms allows 35 seconds.
      const first = await waitForLabel(
        page,
        (text) => /^\d+$/.test(text),
        'a countdown',
        pauseAt + 15_000,
      );
      seen.push(Number(first));
      let shotTaken = false;
      // Starts from the label as it is now, which may already be past `first`, and then takes each
      // change. Numbers are collected, "Resume" is let through, and "Pause" means that playback
      // has resumed and ends the loop.
      for (let text = await labelText(page); ; text = await nextLabel(page, text, 5_000)) {
        if (/^\d+$/.test(text)) {
          // The first pass usually reads the number already stored above; it must not be entered
          // twice.
          if (Number(text) !== seen.at(-1)) seen.push(Number(text));
          if (!shotTaken && Number(text) <= 8) {
            // Past the label's cross-fade; the number holds for a second.
            await screenStill(page, { within: '[data-testid="lesson-control-button"]', quietMs: 150 });
            await shot(page, `lesson-countdown-${colorScheme}`);
            shotTaken = true;
          }
        } else if (text === 'Pause') {
          break;
        } else if (text !== 'Resume') {
          assert.fail(`unexpected label "${text}" during the countdown`);
        }
      }
      // Accepts 9 as well as 10, since a tick may pass before the first reading.
      assert.ok(seen[0] >= 9, `the countdown began at ${seen[0]}`);
      // Compares with a sorted copy, as `sort` would reorder `seen` itself. Gaps are allowed,
      // because a number can pass unseen during the screenshot: 10, 9, 7 passes, while 10, 9, 10
      // fails.
      assert.deepEqual(
        seen,
        [...seen].sort((a, b) => b - a),
        `the countdown went down: ${seen}`,
      );
      assert.ok(seen.at(-1) <= 2, `the countdown ran out: ${seen}`);

      // Past the fragment point, then near the end with the forward button.
      await page.waitForFunction(
        ({ fragmentAt, duration }) => {
          // The bubble's text starts with a whole percentage. For a point at 20,000 ms of 48,000
          // the share is 41.7, rounded up to 42, so the wait ends at 44; the margin of two keeps
          // rounding from ending it before the point has been played.
          const bubble = document.querySelector('[data-testid="audio-progress-bubble"]');
          return (
            bubble &&
            parseInt(bubble.textContent, 10) >= Math.ceil((fragmentAt / duration) * 100) + 2
          );
        },
        { fragmentAt, duration: track.duration },
        { timeout: fragmentAt + 20_000 },
      );
      // Pressed only now, so that the fragment point is reached by playing and not jumped over.
      const forward = byId(page, 'seek-forward');
      await forward.click();
      await waitForTheEnd(page);
      await byId(page, 'confetti-particle').first().waitFor(WAIT);
      // Only the button has to be still, as confetti may be moving elsewhere on the screen.
      await screenStill(page, { within: '[data-testid="lesson-control-button"]' });
      await shot(page, `lesson-finished-${colorScheme}`);

      const events = historyOf(stack, lesson.id);
      const fragment = events.find((row) => row.event === 'fragment_completed');
      const finished = events.find((row) => row.event === 'audio_finished');
      assert.ok(fragment, `a fragment report among ${JSON.stringify(events)}`);
      assert.ok(finished, `an end report among ${JSON.stringify(events)}`);
      assert.equal(fragment.audioTrackId, track.id);
      // A point at 30,000 ms accepts reports from 28,501 to 31,499.
      assert.ok(
        Math.abs(fragment.timePosition - fragmentAt) < 1500,
        `fragment reported at ${fragment.timePosition}`,
      );
      assert.ok(
        finished.timePosition >= track.duration - 1500,
        `end reported at ${finished.timePosition}`,
      );
      // Checked within each case, so a failure names the colour scheme it arose in.
      assert.deepEqual(browser.unexpectedErrors(), []);

      // Returns to home, from where the next scheme opens its lesson.
      await byId(page, 'lesson-close').click();
      await atPath(page, '/home');
      await byId(page, 'home-page').waitFor(WAIT);
    });
  }
});
