/*
 * Runs `WebSocketChannel` over real sockets against a `WireServer` on the loopback address. Every
 * test gets a fresh server, channel and console capture, and reads the outcome from the handlers,
 * the log lines and what the server saw. Tests about delays fake the clock but keep the event-loop
 * primitives real, so they advance the clock for timers and wait with `until` or `settle` for
 * socket traffic. The fake clock has to be in place before the channel sets a timer that the test
 * means to advance.
 */
import { WebSocket as WsWebSocket } from 'ws';

import { ConnectAttemptCancelled, SocketStatus, WebSocketChannel, type WebSocketConstructor } from '.';
import { captureConsole, FAKE_TIMERS, settle, until } from './testing/until';
import { installWsAsGlobalWebSocket, WireServer } from './testing/wire-server';

installWsAsGlobalWebSocket();

let server: WireServer;
let channel: WebSocketChannel;
let logs: ReturnType<typeof captureConsole>;

/** Counts the sockets the channel creates and when (on the possibly faked clock). */
function countingImpl(): { impl: WebSocketConstructor; attempts: number[]; urls: string[] } {
  const attempts: number[] = [];
  const urls: string[] = [];
  class Counting extends WsWebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols);
      // `Date.now()` follows Jest's clock once a test has faked it, so recorded times differ by
      // exactly the time the test advanced.
      attempts.push(Date.now());
      urls.push(url);
    }
  }
  return { impl: Counting as unknown as WebSocketConstructor, attempts, urls };
}

function handlers() {
  return { open: jest.fn(), message: jest.fn(), error: jest.fn(), close: jest.fn() };
}

/**
 * The default handlers are fresh mocks that the caller cannot reach; a test that checks calls
 * passes its own set.
 */
function init(url: string | (() => Promise<string>), h = handlers(), impl?: WebSocketConstructor) {
  return channel.initWebSocket({ url, webSocketImpl: impl }, h.open, h.message, h.error, h.close);
}

const line = (text: string) => logs.lines.filter((l) => l.includes(text)).length;

beforeEach(async () => {
  // Without automatic acknowledgements the server sends no message by itself, so any message a
  // handler gets was sent by the test.
  server = await WireServer.start({ autoAck: false });
  channel = new WebSocketChannel();
  logs = captureConsole();
});

afterEach(async () => {
  // The channel closes first, so that stopping the server does not look like a lost connection and
  // start a reconnection. The race then waits for the server side to see the closes, but for 200
  // loop turns at most, and the console is restored last so that lines printed during the teardown
  // stay captured.
  channel.closeSocket();
  jest.useRealTimers();
  await Promise.race([Promise.all(server.connections.map((c) => c.closed)), settle(200)]);
  await settle();
  await server.stop();
  logs.restore();
});

