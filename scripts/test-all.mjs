// `npm test`: lint, both typechecks, Jest (node, native, web projects), the phone checks (bundle
// exports, Android-preset module loading, prebuild), then the end-to-end tier.
import { spawnSync } from 'node:child_process';

import { root } from './cloud-process.mjs';

const steps = [
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['phone bundles, modules and prebuild', 'node', ['scripts/phone-checks.mjs']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    failed.push(name);
    console.error(`=== ${name}: FAILED ===`);
  }
}
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every tier passed');
