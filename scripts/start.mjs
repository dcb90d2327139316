// `npm start`: the local cloud and the web app, ready for a demo.
//   default   the production web export (built once, rebuilt only when the app changes), served
//             on WEB_PORT (8081): every page, the lazily loaded ones included, opens at once.
//   --dev     the Metro dev server instead, with fast refresh, for working on the app.
//   --verbose every cloud request line and, with --dev, the browser's console as well.
//   --free-ports  the cloud on free ports with its own fresh state (the app is built against them),
//             beside another instance.
//   --host ADDR [--public-host HOST]  the cloud on that interface, for phones on the LAN (the app is
//             built against the addresses it hands out); see cloud/README.md.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markCloudLine } from './cloud-lines.mjs';
import { root, startCloudProcess } from './cloud-process.mjs';
import { ensureDemoExport } from './demo-web.mjs';
import { serveStatic } from './static-server.mjs';

const argv = process.argv.slice(2);
const dev = argv.includes('--dev');
const verbose = argv.includes('--verbose');
const freePorts = argv.includes('--free-ports');
const hostArgs = ['--host', '--public-host'].flatMap((f) =>
  argv.includes(f) ? [f, argv[argv.indexOf(f) + 1] ?? ''] : [],
);
const webPort = process.env.WEB_PORT ?? '8081';
const DEMO_PHONE = '13800138000';

const bold = (s) => (process.stdout.isTTY ? `\x1b[1m${s}\x1b[0m` : s);
function box(lines) {
  const width = Math.max(
    ...lines.map((l) => [...l].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)),
  );
  const pad = (l) =>
    l + ' '.repeat(width - [...l].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0));
  return [
    '',
    `╔═${'═'.repeat(width)}═╗`,
    ...lines.map((l) => `║ ${bold(pad(l))} ║`),
    `╚═${'═'.repeat(width)}═╝`,
    '',
  ].join('\n');
}

// A second instance gets its own cloud state too: two clouds must not share one database.
const cloudArgs = freePorts
  ? ['--free-ports', '--data-dir', mkdtempSync(join(tmpdir(), 'korvid-cloud-'))]
  : [];
