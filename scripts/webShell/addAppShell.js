// Turns an exported web build (`expo export --platform web`) into an installable app that
// starts without a network: adds the web manifest and its icons, a service worker made from
// the build's own file list, and, in index.html, the manifest link, the theme colours and the
// worker's registration. Only the export does this: the development server's page has none
// of it, so `npm start` never runs under a worker.
const { createHash } = require('node:crypto');
const { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { APP_SHELL, ROOT } = require('./appShellSettings');
const { appShellWorker } = require('./appShellWorker');

const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const ICONS_DIR = 'icons';
const TAKE_OVER_MESSAGE = 'app-shell:take-over-if-alone';
// Files of the export that no page loads.
const NOT_SHELL = [/^sw\.js$/, /^metadata\.json$/, /\.map$/, /(^|\/)\./];

const sha256 = (content) => createHash('sha256').update(content).digest('hex');

/** Every file under dir, as slash-separated paths relative to it. */
function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
    })
    .sort();
}

/** The files the worker keeps: every file a page of the build may load, with its digest. */
function shellFiles(distDir) {
  return filesUnder(distDir)
    .filter((file) => !NOT_SHELL.some((pattern) => pattern.test(file)))
    .map((file) => ({ url: `/${file}`, digest: sha256(readFileSync(path.join(distDir, file))) }));
}

/** The build as the worker sees it; its id names the build's cache. */
function shellBuild(files, settings = APP_SHELL) {
  const id = sha256(files.map((file) => `${file.url} ${file.digest}\n`).join('')).slice(0, 16);
  return { id, page: '/index.html', files, passThrough: settings.passThrough, takeOverMessage: TAKE_OVER_MESSAGE };
}

function workerSource(build) {
  return `// The app shell of build ${build.id}: made by scripts/webShell/addAppShell.js at export.\n(${appShellWorker.toString()})(self, ${JSON.stringify(build)});\n`;
}

function iconUrl(icon) {
  return `/${ICONS_DIR}/${path.basename(icon.file)}`;
}

function webManifest(settings = APP_SHELL) {
  const { light, dark } = settings.themes;
  return {
    id: '/',
    name: settings.name,
    short_name: settings.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: light.themeColor,
    background_color: light.backgroundColor,
    // Read by browsers that follow the system's dark setting for installed apps.
    user_preferences: {
      color_scheme_dark: { theme_color: dark.themeColor, background_color: dark.backgroundColor },
    },
    icons: settings.icons.map((icon) => ({
      src: iconUrl(icon),
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/**
 * Registers the worker once the page has loaded and looks for a new build, and lets a new
 * build that waits take over when this page starts as the app's only one (reloading it once);
 * a page that had no worker yet keeps running as it is. Offline, the look fails quietly.
 */
function registrationScript() {
  return [
    '(function () {',
    '  var workers = navigator.serviceWorker;',
    '  if (!workers) return;',
    '  var started = Boolean(workers.controller);',
    "  workers.addEventListener('controllerchange', function () {",
    '    if (started) { started = false; location.reload(); }',
    '  });',
    '  workers.getRegistration().then(function (found) {',
    `    if (found && found.waiting && started) found.waiting.postMessage(${JSON.stringify(TAKE_OVER_MESSAGE)});`,
    '  });',
    // Each start asks for the build on the server: a new one installs and waits for the next.
    // Not before the page is idle, so the first screen does not share the network with it.
    '  function whenIdle(task) {',
    '    if (window.requestIdleCallback) requestIdleCallback(task, { timeout: 5000 });',
    '    else setTimeout(task, 0);',
    '  }',
    "  addEventListener('load', function () {",
    '    whenIdle(function () {',
    `      workers.register('/${WORKER_FILE}', { updateViaCache: 'none' }).then(function (found) {`,
    '        return found.update();',
    '      }).catch(function () {});',
    '    });',
    '  });',
    '})();',
  ].join('\n');
}

/** index.html with the manifest, the theme colours and the registration added to its head. */
function pageWithShell(html, settings = APP_SHELL) {
  if (html.includes(`rel="manifest"`)) throw new Error('index.html already has the app shell');
  const { light, dark } = settings.themes;
  const touchIcon = settings.icons.find((icon) => icon.purpose === 'any' && icon.size === 192);
  const head = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.themeColor}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.themeColor}" />`,
    touchIcon ? `<link rel="icon" type="image/png" href="${iconUrl(touchIcon)}" />` : '',
    touchIcon ? `<link rel="apple-touch-icon" href="${iconUrl(touchIcon)}" />` : '',
    `<script>\n${registrationScript()}\n</script>`,
  ]
    .filter(Boolean)
    .map((line) => `    ${line}\n`)
    .join('');
  const end = /\n?([ \t]*)<\/head>/;
  const found = end.exec(html);
  if (!found) throw new Error('index.html has no </head>');
  return html.replace(end, `\n${head}${found[1]}</head>`);
}

/** Adds the app shell to the export in distDir; returns the build the worker keeps. */
function addAppShell(distDir, settings = APP_SHELL) {
  const page = path.join(distDir, 'index.html');
  writeFileSync(page, pageWithShell(readFileSync(page, 'utf8'), settings));
  writeFileSync(path.join(distDir, MANIFEST_FILE), `${JSON.stringify(webManifest(settings), null, 2)}\n`);
  mkdirSync(path.join(distDir, ICONS_DIR), { recursive: true });
  for (const icon of settings.icons) copyFileSync(path.join(ROOT, icon.file), path.join(distDir, iconUrl(icon)));
  // Last: the list covers the page, the manifest and the icons as written.
  return writeWorker(distDir, settings);
}

/** (Re)writes the worker of the build in distDir from the files there now. */
function writeWorker(distDir, settings = APP_SHELL) {
  const build = shellBuild(shellFiles(distDir), settings);
  writeFileSync(path.join(distDir, WORKER_FILE), workerSource(build));
  return build;
}

module.exports = {
  MANIFEST_FILE,
  TAKE_OVER_MESSAGE,
  WORKER_FILE,
  addAppShell,
  pageWithShell,
  registrationScript,
  shellBuild,
  shellFiles,
  webManifest,
  workerSource,
  writeWorker,
};
