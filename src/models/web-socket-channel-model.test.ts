/*
 * Drives the socket message layer against a scripted WireServer and checks both sides: the frames
 * the server received and how the callers' promises ended. A test usually starts with connect(),
 * which uses up sequence numbers 1 (login) and 2 (u.sub), so the next frame the model sends is
 * number 3 and several expectations rely on that. Server frames are then sent by hand, and flush()
 * marks the moment they have been handled, so that "still pending" and "dropped" are results and
 * not races. The model keeps its socket and pending calls in static fields, so the teardown has to
 * close the connection before another test starts. Captured log lines are checked as behaviour
 * too.
 */
import { config } from '@/config';
import { AuthInfo } from '@/models/records/auth-info';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { APP_EVENT_NAMES } from '@/services/app-events';
import { eventBus } from '@/services/event-bus';
import { SocketStatus } from '@/services/socket';
import { captureConsole, FAKE_TIMERS, settle, until } from '@/services/socket/testing/until';
import {
  installWsAsGlobalWebSocket,
  type WireMessage,
  WireServer,
} from '@/services/socket/testing/wire-server';

import { SERVER_EVENTS, SOCKET_NOT_CONNECTED_ERROR, WebSocketChannelModel } from './web-socket-channel-model';

// The models here are given no socket constructor, so the global one has to be in place before a
// connection is opened.
installWsAsGlobalWebSocket();

const EID = 'K0001';
const TOKEN = 'token-alpha-0123456789';

let server: WireServer;
let model: WebSocketChannelModel;
let logs: ReturnType<typeof captureConsole>;

const setToken = (token: string) => AuthInfoCache.setAuthInfo(new AuthInfo({ token }));
const line = (text: string) => logs.lines.filter((l) => l.includes(text)).length;
/**
 * The payload's first item must be checked as well as the kind, because u.getDeviceStatus and
 * u.test also travel as kind 5.
 */
const isSub = (m: WireMessage) => m[0] === 5 && Array.isArray(m[2]) && m[2][0] === 'u.sub';

/** Connects and waits until login and subscription are both acknowledged. */
async function connect(onLogin?: () => void, eid = EID): Promise<number> {
  // The server's list spans all its connections, so a second connect() in one test must wait for
  // one more u.sub than before, not for the first it finds.
  const subs = server.received.filter(isSub).length;
  // This resolves once the socket is open; the model starts the login without awaiting it, hence
  // the two waits that follow.
  const generation = await model.initWebSocketClient(eid, onLogin);
  await until(() => server.received.filter(isSub).length > subs, 'u.sub');
  // An empty cache proves nothing on its own: it is also empty before the login is sent and
  // between its acknowledgement and u.sub. It counts only after u.sub has been seen.
  await until(() => model.cmdCacheKeys.length === 0, 'acknowledged');
  return generation;
}

/** Frames are handled in order: once this event arrives, every frame sent before it has been. */
async function flush(): Promise<void> {
  let seen = false;
  // The random value lets the listener tell this probe from any other file_upload_res event.
  const probe = { probe: Math.random() };
  const stop = SERVER_EVENTS.fileUploadRes.on(
    (d) => (seen ||= d !== null && typeof d === 'object' && 'probe' in d && d.probe === probe.probe),
  );
  // There is no sequence number here; the model reads an event from the last item of the frame, so
  // two items are enough.
  server.latest.send([6, ['file_upload_res', probe]]);
  await until(() => seen, 'probe event');
  stop();
}

/**
 * Makes a promise's state readable without awaiting it, which a test of "still pending" needs.
 * Handling both outcomes also keeps an expected rejection from being reported as unhandled.
 */
function track<T>(p: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' };
  p.then(
    (v) => Object.assign(state, { status: 'resolved', value: v }),
    (e) => Object.assign(state, { status: 'rejected', value: e }),
  );
  return state;
}

