// The app held in a hand: a phone-sized touch screen (touch events, a mobile browser), turned
// to landscape and zoomed to 200 %. Taps land in 44 x 44 areas around small controls, a swipe
// inside a scrolled transcript scrolls it rather than closing the lesson, the subtitle and the
// controls stay usable in a short window, and zoomed text wraps whole words instead of being
// cut.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser } from './support/browser.mjs';
import { WAIT, atPath, byId, demoA1Catalogue, goInApp, lessonInPlace, signIn } from './support/learner.mjs';
import { until, waitForLabel } from './support/lessonScreen.mjs';
import { startStack } from './support/stack.mjs';
import { holds } from './support/waits.mjs';

const PHONE = { width: 360, height: 780 };
// 200 % zoom of that phone: half as many CSS pixels each way.
const ZOOMED = { width: 180, height: 390 };
const LANDSCAPE = { width: 780, height: 360 };

let stack;
let browser;
let page;
let catalogue;

before(async () => {
  stack = await startStack();
  ({ catalogue } = await demoA1Catalogue(stack));
  browser = await openBrowser({
    viewport: PHONE,
    touch: true,
    // The speaking switch asks for the microphone: chromium's fake one answers yes.
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  page = await browser.newPage();
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

const centreOf = async (locator) => {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
};

/** A finger drag through CDP touch events: `steps` moves, `stepMs` apart. */
async function swipe(target, { x, fromY, toY, steps, stepMs }) {
  const cdp = await target.context().newCDPSession(target);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= steps; step += 1) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await target.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether the element under a point is `testId`'s element or inside it. */
const hitAt = (target, testId, { x, y }) =>
  target.evaluate(
    ([id, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return Boolean(hit?.closest(`[data-testid="${id}"]`));
    },
    [testId, x, y],
  );

/**
 * Texts of the elements named by test id that are cut: an ellipsis or overflow hides part of
 * them, a word is split over two lines, or a letter lies outside the window.
 */
const cutTexts = (target, testIds) =>
  target.evaluate((ids) => {
    const problems = [];
    for (const id of ids) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) {
        problems.push(`${id}: missing`);
        continue;
      }
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (holder.scrollWidth > holder.clientWidth + 1) problems.push(`${id}: "${node.data}" overflows`);
        for (const match of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) problems.push(`${id}: "${match[0]}" broken over lines`);
          const box = range.getBoundingClientRect();
          if (box.left < -1 || box.right > window.innerWidth + 1) problems.push(`${id}: "${match[0]}" off-screen`);
        }
      }
    }
    return problems;
  }, testIds);

/**
 * Texts inside the element named by `scopeId` that the learner cannot read whole: cut by their
 * own box (an ellipsis, a line clamp, an overflow) or by a clipping box around them. A box
 * that scrolls along an axis does not cut there: scrolling reaches what lies past its edge.
 */
const clippedTexts = (target, scopeId) =>
  target.evaluate((id) => {
    const scope = document.querySelector(`[data-testid="${id}"]`);
    if (!scope) return [`${id}: missing`];
    const problems = [];
    const seen = new Set();
    const clips = (value) => value === 'hidden' || value === 'clip';
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!node.data.trim() || seen.has(holder)) continue;
      seen.add(holder);
      if (!holder.checkVisibility({ visibilityProperty: true }) || holder.closest('[aria-hidden="true"]')) continue;
      const text = holder.textContent.trim();
      const style = getComputedStyle(holder);
      if (holder.scrollWidth > holder.clientWidth + 1) problems.push(`${id}: "${text}" cut across`);
      if (style.webkitLineClamp !== 'none' && holder.scrollHeight > holder.clientHeight + 1)
        problems.push(`${id}: "${text}" cut after ${style.webkitLineClamp} lines`);
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      let across = true;
      let down = true;
      for (let box = holder.parentElement; box && box !== document.documentElement && (across || down); box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const edge = box.getBoundingClientRect();
        if (across && clips(boxStyle.overflowX) && (drawn.left < edge.left - 1 || drawn.right > edge.right + 1))
          problems.push(`${id}: "${text}" clipped across by its box`);
        if (down && clips(boxStyle.overflowY) && (drawn.top < edge.top - 1 || drawn.bottom > edge.bottom + 1))
          problems.push(`${id}: "${text}" clipped down by its box`);
        if (scrolls(boxStyle.overflowX) || clips(boxStyle.overflowX)) across = false;
        if (scrolls(boxStyle.overflowY) || clips(boxStyle.overflowY)) down = false;
      }
    }
    return [...new Set(problems)];
  }, scopeId);

