#!/usr/bin/env node
// Size of the app's Hermes bundles for Android and iOS beside a blank Expo SDK 56 app and the
// least app on the same libraries (the floor), all exported the same way in this run.
//
//   node bench/nativeBundle.mjs
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportApp, exportBlankApp, exportLibraryFloorApp } from './support/exportWeb.mjs';
import { SHORT, verdict } from './support/short.mjs';

const FLOOR_GOAL = 1.15;
// A short run exports for one platform: the other goes through the same code.
const PLATFORMS = SHORT ? ['android'] : ['android', 'ios'];

function hermesBytes(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return statSync(path.join(dir, bundles[0])).size;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const work = mkdtempSync(path.join(tmpdir(), 'bench-native-'));
try {
  for (const platform of PLATFORMS) {
    const out = (name) => path.join(work, `${name}-${platform}-out`);
    await exportApp(
      work,
      out('app'),
      'BASE_URL=http://127.0.0.1:8787\nBASE_URL_PREFIX=/api\n',
      platform,
    );
    await exportLibraryFloorApp(work, out('floor'), platform);
    await exportBlankApp(work, out('blank'), platform);
    const [app, floor, blank] = ['app', 'floor', 'blank'].map((name) =>
      hermesBytes(out(name), platform),
    );
    const ratio = app / floor;
    console.log(
      `${platform} Hermes bundle: app ${mb(app)}, floor ${mb(floor)}, blank Expo 56 ${mb(blank)}`,
    );
    console.log(
      `  app / floor ${ratio.toFixed(2)}× (goal ≤ ${FLOOR_GOAL}×: ${verdict(ratio <= FLOOR_GOAL)}), app / blank ${(app / blank).toFixed(2)}×`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
