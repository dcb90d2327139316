// Phone side of `npm test`, without an Android SDK or Xcode: the native-compatibility table of the
// native dependencies (scripts/native-compat.mjs), the parse of every patched Kotlin/Swift file
// (scripts/native-syntax.mjs), the Android and iOS bundle exports, the Android preset tests
// (module load, location policy, live full screen; their iOS runs are with the other Jest tests),
// and `expo prebuild` of the store and development configs into temporary copies with the native
// projects read back for the permissions and cleartext rules app.json promises (scripts/
// phone-outputs.mjs), and the store build refused without its own settings.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './cloud-process.mjs';
import { formatTable, nativeCompat } from './native-compat.mjs';
import { nativeSyntax } from './native-syntax.mjs';
import { bundleProblems, checkNativeProjects, STORE_SETTINGS } from './phone-outputs.mjs';

const expo = join(root, 'node_modules', '.bin', 'expo');
/**
 * Each folder made by temp() is recorded here at once, so the cleanup at the end finds it even
 * when a later step throws.
 */
const temps = [];
const temp = (name) => {
  const dir = mkdtempSync(join(tmpdir(), `korvid-${name}-`));
  temps.push(dir);
  return dir;
};

/** Runs a command; its output is printed only when it fails (or always with VERBOSE=1). */
function run(name, cmd, args, { cwd = root, env = {} } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, CI: 'true', ...env } });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // "close" fires after the output streams have ended, unlike "exit", so the collected text is
    // complete when printed.
    child.on('close', (code) => {
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (code !== 0 || process.env.VERBOSE) process.stdout.write(out);
      console.log(`[phones] ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${secs} s`);
      resolve(code === 0);
    });
  });
}

async function exportBundle(platform) {
  const out = join(temp(`export-${platform}`), 'dist');
  const ok = await run(`${platform} bundle export`, expo, ['export', '-p', platform, '--output-dir', out]);
  if (!ok) return false;
  const { sizes, problems } = bundleProblems(out);
  console.log(`[phones] ${platform} bundle: ${sizes.join(', ')}`);
  for (const p of problems) console.error(`[phones] ${platform} bundle: ${p}`);
  return problems.length === 0;
}

/** A copy holding just what prebuild reads, so the repo never gets android/ or ios/. */
function prebuildCopy(name) {
  const dir = temp(name);
  for (const f of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'tsconfig.json'])
    cpSync(join(root, f), join(dir, f));
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  // A link spares copying the dependencies; prebuild runs with --no-install, so it does not
  // install packages through it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(development) {
  const name = development ? 'development' : 'store';
  const dir = prebuildCopy(`prebuild-${name}`);
  const env = development ? { APP_VARIANT: 'development' } : { APP_VARIANT: 'store', ...STORE_SETTINGS };
  const ok = await run(`prebuild (${name})`, expo, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
  });
  if (!ok) return false;
  const problems = checkNativeProjects(dir, development);
  for (const p of problems) console.error(`[phones] prebuild (${name}): ${p}`);
  return problems.length === 0;
}

/** A store build without its settings stops at the config with one line naming them. */
async function storeRefusal() {
  const dir = prebuildCopy('prebuild-refused');
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
  const child = spawn(expo, ['prebuild', '--no-install', '--platform', 'android'], {
    cwd: dir,
    env: { ...env, CI: 'true', APP_VARIANT: 'store' },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const status = await new Promise((resolve) => child.on('close', resolve));
  const lines = out.split('\n').filter((l) => l.includes('Store build refused'));
  const named = Object.keys(STORE_SETTINGS).filter((k) => lines[0]?.includes(k));
  const ok = status !== 0 && lines.length === 1 && named.length === Object.keys(STORE_SETTINGS).length;
  if (lines[0]) console.log(`[phones] ${lines[0]}`);
  if (!ok) process.stdout.write(out);
  console.log(`[phones] store build without its settings: ${ok ? 'refused' : 'NOT REFUSED as it should be'}`);
  return ok;
}

/** Reads node_modules only, so it runs first and its table leads the output. */
function nativeCompatibility() {
  const { rows, failures, javascriptOnly } = nativeCompat(root);
  console.log(formatTable(rows));
  console.log(
    `[phones] ${javascriptOnly} JavaScript-only packages of the SDK list checked against its ranges`,
  );
  for (const f of failures) console.error(`[phones] native compatibility: ${f}`);
  console.log(`[phones] native compatibility: ${failures.length ? `FAILED (${failures.length})` : 'ok'}`);
  return failures.length === 0;
}

/** Kotlin and Swift that nothing here compiles must at least parse. */
async function nativeSources() {
  const started = Date.now();
  const { files, typed, problems } = await nativeSyntax(root);
  for (const p of problems) console.error(`[phones] native syntax: ${p}`);
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  const verdict = problems.length ? `FAILED (${problems.length})` : 'ok';
  console.log(
    `[phones] native syntax (${files.length} Kotlin/Swift files, ${typed} typed Functions): ${verdict} in ${secs} s`,
  );
  return problems.length === 0;
}

const started = Date.now();
const compatible = nativeCompatibility();
let results;
try {
  results = await Promise.all([
    compatible,
    nativeSources(),
    exportBundle('android'),
    exportBundle('ios'),
    run('Android preset tests (module load, location policy, live full screen, system bars)', 'npx', [
      'jest',
      '-c',
      'jest.android.config.js',
      '--ci',
    ]),
    // One after the other: prebuild is the heaviest step.
    (async () => {
      const store = await prebuild(false);
      const development = await prebuild(true);
      return (await storeRefusal()) && store && development;
    })(),
  ]);
} finally {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
}
const passed = results.filter(Boolean).length;
console.log(`[phones] ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
console.log(`phones: ${passed} passed, ${results.length - passed} failed`);
process.exit(passed === results.length ? 0 : 1);
