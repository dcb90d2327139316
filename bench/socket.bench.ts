// Message layer figures on loopback: RPC round trip through WebSocketChannelModel, and the cost of
// onPacket per received frame. Release-build conditions: log lines off.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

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

export async function run(): Promise<void> {
  preparePlatform('bench-token');
  const { WireServer } = await import('../src/services/socket/testing/wire-server');
  const { config } = await import('../src/config');
  const { WebSocketChannelModel } = await import('../src/models/web-socket-channel-model');
  const { eventBus } = await import('../src/services/event-bus');

  // Answers like a device would: same id, ret 0, a small result.
  const server = await WireServer.start({ onRpc: (inner) => [4, 0, [inner[0], inner[1], 0, 0, { echo: inner[4] }]] });
  config.socketWsBaseUrl = server.baseUrl;
  const model = new WebSocketChannelModel();
  try {
    await model.initWebSocketClient('K0001');
    while (model.cmdCacheKeys.length > 0 || server.received.length < 2) await new Promise((r) => setImmediate(r));

    // Sequential round trips: one call in flight, as a device page mostly does.
    const warmup = 200;
    const n = 3000;
    const samples: number[] = [];
    for (let i = 0; i < warmup + n; i++) {
      const t0 = performance.now();
      await model.rpc('K0001#0', ['get_setting', i], 5000);
      if (i >= warmup) samples.push(performance.now() - t0);
    }
    samples.sort((a, b) => a - b);
    console.log(`socket rpc round trip (loopback test host, sequential, n=${n}): p50 ${fmt(percentile(samples, 50))}, p99 ${fmt(percentile(samples, 99))}`);

    // A burst of concurrent calls, answered as they come.
    const burst = 1000;
    const t0 = performance.now();
    const done: number[] = [];
    await Promise.all(
      Array.from({ length: burst }, (_, i) => model.rpc('K0001#0', ['get_setting', i], 10_000).then(() => done.push(performance.now() - t0))),
    );
    done.sort((a, b) => a - b);
    console.log(`socket rpc burst of ${burst} concurrent: all answered in ${fmt(performance.now() - t0)}, completion p50 ${fmt(percentile(done, 50))}, p99 ${fmt(percentile(done, 99))}`);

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
    const onText = (model as unknown as { _onSocketMessage(text: string): void })._onSocketMessage.bind(model);
    t = performance.now();
    for (let i = 0; i < rounds; i++) onText(texts[i & 3]!);
    const textUs = ((performance.now() - t) * 1000) / rounds;
    eventBus.remove('device_status');
    console.log(`onPacket per frame: ${decodedUs.toFixed(3)} µs decoded, ${textUs.toFixed(3)} µs with JSON decoding (mix of ack, rpc answer, event, signal)`);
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
