// Served only by the Metro dev server (npm start -- --dev); a web build made by scripts/web-pwa.mjs
// replaces it with the real worker. A worker left on this address by an earlier build would keep
// serving that build's cached page over the dev server's: when the browser checks it for an update
// it gets this file, which removes itself and its caches and reloads the open pages once. The dev
// page registers no worker, so nothing brings it back.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await self.registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
      for (const client of await self.clients.matchAll({ type: 'window' })) client.navigate(client.url);
    })(),
  );
});
