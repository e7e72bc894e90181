#!/usr/bin/env node
// Size and cold starts of the app's web build beside a blank Expo SDK 56 web app exported
// the same way, and beside the least app on the same libraries (the floor those set):
//   - JavaScript size, all of it and what the first screen loads;
//   - the signed-out start (fresh browser, to the welcome screen's sign-in button);
//   - the signed-in start (the returning learner's reload, to the continue button holding a
//     lesson title), with the API round trips it cannot do without;
//   - the second start of the build in a browser (its page and scripts from the service
//     worker) against the first start there (from the network), and what the worker's
//     registration adds to the first screen's JavaScript;
// each at full speed and with the CPU slowed 4× (a mid-range phone), with the request
// waterfall of the median run. Prints the figures next to their goals; a slow or large build
// is not an error here, only a broken one.
//
//   node bench/webBundle.mjs [--runs 7]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { startStack } from '../e2e/support/stack.mjs';
import { launchChromium } from './support/chromium.mjs';
import {
  measureColdStart,
  measurePageStart,
  measureStartInContext,
  median,
  medianRun,
  waterfallLines,
} from './support/coldStart.mjs';
import {
  exportApp,
  exportBlankApp,
  exportLibraryFloorApp,
  javaScriptFiles,
} from './support/exportWeb.mjs';
import { apiRoundTrips, signedInContext } from './support/signedIn.mjs';
import { SHORT, verdict as judged } from './support/short.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const GOALS = {
  // The worker's registration in the first screen's JavaScript, gzip, in KiB.
  registrationSize: 2,
  blankSize: 3,
  floorFirstScreenSize: 1.15,
  blankStart: 1.5,
  floorSignedOutStart: 1.3,
  floorSignedInStart: 1.5,
};
const CPU_RATES = SHORT ? [1] : [1, 4];
// The signed-out learner's first screen is the welcome screen; its sign-in button is the
// element a learner acts on first. The returning learner's is the continue button.
const SIGNED_OUT_ELEMENT = '[data-testid="root-sign-in"]';
const SIGNED_IN_ELEMENT = '[data-testid="home-continue-learning"]';
const BLANK_FIRST_ELEMENT = '[data-testid="blank-root"]';
const FLOOR_FIRST_ELEMENT = '[data-testid="floor-root"]';
// The app calls its own origin, which passes /api on to the backend (no CORS preflights).
const APP_ENV = 'BASE_URL=\nBASE_URL_PREFIX=/api\n';

const { values } = parseArgs({ options: { runs: { type: 'string', default: SHORT ? '1' : '7' } } });
const runs = Math.max(1, Math.min(25, Number(values.runs) || 7));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ratio, goal) => `goal <= ${goal}x   ${judged(ratio <= goal)}`;

// The service worker is JavaScript no page runs: its size is told apart.
const WORKER = 'sw.js';

