// Every screen, at 390 px, in both themes and both interface languages: axe-core (injected into
// the page) finds no critical or serious violation; nothing but the horizontal scrollers is wider
// than the window; every button and link has a name; Tab reaches every focusable control.
// Screenshots of each go to e2e/artifacts/accessibility, and the four of README to docs/screenshots.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { WAIT, atPath, byId, goInApp } from './support/learner.mjs';
import { ARTIFACTS_DIR, REPO_ROOT } from './support/stack.mjs';
import { withStackAndBrowser } from './support/stackAndBrowser.mjs';
import { holds, screenStill } from './support/waits.mjs';

/**
 * The module is ESM, so createRequire supplies the CommonJS resolver that finds the axe file
 * inside the installed package. The script is read once, when the module loads, and runAxe injects
 * the same text into every page that needs it.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const SHOTS = path.join(ARTIFACTS_DIR, 'accessibility');
// README's pictures are committed: they are retaken only when asked (E2E_README_SHOTS=1).
const README_SHOTS =
  process.env.E2E_README_SHOTS === '1' ? path.join(REPO_ROOT, 'docs', 'screenshots') : null;
const VIEWPORT = { width: 390, height: 844 };
/**
 * axe also grades findings as moderate or minor. Those go to the printed report of the locale but
 * do not fail a screen; adding an impact to this set makes it fail.
 */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

// The screenshots README shows: screen, locale, scheme, file name.
const README = [
  ['home', 'en-US', 'light', 'home.png'],
  ['lesson-playing', 'en-US', 'light', 'lesson-playing.png'],
  ['profile', 'en-US', 'light', 'profile.png'],
  ['home', 'en-US', 'dark', 'home-dark.png'],
];

/**
 * A requestAnimationFrame callback runs before its frame is painted, so a single one would resolve
 * too early. The second callback runs in the following frame, after the first has had its turn to
 * paint. page.evaluate waits for the returned promise, which makes this awaitable from the test.
 */
const frames = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * The steps go from the emulated setting to what is drawn: set the media feature, wait until the
 * page itself reports it, let frames pass, then wait for stillness. Measuring or taking a picture
 * earlier could catch colours of the previous theme.
 */
async function switchScheme(page, scheme) {
  await page.emulateMedia({ colorScheme: scheme });
  // The second argument is a boolean, so one predicate serves both directions: for 'light' it is
  // false, and the wait ends once the dark query no longer matches.
  await page.waitForFunction(
    (dark) => matchMedia('(prefers-color-scheme: dark)').matches === dark,
    scheme === 'dark',
  );
  await frames(page);
  // Count-ups, fades and the theme's own redraw have settled.
  await screenStill(page);
}

/**
 * Needs a loaded page and runs axe on whatever it shows at that moment. The injected global lives
 * as long as the document: moves inside the app keep it, while a full page load drops it, so its
 * presence is tested on each call.
 */
async function runAxe(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object')))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    // Each violation is cut down to plain strings inside the page, because only serialisable data
    // crosses back to the test. A node becomes its selector path plus the second line of the
    // failure summary; the first line is only a heading such as "Fix any of the following:". A
    // node without a summary yields the selector alone.
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map(
        (node) =>
          `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`,
      ),
    }));
  });
}

