// Starts the local cloud as a child process and waits for its ready line.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startCloudProcess(args = [], { echo = true } = {}) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'cloud', 'src', 'main.ts'), ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ready = new Promise((resolve, reject) => {
    let buf = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (echo) process.stdout.write(text.replace(/^/gm, '[cloud] '));
      buf += text;
      const m = /KORVID_CLOUD_READY (\{.*\})/.exec(buf);
      if (m) {
        child.stdout.off('data', onData);
        if (echo) child.stdout.on('data', (c) => process.stdout.write(c.toString().replace(/^/gm, '[cloud] ')));
        resolve(JSON.parse(m[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => process.stderr.write(c.toString().replace(/^/gm, '[cloud] ')));
    child.on('exit', (code) => reject(new Error(`local cloud exited early (${code})`)));
  });
  return { child, ready };
}

/** The app's EXPO_PUBLIC_* settings for a running cloud. */
export function appEnvFor(urls) {
  return {
    EXPO_PUBLIC_OPEN_API_BASE_URL: urls.openApiBaseUrl,
    EXPO_PUBLIC_AUTH_BASE_URL: urls.authBaseUrl,
    EXPO_PUBLIC_HISTORY_BASE_URL: urls.historyBaseUrl,
    EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: urls.socketHttpBaseUrl,
    EXPO_PUBLIC_SOCKET_WS_BASE_URL: urls.socketWsBaseUrl,
    EXPO_PUBLIC_RTMP_BASE_URL: urls.rtmpBaseUrl,
    EXPO_PUBLIC_FLV_BASE_URL: urls.flvBaseUrl,
    EXPO_PUBLIC_FILE_UPLOAD_URL: urls.fileUploadUrl,
  };
}