function sizes(outDir, only) {
  const files = javaScriptFiles(outDir).filter(
    ({ file }) => file !== WORKER && (!only || only.has(`/${file}`)),
  );
  let raw = 0;
  let gzip = 0;
  for (const { file } of files) {
    const content = readFileSync(path.join(outDir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: files.length, raw, gzip };
}

const scriptsOf = (run) =>
  new Set(run.waterfall.filter((e) => e.kind === 'script').map((e) => e.path));

/** The script written into index.html that registers the service worker. */
function registrationScript(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  const found = scripts.filter((script) => script.includes('navigator.serviceWorker'));
  if (found.length !== 1) throw new Error(`index.html has ${found.length} registrations of the worker`);
  return found[0];
}

async function workerActive(page) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
    if (state === 'activated') return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the service worker never became active');
}

/**
 * In a fresh context: the first start (from the network, installing the worker), then, once
 * the worker is active, the second start in a new page (from the worker).
 */
async function firstAndSecondStart(browser, url, selector, cpuRate) {
  const context = await browser.newContext();
  try {
    const firstPage = await context.newPage();
    const first = await measurePageStart(firstPage, url, selector, { cpuRate });
    await workerActive(firstPage);
    await firstPage.close();
    const secondPage = await context.newPage();
    const second = await measurePageStart(secondPage, url, selector, { cpuRate });
    const servedByWorker = await secondPage.evaluate(
      () => performance.getEntriesByType('navigation')[0].workerStart > 0,
    );
    return { first, second, servedByWorker };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
let browser;
let stack;
let signedIn;
let bare;
const servers = [];
try {
  const builds = [
    {
      name: 'app',
      out: path.join(work, 'app-out'),
      export: (out) => exportApp(work, out, APP_ENV),
    },
    {
      name: 'floor',
      out: path.join(work, 'floor-out'),
      export: (out) => exportLibraryFloorApp(work, out),
    },
    {
      name: 'blank',
      out: path.join(work, 'blank-out'),
      export: (out) => exportBlankApp(work, out),
    },
  ];
  for (const build of builds) {
    const started = performance.now();
    await build.export(build.out);
    build.size = sizes(build.out);
    console.log(`${build.name} exported in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }
  const [app, floor, blank] = builds;
  // The same app without its app shell: what the worker costs the very first start.
  bare = { out: path.join(work, 'bare-out') };
  await exportApp(work, bare.out, APP_ENV, 'web', { appShell: false });

  stack = await startStack({ distDir: app.out, accessTokenTtlSeconds: 3600 });
  // Served with its own backend, as the app is, so the two starts differ only in the shell.
  bare.stack = await startStack({ distDir: bare.out, accessTokenTtlSeconds: 3600 });
  bare.url = `${bare.stack.appUrl}/`;
  for (const build of [floor, blank]) {
    const server = await startStaticServer(build.out);
    servers.push(server);
    build.url = `${server.url}/`;
  }
  browser = await launchChromium();
  // The returning learner's continue button names the lesson the backend picks next.
  const { context, nextTitle } = await signedInContext(browser, stack);
  signedIn = context;

  // Each series: what starts, in which context, until what.
  const series = [];
  for (const cpuRate of CPU_RATES) {
    series.push(
      {
        key: `app-out-${cpuRate}`,
        label: 'app, signed out',
        cpuRate,
        run: () => measureColdStart(browser, `${stack.appUrl}/`, SIGNED_OUT_ELEMENT, { cpuRate }),
      },
      {
        key: `app-in-${cpuRate}`,
        label: 'app, signed in',
        cpuRate,
        run: () =>
          measureStartInContext(signedIn, `${stack.appUrl}/home`, SIGNED_IN_ELEMENT, {
            cpuRate,
            text: nextTitle,
          }),
      },
      {
        key: `floor-${cpuRate}`,
        label: 'floor',
        cpuRate,
        run: () => measureColdStart(browser, floor.url, FLOOR_FIRST_ELEMENT, { cpuRate }),
      },
      {
        key: `blank-${cpuRate}`,
        label: 'blank',
        cpuRate,
        run: () => measureColdStart(browser, blank.url, BLANK_FIRST_ELEMENT, { cpuRate }),
      },
    );
  }
  // One warm-up of each, so the first figure does not carry the browser's own start;
  // then interleaved, so a passing load on the machine touches all alike.
  for (const s of series) await s.run();
  for (const s of series) s.runs = [];
  for (let i = 0; i < runs; i++) for (const s of series) s.runs.push(await s.run());
  const figure = Object.fromEntries(
    series.map((s) => [s.key, { ...s, median: median(s.runs.map((r) => r.visibleMs)) }]),
  );

  const firstScreen = scriptsOf(medianRun(figure['app-out-1'].runs));
  app.firstScreen = sizes(app.out, firstScreen);
  floor.firstScreen = sizes(floor.out, scriptsOf(medianRun(figure['floor-1'].runs)));
  console.log('\nJavaScript size (floor: the same libraries behind one screen)');
  for (const build of builds) {
    const { raw, gzip, files } = build.size;
    console.log(
      `  ${build.name.padEnd(5)} : ${kb(raw)} raw, ${kb(gzip)} gzip (${files} file${files === 1 ? '' : 's'})   ${(gzip / blank.size.gzip).toFixed(2)}x blank gzip`,
    );
  }
  const sizeRatio = app.size.gzip / blank.size.gzip;
  console.log(
    `  ratio : app ${(app.size.raw / blank.size.raw).toFixed(2)}x raw, ${sizeRatio.toFixed(2)}x gzip blank   ${verdict(sizeRatio, GOALS.blankSize)}`,
  );
  console.log(
    `          app ${(app.size.gzip / floor.size.gzip).toFixed(2)}x the floor's gzip, all files`,
  );
  const firstRatio = app.firstScreen.gzip / floor.firstScreen.gzip;
  console.log(
    `  first screen loads ${app.firstScreen.files} of ${app.size.files} files: ${kb(app.firstScreen.raw)} raw, ${kb(app.firstScreen.gzip)} gzip; floor ${kb(floor.firstScreen.gzip)} gzip`,
  );
  console.log(
    `  ratio : app first screen ${firstRatio.toFixed(2)}x the floor's gzip   ${verdict(firstRatio, GOALS.floorFirstScreenSize)}`,
  );

  const registration = gzipSync(registrationScript(app.out)).length;
  const worker = gzipSync(readFileSync(path.join(app.out, WORKER))).length;
  console.log(`  the service worker (not in the figures above; fetched once, in the background): ${kb(worker)} gzip`);
  console.log(
    `  the service worker's registration, inline in index.html: ${registration} B gzip; first screen with it ${kb(app.firstScreen.gzip + registration)} gzip   goal <= ${GOALS.registrationSize} KiB added   ${registration <= GOALS.registrationSize * 1024 ? 'met' : 'NOT met'}`,
  );

  // The second start of the same build, from its service worker, against the first.
  const workerStarts = {};
  for (const cpuRate of CPU_RATES) {
    const bareStart = () => measureColdStart(browser, bare.url, SIGNED_OUT_ELEMENT, { cpuRate });
    await firstAndSecondStart(browser, `${stack.appUrl}/`, SIGNED_OUT_ELEMENT, cpuRate);
    await bareStart();
    workerStarts[cpuRate] = [];
    for (let i = 0; i < runs; i++) {
      const pair = await firstAndSecondStart(browser, `${stack.appUrl}/`, SIGNED_OUT_ELEMENT, cpuRate);
      workerStarts[cpuRate].push({ ...pair, bare: await bareStart() });
    }
  }

  // The round trips a signed-in start is made of, without the app's own work around them.
  const apiPaths = medianRun(figure['app-in-1'].runs)
    .waterfall.filter((e) => e.path.startsWith('/api/'))
    .map((e) => e.path);
  const trips = await apiRoundTrips(stack, apiPaths);
  const tripsMs = trips.reduce((sum, t) => sum + t.ms, 0);

  for (const cpuRate of CPU_RATES) {
    const at = (name) => figure[`${name}-${cpuRate}`];
    console.log(`\nCold starts at ${cpuRate}x CPU, headless chromium, median of ${runs}`);
    for (const key of ['app-out', 'app-in', 'floor', 'blank']) {
      const s = at(key);
      const times = s.runs.map((r) => r.visibleMs);
      console.log(
        `  ${s.label.padEnd(16)}: ${ms(s.median).padStart(7)}   (${times.map((t) => t.toFixed(0)).join(', ')}); script loaded and run ${ms(median(s.runs.map((r) => r.scriptRunMs)))}`,
      );
    }
    const outRatio = at('app-out').median / at('floor').median;
    console.log(
      `  signed out: app ${outRatio.toFixed(2)}x the floor   ${verdict(outRatio, GOALS.floorSignedOutStart)}`,
    );
    const blankRatio = at('app-out').median / at('blank').median;
    console.log(
      `              app ${blankRatio.toFixed(2)}x blank   ${verdict(blankRatio, GOALS.blankStart)}`,
    );
    const allowed = GOALS.floorSignedInStart * at('floor').median + tripsMs;
    const inRatio = (at('app-in').median - tripsMs) / at('floor').median;
    console.log(
      `  signed in : app ${ms(at('app-in').median)} against ${GOALS.floorSignedInStart}x floor + round trips ${ms(tripsMs)} = ${ms(allowed)}` +
        `; (app - round trips) ${inRatio.toFixed(2)}x the floor   ${verdict(inRatio, GOALS.floorSignedInStart)}`,
    );
    for (const key of ['app-out', 'app-in']) {
      console.log(`  waterfall, ${at(key).label} (median run):`);
      for (const line of waterfallLines(medianRun(at(key).runs))) console.log(line);
    }
  }
  for (const cpuRate of CPU_RATES) {
    const pairs = workerStarts[cpuRate];
    const first = median(pairs.map((pair) => pair.first.visibleMs));
    const second = median(pairs.map((pair) => pair.second.visibleMs));
    const served = pairs.filter((pair) => pair.servedByWorker).length;
    console.log(`\nFirst and second start of one build at ${cpuRate}x CPU (signed out, to the sign-in button), median of ${runs}`);
    console.log(
      `  first, from the network  : ${ms(first).padStart(7)}   (${pairs.map((pair) => pair.first.visibleMs.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  second, from the worker  : ${ms(second).padStart(7)}   (${pairs.map((pair) => pair.second.visibleMs.toFixed(0)).join(', ')}); ${served} of ${pairs.length} served by the worker`,
    );
    const bareFirst = median(pairs.map((pair) => pair.bare.visibleMs));
    console.log(
      `  first, without the shell : ${ms(bareFirst).padStart(7)}   (${pairs.map((pair) => pair.bare.visibleMs.toFixed(0)).join(', ')}); the same build with no worker to install`,
    );
    console.log(`  second / first           : ${(second / first).toFixed(2)}x`);
    console.log(`  first / first without    : ${(first / bareFirst).toFixed(2)}x (what installing the worker costs the first start)`);
  }
  console.log(
    '\nRound trips of the signed-in start, replayed from Node one after another (median of 7):',
  );
  for (const t of trips) console.log(`  ${t.path.padEnd(60)} ${t.ms.toFixed(1)} ms`);
  console.log(`  ${'sum'.padEnd(60)} ${tripsMs.toFixed(1)} ms`);
} finally {
  await signedIn?.close();
  await browser?.close();
  for (const server of servers) await server.close();
  await stack?.close();
  await bare?.stack?.close();
  rmSync(work, { recursive: true, force: true });
}