/** Controls that cannot be brought into the window by scrolling and tapped there. */
async function unreachable(ids) {
  const problems = [];
  for (const id of ids) {
    const control = byId(page, id).first();
    await control.scrollIntoViewIfNeeded();
    const { x, y, box } = await centreOf(control);
    const inWindow = y > 0 && y < page.viewportSize().height && x > 0 && x < page.viewportSize().width;
    if (!inWindow || !(await hitAt(page, id, { x, y }))) problems.push(`${id} at ${JSON.stringify(box)} cannot be reached`);
  }
  return problems;
}

let signedIn = false;

/** Opens a lesson from its location and waits for its main button. */
async function openLesson(lessonId) {
  if (!signedIn) {
    await signIn(page, stack);
    signedIn = true;
  }
  await goInApp(page, `/home/lesson/${lessonId}`);
  await byId(page, 'lesson-control-button').waitFor(WAIT);
  await lessonInPlace(page);
}

async function leaveLesson() {
  if (new URL(page.url()).pathname === '/home') return;
  await byId(page, 'lesson-close').click();
  await atPath(page, '/home');
}

/**
 * The element that takes a control's taps: at least 44 x 44, over what is drawn, and nothing
 * else lies over it (its corners and centre hit it). Gives its box.
 */
async function assertHitArea(hitId, drawnId) {
  // The screen may still be sliding in: measure once it stands still.
  let last;
  await until(async () => {
    const box = JSON.stringify(await byId(page, hitId).boundingBox());
    const still = box === last;
    last = box;
    return still;
  }, `${hitId} standing still`);
  const area = await byId(page, hitId).boundingBox();
  const drawn = await byId(page, drawnId).boundingBox();
  assert.ok(area && drawn, `${hitId} or ${drawnId} is not laid out`);
  assert.ok(area.width >= 44 && area.height >= 44, `${hitId} takes taps in ${area.width} x ${area.height}`);
  const middle = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
  assert.ok(
    area.x <= middle.x && middle.x <= area.x + area.width && area.y <= middle.y && middle.y <= area.y + area.height,
    `${hitId} ${JSON.stringify(area)} lies beside what ${drawnId} draws ${JSON.stringify(drawn)}`,
  );
  const points = [
    [2, 2],
    [area.width - 2, 2],
    [2, area.height - 2],
    [area.width - 2, area.height - 2],
    [area.width / 2, area.height / 2],
  ].map(([dx, dy]) => ({ x: area.x + dx, y: area.y + dy }));
  for (const point of points) {
    assert.equal(await hitAt(page, hitId, point), true, `${point.x},${point.y} misses ${hitId}`);
  }
  return { area, drawn, points };
}

/** A lesson in the window as it is: its line really shows, and its controls can be reached. */
const lessonCase = async (viewport) => {
  await page.setViewportSize(viewport);
  const lesson = catalogue[0];
  await openLesson(lesson.id);
  await byId(page, 'lesson-control-button').click();
  await until(async () => (await page.locator('[data-testid="subtitle-word"]').count()) > 0, 'a subtitle');
  // The word is really drawn there: not hidden under the controls or clipped by its region.
  const word = page.locator('[data-testid="subtitle-word"]').first();
  assert.equal(await hitAt(page, 'subtitles-display', await centreOf(word)), true, 'the subtitle is covered or clipped');
  for (const id of ['lesson-control-button', 'audio-progress-bar', 'speed-control-button']) {
    const control = byId(page, id);
    await control.scrollIntoViewIfNeeded();
    const centre = await centreOf(control);
    assert.ok(centre.y > 0 && centre.y < viewport.height, `${id} lies outside the window`);
    assert.equal(await hitAt(page, id, centre), true, `${id} cannot be reached`);
  }
  await leaveLesson();
};

