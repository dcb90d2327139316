// A socket that never logs in is closed once the login deadline has passed on the cloud's clock,
// which stands still here: the deadline is reached by moving it, never by waiting.
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { frozenClock, startTestCloud, type TestCloud } from '../testing/test-cloud';
import { SocketTestClient } from './testing/socket-test-client';

const clock = frozenClock();
let t: TestCloud;
let token: string;
const clients: SocketTestClient[] = [];

beforeAll(async () => {
  t = await startTestCloud({
    clock,
    socketLoginTimeoutMs: 10_000,
    cameraTiming: { tickMs: 0, historyMs: 0, alarmMs: 0 },
  });
  token = (await t.signIn(DEMO_PHONE)).access_token;
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});
afterAll(() => t.stop());

async function connect(): Promise<SocketTestClient> {
  const c = await SocketTestClient.connect(t.cloud.urls.socketWsBaseUrl, token);
  clients.push(c);
  return c;
}

/** A round trip on a logged-in socket: the host has looked at its sockets' deadlines by then. */
const roundTrip = async (c: SocketTestClient) =>
  expect((await c.ack(5, ['u.getDeviceStatus', SEED_EIDS.dual]))[2]).toBe(0);

const isOpen = (c: SocketTestClient) => c.ws.readyState === c.ws.OPEN;

/** The close a socket got; the host has closed it by then, the frame may still be on its way. */
const closeOf = (c: SocketTestClient) =>
  Promise.race([c.closed, new Promise((r) => setTimeout(() => r('still open'), 5_000))]);

it('closes a socket that has not logged in 10 s after it connected, and only that one', async () => {
  const silent = await connect();
  const late = await connect();
  const user = await connect();
  await user.login(token);

  clock.advance(9_000);
  await late.login(token); // just in time
  clock.advance(999);
  await roundTrip(user);
  expect([isOpen(silent), isOpen(late), isOpen(user)]).toEqual([true, true, true]);

  clock.advance(1);
  await roundTrip(user);
  expect(await closeOf(silent)).toEqual({ code: 1008, reason: 'login timeout' });
  expect([isOpen(late), isOpen(user)]).toEqual([true, true]);
});

it('keeps counting from the connection, not from the last frame', async () => {
  const chatty = await connect();
  const user = await connect();
  await user.login(token);
  for (let i = 0; i < 5; i++) {
    chatty.ws.send(JSON.stringify([0, i, 0])); // heartbeats are no login
    clock.advance(2_500);
  }
  await roundTrip(user);
  expect(await closeOf(chatty)).toEqual({ code: 1008, reason: 'login timeout' });
});
