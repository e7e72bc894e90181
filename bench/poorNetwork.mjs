#!/usr/bin/env node
// The app on a poor network, in headless chromium with CDP network conditions:
//   1. a cold load's first visible paint (the page's own start screen) and the app's first
//      screen, on a poor 3G link (400 ms, 400 kbit/s down, 150 kbit/s up) beside the same
//      page unthrottled;
//   2. a signed-in learner's tap on a lesson until its controls show (not their placeholders),
//      on a link of 2,000 ms and 50 kbit/s.
// Figures are printed beside their goals; nothing is asserted about time. A short run
// (BENCH_SHORT=1) measures once and does not wait the half minute the whole script takes to
// arrive on poor 3G.
//
//   node bench/poorNetwork.mjs [--runs 2]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { signIn } from '../e2e/support/learner.mjs';
import { launchChromium } from './support/chromium.mjs';
import { measurePageStart, median } from './support/coldStart.mjs';
import { exportApp, repoRoot } from './support/exportWeb.mjs';
import { SHORT, verdict as judged } from './support/short.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const START_SCREEN_GOAL_MS = 1_000;
const CONTROLS_GOAL_MS = 3_000;
const WAIT = { timeout: 120_000 };

const kbit = (kbitPerSecond) => (kbitPerSecond * 1000) / 8;
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const POOR_3G = { offline: false, latency: 400, downloadThroughput: kbit(400), uploadThroughput: kbit(150) };
const SLOW_LINK = { offline: false, latency: 2_000, downloadThroughput: kbit(50), uploadThroughput: kbit(50) };

const { values } = parseArgs({ options: { runs: { type: 'string', default: SHORT ? '1' : '2' } } });
// A poor-3G load of the whole script takes about half a minute: two runs of each.
const runs = Math.max(1, Math.min(9, Number(values.runs) || 2));

const byId = (page, id) => page.locator(`[data-testid="${id}"]:visible`);

/** Network conditions for a page, kept while the returned session stays attached. */
async function throttle(page, conditions) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return cdp;
}

/** A fresh context's cold load: the start screen's paint and the app's first screen. */
async function coldLoad(browser, appUrl, conditions, { waitForApp = true } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await throttle(page, conditions);
    const start = await measurePageStart(page, `${appUrl}/home`, '#start-screen svg', { timeoutMs: WAIT.timeout });
    if (!waitForApp) return { startScreen: start.visibleMs, firstPaint: NaN, appScreen: NaN };
    await byId(page, 'root-page').waitFor(WAIT);
    const appShown = await page.evaluate(() => performance.now());
    // Read once the app is in: the paint entry may be recorded a moment after the paint.
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { startScreen: start.visibleMs, firstPaint: paint, appScreen: appShown };
  } finally {
    await context.close();
  }
}

/** Signed in unthrottled, then on the slow link: the tap on the first lesson until its controls. */
async function tapToControls(browser, appUrl, demo) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await signIn(page, { appUrl, demo });
    const lesson = page.locator('[data-testid^="lesson-item-"]:visible').first();
    await lesson.waitFor(WAIT);
    // The lesson screen's code is in before the tap, as it is once home has been idle a moment.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => /\/LessonPage-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname)),
      null,
      { timeout: 10_000 },
    ).catch(() => undefined);
    await throttle(page, SLOW_LINK);
    await page.evaluate(() => {
      const marks = (window.__marks = {});
      document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), true);
      const check = () => {
        const control = document.querySelector('[data-testid="lesson-control-button"]');
        if (marks.tap !== undefined && control && control.getBoundingClientRect().height > 0) marks.controls ??= performance.now();
        const title = document.querySelector('[data-testid="lesson-title"]');
        if (marks.tap !== undefined && title && title.textContent) marks.title ??= performance.now();
        if (marks.controls === undefined) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await lesson.click(WAIT);
    await page.waitForFunction(() => window.__marks.controls !== undefined, null, WAIT);
    const marks = await page.evaluate(() => window.__marks);
    return { title: marks.title - marks.tap, controls: marks.controls - marks.tap };
  } finally {
    await context.close();
  }
}

const verdict = (ms, goal) => `goal: < ${goal} ms   ${judged(ms < goal)}`;

const work = mkdtempSync(path.join(tmpdir(), 'bench-network-'));
const { startServer } = await import(path.join(repoRoot, 'server', 'src', 'server.js'));
const backend = await startServer({ port: 0, host: '127.0.0.1', dataDir: path.join(work, 'data'), logger: false });
let browser;
let site;
try {
  const started = performance.now();
  const out = await exportApp(work, path.join(work, 'app'), `BASE_URL=${backend.url}\nBASE_URL_PREFIX=/api\n`);
  console.log(`app exported in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  site = await startStaticServer(out);
  browser = await launchChromium();
  const demo = { email: backend.app.settings.demoEmail, password: backend.app.settings.demoPassword };

  await coldLoad(browser, site.url, UNTHROTTLED); // warm-up: the browser's first page is not a learner's
  const loads = {};
  for (const [name, conditions] of [['unthrottled', UNTHROTTLED], ['poor 3G', POOR_3G]]) {
    loads[name] = [];
    const waitForApp = !SHORT || conditions === UNTHROTTLED;
    for (let i = 0; i < runs; i++) loads[name].push(await coldLoad(browser, site.url, conditions, { waitForApp }));
  }
  const taps = [];
  for (let i = 0; i < runs; i++) taps.push(await tapToControls(browser, site.url, demo));

  const fmt = (list, key) =>
    list.every((r) => Number.isNaN(r[key]))
      ? 'not measured (short run)'
      : `${median(list.map((r) => r[key])).toFixed(0)} ms   (${list.map((r) => r[key].toFixed(0)).join(', ')})`;
  console.log(`\nCold load of /home, headless chromium, median of ${runs} fresh contexts`);
  for (const [name, list] of Object.entries(loads)) {
    console.log(`  ${name.padEnd(11)} start screen drawn      : ${fmt(list, 'startScreen')}`);
    console.log(`  ${name.padEnd(11)} first contentful paint  : ${fmt(list, 'firstPaint')}`);
    console.log(`  ${name.padEnd(11)} app's first screen      : ${fmt(list, 'appScreen')}`);
  }
  const poor = median(loads['poor 3G'].map((r) => r.startScreen));
  console.log(`  start screen on poor 3G: ${poor.toFixed(0)} ms   ${verdict(poor, START_SCREEN_GOAL_MS)}`);

  console.log(`\nTap on a lesson at 2,000 ms / 50 kbit/s, median of ${runs}`);
  console.log(`  tap -> lesson title shown   : ${fmt(taps, 'title')}`);
  console.log(`  tap -> lesson controls shown: ${fmt(taps, 'controls')}`);
  const controls = median(taps.map((r) => r.controls));
  console.log(`  controls: ${controls.toFixed(0)} ms   ${verdict(controls, CONTROLS_GOAL_MS)}`);
} finally {
  await browser?.close();
  await site?.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