beforeEach(async () => {
  server = await WireServer.start();
  // The model reads the base address and the stored token when it opens a connection, so both are
  // set before any test connects.
  config.socketWsBaseUrl = server.baseUrl;
  await setToken(TOKEN);
  // A new model restarts the sequence numbers at 1, although the socket and the pending caches are
  // shared by all models.
  model = new WebSocketChannelModel();
  logs = captureConsole();
});

afterEach(async () => {
  // Without a generation this closes whichever connection is current, including one opened by a
  // model that a test put in place of the first.
  model.close();
  jest.useRealTimers();
  // The race limits the wait, so a connection that never reports its closing cannot hang the
  // teardown.
  await Promise.race([Promise.all(server.connections.map((c) => c.closed)), settle(200)]);
  await settle();
  await server.stop();
  logs.restore();
});

describe('connecting for a device page', () => {
  it('connects with the stored token, logs in, calls back, subscribes; one counter for every kind', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    const onLogin = jest.fn();
    await connect(onLogin);
    expect(server.latest.path).toBe('/ws/v3/user');
    expect(server.latest.token).toBe(TOKEN);
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(model.socketStatus).toBe(SocketStatus.connected);

    // The heartbeat takes its number from the same counter, here 3, which is why the status
    // request below is number 4.
    jest.advanceTimersByTime(30_000); // heartbeat
    const status = model.request(EID);
    const [req] = await server.find((m) => m[1] === 4);
    // Pending commands are stored under String(seq), so 4 and "4" find the same entry.
    server.latest.send([1, '4', 0, { online: true }]); // sequence number as a JSON string
    expect(await status).toEqual([[1, '4', 0, { online: true }]]);

    const rpc = track(model.rpc(`${EID}#0`, ['get_setting', 1], 5000));
    const [rpcFrame] = await server.find((m) => m[0] === 4);
    await until(() => server.received.length === 5);
    // Number 5, the RPC frame, is checked separately because its payload holds a random id.
    expect(server.received.slice(0, 4)).toEqual([
      [2, 1, { token: TOKEN }],
      [5, 2, ['u.sub', [EID]]],
      [0, 3, 0],
      req,
    ]);
    expect(req).toEqual([5, 4, ['u.getDeviceStatus', EID]]);
    const inner = rpcFrame[2] as unknown[];
    expect(rpcFrame.slice(0, 2)).toEqual([4, 5]);
    // The time is in milliseconds times 1000 and is compared exactly, so the faked clock must not
    // move between the rpc() call and this check.
    expect(inner).toEqual([
      expect.stringMatching(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/),
      [`${EID}#0`],
      1,
      Date.now() * 1000,
      ['get_setting', 1],
    ]);
    // An RPC answer is matched by the id in its inner list; the outer number, 0 here, plays no
    // part.
    server.latest.send([4, 0, [inner[0], [`${EID}#0`], 0, 0, { ok: 1 }]]);
    await until(() => rpc.status === 'resolved');
    expect(rpc.value).toEqual([inner[0], [`${EID}#0`], 0, 0, { ok: 1 }]);

    // After a drop the connection comes back, logs in again and the numbers go on.
    server.dropAll(4000);
    await until(() => onLogin.mock.calls.length === 2, 'second login');
    await until(() => server.connections[1]!.received.length === 2, 'second u.sub');
    // Numbers 1 to 5 are spent, so the new connection goes on with 6 and 7 instead of starting
    // again at 1.
    expect(server.connections[1]!.received).toEqual([
      [2, 6, { token: TOKEN }],
      [5, 7, ['u.sub', [EID]]],
    ]);
  });

  it('fails when the first attempt fails, with its log line', async () => {
    server.refuseUpgrades = true;
    await expect(model.initWebSocketClient(EID)).rejects.toMatchObject({ type: 'error' });
    // The failure is both logged and rethrown, so the caller still has to handle the rejection.
    expect(line('获取用户连接信息失败！')).toBe(1);
    model.close();
  });

  it('socketStatus is absent before the first connection', () => {
    // The socket is a static field that earlier tests have already set; a freshly loaded module is
    // needed to see it undefined.
    jest.isolateModules(() => {
      const fresh = require('./web-socket-channel-model') as {
        WebSocketChannelModel: typeof WebSocketChannelModel;
      };
      expect(new fresh.WebSocketChannelModel().socketStatus).toBeUndefined();
    });
  });
});

