// The message layer against the local cloud's socket host and its simulated cameras.
import { config } from '@/config';
import { AuthInfo } from '@/models/records/auth-info';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import { eventBus } from '@/services/event-bus';
import { SocketStatus } from '@/services/socket';
import { captureConsole, settle, until } from '@/services/socket/testing/until';
import { installWsAsGlobalWebSocket } from '@/services/socket/testing/wire-server';

import { startTestCloud, type TestCloud } from '../../cloud/src/testing/test-cloud';
import { isSocketTimeout, WebSocketChannelModel } from './web-socket-channel-model';

// Done at module load, before any case connects, because the models here are built without a
// socket constructor of their own.
installWsAsGlobalWebSocket();

const DEMO = '13800138000';
const OTHER = '13900139000';
const CAMERA = 'KVD2024000101';
const OFFLINE_CAMERA = 'KVD2024000103';
const OTHERS_CAMERA = 'KVD2024000201';

let t: TestCloud;
let demoToken: string;
let model: WebSocketChannelModel;
let logs: ReturnType<typeof captureConsole>;

/**
 * Storing the record is enough to switch users: the model reads the token from this cache before
 * every connection attempt.
 */
const useToken = (token: string) => AuthInfoCache.setAuthInfo(new AuthInfo({ token }));
const devPost = (path: string, body: unknown = {}) =>
  t.post(t.cloud.urls.openApiBaseUrl, `/__dev/${path}`, body);

/** Opens the socket for a device and waits for the login callback and the subscription. */
async function openFor(eid: string): Promise<jest.Mock> {
  const onLogin = jest.fn();
  await model.initWebSocketClient(eid, onLogin);
  // The login callback and the sending of "u.sub" happen in one synchronous run, so once the
  // callback is seen the subscription is already pending. An empty command cache then means it has
  // been settled too.
  await until(() => onLogin.mock.calls.length === 1 && model.cmdCacheKeys.length === 0, 'login and u.sub');
  return onLogin;
}

beforeAll(async () => {
  t = await startTestCloud();
  config.socketWsBaseUrl = t.cloud.urls.socketWsBaseUrl;
  demoToken = (await t.signIn(DEMO)).access_token;
});

afterAll(() => t.stop());

beforeEach(async () => {
  logs = captureConsole();
  await useToken(demoToken);
  // A new model counts its sequence numbers from 1, which the frames expected below rely on. The
  // socket and the caches are static and outlive it.
  model = new WebSocketChannelModel();
});

afterEach(async () => {
  // The connection is shared by all models, so it must be closed here or the next case would
  // inherit it.
  model.close();
  await settle();
  logs.restore();
});

