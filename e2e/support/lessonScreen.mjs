// What the lesson journeys read: the main button's label, the history the backend stored,
// and a poll of the test's own records.
import { WAIT, byId } from './learner.mjs';

/** The main button's label text (the cross-fade may briefly show two: the newer is last). */
export const labelText = (page) => byId(page, 'lesson-control-label').last().innerText();

/**
 * Resolves with the label once it differs from `previous`; fails when it holds past `timeout`.
 */
export async function nextLabel(page, previous, timeout = 30_000) {
  await page.waitForFunction(
    (before) => {
      const labels = document.querySelectorAll('[data-testid="lesson-control-label"]');
      return (labels[labels.length - 1]?.innerText ?? '') !== before;
    },
    previous,
    { timeout },
  );
  return labelText(page).catch(() => '');
}

/** Resolves with the first label `predicate` takes, reading the label each time it changes. */
export async function waitForLabel(page, predicate, what, timeout = 30_000) {
  const deadline = Date.now() + timeout;
  let text = await labelText(page).catch(() => '');
  while (!predicate(text)) {
    const left = deadline - Date.now();
    const before = text;
    text = left > 0 ? await nextLabel(page, before, left).catch(() => before) : before;
    if (text === before) {
      const where = await page
        .evaluate(() =>
          ['audio-progress-elapsed', 'audio-progress-remaining', 'audio-progress-bubble']
            .map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '-')
            .join(' / '),
        )
        .catch(() => 'an unknown place');
      throw new Error(`the control button never showed ${what}; last "${text}" at ${where}`);
    }
  }
  return text;
}

const elapsedText = (page) =>
  page
    .evaluate(() => document.querySelector('[data-testid="audio-progress-elapsed"]')?.textContent ?? '')
    .catch(() => '');

/**
 * Resolves once the main button shows "Repeat" after the playhead was sought near the end.
 * Headless Chromium, with four browsers busy on the machine, may hold the clock of a playing
 * element after such a seek (seen about once in eight full runs: `paused` false, the whole
 * track buffered, `currentTime` unchanged for a minute and no `timeupdate`). A playhead held
 * for 5 s is started again as a learner would, with "Pause" and then "Resume", at most twice;
 * anything else that keeps the lesson from ending still fails.
 */
export async function waitForTheEnd(page, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  let restarts = 0;
  let heldAt = await elapsedText(page);
  let heldSince = Date.now();
  for (;;) {
    const label = await labelText(page).catch(() => '');
    if (label === 'Repeat') {
      if (restarts > 0) console.log(`# the held playhead was started again ${restarts} time(s)`);
      return restarts;
    }
    const elapsed = await elapsedText(page);
    if (elapsed !== heldAt || label !== 'Pause') {
      heldAt = elapsed;
      heldSince = Date.now();
    } else if (Date.now() - heldSince > 5_000 && restarts < 2) {
      restarts++;
      await byId(page, 'lesson-control-button').click();
      await waitForLabel(page, (text) => text === 'Resume' || text === 'Repeat', '"Resume"', 10_000);
      if ((await labelText(page)) === 'Repeat') continue;
      await byId(page, 'lesson-control-button').click();
      heldSince = Date.now();
    }
    if (Date.now() > deadline) {
      throw new Error(`the control button never showed "Repeat"; last "${label}" at ${elapsed}, ${restarts} restarts`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The words of the large current line, as one text. */
export const subtitleShown = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="subtitle-word"]')]
      .map((word) => word.textContent)
      .join(' '),
  );

/** The listening history the backend stored for a lesson, oldest first. */
export function historyOf(stack, lessonId) {
  return stack.backend.db
    .prepare(
      'SELECT event, time_position AS timePosition, audio_track_id AS audioTrackId FROM lesson_history WHERE lesson_id = ? ORDER BY id',
    )
    .all(lessonId);
}

/** Polls a condition (sync or async) until it gives a truthy value, which it returns. */
export async function until(condition, what, timeout = WAIT.timeout) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
