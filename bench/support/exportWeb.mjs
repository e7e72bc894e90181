// Exports for the benchmarks (web by default, or a phone platform): the app with a chosen
// ".env", and two small Expo apps made from scratch in a temporary folder that borrow this
// repository's node_modules.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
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

// A phone release build compiles Hermes bytecode with its debug information in a source map;
// without `--source-maps` the export keeps it inside the bundle (about a quarter larger).
function expoExport(projectDir, outDir, env = {}, platform = 'web') {
  const maps = platform === 'web' ? [] : ['--source-maps'];
  return run('npx', ['expo', 'export', '--platform', platform, ...maps, '--output-dir', outDir], {
    cwd: projectDir,
    env: { EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/**
 * Exports the app into outDir with envText as its bundled ".env"; on the web as the project
 * exports it, with the app shell (service worker, manifest) of scripts/exportWeb.mjs unless
 * `appShell` is false.
 */
export async function exportApp(workDir, outDir, envText, platform = 'web', { appShell = true } = {}) {
  const envFile = path.join(workDir, 'app.env');
  writeFileSync(envFile, envText);
  if (platform === 'web') {
    const args = ['--output-dir', outDir, ...(appShell ? [] : ['--no-app-shell'])];
    await run(process.execPath, [path.join(repoRoot, 'scripts', 'exportWeb.mjs'), ...args], {
      cwd: repoRoot,
      env: { EXPO_OFFLINE: '1', CI: '1', APP_ENV_FILE: envFile },
    });
  } else {
    await expoExport(repoRoot, outDir, { APP_ENV_FILE: envFile }, platform);
  }
  return outDir;
}

const EXPO_DEPENDENCIES = {
  expo: '56.0.23',
  react: '19.2.3',
  'react-dom': '19.2.3',
  'react-native': '0.85.3',
  'react-native-web': '~0.21.0',
  '@expo/metro-runtime': '~56.0.21',
};

// An Expo project of one index.js in workDir/name, exported into outDir. Nothing is
// installed: it resolves the packages already in this repository.
async function exportSmallApp(
  workDir,
  name,
  outDir,
  indexSource,
  { appBundlerSettings = false, platform = 'web' } = {},
) {
  const dir = path.join(workDir, `${name}-${platform}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name, version: '1.0.0', private: true, main: 'index.js', dependencies: EXPO_DEPENDENCIES },
      null,
      2,
    ),
  );
  // Same web output mode as the app, so the builds differ only in their code.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(path.join(dir, 'index.js'), indexSource);
  if (appBundlerSettings) {
    // The app's own Metro settings (module aliases, inline requires), so the size counts the
    // libraries as the app bundles them.
    cpSync(path.join(repoRoot, 'metro.config.js'), path.join(dir, 'metro.config.js'));
    cpSync(path.join(repoRoot, 'metro'), path.join(dir, 'metro'), { recursive: true });
    cpSync(
      path.join(repoRoot, 'scripts', 'nodeBuiltins.js'),
      path.join(dir, 'scripts', 'nodeBuiltins.js'),
    );
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await expoExport(dir, outDir, {}, platform);
  return outDir;
}

/** A blank Expo SDK 56 web app: one text. */
export function exportBlankApp(workDir, outDir, platform = 'web') {
  return exportSmallApp(
    workDir,
    'blank',
    outDir,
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
    { platform },
  );
}

/**
 * The least an app on this project's libraries carries: one stack screen with a translated
 * text and an svg, one zod schema read, one axios client with an interceptor. Its figures
 * show how much of the app's size and start the chosen libraries alone account for.
 */
export function exportLibraryFloorApp(workDir, outDir, platform = 'web') {
  return exportSmallApp(
    workDir,
    'library-floor',
    outDir,
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createStackNavigator } from '@react-navigation/stack';",
      "import { SafeAreaProvider } from 'react-native-safe-area-context';",
      "import Svg, { Path } from 'react-native-svg';",
      "import axios from 'axios';",
      "import { z } from 'zod';",
      "import i18next from 'i18next';",
      "import { initReactI18next, useTranslation } from 'react-i18next';",
      '',
      "i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: { title: 'Sign in' } } } });",
      'const schema = z.object({ id: z.number(), name: z.string().nullish() });',
      'const http = axios.create({ timeout: 15000 });',
      'http.interceptors.request.use((config) => config);',
      'globalThis.floorHttp = http;',
      'const Stack = createStackNavigator();',
      '',
      'function Home() {',
      '  const { t } = useTranslation();',
      '  return (',
      '    <View>',
      '      <Svg width={24} height={24}><Path d="M0 0L24 24" stroke="black" /></Svg>',
      '      <Text testID="floor-root">{t(\'title\')} {String(schema.safeParse({ id: 1 }).success)}</Text>',
      '    </View>',
      '  );',
      '}',
      '',
      'function App() {',
      '  return (',
      '    <SafeAreaProvider>',
      '      <NavigationContainer>',
      '        <Stack.Navigator screenOptions={{ headerShown: false }}>',
      '          <Stack.Screen name="home" component={Home} />',
      '        </Stack.Navigator>',
      '      </NavigationContainer>',
      '    </SafeAreaProvider>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    { appBundlerSettings: true, platform },
  );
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