describe('touch areas of small controls', () => {
  it('the sign-up link and the text fields take taps in 44 x 44 around what they draw', async () => {
    await page.goto(`${stack.appUrl}/home`);
    await byId(page, 'root-sign-in').click();
    await byId(page, 'email-field').waitFor(WAIT);
    for (const [hitId, drawnId] of [
      ['email-field', 'email-field-box'],
      ['password-field', 'password-field-box'],
      ['switch-form-link', 'switch-form-link-text'],
    ]) {
      await assertHitArea(hitId, drawnId);
    }
    const { drawn } = await assertHitArea('switch-form-link', 'switch-form-link-text');
    assert.ok(drawn.height < 44, `the link is drawn ${drawn.height} px high`);
    await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y - 12);
    await atPath(page, '/auth/register');
  });

  it('the speaking switch keeps its drawn 40 x 20 and switches on a tap beside it', async () => {
    await openLesson(catalogue[0].id);
    await waitForLabel(page, (text) => text === 'Start', 'Start');
    const checked = () =>
      page.evaluate(() => document.querySelector('[data-testid="speaking-switch"] input')?.checked);
    let expected = !(await checked());
    for (let corner = 0; corner < 4; corner += 1) {
      const { drawn, points } = await assertHitArea('speaking-switch-area', 'speaking-switch');
      assert.deepEqual([drawn.width, drawn.height], [40, 20]);
      const point = points[corner];
      await page.touchscreen.tap(point.x, point.y);
      await until(async () => (await checked()) === expected, `the switch at ${point.x},${point.y}`, 5_000);
      expected = !expected;
    }
    // A tap on the switch itself still switches it once, not once for it and once for its area.
    const { drawn } = await assertHitArea('speaking-switch-area', 'speaking-switch');
    await page.touchscreen.tap(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
    await until(async () => (await checked()) === expected, 'the switch tapped on its drawing', 5_000);
    await holds(
      page,
      (want) => document.querySelector('[data-testid="speaking-switch"] input')?.checked === want,
      expected,
      { forMs: 300, what: 'the switch switched once by one tap' },
    );
    // The keyboard reaches the switch and not its area.
    assert.equal(await byId(page, 'speaking-switch-area').getAttribute('tabindex'), '-1');
    await leaveLesson();
  });
});

describe('a swipe in the transcript', () => {
  it('scrolls a scrolled list back up, slow or quick, and only a swipe on the header closes', async () => {
    // The lesson with the most lines: its transcript is longer than the window.
    const lesson = catalogue.reduce((most, next) =>
      next.audioTrack.subtitles.length > most.audioTrack.subtitles.length ? next : most,
    );
    await openLesson(lesson.id);
    await waitForLabel(page, (text) => text === 'Start', 'Start');
    await byId(page, 'transcript-toggle').click();
    const list = byId(page, 'transcript-list');
    await list.waitFor(WAIT);
    const scrollTop = () => list.evaluate((element) => element.scrollTop);
    const { box } = await centreOf(list);
    assert.ok(
      await list.evaluate((element) => element.scrollHeight > element.clientHeight + 60),
      'the transcript fits the window: nothing to scroll',
    );
    const x = box.x + box.width / 2;
    for (const [what, steps, stepMs] of [
      ['slow', 30, 30],
      ['quick', 6, 16],
    ]) {
      await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await until(async () => (await scrollTop()) > 40, 'the list scrolled down');
      const before = await scrollTop();
      await swipe(page, { x, fromY: box.y + 20, toY: box.y + box.height - 20, steps, stepMs });
      // The screen's closing slide would take the lesson away within this span.
      await holds(page, () => document.querySelector('[data-testid="transcript-list"]') !== null && location.pathname.includes('/lesson/'), null, {
        forMs: 400,
        what: `the lesson open after a ${what} swipe`,
      });
      assert.equal(new URL(page.url()).pathname, `/home/lesson/${lesson.id}`, `a ${what} swipe closed the lesson`);
      assert.ok((await scrollTop()) < before, `a ${what} swipe did not scroll the list`);
    }
    const header = await centreOf(byId(page, 'lesson-title'));
    await swipe(page, { x: header.x, fromY: header.y, toY: header.y + 200, steps: 6, stepMs: 16 });
    await atPath(page, '/home');
  });
});

describe('a short or zoomed window', () => {
  it('in landscape the lesson keeps its subtitle in sight and its controls in reach', () => lessonCase(LANDSCAPE));

  it('at 200 % zoom the lesson keeps its subtitle in sight and its controls in reach', () => lessonCase(ZOOMED));

  it('at 200 % zoom home and profile wrap whole words and cut none', async () => {
    await page.setViewportSize(ZOOMED);
    await openLesson(catalogue[0].id);
    await leaveLesson();
    await byId(page, 'home-continue-learning').waitFor(WAIT);
    const problems = [];
    // Each brought into view first: the achievements scroll sideways.
    for (const id of ['home-app-bar-title', 'home-continue-learning', 'achievement-lessons', 'achievement-time']) {
      await byId(page, id).scrollIntoViewIfNeeded();
      problems.push(...(await cutTexts(page, [id])));
    }
    // A card scrolled into view fits the window whole.
    for (const id of ['achievement-lessons', 'achievement-time']) {
      await byId(page, id).scrollIntoViewIfNeeded();
      const box = await byId(page, id).boundingBox();
      if (box.x < 0 || box.x + box.width > ZOOMED.width) problems.push(`${id} runs off the window`);
    }
    assert.deepEqual(problems, []);
    await goInApp(page, '/home/profile');
    await byId(page, 'profile-change-password').waitFor(WAIT);
    assert.deepEqual(await cutTexts(page, ['profile-change-password', 'profile-id']), []);
    await page.setViewportSize(PHONE);
  });
});

