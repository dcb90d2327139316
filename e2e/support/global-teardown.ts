/*
 * Closes the web server, then stops the cloud, skipping whichever of them is not on globalThis.
 */
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __korvidCloud?: { stop(): Promise<void> }; __korvidWeb?: { server: Server } };
  await new Promise<void>((r) => (g.__korvidWeb ? g.__korvidWeb.server.close(() => r()) : r()));
  await g.__korvidCloud?.stop();
}
