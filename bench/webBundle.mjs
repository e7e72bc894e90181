#!/usr/bin/env node
// Size and cold start of the app's web build beside a blank Expo SDK 56 web app exported
// the same way. Prints the figures next to their goals; a slow or large build is not an
// error here, only a broken one.
//
//   node bench/webBundle.mjs [--runs 7]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './support/chromium.mjs';
import { measureColdStart, median } from './support/coldStart.mjs';
import { exportApp, exportBlankApp, javaScriptFiles, repoRoot } from './support/exportWeb.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const SIZE_GOAL = 3;
const COLD_START_GOAL = 1.5;
// The signed-out learner's first screen is the welcome screen; its sign-in button is the
// element a learner acts on first.
const APP_FIRST_ELEMENT = '[data-testid="root-sign-in"]';
const BLANK_FIRST_ELEMENT = '[data-testid="blank-root"]';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Math.max(1, Math.min(25, Number(values.runs) || 7));

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function sizes(outDir) {
  const files = javaScriptFiles(outDir);
  let raw = 0;
  let gzip = 0;
  for (const { file } of files) {
    const content = readFileSync(path.join(outDir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files: files.length, raw, gzip };
}

const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
const { startServer } = await import(path.join(repoRoot, 'server', 'src', 'server.js'));
const backend = await startServer({
  port: 0,
  host: '127.0.0.1',
  dataDir: path.join(work, 'data'),
  logger: false,
});
let browser;
const servers = [];
try {
  const appOut = path.join(work, 'app');
  const blankOut = path.join(work, 'blank-out');
  let started = performance.now();
  await exportApp(work, appOut, `BASE_URL=${backend.url}\nBASE_URL_PREFIX=/api\n`);
  console.log(`app exported in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  started = performance.now();
  await exportBlankApp(work, blankOut);
  console.log(`blank app exported in ${((performance.now() - started) / 1000).toFixed(0)} s`);

  const app = sizes(appOut);
  const blank = sizes(blankOut);
  const sizeRatio = app.gzip / blank.gzip;
  console.log('\nJavaScript size');
  console.log(
    `  app   : ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files} file${app.files === 1 ? '' : 's'})`,
  );
  console.log(
    `  blank : ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files} file${blank.files === 1 ? '' : 's'})`,
  );
  console.log(
    `  ratio : ${(app.raw / blank.raw).toFixed(2)}x raw, ${sizeRatio.toFixed(2)}x gzip   goal: gzip <= ${SIZE_GOAL}x   ${sizeRatio <= SIZE_GOAL ? 'met' : 'NOT met'}`,
  );

  const appServer = await startStaticServer(appOut);
  servers.push(appServer);
  const blankServer = await startStaticServer(blankOut);
  servers.push(blankServer);
  browser = await launchChromium();
  // One warm-up of each, so the first figure does not carry the browser's own start.
  await measureColdStart(browser, `${blankServer.url}/`, BLANK_FIRST_ELEMENT);
  await measureColdStart(browser, `${appServer.url}/`, APP_FIRST_ELEMENT);
  const appRuns = [];
  const blankRuns = [];
  // Interleaved, so a passing load on the machine touches both alike.
  for (let i = 0; i < runs; i++) {
    blankRuns.push(await measureColdStart(browser, `${blankServer.url}/`, BLANK_FIRST_ELEMENT));
    appRuns.push(await measureColdStart(browser, `${appServer.url}/`, APP_FIRST_ELEMENT));
  }
  const appTimes = appRuns.map((r) => r.visibleMs);
  const blankTimes = blankRuns.map((r) => r.visibleMs);
  const appMedian = median(appTimes);
  const blankMedian = median(blankTimes);
  const startRatio = appMedian / blankMedian;
  console.log(
    `\nCold start to the first screen, headless chromium, median of ${runs} fresh contexts`,
  );
  console.log(
    `  app   : ${ms(appMedian)}   (${appTimes.map((t) => t.toFixed(0)).join(', ')})  until ${APP_FIRST_ELEMENT}`,
  );
  console.log(
    `  blank : ${ms(blankMedian)}   (${blankTimes.map((t) => t.toFixed(0)).join(', ')})  until ${BLANK_FIRST_ELEMENT}`,
  );
  console.log(
    `  ratio : ${startRatio.toFixed(2)}x   goal: <= ${COLD_START_GOAL}x   ${startRatio <= COLD_START_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  script loaded and run (median): app ${ms(median(appRuns.map((r) => r.scriptRunMs)))}, blank ${ms(median(blankRuns.map((r) => r.scriptRunMs)))}`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
