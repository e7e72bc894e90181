// The development server's service worker: it keeps nothing. A browser that once ran an
// exported build on this address still has that build's worker, which would go on serving
// the old build; on its next update check it finds this one instead, which takes over at
// once, removes the build's cache and itself, and reloads the pages onto the development
// server. The exported build replaces this file with its own worker.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await self.caches.keys()) {
        if (name.startsWith('app-shell-')) await self.caches.delete(name);
      }
      await self.registration.unregister();
    })(),
  );
  // Not awaited in the activation: a page's navigation may wait for this worker to be active.
  self.clients.matchAll({ type: 'window' }).then((pages) => {
    for (const page of pages) page.navigate(page.url).catch(() => undefined);
  });
});
