// Web exports for the benchmarks: the app with a chosen ".env", and a blank Expo app made
// from scratch in a temporary folder that borrows this repository's node_modules.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const EXPORT_LIMIT_MS = 4 * 60 * 1000;

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (${signal ?? code}):\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

function expoExport(projectDir, outDir, env = {}) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/** Exports the app into outDir with envText as its bundled ".env". */
export async function exportApp(workDir, outDir, envText) {
  const envFile = path.join(workDir, 'app.env');
  writeFileSync(envFile, envText);
  await expoExport(repoRoot, outDir, { APP_ENV_FILE: envFile });
  return outDir;
}

/** Creates a blank Expo SDK 56 web app in workDir/blank and exports it into outDir. */
export async function exportBlankApp(workDir, outDir) {
  const dir = path.join(workDir, 'blank');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-web',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: {
          expo: '56.0.23',
          react: '19.2.3',
          'react-dom': '19.2.3',
          'react-native': '0.85.3',
          'react-native-web': '~0.21.0',
          '@expo/metro-runtime': '~56.0.21',
        },
      },
      null,
      2,
    ),
  );
  // Same web output mode as the app, so the two builds differ only in their code.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank-web', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text testID="blank-root">Blank app</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // Nothing is installed: the blank app resolves the packages already in this repository.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await expoExport(dir, outDir);
  return outDir;
}

/** Every JavaScript file of an export, with its size. */
export function javaScriptFiles(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js'))
        found.push({ file: path.relative(outDir, full), bytes: statSync(full).size });
    }
  };
  walk(outDir);
  return found;
}
