// Hostile and heavy traffic: random frames while calls are pending, and many concurrent RPCs.
import { config } from '@/config';
import { AuthInfo } from '@/models/records/auth-info';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { captureConsole, settle, until } from '@/services/socket/testing/until';
import {
  installWsAsGlobalWebSocket,
  type WireMessage,
  WireServer,
} from '@/services/socket/testing/wire-server';

import { SERVER_EVENTS, WebSocketChannelModel } from './web-socket-channel-model';

installWsAsGlobalWebSocket();

/** Small seeded generator so a failure can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // Cutting to 32 bits after each addition keeps the state an integer, so a seed gives the same
    // sequence on each run.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 4,294,967,295, so the quotient stays below 1 and an index
    // computed as floor(rnd() * length) never runs past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let server: WireServer;
let model: WebSocketChannelModel;
let logs: ReturnType<typeof captureConsole>;

beforeEach(async () => {
  logs = captureConsole();
  server = await WireServer.start();
  config.socketWsBaseUrl = server.baseUrl;
  await AuthInfoCache.setAuthInfo(new AuthInfo({ token: 'stress-token' }));
  model = new WebSocketChannelModel();
  await model.initWebSocketClient('K0001');
  // Login and subscription are the first two frames the server receives; the cases rely on this
  // when they skip them.
  await until(() => server.received.length === 2 && model.cmdCacheKeys.length === 0, 'logged in');
});

afterEach(async () => {
  model.close();
  // The server is stopped only after its connections have ended.
  await Promise.all(server.connections.map((c) => c.closed));
  await settle();
  await server.stop();
  logs.restore();
});

describe('fuzz', () => {
  it('10,000 random frames: nothing escapes onPacket and pending calls still complete', async () => {
    const rnd = mulberry32(20260301);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
    // Ten calls that stay open during the fuzzing: odd numbers are commands, even ones RPCs. Each
    // carries its index so that its answer can be recognised later.
    const calls = Array.from({ length: 10 }, (_, i) =>
      i % 2 ? model.sendMsg(5, ['u.hold', i], 0) : model.rpc('dev#0', ['hold', i], 0),
    );
    await until(() => server.received.length === 12, 'held calls sent');
    const held = server.received.slice(2);
    // Commands are identified by the sequence number in the frame, RPCs by the id that opens their
    // inner array.
    const seqs = held.filter((m) => m[0] === 5).map((m) => m[1] as number);
    const ids = held.filter((m) => m[0] === 4).map((m) => (m[2] as unknown[])[0] as string);

    // Values that never name a pending call on their own.
    const huge = [1e308, -1e308, 2 ** 53 + 1, -(2 ** 63), 1.5, -0.5, 1e-320];
    // The choices are functions so that only the picked one draws random numbers. Integers are
    // negative or at least 1,000,000, clear of the small sequence numbers in use.
    const scalar = (): unknown =>
      pick([
        () => 1_000_000 + Math.floor(rnd() * 1e6),
        () => -Math.floor(rnd() * 1e6) - 1,
        () => pick(huge),
        () => 'x' + rnd().toString(36).slice(2),
        () => pick([true, false, null]),
        () => '',
      ])();
    // The depth falls by one per level and a scalar ends the branch at 0, so `any(4)` nests at
    // most four containers.
    const any = (depth: number): unknown => {
      if (depth <= 0 || rnd() < 0.4) return scalar();
      if (rnd() < 0.5) return Array.from({ length: Math.floor(rnd() * 5) }, () => any(depth - 1));
      return Object.fromEntries(
        Array.from({ length: Math.floor(rnd() * 4) }, () => ['k' + Math.floor(rnd() * 9), any(depth - 1)]),
      );
    };
    // Shapes aimed at the dispatcher; when they name a pending call, they carry no final answer.
    const notFinal = [-1, -7, 0.5, '0', null, [], {}, 1e308 * 10];
    const shaped = (): unknown => {
      // Kinds 1, 4 and 6 are listed twice to be drawn more often; 1.5 and '1' are near misses of a
      // valid kind.
      const kind = pick([-1, 0, 1, 1, 2, 3, 4, 4, 5, 6, 6, 7, 1.5, '1', null, 1e300]);
      if (kind === 1) {
        const real = rnd() < 0.5;
        // Half of these frames name a real pending command, as a number or as text, and then carry
        // a status that must not complete it.
        const seq = real ? pick([...seqs, ...seqs.map(String)]) : scalar();
        return [kind, seq, real ? pick(notFinal) : any(1), any(2)];
      }
      if (kind === 4) {
        const real = rnd() < 0.5;
        const id = real ? pick(ids) : scalar();
        const type = pick([0, 0, 9, 1, '0', null, 2.5]);
        // A real id with type 0 would finish the call if its result code were final, so only
        // non-final values are used for that pair.
        const ret = real && type === 0 ? pick(notFinal) : any(1);
        return [4, any(0), pick([[id, any(1), type, ret, any(2)], [id], any(1), 'text'])];
      }
      if (kind === 6)
        return [6, any(1), pick([['e' + Math.floor(rnd() * 5), any(2)], ['only-name'], any(1), [1, 2]])];
      return [kind, any(1), any(1)];
    };

    let escaped = 0;
    const viaSocket: string[] = [];
    // The cast reaches a private method, and the binding keeps `this` when it is called as a plain
    // function.
    const onSocketMessage = (model as unknown as { _onSocketMessage(t: string): void })._onSocketMessage.bind(
      model,
    );
    for (let i = 0; i < 10_000; i++) {
      const value = rnd() < 0.7 ? shaped() : any(4);
      let text = JSON.stringify(value) ?? 'null';
      if (rnd() < 0.2) text = text.slice(0, Math.floor(rnd() * text.length)); // truncated JSON
      try {
        // Half of the frames enter as parsed values and half as text, so broken JSON is tried on
        // the text path alone.
        if (rnd() < 0.5) model.onPacket(value);
        else onSocketMessage(text);
      } catch {
        escaped++;
      }
      // Every tenth text is kept, 1,000 in all, to be sent through the real socket afterwards.
      if (i % 10 === 0) viaSocket.push(text);
    }
    // A share of them also takes the whole road through the socket.
    for (const text of viaSocket) server.latest.send(text);
    let probed = false;
    const stop = SERVER_EVENTS.fileUploadRes.on((d) => (probed ||= d === 'fuzz-probe'));
    // Frames on one connection arrive in order, so once this probe is seen, all the fuzz frames
    // before it have been delivered.
    server.latest.send([6, ['file_upload_res', 'fuzz-probe']]);
    await until(() => probed, 'fuzz frames delivered');
    stop();

    expect(escaped).toBe(0);
    // The pending keys must be the same as before: a missing one would mean that a random frame
    // had completed or dropped a call.
    expect(model.cmdCacheKeys.sort()).toEqual(seqs.map(String).sort());
    expect(model.rpcCacheKeys.sort()).toEqual([...ids].sort());

    // Each held call is now answered with the index found in its own arguments.
    for (const m of held) {
      if (m[0] === 5) server.latest.send([1, m[1], 0, (m[2] as unknown[])[1]]);
      else
        server.latest.send([
          4,
          0,
          [(m[2] as unknown[])[0], 'dev#0', 0, 0, ((m[2] as unknown[])[4] as unknown[])[1]],
        ]);
    }
    const results = await Promise.all(calls);
    results.forEach((r, i) => {
      // A command resolves to a list with the whole frame, where the index sits at position 3; an
      // RPC resolves to the inner array, where it sits at 4.
      const answer = i % 2 ? (r as [unknown[]])[0][3] : (r as unknown[])[4];
      expect(answer).toBe(i);
    });
  });
});

describe('soak', () => {
  it('1,000 concurrent RPCs answered in random order: every caller gets its own answer', async () => {
    const rnd = mulberry32(7);
    const inbox: WireMessage[] = [];
    const sent = server.received.length;
    const calls = Array.from({ length: 1000 }, (_, i) =>
      model.rpc(`dev${i % 7}#0`, ['echo', i, { n: i }], 0),
    );
    await until(() => server.received.length === sent + 1000, 'all RPCs sent', 15_000);
    inbox.push(...server.received.slice(sent));
    // Shuffles the requests from the end, swapping each with one at or before its place, so
    // answers go out in a different order than the calls.
    for (let i = inbox.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [inbox[i], inbox[j]] = [inbox[j]!, inbox[i]!];
    }
    for (const m of inbox) {
      const [id, target, , , args] = m[2] as [string, unknown, number, number, unknown[]];
      // The arguments are echoed under the same id, so an answer handed to the wrong caller shows
      // up as a wrong index.
      server.latest.send([4, m[1], [id, target, 0, 0, { echo: args }]]);
    }
    const results = await Promise.all(calls);
    results.forEach((inner, i) => {
      // The target comes back as a one-element list, the form in which the RPC sent it: call 10
      // expects dev3#0. Seven targets serve 1,000 calls, so only the id tells them apart.
      expect(inner[1]).toEqual([`dev${i % 7}#0`]);
      expect(inner[4]).toEqual({ echo: ['echo', i, { n: i }] });
    });
    expect(model.rpcCacheKeys).toEqual([]);
  });
});