/** Elements, not inside a horizontal scroller, that reach past the window's edges. */
function overflowing(page) {
  return page.evaluate(() => {
    // clientWidth leaves out a classic vertical scrollbar, so the limit is the width really
    // available to content.
    const width = document.documentElement.clientWidth;
    const found = [];
    for (const element of document.body.querySelectorAll('*')) {
      // Subtrees hidden from assistive technology or made inert are skipped, so decoration and
      // covered screens behind a dialog do not count.
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
        continue;
      // One pixel of slack on both sides absorbs fractional layout. At a width of 390, a right
      // edge of 391 passes and 391.5 goes on to the ancestor check.
      if (box.right <= width + 1 && box.left >= -1) continue;
      // Inside a scroller its content may be wider: that is what scrolling is for. What a
      // clipping box cuts off is not drawn.
      let left = box.left;
      let right = box.right;
      let scrolls = false;
      // Walks up from the parent to the root and stops at the first horizontal scroller, which
      // exempts the element. Each clipping ancestor on the way narrows the visible span. For
      // example, a box at 350..450 inside a hidden-overflow parent at 0..390 shrinks to 350..390
      // and is not reported, though its own box is too wide.
      for (let outer = element.parentElement; outer && !scrolls; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') scrolls = true;
        else if (overflow === 'hidden' || overflow === 'clip') {
          const clip = outer.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (scrolls || (right <= width + 1 && left >= -1)) continue;
      // The message gives the unclipped edges and the test id of the element or its nearest
      // ancestor that has one, so an anonymous wrapper can still be located.
      found.push(
        `${element.tagName.toLowerCase()}[data-testid=${element.closest('[data-testid]')?.dataset.testid}] ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    }
    // One wide container often drags many descendants along, so the list is cut to ten.
    // querySelectorAll yields document order, which puts outer elements before the ones they
    // contain.
    return found.slice(0, 10);
  });
}

/** Visible buttons and links without an accessible name (their text or their label). */
function unnamed(page) {
  // An aria-label takes precedence even when it is empty, because ?? falls through only on null: a
  // button with aria-label="" is reported although it has text. An icon button needs an aria-label
  // to pass, since the only other source read is textContent. Elements without client rects, such
  // as those under display: none, are ignored.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, a, [role="button"], [role="link"]')]
      .filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0,
      )
      .filter(
        (element) => !(element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      )
      .map((element) => element.dataset.testid ?? element.outerHTML.slice(0, 80)),
  );
}

/** Buttons whose tap area (in a browser, the box itself) is under 44 × 44; links inside a line of text are exempt. */
function smallTargets(page) {
  // The limit is 43.5 rather than 44 so that it agrees with the rounded size in the message: 43.6
  // passes as 44, while 43.4 is reported as 43. Either dimension alone is enough to fail. The
  // exemption for links in running text covers elements with an explicit role="link" below an
  // ancestor with dir="auto"; a plain anchor without that role is measured everywhere.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, [role="button"], [role="link"], [role="tab"], [role="menuitem"], a',
      ),
    ]
      .filter(
        (element) =>
          !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0,
      )
      .filter(
        (element) =>
          !(
            element.parentElement?.closest('[dir="auto"]') &&
            element.getAttribute('role') === 'link'
          ),
      )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ element, box }) =>
          `${element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

/**
 * The selectors are alternatives, so matching one is enough. The tabindex="-1" exclusion belongs
 * to the last alternative alone: a native button carrying it still matches as a button and is
 * expected to be reached.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** The focusable controls that pressing Tab from the top never reaches. */
async function unreachable(page) {
  // Numbers each visible candidate with a temporary attribute, so that the focused element can be
  // identified across separate evaluate calls without passing element handles. The current focus
  // is dropped before the first Tab.
  const candidates = await page.evaluate((selector) => {
    const list = [...document.querySelectorAll(selector)].filter(
      (element) =>
        !element.closest('[aria-hidden="true"], [inert]') && element.getClientRects().length > 0,
    );
    list.forEach((element, index) => element.setAttribute('data-a11y-focus', String(index)));
    document.activeElement?.blur?.();
    return list.length;
  }, FOCUSABLE);
  const reached = new Set();
  // The five presses beyond the number of candidates leave room for stops that are not candidates,
  // such as focus leaving the document. With 12 candidates, Tab is pressed 17 times. Visiting a
  // control twice is harmless because the indexes are collected in a set.
  for (let press = 0; press < candidates + 5; press++) {
    await page.keyboard.press('Tab');
    const index = await page.evaluate(() =>
      document.activeElement?.getAttribute('data-a11y-focus'),
    );
    // When focus rests on the body or on an unmarked element there is no index to record. Indexes
    // stay strings, as the comparison below is against attribute values.
    if (index !== null && index !== undefined) reached.add(index);
  }
  // The marks are looked up again in the document, so a control that was removed while tabbing is
  // not reported. The set is spread into an array because the page function uses includes.
  const missed = await page.evaluate(
    (seen) =>
      [...document.querySelectorAll('[data-a11y-focus]')]
        .filter((element) => !seen.includes(element.getAttribute('data-a11y-focus')))
        .map((element) => element.dataset.testid ?? element.outerHTML.slice(0, 80)),
    [...reached],
  );
  // Marks must not outlive the call. A leftover one on an element that is hidden during the next
  // run would get no new number there, yet could still be listed as missed.
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-a11y-focus]')
      .forEach((element) => element.removeAttribute('data-a11y-focus')),
  );
  return missed;
}

// The two languages run side by side, each on a backend and a browser of its own; the screens
// of one language are checked one after another.
describe('every screen', { concurrency: true }, () => {
  for (const locale of ['en-US', 'ru-RU']) {
    // The tests in this block share one page and form a single walk: each starts on the screen
    // where the previous one ended, so neither their order nor the closing steps of a test can
    // change freely.
    describe(`accessibility in ${locale}`, { concurrency: false }, () => {
      let stack;
      let browser;
      let page;
      // Collects the axe findings of all impacts across the locale's screens, while the problems
      // list in check holds just what fails one screen.
      const report = [];

      /** Checks the screen on show in both themes, and takes its pictures. */
      async function check(name, { tab = true } = {}) {
        // Problems are gathered over both themes and asserted once at the end, so a failure shows
        // everything wrong with the screen rather than the first finding.
        const problems = [];
        for (const scheme of ['light', 'dark']) {
          await switchScheme(page, scheme);
          const file = `${name}-${locale}-${scheme}.png`;
          await page.screenshot({ path: path.join(SHOTS, file) });
          // Without README_SHOTS the loop runs over an empty list. Otherwise a picture is retaken
          // when screen, locale and scheme all match, so 'home' in en-US produces home.png in the
          // light pass and home-dark.png in the dark one.
          for (const [screen, readmeLocale, readmeScheme, readmeFile] of README_SHOTS ? README : []) {
            if (screen === name && readmeLocale === locale && readmeScheme === scheme) {
              await page.screenshot({ path: path.join(README_SHOTS, readmeFile) });
            }
          }
          const violations = await runAxe(page);
          for (const violation of violations) {
            report.push(
              `${name} ${scheme} ${violation.impact} ${violation.id} ×${violation.nodes.length}: ${violation.nodes[0]}`,
            );
            if (FAILING_IMPACTS.has(violation.impact))
              problems.push(
                `${scheme}: ${violation.impact} ${violation.id} ${JSON.stringify(violation.nodes.slice(0, 3))}`,
              );
          }
          for (const wide of await overflowing(page))
            problems.push(`${scheme}: wider than the window: ${wide}`);
          for (const control of await unnamed(page))
            problems.push(`${scheme}: control without a name: ${control}`);
          // Tap areas are measured in the light pass alone, which is why their message carries no
          // scheme.
          if (scheme === 'light')
            for (const target of await smallTargets(page))
              problems.push(`tap area under 44 × 44: ${target}`);
        }
        // The loop ends in the dark theme, so the light one is restored before the next steps.
        await switchScheme(page, 'light');
        // Tabbing comes last because it moves the focus and may scroll, which would alter the
        // pictures and measurements above. Callers pass tab: false to leave the focus alone, as
        // with open sheets and dialogs.
        if (tab)
          for (const control of await unreachable(page))
            problems.push(`not reachable by Tab: ${control}`);
        assert.deepEqual(problems, [], `${name} in ${locale}`);
      }

      // Prints even when every test passes, which is how findings below the failing impacts become
      // visible.
      after(() => {
        if (report.length > 0) console.log(`axe findings in ${locale}:\n  ${report.join('\n  ')}`);
      });

      withStackAndBrowser({ browser: { locale, viewport: VIEWPORT } }, (opened) => {
        mkdirSync(SHOTS, { recursive: true });
        if (README_SHOTS) mkdirSync(README_SHOTS, { recursive: true });
        // The parentheses are required: a statement starting with a brace would be parsed as a
        // block instead of a destructuring assignment.
        ({ stack, browser, page } = opened);
      });

      it('the welcome screen', async () => {
        // Nobody is signed in yet, so asking for /home must end on the welcome screen at /auth.
        await page.goto(`${stack.appUrl}/home`);
        await atPath(page, '/auth');
        await byId(page, 'root-page').waitFor(WAIT);
        await check('welcome');
      });

      it('the registration and recovery forms', async () => {
        await byId(page, 'root-sign-up').click();
        await atPath(page, '/auth/register');
        await byId(page, 'sign-up-page').waitFor(WAIT);
        await check('sign-up');
        await byId(page, 'forgot-link').click();
        await atPath(page, '/auth/forgot');
        await check('forgot');
        // The recovery form was opened from the registration form, so it takes two steps back to
        // reach the welcome screen, where the next test begins.
        await byId(page, 'app-bar-back').click();
        await byId(page, 'app-bar-back').click();
        await atPath(page, '/auth');
      });

      it('the sign-in form, with its field errors', async () => {
        await byId(page, 'root-sign-in').click();
        await atPath(page, '/auth/signIn');
        await byId(page, 'sign-in-page').waitFor(WAIT);
        await check('sign-in');
        // The malformed address is submitted with the password left blank to bring up the field
        // errors. The page stays on this form, and the next test overwrites the address.
        await byId(page, 'email-field').fill('not-an-address');
        await byId(page, 'sign-in-submit').click();
        await check('sign-in-errors', { tab: false });
      });

      it('the home screen, its sheets and its lesson rows', async () => {
        await byId(page, 'email-field').fill(stack.demo.email);
        await byId(page, 'password-field').fill(stack.demo.password);
        // Enter in the password field signs in, as the button does.
        await byId(page, 'password-field').press('Enter');
        await atPath(page, '/home');
        await byId(page, 'home-lesson-page').first().waitFor(WAIT);
        await check('home');
        // Tab brings a level tile into view and focus without choosing that level.
        const selected = () =>
          page
            .locator('[data-testid^="level-tile-"][aria-selected="true"]')
            .getAttribute('data-testid');
        // Read before any tabbing, so that the later check compares against the level chosen at
        // the start.
        const chosen = await selected();
        await page.evaluate(() => document.activeElement?.blur?.());
        // Eight presses bound the search for the B2 tile; if it has not been reached by then, the
        // assertion below fails with the id of whatever has focus instead.
        for (let press = 0; press < 8; press++) {
          await page.keyboard.press('Tab');
          if ((await page.evaluate(() => document.activeElement?.dataset.testid)) === 'level-tile-B2')
            break;
        }
        assert.equal(
          await page.evaluate(() => document.activeElement?.dataset.testid),
          'level-tile-B2',
        );
        // A choice would follow the focus within the carousel's settle time.
        await holds(
          page,
          (id) =>
            document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
          chosen,
          { forMs: 800, what: 'the focused tile is not chosen by its focus' },
        );
        await byId(page, 'home-all-lessons').click();
        await byId(page, 'all-lessons-sheet').waitFor(WAIT);
        // The sheet can be visible before its rows are, so a visible row is awaited as well;
        // otherwise an empty list might be checked.
        await page
          .locator('[data-testid="lessons-list"] [data-testid^="lesson-item-"]:visible')
          .first()
          .waitFor(WAIT);
        await check('all-lessons', { tab: false });
        await page.keyboard.press('Escape');
        // The next click targets the page underneath, so the sheet has to be gone first.
        await byId(page, 'all-lessons-sheet').waitFor({ state: 'hidden', ...WAIT });
        await page.locator('[data-testid^="lesson-more-"]:visible').first().click();
        await byId(page, 'lesson-details-sheet').waitFor(WAIT);
        await check('lesson-details', { tab: false });
        await page.keyboard.press('Escape');
        await byId(page, 'lesson-details-sheet').waitFor({ state: 'hidden', ...WAIT });
      });

      it('a lesson, playing', async () => {
        await page.locator('[data-testid^="lesson-item-"]:visible').first().click();
        // The path ends in the id of whichever lesson came first, so only its prefix is compared.
        await page.waitForURL((url) => url.pathname.startsWith('/home/lesson/'), WAIT);
        await byId(page, 'lesson-control-button').waitFor(WAIT);
        await check('lesson');
        await byId(page, 'lesson-control-button').click();
        // Subtitle words are awaited after the control button is pressed, so the second check sees
        // the lesson with its text on show.
        await byId(page, 'subtitle-word').first().waitFor(WAIT);
        // Subtitles are marked with the lesson's language, so screen readers pronounce them in it.
        const lang = await byId(page, 'subtitle-word')
          .first()
          .evaluate((word) => word.closest('[lang]')?.getAttribute('lang'));
        assert.equal(lang, 'fr');
        await check('lesson-playing', { tab: false });
        await byId(page, 'lesson-control-button').click();
        await byId(page, 'speed-control-button').click();
        await byId(page, 'speed-menu').waitFor(WAIT);
        await check('speed-menu', { tab: false });
        await page.keyboard.press('Escape');
        await byId(page, 'speed-menu').waitFor({ state: 'hidden', ...WAIT });
        await byId(page, 'lesson-close').click();
        await atPath(page, '/home');
        // The address can change while the lesson is still mounted. Waiting for its removal keeps
        // its elements out of the next test's lookups.
        await page.locator('[data-testid="lesson-main"]').waitFor({ state: 'detached', ...WAIT });
      });

      it('the profile and the password change', async () => {
        await byId(page, 'home-profile').click();
        await atPath(page, '/home/profile');
        await byId(page, 'app-version').waitFor(WAIT);
        await check('profile');
        await byId(page, 'logout-button').click();
        await byId(page, 'confirm-dialog').waitFor(WAIT);
        await check('sign-out-dialog', { tab: false });
        // Cancelling keeps the session: the remaining tests need a signed-in user.
        await byId(page, 'logout-cancel').click();
        await byId(page, 'confirm-dialog').waitFor({ state: 'hidden', ...WAIT });
        await byId(page, 'profile-change-password').click();
        await byId(page, 'change-password-page').waitFor(WAIT);
        await check('change-password');
        await byId(page, 'app-bar-back').click();
        await byId(page, 'profile-page').waitFor(WAIT);
      });

      it('the language screen and its selection dialog', async () => {
        await byId(page, 'profile-language-current').click();
        await byId(page, 'user-language-page').waitFor(WAIT);
        await page.locator('[data-testid^="user-language-row-"]:visible').first().waitFor(WAIT);
        await check('user-language');
        await byId(page, 'add-user-language').click();
        await byId(page, 'select-language-dialog').waitFor(WAIT);
        await check('select-language', { tab: false });
        await byId(page, 'select-language-cancel').click();
      });

      // Reached in the running app: a start at an unknown location does not stay there once the
      // start-up sign-in check answers (a failed check moves to the welcome screen), so a page
      // opened by a reload would race that move.
      it('the page for a location that does not exist', async () => {
        await goInApp(page, '/no/such/page');
        await byId(page, 'route-error-page').waitFor(WAIT);
        await check('not-found');
      });

      // Placed last so that it covers the errors gathered by this locale's browser during the
      // whole walk.
      it('met no unexpected page error', () => {
        assert.deepEqual(browser.unexpectedErrors(), []);
      });
    });
  }
});

describe('a wide window', () => {
  let stack;
  let page;

  withStackAndBrowser({ browser: { viewport: { width: 1280, height: 800 } } }, (opened) => {
    ({ stack, page } = opened);
  });

  /** Left edge and width of the element with this test id. */
  const boxOf = (id) => byId(page, id).first().boundingBox();

  it('keeps a phone-wide column in the middle, and the sheets in it', async () => {
    await page.goto(`${stack.appUrl}/home`);
    await atPath(page, '/auth');
    const signIn = await boxOf('root-sign-in');
    assert.ok(signIn.width <= 480, `the sign-in button is ${signIn.width} wide`);
    // 640 is the middle of the 1280 px window. The button's centre, its left edge plus half its
    // width, may differ from it by one pixel.
    assert.ok(Math.abs(signIn.x + signIn.width / 2 - 640) <= 1, 'and centred');
    await page.screenshot({ path: path.join(SHOTS, 'wide-welcome.png') });

    await byId(page, 'root-sign-in').click();
    await byId(page, 'email-field').fill(stack.demo.email);
    await byId(page, 'password-field').fill(stack.demo.password);
    await byId(page, 'sign-in-submit').click();
    await atPath(page, '/home');
    await byId(page, 'home-lesson-page').first().waitFor(WAIT);
    const home = await boxOf('home-page');
    // A 480 px column centred in 1280 px leaves (1280 − 480) / 2 = 400 px on each side, so it
    // spans 400..880. The sheet's list is held to the same two edges below.
    assert.deepEqual([home.x, home.width], [400, 480]);
    await byId(page, 'home-all-lessons').click();
    await page
      .locator('[data-testid="lessons-list"] [data-testid^="lesson-item-"]:visible')
      .first()
      .waitFor(WAIT);
    // The box is read once, without retries, so the sheet must have stopped moving or the numbers
    // would describe a point in its animation.
    await screenStill(page);
    const list = await boxOf('lessons-list');
    assert.ok(
      list.x >= 400 && list.x + list.width <= 880,
      `the sheet's list spans ${list.x}..${list.x + list.width}`,
    );
    await page.screenshot({ path: path.join(SHOTS, 'wide-home-sheet.png') });
  });
});

// These widths lie on either side of the 390 px used above, and each gets its own stack and
// browser.
for (const width of [320, 430]) {
  describe(`a ${width} px wide phone`, () => {
    let stack;
    let page;

    withStackAndBrowser({ browser: { viewport: { width, height: 800 } } }, (opened) => {
      ({ stack, page } = opened);
    });

    it('shows nothing wider than the window outside the horizontal rows', async () => {
      // A screen gets an entry only when something overflows, so the empty object asserted at the
      // end means that every measured screen passed. Collecting first lets one run report all the
      // screens, keyed by name.
      const wide = {};
      const measure = async (name) => {
        await screenStill(page);
        const found = await overflowing(page);
        if (found.length > 0) wide[name] = found;
        // The width in the file name keeps the two runs from overwriting each other, as in
        // home-320.png and home-430.png.
        await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
      };
      await page.goto(`${stack.appUrl}/home`);
      await atPath(page, '/auth');
      await byId(page, 'root-page').waitFor(WAIT);
      await measure('welcome');
      await byId(page, 'root-sign-in').click();
      await byId(page, 'sign-in-page').waitFor(WAIT);
      await measure('sign-in');
      await byId(page, 'email-field').fill(stack.demo.email);
      await byId(page, 'password-field').fill(stack.demo.password);
      await byId(page, 'sign-in-submit').click();
      await atPath(page, '/home');
      await byId(page, 'home-lesson-page').first().waitFor(WAIT);
      await measure('home');
      await page.locator('[data-testid^="lesson-item-"]:visible').first().click();
      await byId(page, 'lesson-control-button').waitFor(WAIT);
      await measure('lesson');
      await byId(page, 'lesson-close').click();
      await atPath(page, '/home');
      // As in the locale walk, the lesson must be out of the document before the profile is opened
      // and measured.
      await page.locator('[data-testid="lesson-main"]').waitFor({ state: 'detached', ...WAIT });
      await byId(page, 'home-profile').click();
      await byId(page, 'app-version').waitFor(WAIT);
      await measure('profile');
      assert.deepEqual(wide, {});
    });
  });
}