describe("the browser's text size", () => {
  it('at twice the default text size the text follows it, the lesson stays usable and home and profile cut nothing', async () => {
    await page.setViewportSize(PHONE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    try {
      await openLesson(catalogue[0].id);
      await leaveLesson();
      const size = (id) =>
        byId(page, id).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      assert.equal(await size('home-app-bar-title'), 40);
      const problems = await cutTexts(page, ['home-app-bar-title', 'home-continue-learning']);
      // The selected level's name and its percentage do not run into each other.
      const tile = byId(page, 'level-tile-A1');
      const name = await tile.getByText('A1', { exact: true }).boundingBox();
      const percent = await byId(tile, 'level-percent').boundingBox();
      if (name.y + name.height > percent.y) problems.push('the level name runs into its percentage');
      assert.deepEqual(problems, []);
      await lessonCase(PHONE);
      await goInApp(page, '/home/profile');
      await byId(page, 'profile-change-password').waitFor(WAIT);
      assert.deepEqual(await cutTexts(page, ['profile-change-password', 'profile-id']), []);
      await goInApp(page, '/home');
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
      await cdp.detach();
    }
  });

  it('at twice the default text size on a phone every screen wraps what the learner reads and keeps its controls in reach', async () => {
    await page.setViewportSize(PHONE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const lesson = catalogue[1];
    try {
      if (!signedIn) {
        await signIn(page, stack);
        signedIn = true;
      }
      await goInApp(page, '/home');
      await byId(page, `lesson-item-${lesson.id}`).waitFor(WAIT);
      // The text size changes with home already up: it lays out again, with no reload.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await until(
        async () => (await byId(page, 'home-app-bar-title').evaluate((element) => parseFloat(getComputedStyle(element).fontSize))) === 40,
        'the text at twice its size',
      );
      const problems = [];
      const settled = async (scopeId) => {
        // Wrapping follows the new size on the next render: wait for a still screen first.
        let last;
        await until(async () => {
          const now = JSON.stringify(await clippedTexts(page, scopeId));
          const still = now === last;
          last = now;
          return still;
        }, `${scopeId} laid out`);
        return JSON.parse(last);
      };
      problems.push(...(await settled('home-page')));
      problems.push(
        ...(await unreachable([
          'home-profile',
          'level-tile-A2',
          'home-continue-learning',
          'achievement-time',
          'home-all-lessons',
          `lesson-item-${lesson.id}`,
          `lesson-more-${lesson.id}`,
        ])),
      );

      await byId(page, 'home-all-lessons').click();
      await byId(page, 'all-lessons-sheet').waitFor(WAIT);
      problems.push(...(await settled('all-lessons-sheet')));
      await page.keyboard.press('Escape');
      await byId(page, 'all-lessons-sheet').waitFor({ state: 'hidden', ...WAIT });

      await byId(page, `lesson-more-${lesson.id}`).click();
      await byId(page, 'lesson-details-sheet').waitFor(WAIT);
      problems.push(...(await settled('lesson-details-sheet')));
      problems.push(...(await unreachable(['lesson-details-start'])));
      await page.keyboard.press('Escape');
      await byId(page, 'lesson-details-sheet').waitFor({ state: 'hidden', ...WAIT });

      await byId(page, `lesson-item-${lesson.id}`).click();
      await byId(page, 'lesson-control-button').waitFor(WAIT);
      await lessonInPlace(page);
      problems.push(...(await settled('lesson-main')));
      problems.push(...(await unreachable(['lesson-close', 'lesson-control-button', 'audio-progress-bar', 'speed-control-button'])));
      await leaveLesson();

      await goInApp(page, '/home/profile');
      await byId(page, 'profile-change-password').waitFor(WAIT);
      problems.push(...(await settled('profile-page')));
      problems.push(
        ...(await unreachable(['profile-change-password', 'profile-info-submit', 'profile-language-current', 'profile-app-language', 'logout-button'])),
      );
      assert.deepEqual(problems, []);
      await goInApp(page, '/home');
    } finally {
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
      await cdp.detach();
    }
  });
});

