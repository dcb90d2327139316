// Message layer figures on loopback: RPC round trip through WebSocketChannelModel, and the cost of
// onPacket per received frame. Release-build conditions: log lines off.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

// Type only: the module itself is loaded once the platform stand-ins are in place.
import type { WebSocketChannelModel } from '../src/models/web-socket-channel-model';

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

/** The app's modules expect a phone: give them the globals and the key store they find there. */
function preparePlatform(token: string): void {
  const g = globalThis as { __DEV__?: boolean; WebSocket?: unknown };
  if (g.__DEV__ === undefined) g.__DEV__ = false;

  g.WebSocket ??= require('ws').WebSocket;
  const store = new Map<string, string>([['APP_AUTH_INFO_CACHE_KEY', JSON.stringify({ token })]]);
  const secureStore = {
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
  };
  const mod = Module as unknown as { _load: Loader };
  const load = mod._load;
  mod._load = function (request, parent, isMain) {
    return request === 'expo-secure-store' ? secureStore : load.call(this, request, parent, isMain);
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

type Model = WebSocketChannelModel;

async function connected(model: Model, eid: string): Promise<void> {
  let loggedIn = false;
  await model.initWebSocketClient(eid, () => (loggedIn = true));
  while (!loggedIn || model.cmdCacheKeys.length > 0) await new Promise((r) => setImmediate(r));
}

/** Sequential round trips, one call in flight as a device page mostly has. */
async function roundTrips(model: Model, target: string, args: unknown[], label: string): Promise<void> {
  const warmup = 200;
  const n = 3000;
  const samples: number[] = [];
  for (let i = 0; i < warmup + n; i++) {
    const t0 = performance.now();
    await model.rpc(target, args, 5000);
    if (i >= warmup) samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  console.log(
    `socket rpc round trip (${label}, sequential, n=${n}): p50 ${fmt(percentile(samples, 50))}, p99 ${fmt(percentile(samples, 99))}`,
  );
}

export async function run(): Promise<void> {
  preparePlatform('bench-token');
  const { WireServer } = await import('../src/services/socket/testing/wire-server');
  const { config } = await import('../src/config');
  const { WebSocketChannelModel: ModelClass } = await import('../src/models/web-socket-channel-model');
  const { eventBus } = await import('../src/services/event-bus');
  const { AuthInfoCache } = await import('../src/models/records/auth-info-cache');
  const { AuthInfo } = await import('../src/models/records/auth-info');
  const { startTestCloud } = await import('../cloud/src/testing/test-cloud');

  const model = new ModelClass();

  // Through the local cloud to a simulated camera: the road a device page takes.
  const cloud = await startTestCloud();
  try {
    config.socketWsBaseUrl = cloud.cloud.urls.socketWsBaseUrl;
    await AuthInfoCache.setAuthInfo(
      new AuthInfo({ token: (await cloud.signIn('13800138000')).access_token }),
    );
    await connected(model, 'KVD2024000101');
    await roundTrips(
      model,
      'KVD2024000101#0',
      ['status_get', 'ap'],
      'local cloud → simulated camera, "status_get"',
    );
  } finally {
    model.close();
    await cloud.stop();
  }

  // Against the bare test host (answers at once): the layer's own share.
  const server = await WireServer.start({
    onRpc: (inner) => [4, 0, [inner[0], inner[1], 0, 0, { echo: inner[4] }]],
  });
  try {
    config.socketWsBaseUrl = server.baseUrl;
    await connected(model, 'K0001');
    await roundTrips(model, 'K0001#0', ['get_setting'], 'loopback test host');

    const burst = 1000;
    const t0 = performance.now();
    const done: number[] = [];
    await Promise.all(
      Array.from({ length: burst }, (_, i) =>
        model.rpc('K0001#0', ['get_setting', i], 10_000).then(() => done.push(performance.now() - t0)),
      ),
    );
    done.sort((a, b) => a - b);
    console.log(
      `socket rpc burst of ${burst} concurrent (loopback test host): all answered in ${fmt(performance.now() - t0)}, completion p50 ${fmt(percentile(done, 50))}, p99 ${fmt(percentile(done, 99))}`,
    );

    // onPacket per frame, decoded and from text, over a mix of the kinds a page receives.
    eventBus.remove('device_status');
    eventBus.on('device_status', () => {});
    const frames: unknown[] = [
      [1, 999_999, 0, { online: true }],
      [4, 12, ['00000000-0000-0000-0000-000000000000', ['K0001#0'], 0, 0, { result: 'ok' }]],
      [6, ['device_status', { acc: 1, voltage: 12400, csq: 24, gps: { lat: 31.2, lng: 121.4 } }]],
      [4, 13, ['id', ['s', 'sig'], 9]],
    ];
    const texts = frames.map((f) => JSON.stringify(f));
    const rounds = 250_000;
    let t = performance.now();
    for (let i = 0; i < rounds; i++) model.onPacket(frames[i & 3]);
    const decodedUs = ((performance.now() - t) * 1000) / rounds;
    const onText = (model as unknown as { _onSocketMessage(text: string): void })._onSocketMessage.bind(
      model,
    );
    t = performance.now();
    for (let i = 0; i < rounds; i++) onText(texts[i & 3]!);
    const textUs = ((performance.now() - t) * 1000) / rounds;
    eventBus.remove('device_status');
    console.log(
      `onPacket per frame: ${decodedUs.toFixed(3)} µs decoded, ${textUs.toFixed(3)} µs with JSON decoding (mix of ack, rpc answer, event, signal)`,
    );
  } finally {
    model.close();
    await server.stop();
  }
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
