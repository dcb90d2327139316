// Starts the local cloud as a child process and waits for its ready line.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markedLines } from './cloud-lines.mjs';

/**
 * Runs the cloud's TypeScript entry through tsx and returns at once with the child and a `ready`
 * promise. That promise resolves with the JSON printed after KORVID_CLOUD_READY, or rejects if the
 * child exits first. Stopping the child is left to the caller.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function startCloudProcess(args = [], { echo = true } = {}) {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'cloud', 'src', 'main.ts'), ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const echoOut = markedLines(process.stdout);
  const ready = new Promise((resolve, reject) => {
    // Collects chunks, since the ready line may arrive in pieces.
    let buf = '';
    const onData = (chunk) => {
      const text = chunk.toString();
      if (echo) echoOut(text);
      buf += text;
      const m = /KORVID_CLOUD_READY (\{.*\})/.exec(buf);
      if (m) {
        child.stdout.off('data', onData);
        if (echo) child.stdout.on('data', echoOut);
        resolve(JSON.parse(m[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', markedLines(process.stderr));
    // An exit after readiness changes nothing here, as the promise has already settled.
    child.on('exit', (code) => reject(new Error(`local cloud exited early (${code})`)));
  });
  return { child, ready };
}