describe('connection', () => {
  it('opens, sends and receives text frames, and closes normally without reconnecting', async () => {
    const h = handlers();
    await init(server.baseUrl + '/ws/v3/user', h);
    expect(channel.status).toBe(SocketStatus.connected);
    expect(h.open).toHaveBeenCalledTimes(1);
    expect(line('===== websocket connect success！ =====')).toBe(1);

    channel.sendMessage('[0,1,0]');
    // `find` also looks at messages that have already arrived, so it does not matter whether the
    // frame got there before this call.
    const [msg, conn] = await server.find(() => true);
    expect(msg).toEqual([0, 1, 0]);
    expect(conn.path).toBe('/ws/v3/user');
    expect(line('<==== send message(readyState: 1)：\n [0,1,0] \n<====')).toBe(1);

    conn.send('["hello"]');
    await until(() => h.message.mock.calls.length === 1);
    expect(h.message).toHaveBeenCalledWith('["hello"]');

    channel.closeSocket();
    // The status changes within `closeSocket` itself, while the close handler runs only after the
    // closing handshake, hence the wait further down.
    expect(channel.status).toBe(SocketStatus.closed);
    expect(await conn.closed).toEqual({ code: 1000, reason: 'self-close' });
    await until(() => h.close.mock.calls.length === 1, 'close handler');
    expect(line('==== normalClosure 1000, no reconnect! ====')).toBe(1);
    // The text stops before the number, so a reconnection with any count would be found.
    expect(line('==== reconnect')).toBe(0);
    channel.sendMessage('[0,2,0]');
    expect(line('发送失败：websocket 连接已关闭')).toBe(1);
  });

  it('sends a heartbeat every 30 s while connected, none after the close', async () => {
    // Faked before the connection opens, so that the heartbeat timer runs on the fake clock.
    jest.useFakeTimers(FAKE_TIMERS);
    await init(server.baseUrl);
    let n = 0;
    channel.heartbeatText = () => JSON.stringify([0, ++n, 0]);
    // Nothing may be sent at 29,999 ms. The next millisecond brings the first heartbeat, and 60 s
    // more bring the second and third, at 60 and 90 s.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(server.received).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(60_000);
    await until(() => server.received.length === 3);
    expect(server.received).toEqual([
      [0, 1, 0],
      [0, 2, 0],
      [0, 3, 0],
    ]);
    channel.closeSocket();
    // Time enough for four more heartbeats; `n` would grow with each text asked for, even if the
    // frame were then refused.
    jest.advanceTimersByTime(120_000);
    expect(n).toBe(3);
  });

  it('sendMessage without any connection logs nothing', () => {
    channel.sendMessage('[0,1,0]');
    expect(logs.lines).toEqual([]);
  });

  it('a stream error leaves the status failed, calls the error handler and does not reconnect', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const h = handlers();
    await init(server.baseUrl, h);
    // A frame with a reserved opcode: the client's stream fails.
    (server.latest.ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(
      Buffer.from([0x83, 0x00]),
    );
    await until(() => h.error.mock.calls.length === 1, 'error handler');
    expect(channel.status).toBe(SocketStatus.failed);
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(server.connections).toHaveLength(1);
    expect(h.close).not.toHaveBeenCalled();
    // Counted beforehand because refusals may already have been logged during the 60 s above; only
    // the one added by the next send matters.
    const refusals = line('发送失败: websocket 连接失败');
    channel.sendMessage('[0,1,0]');
    expect(line('发送失败: websocket 连接失败')).toBe(refusals + 1);

    // Nothing reconnects by itself: the connection is down until it is tried again.
    expect(channel.isDown).toBe(true);
    await channel.reviveConnection(channel.generation);
    expect(channel.status).toBe(SocketStatus.connected);
    expect(channel.isDown).toBe(false);
    expect(h.open).toHaveBeenCalledTimes(2);
    expect(server.connections).toHaveLength(2);
  });
});

