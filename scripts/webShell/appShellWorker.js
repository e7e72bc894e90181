// The service worker of the exported web build. `addAppShell` writes it out as
// `(appShellWorker)(self, build)`, with `build` the build's own file list, so it runs in the
// browser and never in Node: it may use only what a service worker has.
//
// What it does:
// - install: keeps every file of the build in a cache of that build's own, each checked
//   against the digest the list gives (a file taken from an earlier build's cache when the
//   digest is the same), so a cache never holds files of two builds;
// - fetch: answers the page's navigations with the build's index.html and the build's files
//   from that cache; everything else (the backend, lesson audio) goes to the network as if
//   there were no worker;
// - a new build waits while a page of the old one is open: old pages keep loading their own
//   lazily loaded screens. It takes over when the last old page is gone, or at once when a
//   page starts while it waits and that page is the app's only one (the page then reloads).

function appShellWorker(self, build) {
  const PREFIX = 'app-shell-';
  const CACHE = PREFIX + build.id;
  // Written last at install: a cache without it was never completed.
  const LIST_KEY = '/__app-shell__/files.json';
  const files = new Map(build.files.map((file) => [file.url, file.digest]));
  const passThrough = (pathname) =>
    build.passThrough.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));

  async function digestOf(buffer) {
    const bytes = new Uint8Array(await self.crypto.subtle.digest('SHA-256', buffer));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** Files of completed earlier builds, by url: { cacheName, digest }. */
  async function earlierFiles() {
    const found = new Map();
    for (const name of await self.caches.keys()) {
      if (!name.startsWith(PREFIX) || name === CACHE) continue;
      const listed = await (await self.caches.open(name)).match(LIST_KEY);
      if (!listed) continue;
      const list = await listed.json();
      for (const [url, digest] of Object.entries(list)) found.set(url, { name, digest });
    }
    return found;
  }

  async function fetchChecked(url, digest) {
    const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    if ((await digestOf(await response.clone().arrayBuffer())) !== digest) {
      throw new Error(`${url} is not the file this build lists (a deploy under way?)`);
    }
    return response;
  }

  async function keepBuild() {
    const cache = await self.caches.open(CACHE);
    const earlier = await earlierFiles();
    await Promise.all(
      [...files].map(async ([url, digest]) => {
        const kept = earlier.get(url);
        const reused =
          kept && kept.digest === digest ? await (await self.caches.open(kept.name)).match(url) : undefined;
        await cache.put(url, reused ?? (await fetchChecked(url, digest)));
      }),
    );
    await cache.put(
      LIST_KEY,
      new Response(JSON.stringify(Object.fromEntries(files)), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(
      keepBuild().catch(async (error) => {
        // Nothing half-kept: the next start tries the whole build again.
        await self.caches.delete(CACHE);
        throw error;
      }),
    );
  });

  self.addEventListener('activate', (event) => {
    // Only the shell's own caches: downloaded lessons live in caches of their own.
    event.waitUntil(
      self.caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => self.caches.delete(name)),
          ),
        ),
    );
  });

  self.addEventListener('message', (event) => {
    if (event.data !== build.takeOverMessage) return;
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
        if (pages.length <= 1) return self.skipWaiting();
        return undefined;
      }),
    );
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || passThrough(url.pathname)) return;
    let key;
    if (files.has(url.pathname)) key = url.pathname;
    else if (request.mode === 'navigate') key = build.page;
    else return;
    event.respondWith(
      self.caches
        .open(CACHE)
        .then((cache) => cache.match(key))
        .then((kept) => kept ?? fetch(request)),
    );
  });
}

module.exports = { appShellWorker };
