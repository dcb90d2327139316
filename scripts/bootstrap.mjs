// Installs dependencies when node_modules is missing, older than the lock file, or was installed
// with other patches (patches/) than the checkout has now. Node built-ins only.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');
// Hash of the patch files the last install applied, written by the postinstall after patch-package
// (an install without scripts leaves it out, so the next run installs again); a changed, added or
// removed patch reinstalls.
const patchStamp = join(root, 'node_modules', '.korvid-patches');

export function patchesHash(dir = join(root, 'patches')) {
  const hash = createHash('sha256');
  if (existsSync(dir)) {
    for (const name of readdirSync(dir)
      .filter((n) => n.endsWith('.patch'))
      .sort()) {
      hash
        .update(name)
        .update('\0')
        .update(readFileSync(join(dir, name)))
        .update('\0');
    }
  }
  return hash.digest('hex');
}

function stale() {
  if (!existsSync(marker)) return 'no node_modules';
  if (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
    return 'lock file changed';
  if (!existsSync(patchStamp) || readFileSync(patchStamp, 'utf8').trim() !== patchesHash())
    return 'patches changed';
  return null;
}

const writeStamp = () => writeFileSync(patchStamp, patchesHash() + '\n');

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--stamp') {
  // From postinstall, after patch-package: node_modules now holds these patches.
  writeStamp();
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const reason = stale();
  if (reason) {
    console.log(`[bootstrap] installing dependencies (npm ci: ${reason})…`);
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}
