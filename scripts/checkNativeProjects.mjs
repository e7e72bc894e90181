#!/usr/bin/env node
// Generates the Android and iOS projects with `expo prebuild` in temporary copies of the app,
// once without the platform service files and once with fake ones, and checks what the
// generated files must hold. Nothing generated is kept.
//
//   node scripts/checkNativeProjects.mjs [--keep]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = path.join(root, 'test', 'fixtures', 'platform-services');
const IOS_APP = 'VantoraLessons';
const SCHEME = 'vantora';
const NOTIFICATION_COLOR = '#495678';

const { values } = parseArgs({ options: { keep: { type: 'boolean', default: false } } });

/** The app's own files (committed or not, never ignored ones), copied beside its node_modules. */
function copyOfTheApp(dir) {
  const listed = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    if (!file || file.startsWith('server/') || file.startsWith('e2e/')) continue;
    const from = path.join(root, file);
    if (!existsSync(from)) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(from, path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function prebuild(dir, env) {
  const environment = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    if (!(name in env)) delete environment[name];
  }
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: environment,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
}

const read = (dir, file) => {
  const full = path.join(dir, file);
  return existsSync(full) ? readFileSync(full, 'utf8') : '';
};
const has = (text, pattern) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** [what must hold, whether it does] for one generated pair of projects. */
function checks(dir, withServices) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  const icon = read(dir, 'android/app/src/main/res/drawable/notification_icon.xml');
  const appGradle = read(dir, 'android/app/build.gradle');
  const plist = read(dir, `ios/${IOS_APP}/Info.plist`);
  const appDelegate = read(dir, `ios/${IOS_APP}/AppDelegate.swift`);
  const permission = (name) => `<uses-permission android:name="android.permission.${name}"/>`;
  const list = [
    [
      'Android: notification permission (Android 13+)',
      has(manifest, permission('POST_NOTIFICATIONS')),
    ],
    [
      'Android: foreground service permissions',
      has(manifest, permission('FOREGROUND_SERVICE')) &&
        has(manifest, permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK')),
    ],
    [
      'Android: the media-playback foreground service',
      has(
        manifest,
        /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/,
      ),
    ],
    [`Android: the "${SCHEME}" URL scheme`, has(manifest, `<data android:scheme="${SCHEME}"/>`)],
    [
      'Android: follows the system light or dark setting',
      has(strings, /name="expo_system_ui_user_interface_style"[^>]*>automatic</),
    ],
    [
      'Android: a white vector notification icon',
      has(icon, '<vector') && has(icon, 'android:fillColor="#FFFFFFFF"'),
    ],
    [
      'Android: the notification colour',
      has(colors, `<color name="notification_icon_color">${NOTIFICATION_COLOR}</color>`),
    ],
    [
      'iOS: background audio',
      has(
        plist,
        /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>[\s\S]*?<\/array>/,
      ),
    ],
    [
      `iOS: the "${SCHEME}" URL scheme`,
      has(plist, /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>vantora<\/string>/),
    ],
    [
      'iOS: follows the system light or dark setting',
      has(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/),
    ],
    // --- Speaking in the pauses: the microphone, asked for only when the learner turns it on.
    ['Android: microphone permission', has(manifest, permission('RECORD_AUDIO'))],
    [
      'iOS: microphone usage description',
      has(plist, /<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]*spoken answers[^<]*<\/string>/),
    ],
    [
      'Android: no background recording service',
      !has(manifest, 'expo.modules.audio.service.AudioRecordingService') &&
        !has(manifest, permission('FOREGROUND_SERVICE_MICROPHONE')),
    ],
    // --- end of speaking in the pauses
  ];
  const firebase = [
    [
      'Android: google-services.json in the app module',
      existsSync(path.join(dir, 'android/app/google-services.json')),
    ],
    [
      'Android: the Google services and Crashlytics Gradle plugins',
      has(appGradle, "apply plugin: 'com.google.gms.google-services'") &&
        has(appGradle, "apply plugin: 'com.google.firebase.crashlytics'"),
    ],
    [
      'Android: push messages use the notification icon and colour',
      has(manifest, /default_notification_icon" android:resource="@drawable\/notification_icon"/) &&
        has(
          manifest,
          /default_notification_color" android:resource="@color\/notification_icon_color"/,
        ),
    ],
    [
      'iOS: GoogleService-Info.plist in the app target',
      existsSync(path.join(dir, `ios/${IOS_APP}/GoogleService-Info.plist`)),
    ],
    ['iOS: Firebase is configured at launch', has(appDelegate, 'FirebaseApp.configure()')],
  ];
  if (withServices) return [...list, ...firebase];
  return [...list, ...firebase.map(([what, holds]) => [`left out: ${what}`, !holds])];
}

const cases = [
  { name: 'without the platform service files', env: {}, withServices: false },
  {
    name: 'with fake platform service files',
    env: {
      GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
    },
    withServices: true,
  },
];

let failures = 0;
for (const { name, env, withServices } of cases) {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  try {
    copyOfTheApp(dir);
    prebuild(dir, env);
    console.log(`\nprebuild ${name}:`);
    for (const [what, holds] of checks(dir, withServices)) {
      console.log(`  ${holds ? 'ok  ' : 'FAIL'} ${what}`);
      if (!holds) failures += 1;
    }
  } catch (error) {
    console.error(`\nprebuild ${name}: ${error.message}`);
    failures += 1;
  } finally {
    if (values.keep) console.log(`  kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failures === 0 ? 0 : 1);
