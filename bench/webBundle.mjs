#!/usr/bin/env node
// Size and cold starts of the app's web build beside a blank Expo SDK 56 web app exported
// the same way, and beside the least app on the same libraries (the floor those set):
//   - JavaScript size, all of it and what the first screen loads;
//   - the signed-out start (fresh browser, to the welcome screen's sign-in button);
//   - the signed-in start (the returning learner's reload, to the continue button holding a
//     lesson title), with the API round trips it cannot do without;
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

function sizes(outDir, only) {
  const files = javaScriptFiles(outDir).filter(({ file }) => !only || only.has(`/${file}`));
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

const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
let browser;
let stack;
let signedIn;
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

  stack = await startStack({ distDir: app.out, accessTokenTtlSeconds: 3600 });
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
  rmSync(work, { recursive: true, force: true });
}