describe('against the local cloud', () => {
  it('logs in, subscribes, asks the online state and sends an RPC to a camera', async () => {
    const logins = jest.fn();
    const stop = model.onLoggedIn(logins);
    await openFor(CAMERA);
    stop();
    expect([model.loggedIn, logins.mock.calls.length]).toEqual([true, 1]);
    // An acknowledgement is [1, seq, code, ...]. Login is the first frame sent and "u.sub" the
    // second, hence 1,1,0 and 1,2,0; the extra bracket is the one-element list `sendMsg` completes
    // with.
    expect(logs.lines.some((l) => l.includes('login res: [[1,1,0,'))).toBe(true);
    expect(logs.lines.some((l) => l.includes(`ack: 0 ,[1,2,0,{"sub":["${CAMERA}"]}]`))).toBe(true);

    const [status] = await model.request(CAMERA);
    // The status request is the third command on this model, so its acknowledgement carries
    // sequence 3 and code 0.
    expect(status.slice(0, 3)).toEqual([1, 3, 0]);
    expect(status[3]).toMatchObject({ online: true, did: CAMERA });

    const inner = await model.rpc(`${CAMERA}#0`, ['status_get', 'ap'], 5000);
    // The inner array starts with the id made by `createRandomId`; positions 2 and 3 hold the type
    // and the result, both 0 for a successful answer.
    expect(inner[0]).toMatch(/^[0-9a-f]{8}-/);
    expect(inner.slice(2, 4)).toEqual([0, 0]);
    expect(inner[4]).toEqual(expect.any(Object));
  });

  it.each([
    ['an offline camera', `${OFFLINE_CAMERA}#0`, ['status_get', 'ap'], 503],
    ["another account's camera", `${OTHERS_CAMERA}#0`, ['status_get', 'ap'], 403],
    ['a bad argument', `${CAMERA}#0`, ['status_get', 'xx'], 2],
  ])('an RPC to %s fails with the refusing inner array', async (_n, target, args, ret) => {
    await openFor(CAMERA);
    // A call that succeeds gives undefined, so reading index 3 below throws and the case fails.
    const refusal = await model.rpc(target, args, 5000).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((refusal as unknown[])[3]).toBe(ret);
    // A positive result removes the pending entry before rejecting, so nothing is left waiting.
    expect(model.rpcCacheKeys).toEqual([]);
  });

  it('a slow camera: the call times out with [1] and its late answer is ignored', async () => {
    await openFor(CAMERA);
    await devPost('camera', { eid: CAMERA, delayMs: 400 });
    try {
      // The call gives up after 50 ms and removes its entry; the camera answers after 400 ms and
      // finds no entry to complete.
      const err = await model.rpc(`${CAMERA}#0`, ['status_get', 'ap'], 50).catch((e: unknown) => e);
      expect(isSocketTimeout(err)).toBe(true);
      await until(() => logs.lines.some((l) => l.includes('data: [4,')), 'late answer');
      // `onPacket` logs each frame before dispatch, but "ret: " is logged only once a matching
      // entry is found. Its absence shows that the late answer was dropped.
      expect(logs.lines.some((l) => l.includes('ret: '))).toBe(false);
    } finally {
      // The delay is set in the cloud, which all cases share, so it is reset even when an
      // expectation fails.
      await devPost('camera', { eid: CAMERA, delayMs: 0 });
    }
  });

  it("posts the camera's events on the bus under their own names", async () => {
    await openFor(CAMERA);
    const seen: unknown[] = [];
    eventBus.remove('device_status');
    eventBus.on('device_status', (d) => seen.push(d));
    await devPost('camera', { eid: CAMERA, online: false });
    await devPost('camera', { eid: CAMERA, online: true });
    await until(() => seen.length >= 2, 'two status events');
    expect(seen.slice(0, 2)).toEqual([
      expect.objectContaining({ online: false, did: CAMERA }),
      expect.objectContaining({ online: true, did: CAMERA }),
    ]);
    eventBus.remove('device_status');
  });

  it('after the cloud drops the socket it reconnects, logs in again and serves calls; a normal close by the cloud stays closed', async () => {
    const onLogin = await openFor(CAMERA);
    await devPost('sockets/drop');
    // Waiting for the drop to be noticed first keeps the checks below from passing on the old
    // connection.
    await until(() => !model.loggedIn, 'the dropped connection');
    // The callback stays registered on the model, so the login after a reconnection runs it a
    // second time without a new `initWebSocketClient`.
    await until(() => onLogin.mock.calls.length === 2 && model.cmdCacheKeys.length === 0, 'second login');
    expect(model.loggedIn).toBe(true);
    expect((await model.rpc(`${CAMERA}#0`, ['tf_info'], 5000))[3]).toBe(0);

    await devPost('sockets/close');
    await until(
      () => logs.lines.some((l) => l.includes('==== normalClosure 1000, no reconnect! ====')),
      'server close',
    );
    // Leaves time for an unwanted reconnection to show itself before the counts are checked.
    await settle(50);
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(model.loggedIn).toBe(false);
  });

  it('after signing in as another user, the next device page talks as that user', async () => {
    await openFor(CAMERA);
    model.close();
    // `close` clears the login flag synchronously, so no wait is needed here.
    expect(model.loggedIn).toBe(false);
    await useToken((await t.signIn(OTHER)).access_token);
    await openFor(OTHERS_CAMERA); // the cloud refuses u.sub of a device the caller does not own
    // The sequence number is left open because this model has already sent frames on the first
    // connection.
    expect(
      logs.lines.some((l) => l.includes(`ack: 0 ,[1,`) && l.includes(`{"sub":["${OTHERS_CAMERA}"]}`)),
    ).toBe(true);
    expect((await model.rpc(`${OTHERS_CAMERA}#0`, ['tf_info'], 5000))[3]).toBe(0);
    expect(model.socketStatus).toBe(SocketStatus.connected);
  });

  it('a token the cloud does not know: the login is refused and the page is never called back', async () => {
    await useToken('not-a-token-of-this-cloud');
    const onLogin = jest.fn();
    await model.initWebSocketClient(CAMERA, onLogin);
    // A code above 0 rejects the login command, and `login` returns before it sets the flag or
    // reaches the callback.
    await until(() => logs.lines.some((l) => l.includes('login failed: [1,1,401,')), 'refusal');
    expect(model.loggedIn).toBe(false);
    model.close();
    expect(onLogin).not.toHaveBeenCalled();
    // Looks for the tail of the token rather than all of it, so a log line that hides only the
    // beginning is caught as well.
    expect(logs.lines.join('\n')).not.toContain('a-token-of-this-cloud');
  });
});

