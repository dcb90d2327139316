// "/__dev/sockets/refuse": an outage of the socket host. For the given time every new WebSocket
// is refused (HTTP 503 to the upgrade), so clients' reconnections fail until it ends.
import type { CloudContext } from '../context';
import { readJsonObject } from '../http/body';
import { sendJson } from '../http/router';
import { requireNumber } from '../http/validate';
import type { SocketHost } from './socket-host';

export function registerSocketDevRoutes(ctx: CloudContext, sockets: SocketHost): void {
  const describe = () => ({ refusingMs: sockets.refusingFor });
  ctx.dev.register('GET', 'sockets/refuse', (_req, res) => sendJson(res, 200, describe()));
  // Body: {"seconds": n}, 0 lifts a running refusal; open sockets stay (drop them with sockets/drop).
  ctx.dev.register('POST', 'sockets/refuse', async (req, res) => {
    const body = await readJsonObject(req);
    const seconds = requireNumber(body, 'seconds', { min: 0, max: 3600 });
    sockets.refuseUpgradesFor(seconds * 1000);
    sendJson(res, 200, describe());
  });
}
