// A cloud that phones on the LAN reach: the urls it hands out name its public host, and its cameras
// accept addresses on that host (or loopback) and refuse every other one. Connections stay on 127.0.0.1.
import { checkedPushUrl, isOwnUploadUrl } from './cameras/addresses';
import type { CameraFleet } from './cameras/fleet';
import { DEFAULT_OAUTH_CLIENTS } from './defaults';
import { DEV_HEADER } from './dev/dev-router';
import { isLoopbackHost, resolveHosts } from './http/listen';
import { DEMO_PHONE, SEED_EIDS } from './seed';
import { startTestCloud, type TestCloud } from './testing/test-cloud';

const EID = SEED_EIDS.dual;

describe('the address check of a camera whose cloud names 192.168.1.20', () => {
  // With publishKeyFor a plain "P-" plus the camera's id, the expected addresses can be written
  // out by hand. relayHost differs from publicHost so that the two cannot be mixed up unnoticed.
  const relay = {
    rtmpPort: 19350,
    publicHost: '192.168.1.20',
    relayHost: '127.0.0.1',
    publishKeyFor: (eid: string) => `P-${eid}`,
  };
  const upload = 'http://192.168.1.20:18084/fs';
  // An accepted address is not passed on as it came: its host becomes relayHost and the camera's
  // publish key is appended. All three accepted spellings therefore give this one string.
  const rebuilt = `rtmp://127.0.0.1:19350/push/${EID}?secretKey=k&publishKey=P-${EID}`;

  it.each([
    ['the public host', `rtmp://192.168.1.20:19350/push/${EID}?secretKey=k`, rebuilt],
    ['loopback', `rtmp://127.0.0.1:19350/push/${EID}?secretKey=k`, rebuilt],
    ['localhost', `rtmp://localhost:19350/push/${EID}?secretKey=k`, rebuilt],
    ['another LAN host', `rtmp://192.168.1.21:19350/push/${EID}?secretKey=k`, null],
    ['a name ending in the public host', `rtmp://x192.168.1.20:19350/push/${EID}?secretKey=k`, null],
    [
      'credentials before a foreign host',
      `rtmp://192.168.1.20@203.0.113.9:19350/push/${EID}?secretKey=k`,
      null,
    ],
    ['the public host on another port', `rtmp://192.168.1.20:1935/push/${EID}?secretKey=k`, null],
  ])('push address on %s', (_name, raw, expected) => {
    expect(checkedPushUrl(raw, EID, relay)).toBe(expected);
  });

  it('connects to where the relay listens, not to the host the address named', () => {
    const onLan = { ...relay, relayHost: '192.168.1.20' };
    expect(checkedPushUrl(`rtmp://localhost:19350/push/${EID}?secretKey=k`, EID, onLan)).toBe(
      `rtmp://192.168.1.20:19350/push/${EID}?secretKey=k&publishKey=P-${EID}`,
    );
  });

  // A trailing slash and a loopback name are tolerated, but scheme, host and path all count: https
  // on the right host and port is still refused.
  it.each([
    ['the public host', upload, true],
    ['loopback', 'http://127.0.0.1:18084/fs/', true],
    ['another host', 'http://203.0.113.9:18084/fs', false],
    ['the public host over https', 'https://192.168.1.20:18084/fs', false],
    ['the public host on another path', 'http://192.168.1.20:18084/other', false],
  ])('upload address on %s', (_name, raw, expected) => {
    expect(isOwnUploadUrl(raw, upload)).toBe(expected);
  });
});

