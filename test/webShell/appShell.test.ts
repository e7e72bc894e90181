import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { addAppShell, pageWithShell, TAKE_OVER_MESSAGE, webManifest } from '../../scripts/webShell/addAppShell';
import { APP_SHELL, ROOT } from '../../scripts/webShell/appShellSettings';
import { appShellWorker } from '../../scripts/webShell/appShellWorker';
import { AppTheme } from '../../src/core/theme/AppTheme';

const { decodePng } = require('../../scripts/pngImage.js') as {
  decodePng(file: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] };
};

const PAGE = '<!DOCTYPE html>\n<html>\n  <head>\n    <title>App</title>\n  </head>\n  <body></body>\n</html>\n';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'app-shell-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function write(file: string, content: string | Buffer) {
  mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  writeFileSync(path.join(dist, file), content);
}

/** An export as `expo export --platform web` lays it out, with the development worker copied in. */
function anExport() {
  write('index.html', PAGE);
  write('_expo/static/js/web/index-0123.js', 'console.log("entry")');
  write('_expo/static/js/web/ProfilePage-4567.js', 'console.log("profile")');
  write('_expo/static/js/web/index-0123.js.map', '{}');
  write('assets/node_modules/icons/back.png', Buffer.from([1, 2, 3]));
  write('metadata.json', '{}');
  write('sw.js', readFileSync(path.join(ROOT, 'public', 'sw.js')));
  write('.DS_Store', 'x');
}

const sha256 = (file: string) => createHash('sha256').update(readFileSync(path.join(dist, file))).digest('hex');

describe('the exported app shell', () => {
  it('keeps every file a page loads, each with the digest of what was written, and nothing else', () => {
    anExport();
    const build = addAppShell(dist);
    expect(build.files.map((file) => file.url)).toEqual([
      '/_expo/static/js/web/ProfilePage-4567.js',
      '/_expo/static/js/web/index-0123.js',
      '/assets/node_modules/icons/back.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/maskable-192.png',
      '/icons/maskable-512.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    for (const file of build.files) expect([file.url, file.digest]).toEqual([file.url, sha256(file.url.slice(1))]);
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(worker).toContain(JSON.stringify(build));
    // The written worker is a script a browser can run.
    expect(() => new vm.Script(worker)).not.toThrow();
  });

  it('names a new cache for a build whose files differ, and the same one for the same files', () => {
    anExport();
    const first = addAppShell(dist).id;
    rmSync(dist, { recursive: true, force: true });
    anExport();
    expect(addAppShell(dist).id).toBe(first);
    rmSync(dist, { recursive: true, force: true });
    anExport();
    write('_expo/static/js/web/ProfilePage-4567.js', 'console.log("profile, changed")');
    expect(addAppShell(dist).id).not.toBe(first);
  });

  it('links the manifest and icons, gives both themes\u2019 colours, and registers the worker from the page', () => {
    const page = pageWithShell(PAGE);
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(page).toContain('<meta name="theme-color" media="(prefers-color-scheme: light)" content="#ffffff" />');
    expect(page).toContain('<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#1e1e2c" />');
    expect(page).toContain("register('/sw.js'");
    expect(page.indexOf('rel="manifest"')).toBeLessThan(page.indexOf('</head>'));
    expect(() => pageWithShell(page)).toThrow('already');
  });

  it('describes the app with its own name, its colours as the app draws them, and its icons', () => {
    const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } };
    const manifest = webManifest() as Record<string, any>;
    expect(manifest).toMatchObject({
      name: appJson.expo.name,
      display: 'standalone',
      start_url: '/',
      theme_color: AppTheme.light.appBar.backgroundColor,
      background_color: AppTheme.light.scaffoldBackgroundColor,
      user_preferences: {
        color_scheme_dark: {
          theme_color: AppTheme.dark.appBar.backgroundColor,
          background_color: AppTheme.dark.scaffoldBackgroundColor,
        },
      },
    });
    expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
  });

  it.each(APP_SHELL.icons.map((icon) => [icon.file, icon] as const))(
    '%s is as large as it says, opaque, and keeps its mark where every mask shows it',
    (_file, icon) => {
      const image = decodePng(readFileSync(path.join(ROOT, icon.file)));
      expect([image.width, image.height]).toEqual([icon.size, icon.size]);
      const background = image.pixel(0, 0);
      // A mask may cut anything outside the middle circle of 40% radius (80% for "any" icons,
      // which are shown whole): there, only the background.
      const safe = icon.purpose === 'maskable' ? 0.4 : 0.5;
      let markPixels = 0;
      for (let y = 0; y < icon.size; y += 2) {
        for (let x = 0; x < icon.size; x += 2) {
          const pixel = image.pixel(x, y);
          expect(pixel[3]).toBe(255);
          const centre = icon.size / 2;
          const outside = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe * icon.size;
          const isBackground = pixel.every((value, channel) => value === background[channel]);
          if (!isBackground) markPixels += 1;
          if (outside && !isBackground) throw new Error(`mark at ${x},${y}, outside the safe circle`);
        }
      }
      expect(markPixels).toBeGreaterThan(0);
    },
  );
});

