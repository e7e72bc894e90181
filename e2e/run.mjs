// Browser journeys: exports the web build once (with its app shell: scripts/exportWeb.mjs), then
// runs the e2e/*.e2e.test.mjs files side by side, each in a process of its own with its own
// backend and browser. E2E_CONCURRENCY sets how many files run at once (by default half the
// cores this process may use, at most 4: each file drives a browser of its own, and timings in
// the journeys need some slack).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join('e2e', 'artifacts', 'dist');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = run(process.execPath, [path.join('scripts', 'exportWeb.mjs'), '--output-dir', dist], {
    EXPO_OFFLINE: '1',
    CI: '1',
    APP_ENV_FILE: path.join('e2e', 'e2e.env'),
  });
  if (exported !== 0) {
    console.error('The web export failed; no browser test ran.');
    process.exit(exported);
  }
}

const tests = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.test.mjs'))
  .sort()
  .map((name) => path.join('e2e', name));
if (tests.length === 0) {
  console.error('No e2e/*.e2e.test.mjs files found.');
  process.exit(1);
}
const concurrency =
  Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
process.exit(run(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...tests]));