type Outcome = 'pending' | { resolved: unknown } | { rejected: unknown };
/**
 * A command's key is its number, an RPC's key its random id text.
 */
type Key = string | number;

// A command resolves with the frame wrapped in a list but rejects with the bare frame, while an
// RPC gives its inner list either way. Among the pending rows, the wrapped number matters because
// String([3]) is "3": without the type check before the conversion, that frame would complete
// command 3.
describe('received messages', () => {
  // Each case answers one pending call (its key: the sequence number or the RPC id).
  const cases: Array<[string, 'cmd' | 'rpc', (k: Key) => unknown[], (k: Key) => Outcome]> = [
    ['ack code 0', 'cmd', (s) => [[1, s, 0, { r: 1 }]], (s) => ({ resolved: [[1, s, 0, { r: 1 }]] })],
    [
      'ack with the number as text',
      'cmd',
      (s) => [[1, String(s), 0]],
      (s) => ({ resolved: [[1, String(s), 0]] }),
    ],
    ['ack code above 0', 'cmd', (s) => [[1, s, 3, 'no']], (s) => ({ rejected: [1, s, 3, 'no'] })],
    [
      'provisional, then final',
      'cmd',
      (s) => [
        [1, s, -1],
        [1, s, 0, 'done'],
      ],
      (s) => ({ resolved: [[1, s, 0, 'done']] }),
    ],
    ['provisional only', 'cmd', (s) => [[1, s, -1]], () => 'pending'],
    ['ack for another number', 'cmd', (s) => [[1, Number(s) + 1000, 0]], () => 'pending'],
    ['ack with a non-integer code', 'cmd', (s) => [[1, s, 0.5]], () => 'pending'],
    ['ack whose number is wrapped in an array', 'cmd', (s) => [[1, [s], 0]], () => 'pending'],
    ['ack whose kind is text', 'cmd', (s) => [['1', s, 0]], () => 'pending'],
    ['frame that is not JSON', 'cmd', (s) => [`[1, ${s}, 0`], () => 'pending'],
    [
      'rpc ret 0',
      'rpc',
      (id) => [[4, 0, [id, 'x', 0, 0, { v: 1 }]]],
      (id) => ({ resolved: [id, 'x', 0, 0, { v: 1 }] }),
    ],
    [
      'rpc ret above 0',
      'rpc',
      (id) => [[4, 0, [id, 'x', 0, 2, 'busy']]],
      (id) => ({ rejected: [id, 'x', 0, 2, 'busy'] }),
    ],
    [
      'rpc ret below 0, then 0',
      'rpc',
      (id) => [
        [4, 0, [id, 'x', 0, -1]],
        [4, 0, [id, 'x', 0, 0, 1]],
      ],
      (id) => ({ resolved: [id, 'x', 0, 0, 1] }),
    ],
    ['rpc ret below 0', 'rpc', (id) => [[4, 0, [id, 'x', 0, -1]]], () => 'pending'],
    ['rpc signal (type 9)', 'rpc', (id) => [[4, 0, [id, ['s', 'sig-text'], 9]]], () => 'pending'],
    ['rpc of another type', 'rpc', (id) => [[4, 0, [id, 'x', 1, 0]]], () => 'pending'],
    ['rpc answer for another id', 'rpc', () => [[4, 0, ['other', 'x', 0, 0]]], () => 'pending'],
    ['unknown kind', 'rpc', (id) => [[3, 0, [id, 'x', 0, 0]]], () => 'pending'],
  ];

  it.each(cases)('%s', async (_name, call, frames, expected) => {
    await connect();
    let key: Key;
    let state;
    if (call === 'cmd') {
      // A time-out of 0 starts no timer, so a row expected to stay pending cannot end by timing
      // out.
      state = track(model.sendMsg(5, ['u.test'], 0));
      key = (await server.find((m) => Array.isArray(m[2]) && m[2][0] === 'u.test'))[0][1] as number;
    } else {
      state = track(model.rpc('dev#0', ['cmd'], 0));
      key = ((await server.find((m) => m[0] === 4))[0][2] as unknown[])[0] as string;
    }
    for (const f of frames(key)) server.latest.send(f);
    // Waiting for the probe shows that the frames above were handled, so a call that is still
    // pending really ignored them.
    await flush();
    const outcome = expected(key);
    if (outcome === 'pending') {
      expect(state.status).toBe('pending');
      // The entry must still be stored, otherwise the final answer sent next would find nothing to
      // complete.
      expect(call === 'cmd' ? model.cmdCacheKeys : model.rpcCacheKeys).toEqual([String(key)]);
      // A final answer still completes it.
      server.latest.send(call === 'cmd' ? [1, key, 0] : [4, 0, [key, 'x', 0, 0]]);
      await until(() => state.status === 'resolved');
    } else {
      expect(state).toEqual(
        'resolved' in outcome
          ? { status: 'resolved', value: outcome.resolved }
          : { status: 'rejected', value: outcome.rejected },
      );
    }
    // A final answer removes its entry whether the call succeeded or failed.
    expect(model.cmdCacheKeys).toEqual([]);
    expect(model.rpcCacheKeys).toEqual([]);
  });

  it('logs a signal and posts server events on the bus under their own names', async () => {
    await connect();
    const got: unknown[] = [];
    // The bus is shared, so handlers left under this name are removed first and the test's own one
    // afterwards.
    eventBus.remove('device_status');
    eventBus.on('device_status', (d) => got.push(d));
    server.latest.send([4, 0, ['id', ['s', 'sig-text'], 9]]);
    server.latest.send([6, 12, ['device_status', { acc: 1 }]]);
    server.latest.send([6, ['device_status']]); // not a name/data pair: dropped
    await flush();
    expect(got).toEqual([{ acc: 1 }]);
    expect(line('MSG_SIGNAL: sig-text')).toBe(1);
    eventBus.remove('device_status');
  });

  it("drops, with a log line, every event name the server is not known to send: a frame cannot raise the app's own", async () => {
    await connect();
    // Besides the app's own events, the list holds names every plain object inherits, such as
    // "constructor", which a careless lookup by key would take for known events.
    const names = [...APP_EVENT_NAMES, '__proto__', 'constructor', 'toString', 'probe'];
    const raised: string[] = [];
    for (const name of names) eventBus.on(name, () => raised.push(name));
    for (const name of names) server.latest.send([6, [name, { mode: 'liveMode' }]]);
    await flush();
    expect(raised).toEqual([]);
    // The probe sent by flush() has a known name and adds no line, so the count equals the number
    // of names sent.
    expect(line('event dropped! unknown event')).toBe(names.length);
    for (const name of names) eventBus.remove(name);
  });
});