describe('reconnection', () => {
  // Code 1000 is a normal closure and ends the connection for good; the other cases count as a
  // loss. The 0 is no close code but `dropAll`'s sign for cutting the TCP socket.
  it.each([
    [1000, false],
    [1001, true],
    [4000, true],
    [0, true], // dropped without a close frame (1006)
  ])('a server close with code %i reconnects: %s', async (code, reconnects) => {
    jest.useFakeTimers(FAKE_TIMERS);
    const h = handlers();
    await init(server.baseUrl, h);
    server.dropAll(code, 'bye');
    await until(() => h.close.mock.calls.length === 1, 'close handler');
    if (reconnects) {
      // The clock is not advanced here, because the first reconnection comes without a delay.
      await server.connectionCount(2);
      await until(() => h.open.mock.calls.length === 2, 'second open');
      expect(line('==== reconnect: 1 ====')).toBe(1);
      expect(channel.reconnectCount).toBe(0);
      expect(channel.status).toBe(SocketStatus.connected);
    } else {
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(server.connections).toHaveLength(1);
      expect(line('==== normalClosure 1000, no reconnect! ====')).toBe(1);
      // The server closed it: the status is left as it was.
      expect(channel.status).toBe(SocketStatus.connected);
    }
  });

  // One first attempt and 15 retries make 16 sockets. The first retry follows at once and the
  // other 14 come 3 s apart, so the recorded times are 0, 0, 3000, 6000 and so on up to 42,000 ms.
  it('retries at once, then every 3 s, 15 times in all; the 16th call only logs', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    server.refuseUpgrades = true;
    const { impl, attempts } = countingImpl();
    const downs: boolean[] = [];
    channel.onDownChange((d) => downs.push(d));
    const started = Date.now();
    // The promise rejects with the first attempt's failure; the retries go on behind it.
    await expect(init(server.baseUrl, handlers(), impl)).rejects.toMatchObject({ type: 'error' });
    await until(() => attempts.length === 2, 'immediate retry');
    // `i` is the number of the attempt about to be made. For `i` = 3 the loop waits for
    // "reconnect: 2", finds still 2 attempts after 2,999 ms and the third one millisecond later.
    for (let i = 3; i <= 16; i++) {
      expect(channel.isDown).toBe(false);
      await until(() => line(`==== reconnect: ${i - 1} ====`) === 1, `reconnect ${i - 1}`);
      jest.advanceTimersByTime(2_999);
      await settle(5);
      expect(attempts).toHaveLength(i - 1);
      jest.advanceTimersByTime(1);
      await until(() => attempts.length === i, `attempt ${i}`);
    }
    await until(() => line('==== 超过最大连接次数（15） ====') === 1, 'give-up line');
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(attempts.map((t) => t - started)).toEqual([
      0,
      0,
      ...Array.from({ length: 14 }, (_, i) => 3000 * (i + 1)),
    ]);
    expect(line('===== websocket 连接失败！===== \n error: Unexpected server response: 401 \n')).toBe(16);
    expect(channel.isDown).toBe(true);
    // The retries in between announce nothing: the channel counts as down only once its budget is
    // spent.
    expect(downs).toEqual([true]);
  });

  it('after giving up, each revival is one attempt in the same generation; the owner still closes it', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const h = handlers();
    const { impl, attempts } = countingImpl();
    await init(server.baseUrl, h, impl);
    const generation = channel.generation;
    // Already connected: a revival does nothing.
    await channel.reviveConnection(generation);
    expect(attempts).toHaveLength(1);

    server.refuseUpgrades = true;
    server.dropAll(0);
    // Each turn lets one 3 s wait pass and gives the refused attempt time to fail, until the
    // budget is spent: 1 opened socket and 15 refused ones.
    while (!channel.isDown) {
      jest.advanceTimersByTime(3_000);
      await settle(5);
    }
    expect(attempts).toHaveLength(16);
    const downs: boolean[] = [];
    channel.onDownChange((d) => downs.push(d));
    await expect(channel.reviveConnection(generation)).rejects.toMatchObject({ type: 'error' });
    // One attempt, straight back to down: the spent budget is not started over.
    expect(attempts).toHaveLength(17);
    expect(downs).toEqual([false, true]);
    // Logged once when the retries ran out and once more after the failed revival.
    expect(line('==== 超过最大连接次数（15） ====')).toBe(2);

    server.refuseUpgrades = false;
    // A revival for an older generation does nothing, although the server would accept it now.
    await channel.reviveConnection(generation - 1);
    expect(attempts).toHaveLength(17);
    await channel.reviveConnection(generation);
    expect(channel.status).toBe(SocketStatus.connected);
    expect(channel.generation).toBe(generation);
    expect(h.open).toHaveBeenCalledTimes(2);
    expect(channel.reconnectCount).toBe(0);
    channel.closeSocket(generation);
    expect(await server.latest.closed).toEqual({ code: 1000, reason: 'self-close' });
    // Closed by its owner is not the same as down, so there is nothing for a revival to pick up.
    expect(channel.isDown).toBe(false);
  });

  it('a successful attempt resets the count and calls the open handler again', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const h = handlers();
    await init(server.baseUrl, h);
    server.refuseUpgrades = true;
    server.dropAll(4000);
    // This line appears when the immediate retry has been refused and the second one is waiting
    // out its 3 s. Acceptance is restored before that wait ends, so the second retry succeeds.
    await until(() => line('==== reconnect: 2 ====') === 1, 'second reconnect');
    expect(channel.reconnectCount).toBe(2);
    server.refuseUpgrades = false;
    jest.advanceTimersByTime(3_000);
    await until(() => h.open.mock.calls.length === 2, 'reopened');
    expect(channel.reconnectCount).toBe(0);
    // Refused upgrades do not enter `connections`, which leaves the first connection and the
    // reopened one.
    expect(server.connections).toHaveLength(2);
  });
});

describe('each connection takes the current address and handlers', () => {
  it('a later initWebSocket connects to its own address with its own handlers', async () => {
    const other = await WireServer.start({ autoAck: false });
    try {
      const first = handlers();
      const second = handlers();
      await init(server.baseUrl, first);
      await init(other.baseUrl + '/ws/v3/user?access_token=b', second);
      expect(other.latest.token).toBe('b');
      other.latest.send('[6]');
      await until(() => second.message.mock.calls.length === 1);
      expect(first.message).not.toHaveBeenCalled();
    } finally {
      // The channel must let go of this server before it stops, since a terminated connection
      // would make it reconnect.
      channel.closeSocket();
      await other.stop();
    }
  });

  it('the address function runs before every attempt, reconnections included', async () => {
    let token = 'a';
    await init(async () => `${server.baseUrl}/ws/v3/user?access_token=${token}`);
    // The address function reads the variable when it is called, so the new value shows up only if
    // the channel calls it again for the reconnection.
    token = 'b';
    server.dropAll(4000);
    await server.connectionCount(2);
    expect(server.connections.map((c) => c.token)).toEqual(['a', 'b']);
  });
});

