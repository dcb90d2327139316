// Makes an exported web build installable, run after `expo export -p web`:
//   node scripts/web-pwa.mjs <dist>
// - manifest.webmanifest from app.json's web section, with the icons of public/icons/ (drawn from
//   assets/images/icon.png and the adaptive icon);
// - sw.js, made by Workbox's generator: precaches the app shell (the page, bundles, pictures) and
//   answers every page address of this origin with the page, so a second start needs no network.
//   It has no runtime caching: data never goes into a cache. Other origins (the open API, socket
//   host, relay, file host) bypass the worker entirely through static routes where the browser has
//   them; where it does not, the worker has no route for them and the browser fetches them itself.
// - a registration script (sw-register.js) loaded by index.html, so only a build made through this
//   step has a worker: the Metro dev server's page registers none (public/sw.js there removes one left by an earlier build).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { root } from './cloud-process.mjs';

const ROUTES_FILE = 'sw-routes.js';

// Runs in the worker (importScripts) before Workbox's own code.
const ROUTES_SOURCE = `// Static routes: requests to other origins go to the network without starting this worker.
self.addEventListener('install', (event) => {
  if (!event.addRoutes || typeof URLPattern === 'undefined') return;
  const own = new URLPattern({ protocol: self.location.protocol.slice(0, -1), hostname: self.location.hostname, port: self.location.port });
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: own }, source: 'fetch-event' },
        { condition: { urlPattern: new URLPattern({}) }, source: 'network' },
      ])
      .catch(() => {}),
  );
});
`;

// A file of its own, not an inline script: the build's Content-Security-Policy allows no inline script.
const REGISTER_FILE = 'sw-register.js';
const REGISTER_SOURCE = `if ('serviceWorker' in navigator && window.isSecureContext)
  addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
`;
const REGISTER = `<script src="/${REGISTER_FILE}" defer></script>`;

export function manifestOf(web) {
  return {
    name: web.name,
    short_name: web.shortName ?? web.name,
    description: web.description,
    lang: web.lang,
    id: '/',
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function addHead(html) {
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest"/>',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png"/>',
    '<meta name="mobile-web-app-capable" content="yes"/>',
    REGISTER,
  ].join('');
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${head}</head>`);
}

/** Adds the manifest, the worker and its registration to the export in `dist`; answers the precache size. */
export async function makeInstallable(dist) {
  const web = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.web;
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifestOf(web), null, 2)}\n`);
  const index = join(dist, 'index.html');
  writeFileSync(index, addHead(readFileSync(index, 'utf8')));
  writeFileSync(join(dist, ROUTES_FILE), ROUTES_SOURCE);
  writeFileSync(join(dist, REGISTER_FILE), REGISTER_SOURCE);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,png,jpg,ico,svg,ttf,wasm,webmanifest}'],
    globIgnores: ['sw.js', ROUTES_FILE, '**/*.map'],
    swDest: join(dist, 'sw.js'),
    importScripts: [`/${ROUTES_FILE}`],
    // Bundles and pictures carry their content hash in the name; only the rest needs a revision.
    dontCacheBustURLsMatching: /^(_expo|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A new build waits until the user taps "发现新版本，点击刷新" (its SKIP_WAITING message).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/web-pwa.mjs <exported web folder>');
    process.exit(2);
  }
  makeInstallable(dist).then(
    ({ count, size }) =>
      console.log(
        `[pwa] manifest and service worker: ${count} files precached (${(size / 1048576).toFixed(1)} MiB)`,
      ),
    (e) => {
      console.error(`[pwa] ${e.message}`);
      process.exit(1);
    },
  );
}
