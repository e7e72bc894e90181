#!/usr/bin/env node
// Exports the Android and iOS bundles (Hermes bytecode) the way a phone build makes them, and
// fails on any bundling error or on a module of the native graph that imports a Node built-in.
//
//   node scripts/buildNative.mjs [--out dist/native]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { findNodeBuiltinImports } = require('./nodeBuiltins.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];

const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist/native' } } });
const outDir = path.resolve(root, values.out);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

rmSync(outDir, { recursive: true, force: true });
const exported = spawnSync(
  'npx',
  [
    'expo',
    'export',
    ...PLATFORMS.flatMap((p) => ['--platform', p]),
    '--source-maps',
    '--output-dir',
    outDir,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
);
if (exported.status !== 0) {
  console.error(
    `The native export failed (${exported.error?.message ?? `exit ${exported.status}`}).`,
  );
  process.exit(exported.status || 1);
}

let failed = false;
for (const platform of PLATFORMS) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform));
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map'));
  if (!bundle || !map) {
    console.error(`${platform}: no Hermes bundle or source map in ${path.relative(root, outDir)}`);
    failed = true;
    continue;
  }
  const { sources, sourcesContent = [] } = JSON.parse(readFileSync(map, 'utf8'));
  const modules = sources.map((source, i) => ({ path: source, source: sourcesContent[i] ?? '' }));
  const builtins = findNodeBuiltinImports(modules);
  for (const { module, builtin } of builtins) {
    console.error(
      `${platform}: ${path.relative(root, module)} imports Node's built-in "${builtin}"`,
    );
  }
  failed ||= builtins.length > 0;
  const size = (statSync(bundle).size / 1024 / 1024).toFixed(2);
  console.log(
    `${platform}: ${path.relative(root, bundle)} ${size} MB, ${modules.length} modules, no Node built-ins: ${builtins.length === 0}`,
  );
}
process.exit(failed ? 1 : 0);
