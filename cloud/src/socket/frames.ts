// Reading the client's frames. Every message is a JSON array whose element 0 is the kind;
// anything else is dropped without an answer.
export const KIND = { heartbeat: 0, ack: 1, login: 2, rpc: 4, request: 5, event: 6 } as const;

export type ClientFrame =
  | { kind: 0 }
  | { kind: 2; seq: unknown; token: unknown }
  | { kind: 5; seq: unknown; method: unknown; arg: unknown }
  | { kind: 4; seq: unknown; id: string; target: unknown; args: unknown[] };

const RPC_ID = /^[\w-]{1,64}$/;

export function parseFrame(text: string): ClientFrame | null {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(msg) || !Number.isInteger(msg[0])) return null;
  const [kind, seq, payload] = msg as [number, unknown, unknown];
  switch (kind) {
    case KIND.heartbeat:
      return { kind: 0 };
    case KIND.login:
      return { kind: 2, seq, token: (payload as { token?: unknown } | null)?.token };
    case KIND.request:
      if (!Array.isArray(payload)) return null;
      return { kind: 5, seq, method: payload[0], arg: payload[1] };
    case KIND.rpc: {
      // [id, [target], 1, timestamp, arguments]; responses (type 0) and signals from clients are ignored
      if (!Array.isArray(payload) || payload[2] !== 1) return null;
      const [id, targets, , , args] = payload as [unknown, unknown, unknown, unknown, unknown];
      if (typeof id !== 'string' || !RPC_ID.test(id)) return null;
      const target = Array.isArray(targets) ? targets[0] : undefined;
      return { kind: 4, seq, id, target, args: Array.isArray(args) ? args : [] };
    }
    default:
      return null;
  }
}

/** A sequence number echoed back: numbers and short texts only. */
export function echoSeq(seq: unknown): number | string {
  if (typeof seq === 'number' && Number.isFinite(seq)) return seq;
  if (typeof seq === 'string' && seq.length <= 32) return seq;
  return 0;
}

/** "<eid>#0" → eid; null for any other target. */
export function deviceOfTarget(target: unknown): string | null {
  if (typeof target !== 'string') return null;
  const m = /^([A-Za-z0-9_-]{1,64})#0$/.exec(target);
  return m ? m[1] : null;
}
