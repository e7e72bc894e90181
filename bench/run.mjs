// Runs every benchmark under bench/: plain Node scripts (*.mjs) one after another, then the
// ones that need the app's TypeScript and React Native set-up (*.bench.ts[x]) through Jest.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const files = readdirSync(here).sort();
let failed = 0;

for (const file of files.filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit', cwd: root });
  if (result.status !== 0) failed += 1;
}

if (files.some((name) => /\.bench\.tsx?$/.test(name))) {
  console.log('\n=== app benchmarks (jest) ===');
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--rootDir', root, '--roots', '<rootDir>/bench', '--testMatch', '**/bench/**/*.bench.ts?(x)', '--verbose=false'],
    { stdio: 'inherit', cwd: root },
  );
  if (result.status !== 0) failed += 1;
}

process.exit(failed === 0 ? 0 : 1);
