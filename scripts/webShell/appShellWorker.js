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
//   page starts while it waits and that page is the app's only one (the page then reloads);
//   the build before it stays kept until the next build takes over, so that a page still on
//   it while it goes (the one reloading) gets its own files, never another build's.

function appShellWorker(self, build) {
  const PREFIX = 'app-shell-';
  const CACHE = PREFIX + build.id;
  // Written last at install: a cache without it was never completed.
  const LIST_KEY = '/__app-shell__/files.json';
  const files = new Map(build.files.map((file) => [file.url, file.digest]));
  const passThrough = (pathname) =>
    build.passThrough.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
  // The folders the build's files are in ("/_expo", "/assets"): a file there that this build
  // does not have is an earlier build's.
  const folders = [
    ...new Set(
      build.files
        .map((file) => file.url.split('/'))
        .filter((parts) => parts.length > 2)
        .map((parts) => `/${parts[1]}/`),
    ),
  ];
  const inBuildFolder = (pathname) => folders.some((folder) => pathname.startsWith(folder));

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
          kept && kept.digest === digest
            ? await (await self.caches.open(kept.name)).match(url)
            : undefined;
        await cache.put(url, reused ?? (await fetchChecked(url, digest)));
      }),
    );
    await cache.put(
      LIST_KEY,
      new Response(JSON.stringify(Object.fromEntries(files)), {
        headers: { 'content-type': 'application/json', 'x-kept-at': String(Date.now()) },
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

  /** The other shell caches, completed ones newest first; never completed ones last. */
  async function otherShells() {
    const found = [];
    for (const name of await self.caches.keys()) {
      if (!name.startsWith(PREFIX) || name === CACHE) continue;
      const listed = await (await self.caches.open(name)).match(LIST_KEY);
      found.push({ name, keptAt: listed ? Number(listed.headers.get('x-kept-at')) || 0 : -1 });
    }
    return found.sort((a, b) => b.keptAt - a.keptAt);
  }

  self.addEventListener('activate', (event) => {
    // Only the shell's own caches (downloaded lessons live in caches of their own), and all
    // but the build before this one.
    event.waitUntil(
      otherShells().then(([previous, ...older]) =>
        Promise.all(
          [...(previous && previous.keptAt < 0 ? [previous] : []), ...older].map((shell) =>
            self.caches.delete(shell.name),
          ),
        ),
      ),
    );
  });

  async function fromEarlierBuild(request, pathname) {
    for (const shell of await otherShells()) {
      const kept = await (await self.caches.open(shell.name)).match(pathname);
      if (kept) return kept;
    }
    return fetch(request);
  }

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
    else if (inBuildFolder(url.pathname)) {
      event.respondWith(fromEarlierBuild(request, url.pathname));
      return;
    } else return;
    event.respondWith(
      self.caches
        .open(CACHE)
        .then((cache) => cache.match(key))
        .then((kept) => kept ?? fetch(request)),
    );
  });
}

module.exports = { appShellWorker };