describe("a device page's connection begun at its card's touch-down", () => {
  // Read from the logged answer to "u.sub", so it turns true when the subscription is answered,
  // not when it is sent.
  const subscribed = () => logs.lines.some((l) => l.includes('{"sub":['));

  it('logs in while the finger is down; the click runs its callback, then "u.sub"; the page takes the connection over', async () => {
    model.openAhead(CAMERA);
    // The generation is fixed synchronously inside `openAhead`, so it can be read before the
    // socket is open.
    const generation = model.connectionGeneration;
    await until(() => model.loggedIn, 'the login ahead');
    await settle();
    // Nothing is unlocked before the click: no subscription, no call pending.
    expect([subscribed(), model.cmdCacheKeys.length, model.rpcCacheKeys.length]).toEqual([false, 0, 0]);

    // An expectation that fails in here is caught by `_afterLogin`, which then skips "u.sub"; it
    // shows up as the wait below running out.
    const onClick = jest.fn(() => expect(subscribed()).toBe(false));
    model.keepAhead(CAMERA, onClick);
    // The login was already acknowledged and held, so `keepAhead` runs the held step itself,
    // before it returns.
    expect(onClick).toHaveBeenCalledTimes(1);
    await until(subscribed, 'u.sub after the callback');

    const onPage = jest.fn();
    const taken = model.takeOpenedAhead(CAMERA, onPage);
    expect(taken).toMatchObject({ generation, calledBack: true });
    await expect(taken?.opened).resolves.toBe(generation);
    // The click has used up the held step, so this only forgets the connection begun ahead;
    // `onPage` must not run for the same login.
    model.releaseLogin(generation);
    await settle();
    expect(onPage).not.toHaveBeenCalled();
    expect(model.connectionGeneration).toBe(generation);
    // Taken once: a second page opens its own.
    expect(model.takeOpenedAhead(CAMERA, jest.fn())).toBeNull();
  });

  it("a click before the login was answered: the answer runs the click's callback at once", async () => {
    model.openAhead(CAMERA);
    const onClick = jest.fn();
    model.keepAhead(CAMERA, onClick);
    // There is no acknowledged login to run yet. The click is only recorded, and `login` then
    // skips the holding.
    expect(onClick).not.toHaveBeenCalled();
    await until(() => onClick.mock.calls.length === 1 && subscribed(), 'login, callback and u.sub');
    expect(model.takeOpenedAhead(CAMERA, jest.fn())?.calledBack).toBe(true);
  });

  it('a page that comes without the click holds the login until it has mounted', async () => {
    model.openAhead(CAMERA);
    await until(() => model.loggedIn, 'the login ahead');
    const onLogin = jest.fn();
    const taken = model.takeOpenedAhead(CAMERA, onLogin)!;
    // Without a click the login step is still held, so no callback has run and the page's own one
    // is the first to be called.
    expect(taken.calledBack).toBe(false);
    await settle();
    expect([onLogin.mock.calls.length, subscribed()]).toEqual([0, false]);
    model.releaseLogin(taken.generation);
    expect(onLogin).toHaveBeenCalledTimes(1);
    await until(subscribed, 'u.sub after the callback');
  });

  it('a login that comes after the page mounted goes straight on', async () => {
    model.openAhead(CAMERA);
    const onLogin = jest.fn();
    const taken = model.takeOpenedAhead(CAMERA, onLogin)!;
    // Releasing before the acknowledgement clears the record of the connection begun ahead, so
    // `login` finds nothing to hold for.
    model.releaseLogin(taken.generation);
    await until(() => onLogin.mock.calls.length === 1 && subscribed(), 'login, callback and u.sub');
  });

  // The first row clears the record and closes the socket; in the second the record stays but its
  // camera differs from the page's.
  it.each([
    ['the touch did not become a click', (m: WebSocketChannelModel) => m.dropAhead(), CAMERA],
    ['the page is of another camera', () => undefined, OFFLINE_CAMERA],
  ])('%s: nothing is taken over', async (_name, between, pageEid) => {
    model.openAhead(CAMERA);
    await until(() => model.loggedIn, 'the login ahead');
    between(model);
    expect(model.takeOpenedAhead(pageEid, jest.fn())).toBeNull();
    await settle();
    expect(subscribed()).toBe(false);
  });

  it('a dropped connection is closed', async () => {
    model.openAhead(CAMERA);
    await until(() => model.loggedIn, 'the login ahead');
    model.dropAhead();
    // The flag drops at once, while the socket may take longer to close, so the wait is on its
    // status.
    await until(() => model.socketStatus !== SocketStatus.connected, 'the socket to close');
    expect(model.loggedIn).toBe(false);
  });
});
