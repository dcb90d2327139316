// `npm run bench -- device-list`: render time of the device list with 200 cameras (target ≤ 100 ms),
// measured under the native Jest preset, where the React Native views render.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function run(): Promise<void> {
  const root = join(__dirname, '..');
  const out = join(mkdtempSync(join(tmpdir(), 'korvid-bench-')), 'device-list.json');
  const r = spawnSync(
    join(root, 'node_modules', '.bin', 'jest'),
    ['-c', 'bench/jest.bench.config.js', '--runInBand', '--silent', 'bench/device-list.measure.tsx'],
    { cwd: root, env: { ...process.env, KORVID_BENCH_OUT: out }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`device list bench failed:\n${r.stdout}\n${r.stderr}`);
  const figures = JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
  for (const [name, ms] of Object.entries(figures)) console.log(`device list: ${name}: ${ms.toFixed(1)}`);
}
