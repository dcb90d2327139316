// `npm run bench`: every bench/*.bench.ts(x) in its own process (some replace globals), figures printed.
// `npm run bench -- socket cloud` runs only the files whose names contain those words.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(dir)
  .filter((f) => /\.bench\.tsx?$/.test(f))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const tsx = join(dir, '..', 'node_modules', '.bin', 'tsx');
let failed = 0;
for (const f of files) {
  console.log(`\n===== ${f} =====`);
  const flags = process.argv.slice(2).filter((a) => a.startsWith('--')); // e.g. soak's --minutes=3
  const r = spawnSync(tsx, [join(dir, 'run-one.ts'), join(dir, f), ...flags], {
    stdio: 'inherit',
    env: process.env,
  });
  if (r.status !== 0) {
    failed++;
    console.log(`===== ${f}: did not finish (${r.status}) =====`);
  }
}
process.exit(failed ? 1 : 0);
