// CLI of the local cloud: tsx cloud/src/main.ts [--free-ports] [--data-dir DIR] [--token-lifetime SEC]
//   [--time-zone ZONE] [--host ADDR [--public-host HOST]] [--web-port N] [--web-origin ORIGIN]…
import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { startCloud } from './cloud';
import type { CloudPorts } from './context';
import { DEFAULT_OAUTH_CLIENTS } from './defaults';
import { isLoopbackHost, isWildcardHost } from './http/listen';
import { startFailure } from './http/start-failure';
import { DEMO_PHONE, OTHER_PHONE } from './seed';

/**
 * Optional fields stay undefined when their flag is absent and reach startCloud that way.
 * publicHost is the exception: parseArgs may fill it in itself.
 */
interface Args {
  freePorts: boolean;
  dataDir: string;
  tokenLifetimeSec?: number;
  timeZone?: string;
  host?: string;
  publicHost?: string;
  webPort?: number;
  /**
   * Collects each --web-origin given; for the other flags that take a value, the last one wins.
   */
  webOrigins: string[];
}

const USAGE =
  'usage: tsx cloud/src/main.ts [--free-ports] [--data-dir DIR] [--token-lifetime SEC] [--time-zone ZONE] [--host ADDR [--public-host HOST]] [--web-port N] [--web-origin ORIGIN]…';

/** This machine's first LAN IPv4 address: what phones reach when the cloud listens on every interface. */
function lanAddress(): string {
  // Takes the first match in the order the system lists its interfaces. On a machine with several
  // networks that may not be the one the phones are on, and --public-host then names the right
  // address.
  for (const addrs of Object.values(networkInterfaces()))
    for (const a of addrs ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  throw new Error('no LAN address found: name the one phones reach with --public-host');
}

/**
 * A flag that takes a value matches only when a non-empty argument follows, and ++i then steps
 * over that value. A trailing "--host" therefore ends in the last branch and is reported as an
 * unknown argument.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { freePorts: false, dataDir: resolve(__dirname, '..', 'data'), webOrigins: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--free-ports') args.freePorts = true;
    else if (a === '--data-dir' && argv[i + 1]) args.dataDir = resolve(argv[++i]);
    else if (a === '--token-lifetime' && argv[i + 1]) {
      // Number gives NaN for "abc" and 1.5 for "1.5"; the integer check refuses both.
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1)
        throw new Error('--token-lifetime needs a whole number of seconds ≥ 1');
      args.tokenLifetimeSec = n;
    } else if (a === '--time-zone' && argv[i + 1]) args.timeZone = argv[++i];
    else if (a === '--host' && argv[i + 1]) args.host = argv[++i];
    else if (a === '--public-host' && argv[i + 1]) args.publicHost = argv[++i];
    else if (a === '--web-port' && argv[i + 1]) {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error('--web-port needs a port number');
      args.webPort = n;
    } else if (a === '--web-origin' && argv[i + 1]) args.webOrigins.push(argv[++i]);
    else throw new Error(`unknown argument ${a}\n${USAGE}`);
  }
  // Checked after the loop, so the two flags may come in either order.
  if (args.publicHost && !args.host) throw new Error(`--public-host goes with --host\n${USAGE}`);
  if (args.host && !args.publicHost && isWildcardHost(args.host)) args.publicHost = lanAddress();
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The database file lies in this directory, so it must exist before the cloud starts; recursive
  // also accepts one that is already there.
  mkdirSync(args.dataDir, { recursive: true });
  // Port 0 has the system pick a free port, so the real numbers are known only after the start and
  // are printed from cloud.ports.
  const zero: CloudPorts = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };
  // The same variables that point the app at other credentials configure the cloud's side.
  const env = process.env;
  // Blank counts as unset because of trim and ||. Setting only the id pairs it with the default
  // secret.
  const clientId = env.EXPO_PUBLIC_OAUTH_CLIENT_ID?.trim() || 'app';
  const clientSecret = env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET?.trim() || DEFAULT_OAUTH_CLIENTS.app;
  const cloud = await startCloud({
    oauthClients: { [clientId]: clientSecret },
    rtmpSecretKey: env.EXPO_PUBLIC_RTMP_SECRET_KEY?.trim() || undefined,
    ports: args.freePorts ? zero : undefined,
    dbFile: join(args.dataDir, 'korvid-cloud.sqlite'),
    dataDir: args.dataDir,
    tokenLifetimeSec: args.tokenLifetimeSec,
    timeZone: args.timeZone,
    host: args.host,
    publicHost: args.publicHost,
    webPort: args.webPort,
    webOrigins: args.webOrigins,
    // A demo camera records as it drives; the playback tab shows its new files after a pull.
    growingCards: true,
  });
  const host = cloud.ctx.options.host;
  // One line, a fixed word followed by JSON, so a program reading the output can pick up the urls
  // and ports. It is printed only once startCloud has resolved.
  console.log(`KORVID_CLOUD_READY ${JSON.stringify({ urls: cloud.urls, ports: cloud.ports })}`);
  console.log(
    [
      '',
      '==================== Korvid 本地云 ====================',
      ` 开放接口  ${cloud.urls.openApiBaseUrl}`,
      ` 认证      ${cloud.urls.authBaseUrl}/oauth/token`,
      ` 历史数据  ${cloud.urls.historyBaseUrl}`,
      ` 长连接    ${cloud.urls.socketWsBaseUrl}/ws/v3/user`,
      ` 文件上传  ${cloud.urls.fileUploadUrl}`,
      ` 演示账号  ${DEMO_PHONE}（演示用户）  ${OTHER_PHONE}（另一位用户）`,
      ' 验证码打印在本窗口：[SMS] <手机号> 验证码 <六位数字>',
      ` 数据目录  ${args.dataDir}`,
      ` 时区      ${cloud.ctx.options.timeZone}（发出的时间都按此时区书写，--time-zone 可改）`,
      ...(args.host ? [` 监听地址  ${host}（手机使用 ${cloud.ctx.options.publicHost}）`] : []),
      '=======================================================',
    ].join('\n'),
  );
  if (!isLoopbackHost(host))
    console.warn(
      `[cloud] 警告：正在监听 ${host}，本网络中任何人都能访问 /__dev/ 接口（验证码、测试数据、故障注入），请只在可信网络中使用`,
    );

  // A second Ctrl-C while the cloud is stopping is ignored, so stop() is called once.
  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[cloud] 收到 ${signal}，正在停止本地云…`);
    // Exits by hand on success and failure alike. process.exit also runs the exit hook in
    // ffmpeg.ts, which kills any encoder still running.
    cloud.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

// Bad arguments end here too: parseArgs throws inside the async main, which turns the error into a
// rejection.
main().catch((err: Error) => {
  console.error(`[cloud] ${startFailure(err)}`);
  process.exit(1);
});
