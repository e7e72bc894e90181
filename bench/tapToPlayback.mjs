#!/usr/bin/env node
// Time from a tap on a lesson of the home screen to audible playback, against the development
// backend on loopback. The lesson screen does not start by itself, so the figure is made of
// two measured legs: the tap on the lesson until the play control is ready (lesson and audio
// address loaded, player initialised), and the tap on play until the <audio> element plays
// (its "playing" event, and its clock past 0). The driver's own delay before the second tap is
// left out. Figures are printed beside the goal; nothing is asserted about time.
//
//   node bench/tapToPlayback.mjs [--runs 5]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { signIn } from '../e2e/support/learner.mjs';
import { launchChromium } from './support/chromium.mjs';
import { median } from './support/coldStart.mjs';
import { exportApp, repoRoot } from './support/exportWeb.mjs';
import { SHORT, verdict } from './support/short.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const GOAL_MS = 250;
const WAIT = { timeout: 30_000 };

const { values } = parseArgs({ options: { runs: { type: 'string', default: SHORT ? '1' : '5' } } });
const runs = Math.max(1, Math.min(15, Number(values.runs) || 5));

// Marks, in the page's own clock, when the taps land, when the play control is ready and
// when the audio plays.
const PAGE_PROBE = `(() => {
  const marks = (window.__marks = {});
  document.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest('[data-testid^="lesson-item-"]') && marks.lessonTap === undefined) marks.lessonTap = performance.now();
    if (target.closest('[data-testid="lesson-control-button"]') && marks.playTap === undefined) marks.playTap = performance.now();
  }, true);
  const ready = () => {
    if (marks.lessonTap === undefined || marks.ready !== undefined) return;
    const control = document.querySelector('[data-testid="lesson-control-button"]');
    if (control && control.getBoundingClientRect().height > 0 && control.checkVisibility()) marks.ready = performance.now();
  };
  new MutationObserver(ready).observe(document, { childList: true, subtree: true, attributes: true });
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(...args) {
    if (marks.playCalled === undefined) {
      marks.playCalled = performance.now();
      this.addEventListener('playing', () => { marks.playing ??= performance.now(); });
      // "timeupdate" comes only every quarter second or so; poll the clock every frame instead.
      const tick = () => {
        if (this.currentTime > 0) marks.audible ??= performance.now();
        else if (performance.now() - marks.playCalled < 30000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }
    return originalPlay.apply(this, args);
  };
})();`;

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

async function oneRun(browser, appUrl, demo) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(PAGE_PROBE);
    await signIn(page, { appUrl, demo });
    const lesson = page.locator('[data-testid^="lesson-item-"]:visible').first();
    await lesson.waitFor(WAIT);
    await lesson.click(WAIT);
    await page.waitForFunction(() => window.__marks.ready !== undefined, null, WAIT);
    // The control shows "start" until the position moves; wait for the skeleton to be gone.
    await byId(page, 'lesson-control-button').click(WAIT);
    await page.waitForFunction(
      () => window.__marks.playing !== undefined && window.__marks.audible !== undefined,
      null,
      WAIT,
    );
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const marks = await page.evaluate(() => {
      const entry = (pattern) =>
        performance
          .getEntriesByType('resource')
          .filter((item) => pattern.test(new URL(item.name).pathname))
          .pop();
      const answered = (pattern) => entry(pattern)?.responseEnd;
      return {
        ...window.__marks,
        lessonRequested: entry(/\/api\/lessons\/\d+$/)?.startTime,
        lessonAnswered: answered(/\/api\/lessons\/\d+$/),
        addressAnswered: answered(/\/api\/lessons\/audio\//),
        codeAnswered: answered(/\/LessonPage-[0-9a-f]+\.js$/),
      };
    });
    return {
      lessonRequested: marks.lessonRequested - marks.lessonTap,
      lessonAnswered: marks.lessonAnswered - marks.lessonTap,
      addressAnswered: marks.addressAnswered - marks.lessonTap,
      ready: marks.ready - marks.lessonTap,
      // Negative when the lesson screen's code was in before the tap (fetched while idle).
      codeAnswered: marks.codeAnswered - marks.lessonTap,
      playing: marks.playing - marks.playTap,
      audible: marks.audible - marks.playTap,
    };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-tap-'));
const { startServer } = await import(path.join(repoRoot, 'server', 'src', 'server.js'));
const backend = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: path.join(work, 'data'),
  logger: false,
});
let browser;
let site;
try {
  const started = performance.now();
  const out = await exportApp(
    work,
    path.join(work, 'app'),
    `BASE_URL=${backend.url}\nBASE_URL_PREFIX=/api\n`,
  );
  console.log(`app exported in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  site = await startStaticServer(out);
  browser = await launchChromium();
  const demo = {
    email: backend.app.settings.demoEmail,
    password: backend.app.settings.demoPassword,
  };
  await oneRun(browser, site.url, demo); // warm-up: the browser's first page is not a learner's
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, site.url, demo));
  const fmt = (key) =>
    `${median(results.map((r) => r[key])).toFixed(0)} ms   (${results.map((r) => r[key].toFixed(0)).join(', ')})`;
  const total = median(results.map((r) => r.ready + r.audible));
  console.log(`\nTap to playback on loopback, headless chromium, median of ${runs} fresh contexts`);
  console.log(`  tap on a lesson -> lesson code in      : ${fmt('codeAnswered')}`);
  console.log(`  tap on a lesson -> lesson requested    : ${fmt('lessonRequested')}`);
  console.log(`  tap on a lesson -> lesson answered     : ${fmt('lessonAnswered')}`);
  console.log(`  tap on a lesson -> address answered    : ${fmt('addressAnswered')}`);
  console.log(`  tap on a lesson -> play control ready : ${fmt('ready')}`);
  console.log(`  tap on play -> "playing" event        : ${fmt('playing')}`);
  console.log(`  tap on play -> audio clock past 0     : ${fmt('audible')}`);
  console.log(
    `  tap to audible playback (both legs)   : ${total.toFixed(0)} ms   goal: < ${GOAL_MS} ms   ${verdict(total < GOAL_MS)}`,
  );
} finally {
  await browser?.close();
  await site?.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