describe('time-outs', () => {
  it.each([
    ['sendMsg', 'cmd timeout! timeout: 3000, msg: [5,3,["u.test"]]'],
    ['rpc', 'rpc timeout! timeout: 3000, rmsg: ['],
  ])('%s fails with [1] when its time-out passes; a late answer is ignored', async (call, logLine) => {
    jest.useFakeTimers(FAKE_TIMERS);
    await connect();
    const p = track(
      call === 'sendMsg' ? model.sendMsg(5, ['u.test'], 3000) : model.rpc('dev#0', ['cmd'], 3000),
    );
    // Commands and RPCs share one counter, so number 3 finds the frame in both cases.
    const [sent] = await server.find((m) => m[1] === 3);
    // 2,999 ms and then 1 ms more pin the limit at exactly 3,000 ms.
    jest.advanceTimersByTime(2_999);
    await settle();
    expect(p.status).toBe('pending');
    jest.advanceTimersByTime(1);
    await until(() => p.status === 'rejected');
    expect(p.value).toEqual([1]);
    expect(model.cmdCacheKeys.concat(model.rpcCacheKeys)).toEqual([]);
    expect(line(logLine)).toBe(1);
    // The entry was deleted when the time ran out, so this answer matches nothing and is dropped.
    server.latest.send(call === 'sendMsg' ? [1, 3, 0] : [4, 0, [(sent[2] as unknown[])[0], 'x', 0, 0]]);
    await flush();
    expect(p.value).toEqual([1]);
  });

  it.each([0, -1])('a time-out of %i starts no timer: the call waits for its answer', async (timeout) => {
    jest.useFakeTimers(FAKE_TIMERS);
    await connect();
    const p = track(model.sendMsg(5, ['u.test'], timeout));
    // An hour passes. Heartbeats may take further numbers meanwhile, but the command keeps the 3
    // it was given when sent.
    jest.advanceTimersByTime(3_600_000);
    await settle();
    expect(p.status).toBe('pending');
    server.latest.send([1, 3, 0]);
    await until(() => p.status === 'resolved');
  });
});

