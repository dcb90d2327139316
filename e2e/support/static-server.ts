// Journeys and benches serve the exported web build with the demo's own static server, on loopback
// and a free port.
import type { Server } from 'node:http';

import { serveStatic as serveFolder } from '../../scripts/static-server.mjs';

/** Serves a folder on 127.0.0.1 with an SPA fallback to index.html. */
export async function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = await serveFolder(dir, 0, '127.0.0.1');
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { server, url: `http://127.0.0.1:${port}` };
}
