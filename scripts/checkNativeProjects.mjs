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
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { decodePng } = require('./pngImage.js');
const appVersion = require('./appVersion.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = path.join(root, 'test', 'fixtures', 'platform-services');
const IOS_APP = 'VantoraLessons';
const SCHEME = 'vantora';
const NOTIFICATION_COLOR = '#495678';
const BRAND_COLOR = [0x49, 0x56, 0x78];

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

/** The image at `file`, or null when it is missing or not a PNG this can read. */
function image(dir, file) {
  try {
    return decodePng(readFileSync(path.join(dir, file)));
  } catch {
    return null;
  }
}

function pixels(picture) {
  const all = [];
  for (let y = 0; y < picture.height; y += 4) {
    for (let x = 0; x < picture.width; x += 4) all.push(picture.pixel(x, y));
  }
  return all;
}

const sameColour = ([r, g, b], colour) =>
  [r, g, b].every((value, i) => Math.abs(value - colour[i]) <= 2);

/** The app's mark: white where opaque, transparent around it (not the template's logo). */
function isWhiteMark(picture) {
  if (!picture) return false;
  const opaque = pixels(picture).filter((pixel) => pixel[3] === 255);
  return (
    opaque.length > 0 &&
    opaque.length < pixels(picture).length / 2 &&
    opaque.every((pixel) => sameColour(pixel, [255, 255, 255]))
  );
}

/** The app's icon: the brand colour at its corners and the white mark inside. */
function isBrandIcon(picture) {
  if (!picture) return false;
  const corners = [
    [0, 0],
    [picture.width - 1, 0],
    [0, picture.height - 1],
    [picture.width - 1, picture.height - 1],
  ];
  return (
    corners.every(([x, y]) => sameColour(picture.pixel(x, y), BRAND_COLOR)) &&
    pixels(picture).some((pixel) => sameColour(pixel, [255, 255, 255]))
  );
}

/** What a phone build needs beyond the app's features: build set-up, icon, splash, versions. */
function buildChecks(dir) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const debugManifest = read(dir, 'android/app/src/debug/AndroidManifest.xml');
  const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
  const styles = read(dir, 'android/app/src/main/res/values/styles.xml');
  const adaptiveIcon = read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  const appGradle = read(dir, 'android/app/build.gradle');
  const podfile = read(dir, 'ios/Podfile');
  const podfileProperties = JSON.parse(read(dir, 'ios/Podfile.properties.json') || '{}');
  const plist = read(dir, `ios/${IOS_APP}/Info.plist`);
  const entitlements = read(dir, `ios/${IOS_APP}/${IOS_APP}.entitlements`);
  const pbxproj = read(dir, `ios/${IOS_APP}.xcodeproj/project.pbxproj`);
  const assets = `ios/${IOS_APP}/Images.xcassets`;
  const splashColour = JSON.parse(
    read(dir, `${assets}/SplashScreenBackground.colorset/Contents.json`) || '{"colors":[]}',
  ).colors[0]?.color?.components;
  const brandHex = `#${BRAND_COLOR.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const plistString = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  return [
    [
      "Android: the app's own launcher icon (adaptive, on the brand colour)",
      has(adaptiveIcon, '<background android:drawable="@color/iconBackground"/>') &&
        has(adaptiveIcon, '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
        has(colors, `<color name="iconBackground">${brandHex}</color>`) &&
        densities.every((d) =>
          existsSync(
            path.join(dir, `android/app/src/main/res/mipmap-${d}/ic_launcher_foreground.webp`),
          ),
        ),
    ],
    [
      "Android: the app's own splash screen",
      has(styles, /name="windowSplashScreenBackground">@color\/splashscreen_background</) &&
        has(styles, /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</) &&
        has(colors, `<color name="splashscreen_background">${brandHex}</color>`) &&
        isWhiteMark(image(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    ],
    [
      `Android: version ${appVersion.version}, versionCode ${appVersion.versionCode} from package.json`,
      has(appGradle, new RegExp(`versionCode ${appVersion.versionCode}\\n`)) &&
        has(appGradle, `versionName "${appVersion.version}"`),
    ],
    [
      'Android: cleartext HTTP in debug builds only',
      !has(manifest, 'usesCleartextTraffic') &&
        !has(manifest, 'networkSecurityConfig') &&
        has(debugManifest, 'android:usesCleartextTraffic="true"'),
    ],
    [
      'iOS: Firebase pods from CocoaPods (no Swift packages) as static frameworks',
      podfileProperties['ios.useFrameworks'] === 'static' &&
        has(
          podfile,
          "use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym",
        ) &&
        has(podfile, /^\$RNFirebaseDisableSPM = true$[\s\S]*^target '/m),
    ],
    [
      'iOS: the push entitlement (aps-environment)',
      has(entitlements, /<key>aps-environment<\/key>\s*<string>development<\/string>/) &&
        has(pbxproj, `CODE_SIGN_ENTITLEMENTS = ${IOS_APP}/${IOS_APP}.entitlements;`),
    ],
    [
      "iOS: the app's own icon",
      isBrandIcon(image(dir, `${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`)),
    ],
    [
      "iOS: the app's own splash screen",
      plistString('UILaunchStoryboardName') === 'SplashScreen' &&
        isWhiteMark(image(dir, `${assets}/SplashScreenLogo.imageset/image@3x.png`)) &&
        ['red', 'green', 'blue'].every(
          (c, i) => Math.round(Number(splashColour?.[c]) * 255) === BRAND_COLOR[i],
        ),
    ],
    [
      `iOS: version ${appVersion.version}, build ${appVersion.buildNumber} from package.json`,
      plistString('CFBundleShortVersionString') === appVersion.version &&
        plistString('CFBundleVersion') === appVersion.buildNumber,
    ],
    [
      'iOS: plain HTTP on the local network in Debug builds only',
      has(plist, /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/) &&
        has(pbxproj, 'Delete :NSAppTransportSecurity:NSAllowsLocalNetworking') &&
        has(pbxproj, /\/\* Local networking for Debug only \*\/,\n\s*\);/),
    ],
  ];
}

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
  const build = buildChecks(dir);
  if (withServices) return [...list, ...build, ...firebase];
  return [...list, ...build, ...firebase.map(([what, holds]) => [`left out: ${what}`, !holds])];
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
