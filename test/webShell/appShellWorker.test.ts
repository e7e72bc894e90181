/*
 * Runs the worker function in Jest against a hand-made worker scope and checks what it leaves
 * behind. `worker` captures the listeners that the function registers, and its `run` fires one and
 * waits for the work it started. Each test owns its caches object, so two workers built over the
 * same one find each other's stored builds, as successive deploys would. `serving` swaps the
 * global fetch, so it must be in place before an install runs and restored afterwards. Results are
 * read from outside the worker, through `contents`, the list of asked URLs and the skipWaiting
 * mock.
 */
import { createHash, webcrypto } from 'node:crypto';

import { TAKE_OVER_MESSAGE } from '../../scripts/webShell/addAppShell';
import { appShellWorker } from '../../scripts/webShell/appShellWorker';

// What the worker does at install, activation and the take-over message, over caches kept in
// memory: named caches of url → body, as the Cache API keeps them (put replaces, keys lists
// the names in creation order, delete of a cache drops all of it).

type Bodies = Map<string, { body: string; headers: Record<string, string> }>;

function memoryCaches(initial: Record<string, Record<string, string>> = {}) {
  const stores = new Map<string, Bodies>();
  for (const [name, entries] of Object.entries(initial)) {
    // Seeded entries get no headers, so a cache given here has no `x-kept-at` time; the activation
    // test uses that for its unfinished build.
    stores.set(name, new Map(Object.entries(entries).map(([url, body]) => [url, { body, headers: {} }])));
  }
  const caches = {
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      // Opening creates the cache even if nothing is put in it, so an empty one left behind by a
      // failed install would still show up in `contents`.
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        match: async (url: string) => {
          const kept = store.get(url);
          // A Response body can be read only once, so each match builds a new one from the kept
          // text.
          return kept ? new Response(kept.body, { headers: kept.headers }) : undefined;
        },
        put: async (url: string, response: Response) => {
          const headers: Record<string, string> = {};
          response.headers.forEach((value, key) => (headers[key] = value));
          // Reading the text uses up the response passed in, so a caller that still needs its body
          // has to clone it first. Bodies are kept as text, which suits the string fixtures here
          // but not binary data.
          store.set(url, { body: await response.text(), headers });
        },
      };
    },
  };
  const contents = () =>
    Object.fromEntries([...stores].map(([name, store]) => [name, Object.fromEntries([...store].map(([url, kept]) => [url, kept.body]))]));
  return { caches, contents };
}

const digest = (body: string) => createHash('sha256').update(body).digest('hex');
const LIST = '/__app-shell__/files.json';

/** A worker of the build whose files are `files` (url → body), over `caches`. */
function worker(id: string, files: Record<string, string>, caches: ReturnType<typeof memoryCaches>['caches'], windows = 1) {
  const listeners = new Map<string, (event: any) => void>();
  const skipWaiting = jest.fn(async () => undefined);
  appShellWorker(
    {
      location: new URL('https://app.example/sw.js'),
      crypto: webcrypto,
      caches,
      skipWaiting,
      clients: { matchAll: async () => Array.from({ length: windows }, () => ({})) },
      addEventListener: (type: string, listener: (event: any) => void) => listeners.set(type, listener),
    },
    {
      id,
      page: '/index.html',
      files: Object.entries(files).map(([url, body]) => ({ url, digest: digest(body) })),
      passThrough: ['/api'],
      takeOverMessage: TAKE_OVER_MESSAGE,
    },
  );
  const run = async (type: string, data?: unknown) => {
    // An event whose listener never calls waitUntil resolves at once. Otherwise the promise from
    // the last call is returned, and its rejection reaches the test, which the failed installs
    // rely on.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ data, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    return work;
  };
  return { run, skipWaiting };
}

/** The server: url → body; every fetch is recorded. */
function serving(files: Record<string, string>) {
  const asked: string[] = [];
  const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    asked.push(url);
    // An unknown URL resolves with a 404 and an HTML body instead of rejecting, so fetch itself
    // raises no error for a missing file.
    return url in files ? new Response(files[url]) : new Response('<!DOCTYPE html>', { status: 404 });
  });
  return { asked, restore: () => fetch.mockRestore() };
}

const FIRST = { '/index.html': 'page 1', '/_expo/static/js/web/index-1.js': 'entry 1', '/icons/icon-192.png': 'icon' };
/**
 * Against FIRST, the page keeps its URL but changes content, the entry script has a new URL, and
 * the icon is identical.
 */
const SECOND = { '/index.html': 'page 2', '/_expo/static/js/web/index-2.js': 'entry 2', '/icons/icon-192.png': 'icon' };

describe('the app shell worker at install', () => {
  it('keeps every file of its build, taking the ones an earlier build has unchanged from there', async () => {
    const { caches, contents } = memoryCaches();
    const server = serving(FIRST);
    await worker('b1', FIRST, caches).run('install');
    server.restore();
    const next = serving(SECOND);
    await worker('b2', SECOND, caches).run('install');
    next.restore();
    // The icon's digest is the same in both builds, so it comes from b1's cache and only the other
    // two files are fetched.
    expect(next.asked.sort()).toEqual(['/_expo/static/js/web/index-2.js', '/index.html']);
    const kept = contents()['app-shell-b2'];
    expect(Object.keys(kept).sort()).toEqual([LIST, ...Object.keys(SECOND)].sort());
    for (const [url, body] of Object.entries(SECOND)) expect(kept[url]).toBe(body);
  });

  it.each([
    ['a file answered with another build\u2019s content (a deploy under way)', { ...SECOND, '/index.html': 'page 1' }],
    ['a file the server does not have', { '/index.html': 'page 2', '/icons/icon-192.png': 'icon' }],
  ])('keeps nothing of its build on %s, so a later start tries it whole', async (_name, onServer) => {
    const { caches, contents } = memoryCaches();
    const server = serving(onServer);
    await expect(worker('b2', SECOND, caches).run('install')).rejects.toThrow();
    server.restore();
    // No cache name may remain, not even that of an empty cache.
    expect(Object.keys(contents())).toEqual([]);
  });
});

describe('the app shell worker at activation', () => {
  it('keeps its build and the one before, drops older and unfinished ones, and never touches other caches', async () => {
    const { caches, contents } = memoryCaches({
      documents: { '/__documents/lessons/audio/t1.mp3': 'audio' },
      'app-shell-unfinished': { '/index.html': 'page 0' },
    });
    // Completed builds carry the time they were kept.
    for (const [name, keptAt] of [['app-shell-b0', '1000'], ['app-shell-b1', '2000']] as const) {
      const cache = await caches.open(name);
      await cache.put(LIST, new Response('{}', { headers: { 'x-kept-at': keptAt } }));
    }
    const server = serving(SECOND);
    const second = worker('b2', SECOND, caches);
    await second.run('install');
    server.restore();
    await second.run('activate');
    expect(Object.keys(contents()).sort()).toEqual(['app-shell-b1', 'app-shell-b2', 'documents']);
  });
});

describe('the app shell worker, asked to take over at a start', () => {
  it.each([
    ['the app\u2019s only page', 1, 1],
    ['one of two pages', 2, 0],
  ])('from %s, takes over %p time(s)', async (_name, windows, times) => {
    const { caches } = memoryCaches();
    const waiting = worker('b2', SECOND, caches, windows);
    await waiting.run('message', TAKE_OVER_MESSAGE);
    // Sent to the same worker, so the expected count also proves that other messages add no call.
    await waiting.run('message', 'something else');
    expect(waiting.skipWaiting).toHaveBeenCalledTimes(times);
  });
});
