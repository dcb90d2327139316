// A raw client of the socket host for tests and the benchmark: sends the app's frames and
// matches answers by sequence number or RPC id, keeping every event in arrival order.
import WebSocket from 'ws';

export type Frame = unknown[];

export class SocketTestClient {
  readonly events: [string, Record<string, unknown>][] = [];
  /**
   * Nothing removes frames from here, because waitFor searches this list before it starts to wait.
   */
  readonly frames: Frame[] = [];
  private seq = 0;
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      let f: Frame;
      try {
        f = JSON.parse(data.toString()) as Frame;
      } catch {
        return;
      }
      this.frames.push(f);
      if (f[0] === 6) {
        const ev = f[f.length - 1] as [string, Record<string, unknown>];
        this.events.push(ev);
      }
      // Iterates over a copy, since the splice below would shift the live array and skip the
      // waiter after a matched one.
      for (const w of [...this.waiters]) {
        if (w.test(f)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(f);
        }
      }
    });
    // Created with the client, so a close that happens before anyone awaits it is still recorded.
    this.closed = new Promise((resolve) =>
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  static async connect(wsBase: string, token: string): Promise<SocketTestClient> {
    // The host reads only the path of this URL, so the socket starts logged out whatever the
    // token; call login before its deadline.
    const ws = new WebSocket(`${wsBase}/ws/v3/user?access_token=${encodeURIComponent(token)}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new SocketTestClient(ws);
  }

  /**
   * Frames already received count too, so an answer that beat this call is found. To await a
   * repeat of an event, the test must tell it from the earlier one.
   */
  waitFor(test: (f: Frame) => boolean, timeoutMs = 10000): Promise<Frame> {
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame')), timeoutMs);
      this.waiters.push({ test, resolve: (f) => (clearTimeout(timer), resolve(f)) });
    });
  }

  waitForEvent(
    test: (name: string, data: Record<string, unknown>) => boolean,
    timeoutMs = 10000,
  ): Promise<Frame> {
    return this.waitFor(
      (f) => f[0] === 6 && test(...(f[f.length - 1] as [string, Record<string, unknown>])),
      timeoutMs,
    );
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Sends a kind-2 or kind-5 message and answers its acknowledgement. */
  async ack(kind: 2 | 5, payload: unknown): Promise<Frame> {
    // ack and rpc share this counter, so no number repeats on a connection: a first login sends
    // [2, 1, { token }] and waits for [1, 1, ...].
    const seq = ++this.seq;
    this.ws.send(JSON.stringify([kind, seq, payload]));
    // A refusal resolves as well; check the code at index 2, such as 401 for a bad token.
    return this.waitFor((f) => f[0] === 1 && f[1] === seq);
  }

  login(token: string): Promise<Frame> {
    return this.ack(2, { token });
  }

  /** Sends an RPC to "<eid>#0"; answers the inner array [id, null, 0, ret, result]. */
  async rpc(eid: string, args: unknown[], timeoutMs = 20000): Promise<unknown[]> {
    const seq = ++this.seq;
    const id = `${Date.now().toString(16)}-${seq.toString(16).padStart(4, '0')}-4000-8000-${Math.random().toString(16).slice(2, 14)}`;
    this.ws.send(JSON.stringify([4, seq, [id, [`${eid}#0`], 1, Date.now() * 1000, args]]));
    // Requests and responses are both kind 4; the id, first in the inner array, pairs them.
    const f = await this.waitFor(
      (m) => m[0] === 4 && Array.isArray(m[2]) && (m[2] as unknown[])[0] === id,
      timeoutMs,
    );
    return f[2] as unknown[];
  }

  close(): Promise<{ code: number; reason: string }> {
    // If the host closed first, the result is its code and reason, not 1000.
    if (this.ws.readyState === WebSocket.OPEN) this.ws.close(1000, 'self-close');
    return this.closed;
  }
}
