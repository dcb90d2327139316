// Serves the exported web app from a folder. Every app page address (/home, /device/settings, …) is
// answered with index.html, so a reload or a typed address opens the app there; a missing file
// (a path with an extension, or under the bundle folders) is a 404, never the page in its place.
// Every answer carries the build's security headers (its `_headers`, scripts/web-headers.mjs) and
// nosniff, also a build made without that file.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { HEADERS_FILE, parseHeadersFile } from './web-headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** A file's address rather than a page's: it names an extension or lies in a bundle folder. */
function isFilePath(path) {
  return /\.[A-Za-z0-9]+$/.test(path) || path.startsWith('/_expo/') || path.startsWith('/assets/');
}

/**
 * Listens on `port` of `host` (by default all interfaces, so a phone on the same network can open
 * it); resolves with the server once listening. Port 0 picks a free one.
 */
export function serveStatic(dir, port, host) {
  const root = normalize(dir + sep);
  const headersFile = join(root, HEADERS_FILE);
  const security = {
    ...(existsSync(headersFile) ? parseHeadersFile(readFileSync(headersFile, 'utf8')) : {}),
    'X-Content-Type-Options': 'nosniff',
  };
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (isFilePath(path)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    // Bundles carry their content hash in the name; only the page itself must be asked for again.
    const hashed = file.includes(`${sep}_expo${sep}`) || file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => resolve(server));
  });
}
