#!/usr/bin/env node
// Size and cold start of the app's web build beside a blank Expo SDK 56 web app exported
// the same way, and beside the least app on the same libraries (the floor those set).
// Prints the figures next to their goals; a slow or large build is not an error here,
// only a broken one.
//
//   node bench/webBundle.mjs [--runs 7]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './support/chromium.mjs';
import { measureColdStart, median } from './support/coldStart.mjs';
import {
  exportApp,
  exportBlankApp,
  exportLibraryFloorApp,
  javaScriptFiles,
  repoRoot,
} from './support/exportWeb.mjs';
import { startStaticServer } from './support/staticServer.mjs';

const SIZE_GOAL = 3;
const COLD_START_GOAL = 1.5;
// The signed-out learner's first screen is the welcome screen; its sign-in button is the
// element a learner acts on first.
const APP_FIRST_ELEMENT = '[data-testid="root-sign-in"]';
const BLANK_FIRST_ELEMENT = '[data-testid="blank-root"]';
const FLOOR_FIRST_ELEMENT = '[data-testid="floor-root"]';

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
  const builds = [
    {
      name: 'app',
      out: path.join(work, 'app-out'),
      firstElement: APP_FIRST_ELEMENT,
      export: (out) => exportApp(work, out, `BASE_URL=${backend.url}\nBASE_URL_PREFIX=/api\n`),
    },
    {
      name: 'floor',
      out: path.join(work, 'floor-out'),
      firstElement: FLOOR_FIRST_ELEMENT,
      export: (out) => exportLibraryFloorApp(work, out),
    },
    {
      name: 'blank',
      out: path.join(work, 'blank-out'),
      firstElement: BLANK_FIRST_ELEMENT,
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

  console.log('\nJavaScript size (floor: the same libraries behind one screen)');
  for (const build of builds) {
    const { raw, gzip, files } = build.size;
    console.log(
      `  ${build.name.padEnd(5)} : ${kb(raw)} raw, ${kb(gzip)} gzip (${files} file${files === 1 ? '' : 's'})   ${(gzip / blank.size.gzip).toFixed(2)}x blank gzip`,
    );
  }
  const sizeRatio = app.size.gzip / blank.size.gzip;
  console.log(
    `  ratio : app ${(app.size.raw / blank.size.raw).toFixed(2)}x raw, ${sizeRatio.toFixed(2)}x gzip   goal: gzip <= ${SIZE_GOAL}x   ${sizeRatio <= SIZE_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(`          app ${(app.size.gzip / floor.size.gzip).toFixed(2)}x the floor's gzip`);

  for (const build of builds) {
    const server = await startStaticServer(build.out);
    servers.push(server);
    build.url = `${server.url}/`;
    build.runs = [];
  }
  browser = await launchChromium();
  // One warm-up of each, so the first figure does not carry the browser's own start.
  for (const build of builds) await measureColdStart(browser, build.url, build.firstElement);
  // Interleaved, so a passing load on the machine touches all alike.
  for (let i = 0; i < runs; i++) {
    for (const build of builds)
      build.runs.push(await measureColdStart(browser, build.url, build.firstElement));
  }
  console.log(
    `\nCold start to the first screen, headless chromium, median of ${runs} fresh contexts`,
  );
  for (const build of builds) {
    const times = build.runs.map((r) => r.visibleMs);
    build.median = median(times);
    console.log(
      `  ${build.name.padEnd(5)} : ${ms(build.median)}   (${times.map((t) => t.toFixed(0)).join(', ')})  until ${build.firstElement}; script loaded and run ${ms(median(build.runs.map((r) => r.scriptRunMs)))}`,
    );
  }
  const startRatio = app.median / blank.median;
  console.log(
    `  ratio : app ${startRatio.toFixed(2)}x blank   goal: <= ${COLD_START_GOAL}x   ${startRatio <= COLD_START_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `          floor ${(floor.median / blank.median).toFixed(2)}x blank; app ${(app.median / floor.median).toFixed(2)}x the floor`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