describe('without a connection', () => {
  it('calls fail at once with the not-connected text and send nothing', async () => {
    await connect();
    model.close();
    const sent = server.received.length;
    // The rejection is the bare text, not an Error, so toBe compares the string itself.
    await expect(model.sendMsg(5, ['u.test'], 1000)).rejects.toBe(SOCKET_NOT_CONNECTED_ERROR);
    await expect(model.rpc('dev#0', ['cmd'], 1000)).rejects.toBe(SOCKET_NOT_CONNECTED_ERROR);
    await expect(model.request(EID)).rejects.toBe(SOCKET_NOT_CONNECTED_ERROR);
    expect(line('==== websocket server is closed! please create a new socket connection! ====')).toBe(3);
    await settle();
    expect(server.received).toHaveLength(sent);
    expect(model.socketStatus).toBe(SocketStatus.closed);
  });
});

describe('createRandomId', () => {
  it('joins groups of four hexadecimal digits taken from (r + 1) × 65536, 8-4-4-4-12', () => {
    // One id takes eight draws. For example 0.5 gives 1.5 × 65536 = 0x18000, and dropping the
    // leading 1 leaves "8000"; 0 gives 0x10000 and so "0000". Adding 1 before multiplying is what
    // keeps the leading zeros.
    const values = [0, 0.5, 0.999999, 0.25, 0.0625, 0.75, 0.1, 0.9];
    let i = 0;
    const spy = jest.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length]!);
    expect(model.createRandomId()).toBe('00008000-ffff-4000-1000-c0001999e666');
    spy.mockRestore();
    expect(model.createRandomId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('mended faults', () => {
  it('every connection carries the current token: after a new login and after a token refresh', async () => {
    await connect();
    model.close();
    await setToken('token-bravo-987654');
    await connect();
    // The open connection is untouched by this; the new token is read when the next attempt builds
    // its address.
    await setToken('token-charlie-555');
    server.dropAll(4000); // reconnection after the refresh
    await until(
      () => server.connections.length === 3 && server.connections[2]!.received.length === 2,
      'third login',
    );
    // The address and the login frame must agree, because the model keeps the token it read for
    // the address and logs in with that one.
    expect(server.connections.map((c) => [c.token, c.received[0]])).toEqual([
      [TOKEN, [2, 1, { token: TOKEN }]],
      ['token-bravo-987654', [2, 3, { token: 'token-bravo-987654' }]],
      ['token-charlie-555', [2, 5, { token: 'token-charlie-555' }]],
    ]);
  });

  it('close() while a reconnection is pending: no zombie connection, no login callback', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const onLogin = jest.fn();
    await connect(onLogin);
    server.refuseUpgrades = true;
    server.dropAll(4000);
    await until(() => line('==== reconnect: 2 ====') === 1, 'timer pending');
    model.close();
    // The server accepts again, so an attempt that survived close() would show up as a second
    // connection.
    server.refuseUpgrades = false;
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(server.connections).toHaveLength(1);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  it("the earlier page's late close does not end the new page's connection", async () => {
    const loginA = jest.fn();
    const loginB = jest.fn();
    const generationA = await connect(loginA, 'EID-A');
    // Page B opens while A is still waiting for its stop commands; A's close lands in between.
    const openingB = model.initWebSocketClient('EID-B', loginB);
    // The generation is fixed during the call itself, so it can be read before the opening has
    // finished.
    const generationB = model.connectionGeneration;
    // A's generation is no longer current, so this must leave both B's socket and B's watch alone.
    model.close(generationA);
    expect(await openingB).toBe(generationB);
    await until(() => loginB.mock.calls.length === 1, 'login B');
    model.close(generationA);
    expect(model.socketStatus).toBe(SocketStatus.connected);
    const [sub] = await server.find((m) => isSub(m) && JSON.stringify(m).includes('EID-B'));
    expect(sub[2]).toEqual(['u.sub', ['EID-B']]);
    expect(loginA).toHaveBeenCalledTimes(1);
    model.close(generationB);
    expect(model.socketStatus).toBe(SocketStatus.closed);
  });

  it('an outage past the reconnect budget: down and told; the network back logs in and subscribes again; close ends the watch', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    let networkBack: (why: 'network' | 'foreground') => void = () => {};
    let watching = 0;
    model = new WebSocketChannelModel(undefined, {
      onReturn(l) {
        networkBack = l;
        watching++;
        return () => watching--;
      },
    });
    const notified = jest.fn();
    model.addListener(notified);
    const onLogin = jest.fn();
    const generation = await connect(onLogin);
    server.refuseUpgrades = true;
    server.dropAll(0);
    // Time moves in small steps with a pause after each, so a refused attempt can finish and plan
    // the next one before the clock goes on.
    while (!model.connectionDown) {
      jest.advanceTimersByTime(3_000);
      await settle(5);
    }
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model.socketStatus).not.toBe(SocketStatus.connected);

    server.refuseUpgrades = false;
    networkBack('network');
    await until(
      () => server.connections.length === 2 && server.received.filter(isSub).length === 2,
      'second u.sub',
    );
    expect(model.connectionDown).toBe(false);
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(server.latest.received.slice(0, 2)).toEqual([
      [2, expect.any(Number), { token: TOKEN }],
      [5, expect.any(Number), ['u.sub', [EID]]],
    ]);
    // A revival keeps the generation, so the page's later close(generation) still applies to the
    // revived connection.
    expect(model.connectionGeneration).toBe(generation);
    expect(server.connections.filter((c) => c.ws.readyState === c.ws.OPEN)).toHaveLength(1);

    // Leaving the page: its close ends the watch too, so nothing comes back afterwards.
    model.close(generation);
    expect(watching).toBe(0);
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(server.connections).toHaveLength(2);
  });

  it('no log line shows the token: login frame, its time-out, echoes and the address', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    await server.stop();
    // Without automatic acknowledgements the login stays unanswered and can time out. connect()
    // would wait for ever here, so the test opens the connection directly.
    server = await WireServer.start({ autoAck: false });
    config.socketWsBaseUrl = server.baseUrl;
    await model.initWebSocketClient(EID);
    await server.find((m) => m[0] === 2);
    // No call has number 99, but a received frame is logged before it is matched, so the echo
    // still reaches the log.
    server.latest.send([1, 99, 0, { token: TOKEN }]); // an echo of it in a server frame
    await flush();
    jest.advanceTimersByTime(5_000); // the login times out
    await until(() => line('cmd timeout!') === 1);
    model.close();
    server.refuseUpgrades = true;
    await expect(model.initWebSocketClient(EID)).rejects.toMatchObject({ type: 'error' });
    const all = logs.lines.join('\n');
    // The masked form shows the first three characters, so the search is for the rest of the
    // token.
    expect(all).not.toContain(TOKEN.slice(3));
    // The check above would also pass if nothing had been logged; this proves that each kind of
    // line was written, with the token masked.
    for (const prefix of ['<==== send message', '====> server response', 'data: ', 'cmd timeout!']) {
      expect(
        logs.lines.filter((l) => l.includes(prefix) && l.includes('"token":"tok…"')).length,
      ).toBeGreaterThan(0);
    }
  });
});
