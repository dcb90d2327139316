// `npm start`: the local cloud on its default ports and the web app's dev server beside it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root, startCloudProcess } from './cloud-process.mjs';

const webPort = process.env.WEB_PORT ?? '8081';
const { child: cloud, ready } = startCloudProcess([]);
const children = [cloud];

function stopAll(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
cloud.on('exit', (code) => {
  console.error(`[start] local cloud stopped (${code})`);
  stopAll(code ?? 1);
});

try {
  await ready;
} catch (e) {
  console.error(`[start] ${e.message}`);
  process.exit(1);
}

const web = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
children.push(web);
web.on('exit', (code) => stopAll(code ?? 0));

setTimeout(() => {
  console.log(
    `\n[start] 打开 http://localhost:${webPort} 使用应用；演示账号 13800138000，验证码见上方 [SMS] 行。\n`,
  );
}, 4000);