// The cloud answers CORS for the web app's own origin only: tell it the port the app is served on.
const { child: cloud, ready } = startCloudProcess([...cloudArgs, ...hostArgs, '--web-port', webPort], {
  echo: false,
});
const children = [cloud];
let stopping = false;
function stopAll(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
function onSignal() {
  if (!stopping) console.log('[start] 正在停止本地云和网页应用…');
  stopAll(0);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
cloud.on('exit', (code) => {
  if (stopping) console.log('[start] 已停止');
  else console.error(`[start] 本地云意外退出（退出码 ${code}），网页应用一并停止`);
  stopAll(code ?? 1);
});

// The cloud's banner and problems always show; each SMS code as a box of its own (and the banner
// says so, not the cloud's own "[SMS]" form); request lines only with --verbose.
const smsBox = (phone, code) => box([`短信验证码  ${phone}  →  ${code}`]);
let inBanner = false;
let bannerShown;
const bannerDone = new Promise((r) => (bannerShown = r));
function onCloudLine(line) {
  const sms = /\[SMS\] (\d+) 验证码 (\d+)/.exec(line);
  if (sms) {
    console.log(smsBox(sms[1], sms[2]));
    return;
  }
  if (line.startsWith('KORVID_CLOUD_READY')) return;
  const bannerEdge = /^=+/.test(line);
  if (bannerEdge) {
    if (inBanner && !line.includes('本地云')) bannerShown();
    inBanner = line.includes('本地云');
  }
  if (inBanner && line.includes('[SMS]'))
    line = ' 验证码以方框打印在本窗口：短信验证码  <手机号>  →  <六位数字>';
  if (verbose || inBanner || bannerEdge || /error|fail|失败/i.test(line)) console.log(markCloudLine(line));
}
let cloudBuf = '';
cloud.stdout.on('data', (c) => {
  cloudBuf += c.toString();
  const lines = cloudBuf.split('\n');
  cloudBuf = lines.pop() ?? '';
  lines.forEach(onCloudLine);
});

let info;
try {
  info = await ready;
  // The address box comes last: after the cloud's banner, which follows its ready line.
  await Promise.race([bannerDone, new Promise((r) => setTimeout(r, 3000))]);
} catch (e) {
  console.error(`[start] ${e.message}`);
  process.exit(1);
}

// With --free-ports or --host the app must be told where the cloud is; otherwise its defaults are the cloud's.
const u = info.urls;
const cloudElsewhere = freePorts || hostArgs.length > 0;
const appEnv = cloudElsewhere
  ? {
      EXPO_PUBLIC_OPEN_API_BASE_URL: u.openApiBaseUrl,
      EXPO_PUBLIC_AUTH_BASE_URL: u.authBaseUrl,
      EXPO_PUBLIC_HISTORY_BASE_URL: u.historyBaseUrl,
      EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: u.socketHttpBaseUrl,
      EXPO_PUBLIC_SOCKET_WS_BASE_URL: u.socketWsBaseUrl,
      EXPO_PUBLIC_RTMP_BASE_URL: u.rtmpBaseUrl,
      EXPO_PUBLIC_FLV_BASE_URL: u.flvBaseUrl,
      EXPO_PUBLIC_FILE_UPLOAD_URL: u.fileUploadUrl,
    }
  : {};
const env = { ...process.env, ...appEnv };

function announce() {
  console.log(
    box([
      `打开 http://localhost:${webPort}  使用应用`,
      `演示账号 ${DEMO_PHONE}，验证码会在此窗口以方框显示`,
      dev ? '（开发服务器：首次打开页面时才打包该页面）' : '按 Ctrl+C 停止',
    ]),
  );
}

if (dev) {
  const web = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
    cwd: root,
    env: { ...env, EXPO_OFFLINE: '1', BROWSER: 'none' },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 0));
  // Once Metro is up, Expo forwards the browser's console here (thousands of lines, several lines
  // each, that would bury the SMS codes): past that point only bundling progress and errors show.
  const bundlerLine = /^(Web |iOS |Android )?Bundl(ed|ing)|^›|Unable to resolve|SyntaxError|Metro error/;
  const ansi = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
  let buf = '';
  let announced = false;
  let forwarding = false;
  web.stdout.on('data', (c) => {
    buf += c.toString();
    const lines = buf.split('\n');
    buf = lines.pop() ?? '';
    for (const l of lines) {
      const plain = l.replace(ansi, '').trim();
      const lastStartLine = plain.startsWith('Logs for your project');
      if (lastStartLine) forwarding = true;
      if (forwarding && !lastStartLine && !verbose && !bundlerLine.test(plain)) continue;
      console.log(l);
      // The box goes after Metro's start-up lines ("Waiting on http…", then "Logs for your project…").
      if (!announced && lastStartLine) {
        announced = true;
        announce();
      }
      // Should a later Expo drop the last line, the box still comes once Metro is quiet.
      if (!announced && plain.includes('Waiting on http'))
        setTimeout(() => {
          if (!announced) {
            announced = true;
            announce();
          }
        }, 2000);
    }
  });
} else {
  try {
    const r = await ensureDemoExport(
      env,
      (l) => verbose && console.log(`[web] ${l}`),
      () => console.log('[start] 构建网页应用（首次或代码改动后，约 1 分钟）…'),
    );
    console.log(
      r.built
        ? `[start] 网页应用已构建（${r.seconds.toFixed(0)} 秒）`
        : '[start] 网页应用无改动，直接使用上次的构建',
    );
    const { demoDir } = await import('./demo-web.mjs');
    await serveStatic(demoDir, webPort);
    announce();
  } catch (e) {
    console.error(
      `[start] ${e.message}${e.code === 'EADDRINUSE' ? `：端口 ${webPort} 已被占用，可用 WEB_PORT=8082 npm start` : ''}`,
    );
    stopAll(1);
  }
}