describe('closing cancels what is pending', () => {
  it('closeSocket cancels a pending reconnection timer', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const { impl, attempts } = countingImpl();
    const h = handlers();
    await init(server.baseUrl, h, impl);
    server.refuseUpgrades = true;
    server.dropAll(4000);
    await until(() => line('==== reconnect: 2 ====') === 1, 'timer scheduled');
    channel.closeSocket();
    server.refuseUpgrades = false;
    jest.advanceTimersByTime(60_000);
    await settle();
    // The first connection and the immediate retry; the third attempt, due after 3 s, was
    // cancelled.
    expect(attempts).toHaveLength(2);
    expect(h.open).toHaveBeenCalledTimes(1);
  });

  it('closeSocket abandons an attempt in flight: it never opens', async () => {
    let release!: (url: string) => void;
    const h = handlers();
    // The pending address holds the attempt before any socket exists. `release` is assigned when
    // the channel calls the function, which has to happen within `init` itself, as nothing is
    // awaited before `release` is used.
    const opening = init(() => new Promise<string>((r) => (release = r)), h);
    channel.closeSocket();
    release(server.baseUrl);
    await expect(opening).rejects.toBeInstanceOf(ConnectAttemptCancelled);
    await settle();
    expect(server.connections).toHaveLength(0);
    expect(h.open).not.toHaveBeenCalled();
  });

  it('an initWebSocket while a reconnection is pending leaves one attempt, one connection', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    const h = handlers();
    await init(server.baseUrl, h);
    server.refuseUpgrades = true;
    server.dropAll(4000);
    await until(() => line('==== reconnect: 2 ====') === 1, 'timer scheduled');
    server.refuseUpgrades = false;
    await init(server.baseUrl, h);
    // Far beyond the 3 s of the earlier reconnection; had its timer survived, it could have opened
    // another connection by now.
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(server.connections.filter((c) => c.ws.readyState === c.ws.OPEN)).toHaveLength(1);
    // Once for each `init`; the reconnection in between did not open.
    expect(h.open).toHaveBeenCalledTimes(2);
  });

  it('a close meant for an earlier generation leaves the current connection alone', async () => {
    await init(server.baseUrl);
    const first = channel.generation;
    await init(server.baseUrl);
    const second = channel.generation;
    expect(second).toBe(first + 1);
    // Owners pass the generation they opened, so a late close from the first one cannot end the
    // connection of the second.
    channel.closeSocket(first);
    expect(channel.status).toBe(SocketStatus.connected);
    expect(server.latest.ws.readyState).toBe(server.latest.ws.OPEN);
    channel.closeSocket(second);
    expect(channel.status).toBe(SocketStatus.closed);
    expect(await server.latest.closed).toEqual({ code: 1000, reason: 'self-close' });
  });
});

describe('log lines never carry the token', () => {
  it('masks tokens in sent and received frames and in failures of a token-bearing address', async () => {
    const secret = 'secret-token-0123456789';
    await init(`${server.baseUrl}/ws/v3/user?access_token=${secret}`);
    channel.sendMessage(JSON.stringify([2, 1, { token: secret }]));
    await server.find(() => true);
    server.latest.send(JSON.stringify([1, 1, 0, { token: secret }]));
    await until(() => line('====> server response') === 1);
    channel.closeSocket();
    server.refuseUpgrades = true;
    await expect(init(`${server.baseUrl}/ws/v3/user?access_token=${secret}`)).rejects.toMatchObject({
      type: 'error',
    });
    // Ends the retries that the failed attempt started.
    channel.closeSocket();
    // One masked token in the sent frame and one in the received frame.
    expect(line('"token":"sec…"')).toBe(2);
    // Looks for the middle of the token, so that a partly masked value would be noticed as well as
    // a whole one.
    expect(logs.lines.join('\n')).not.toContain('token-0123');
  });
});