describe('listen and public hosts', () => {
  it.each([
    [undefined, undefined, { host: '127.0.0.1', publicHost: '127.0.0.1' }],
    ['192.168.1.20', undefined, { host: '192.168.1.20', publicHost: '192.168.1.20' }],
    ['0.0.0.0', 'laptop.local', { host: '0.0.0.0', publicHost: 'laptop.local' }],
    ['[::]', '[fe80::1]', { host: '::', publicHost: 'fe80::1' }],
  ])('--host %s --public-host %s', (host, publicHost, expected) => {
    expect(resolveHosts(host, publicHost)).toEqual(expected);
  });

  // A wildcard says where to listen but not what others can connect to, so it needs a public host
  // beside it. A name is refused as listen address, and a public host must be a bare host, without
  // path or user part.
  it.each([
    ['0.0.0.0', undefined],
    ['laptop.local', undefined],
    ['0.0.0.0', 'evil.example/path'],
    ['0.0.0.0', 'user@host'],
  ])('refuses --host %s --public-host %s', (host, publicHost) => {
    expect(() => resolveHosts(host, publicHost)).toThrow();
  });

  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('a cloud advertising 127.0.0.2', () => {
  let t: TestCloud;
  const local = (port: number) => `http://127.0.0.1:${port}`;

  beforeAll(async () => {
    t = await startTestCloud({ publicHost: '127.0.0.2' });
  });
  afterAll(() => t.stop());

  it('names the public host in every url it hands out, with the ports it bound', () => {
    const { ports, urls } = t.cloud;
    expect(urls).toEqual({
      openApiBaseUrl: `http://127.0.0.2:${ports.openApi}`,
      authBaseUrl: `http://127.0.0.2:${ports.auth}`,
      historyBaseUrl: `http://127.0.0.2:${ports.history}`,
      socketHttpBaseUrl: `http://127.0.0.2:${ports.socket}`,
      socketWsBaseUrl: `ws://127.0.0.2:${ports.socket}`,
      rtmpBaseUrl: `rtmp://127.0.0.2:${ports.rtmp}`,
      flvBaseUrl: `http://127.0.0.2:${ports.flv}`,
      fileUploadUrl: `http://127.0.0.2:${ports.fileHost}/fs`,
    });
    expect(t.cloud.ctx.files.save(Buffer.from('x'), 'jpg').url).toMatch(
      /^http:\/\/127\.0\.0\.2:\d+\/fs\/\w+\.jpg$/,
    );
  });

  it('hands out the socket address on the public host at sign-in', async () => {
    const { ports } = t.cloud;
    // Order matters: the code has to be sent before the dev endpoint can show it. That answer
    // carries both the code and its cacheKey, and the token request below passes on the two
    // together.
    await fetch(`${local(ports.openApi)}/dispatch/open/verify_code/send?to=${DEMO_PHONE}`);
    const sms = await (
      await fetch(`${local(ports.openApi)}/__dev/sms-code?phone=${DEMO_PHONE}`, {
        headers: { [DEV_HEADER.name]: DEV_HEADER.value },
      })
    ).json();
    const q = new URLSearchParams({
      grant_type: 'code',
      client_id: 'app',
      client_secret: DEFAULT_OAUTH_CLIENTS.app,
      username: DEMO_PHONE,
      password: sms.code,
      scope: 'scope_read',
      cacheKey: sms.cacheKey,
    });
    const res = await fetch(`${local(ports.auth)}/oauth/token?${q}`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect((await res.json()).ws_user_url).toBe(`ws://127.0.0.2:${ports.socket}/ws/v3/user`);
  });

  it('lets a camera push to and upload to the public host, and to no other host', async () => {
    const { ports, urls } = t.cloud;
    // The camera is driven directly through handle(), without a socket connection; the cast is
    // there to reach camera().
    const camera = (t.cloud.ctx.presence as CameraFleet).camera(EID)!;
    const push = (host: string) => `rtmp://${host}:${ports.rtmp}/push/${EID}?secretKey=streamSeal`;

    expect((await camera.handle(['rtmp_start', push('127.0.0.2'), 0])).ret).toBe(0);
    expect(camera.streams.info?.pushUrl).toBe(
      `${push('127.0.0.1')}&publishKey=${t.cloud.ctx.streamKeys!.publishKeyFor(EID)}`,
    );
    expect((await camera.handle(['rtmp_start', push('127.0.0.3'), 0])).ret).toBeGreaterThan(0);
    expect((await camera.handle(['takepic', urls.fileUploadUrl, 10000])).ret).toBe(0);
    expect(
      (await camera.handle(['takepic', `http://127.0.0.3:${ports.fileHost}/fs`, 10000])).ret,
    ).toBeGreaterThan(0);
  });
});
