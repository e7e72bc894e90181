// Runs every benchmark under bench/: plain Node scripts (*.mjs) one after another, then the
// ones that need the app's TypeScript and React Native set-up (*.bench.ts[x]) through Jest.
//
//   node bench/run.mjs            every benchmark at full size, goals judged
//   node bench/run.mjs --short    every benchmark once on small inputs (BENCH_SHORT=1), no goal
//                                 judged: what CI runs, so a benchmark that no longer runs fails
// Exits non-zero when any benchmark could not run. Prints how long each took.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const short = process.argv.includes('--short') || process.env.BENCH_SHORT === '1';
const env = short ? { ...process.env, BENCH_SHORT: '1' } : process.env;
const files = readdirSync(here).sort();
const failed = [];
const times = [];

function run(name, command, args) {
  console.log(`\n=== ${name}${short ? ' (short)' : ''} ===`);
  const started = performance.now();
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env });
  times.push(`${name}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (result.status !== 0) failed.push(name);
}

for (const file of files.filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')) {
  run(file, process.execPath, [join(here, file)]);
}

if (files.some((name) => /\.bench\.tsx?$/.test(name))) {
  run('app benchmarks (jest)', process.execPath, [
    join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--ci',
    '--rootDir',
    root,
    '--roots',
    '<rootDir>/bench',
    '--testMatch',
    '**/bench/**/*.bench.ts?(x)',
    '--verbose=false',
    // The figures do not differ between the platforms' projects; a short run takes one.
    ...(short ? ['--selectProjects', 'Android'] : []),
  ]);
}

console.log(`\nbenchmark times:\n  ${times.join('\n  ')}`);
if (failed.length > 0) console.log(`\ncould not run: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
