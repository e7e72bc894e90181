#!/usr/bin/env node
// The web build: `expo export --platform web`, then the app shell that lets it install and
// start without a network (scripts/webShell/addAppShell.js). Every web export of the project
// goes through here, so each one has the worker that matches its own files.
//
//   node scripts/exportWeb.mjs [--output-dir dist] [--no-app-shell] [-- more expo export flags]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { addAppShell } = require('./webShell/addAppShell.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values, positionals } = parseArgs({
  options: {
    'output-dir': { type: 'string', default: 'dist' },
    'no-app-shell': { type: 'boolean', default: false },
  },
  allowPositionals: true,
});
const outDir = path.resolve(process.cwd(), values['output-dir']);

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...positionals],
  { cwd: root, stdio: 'inherit' },
);
if (exported.error) throw exported.error;
if (exported.status !== 0) process.exit(exported.status ?? 1);

if (!values['no-app-shell']) {
  const build = addAppShell(outDir);
  console.log(`App shell: ${build.files.length} files kept by the service worker (build ${build.id})`);
}