/**
 * The worker's fetch handler over a scope whose caches hold this build ("b2") and the one
 * before it ("b1"); an answer names the cache and key it came from, or "fetched" when the
 * worker went to the network itself, or "network" when it left the request alone.
 */
function workerAnswers() {
  const listeners = new Map<string, (event: any) => void>();
  const kept: Record<string, string[]> = {
    'app-shell-b2': ['/index.html', '/_expo/static/js/web/index-0123.js', '/icons/icon-192.png'],
    'app-shell-b1': ['/index.html', '/_expo/static/js/web/index-0000.js', '/__app-shell__/files.json'],
    documents: ['/__documents/lessons/audio/t1.mp3'],
  };
  const scope = {
    location: new URL('https://app.example/sw.js'),
    addEventListener: (type: string, listener: (event: any) => void) => listeners.set(type, listener),
    caches: {
      keys: async () => Object.keys(kept),
      open: async (name: string) => ({
        match: async (key: string) =>
          kept[name].includes(key) ? new Response(`${name} ${key}`, { headers: { 'x-kept-at': '1' } }) : undefined,
      }),
    },
  };
  appShellWorker(scope, {
    id: 'b2',
    page: '/index.html',
    files: kept['app-shell-b2'].map((url) => ({ url, digest: 'd' })),
    passThrough: ['/api'],
    takeOverMessage: TAKE_OVER_MESSAGE,
  });
  return {
    async answer(url: string, { mode = 'cors', method = 'GET' } = {}) {
      let answered: Promise<Response> | undefined;
      const network = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('fetched'));
      try {
        listeners.get('fetch')!({
          request: { url, mode, method },
          respondWith: (response: Promise<Response>) => {
            answered = response;
          },
        });
        return answered ? await (await answered).text() : 'network';
      } finally {
        network.mockRestore();
      }
    },
  };
}

describe('the app shell worker', () => {
  it.each([
    ['a location of the app, opened', 'https://app.example/home/lesson/42', 'navigate', 'GET', 'app-shell-b2 /index.html'],
    ['the first page, opened', 'https://app.example/', 'navigate', 'GET', 'app-shell-b2 /index.html'],
    ['a script of the build', 'https://app.example/_expo/static/js/web/index-0123.js', 'no-cors', 'GET', 'app-shell-b2 /_expo/static/js/web/index-0123.js'],
    ['an icon of the build, opened', 'https://app.example/icons/icon-192.png', 'navigate', 'GET', 'app-shell-b2 /icons/icon-192.png'],
    // A page still on the build before (the one reloading onto this build) gets its own files.
    ['a script of the build before', 'https://app.example/_expo/static/js/web/index-0000.js', 'no-cors', 'GET', 'app-shell-b1 /_expo/static/js/web/index-0000.js'],
    ['a script of no build kept', 'https://app.example/_expo/static/js/web/index-9999.js', 'no-cors', 'GET', 'fetched'],
    ['a backend request', 'https://app.example/api/lessons?level=A1', 'cors', 'GET', 'network'],
    ['lesson audio opened from the backend', 'https://app.example/api/media/3.mp3', 'navigate', 'GET', 'network'],
    ['a report sent to the backend', 'https://app.example/api/lessons/3/history', 'cors', 'POST', 'network'],
    ['a stored lesson\'s address', 'https://app.example/__documents/lessons/audio/t1.mp3', 'no-cors', 'GET', 'network'],
    ['another site', 'https://cdn.example/_expo/static/js/web/index-0123.js', 'no-cors', 'GET', 'network'],
  ])('answers %s from %s', async (_name, url, mode, method, expected) => {
    expect(await workerAnswers().answer(url, { mode, method })).toBe(expected);
  });

  it('keeps nothing in the development server\u2019s worker, which removes a build\u2019s worker it finds', async () => {
    const listeners = new Map<string, (event: any) => void>();
    const deleted: string[] = [];
    const navigated: string[] = [];
    let unregistered = false;
    const scope = {
      addEventListener: (type: string, listener: (event: any) => void) => listeners.set(type, listener),
      skipWaiting: jest.fn(),
      caches: {
        keys: async () => ['app-shell-b1', 'documents', 'app-shell-b2'],
        delete: async (name: string) => deleted.push(name),
      },
      registration: { unregister: async () => (unregistered = true) },
      clients: {
        matchAll: async () => [
          { url: 'http://localhost:8081/home', navigate: async (url: string) => navigated.push(url) },
        ],
      },
    };
    vm.runInNewContext(readFileSync(path.join(ROOT, 'public', 'sw.js'), 'utf8'), { self: scope });
    expect([...listeners.keys()].sort()).toEqual(['activate', 'install']);
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('activate')!({ waitUntil: (work: Promise<unknown>) => (done = work) });
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ deleted, unregistered, navigated }).toEqual({
      deleted: ['app-shell-b1', 'app-shell-b2'],
      unregistered: true,
      navigated: ['http://localhost:8081/home'],
    });
  });
});
