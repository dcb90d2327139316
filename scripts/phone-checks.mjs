// Phone side of `npm test`, without an Android SDK or Xcode: the native-compatibility table of the
// native dependencies (scripts/native-compat.mjs), the Android and iOS bundle exports,
// the module-load test under the Android preset (the iOS one runs with the other Jest tests), and
// `expo prebuild` of the store and development configs into temporary copies with the native
// projects read back for the permissions and cleartext rules app.json promises.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './cloud-process.mjs';
import { formatTable, nativeCompat } from './native-compat.mjs';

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

/**
 * Walks the export recursively and keeps Hermes and plain JavaScript bundles, leaving out assets.
 * Sizes are decimal megabytes: 2,500,000 bytes prints as "2.50 MB".
 */
function bundleSizes(dir) {
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
    );
  return walk(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .map((f) => `${(statSync(f).size / 1e6).toFixed(2)} MB`)
    .join(', ');
}

async function exportBundle(platform) {
  const out = join(temp(`export-${platform}`), 'dist');
  const ok = await run(`${platform} bundle export`, expo, ['export', '-p', platform, '--output-dir', out]);
  if (ok) console.log(`[phones] ${platform} bundle: ${bundleSizes(out)}`);
  return ok;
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

/**
 * Finds the app folder by its Info.plist instead of by name. Entries without one, plain files
 * included, make statSync throw and count as no match.
 */
function infoPlist(dir) {
  const ios = join(dir, 'ios');
  const app = readdirSync(ios).find((d) => {
    try {
      return statSync(join(ios, d, 'Info.plist')).isFile();
    } catch {
      return false;
    }
  });
  return readFileSync(join(ios, app, 'Info.plist'), 'utf8');
}

const plistString = (plist, key) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
/**
 * A plist boolean is an empty tag, so the tag's name is the value: this returns the string "true"
 * or "false", or undefined when the key is missing.
 */
const plistBool = (plist, key) => plist.match(new RegExp(`<key>${key}</key>\\s*<(true|false)/>`))?.[1];

/**
 * Collects every mismatch instead of stopping at the first; an empty list means the projects pass.
 */
function checkNativeProjects(dir, development) {
  const problems = [];
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const p of ['RECORD_AUDIO', 'WRITE_SETTINGS', 'READ_MEDIA_AUDIO']) {
    // A blocked permission stays in the manifest with a remove marker, so one that is simply
    // absent is reported too. The pattern needs the marker directly after the name.
    if (!new RegExp(`android.permission.${p}" tools:node="remove"`).test(manifest))
      problems.push(`Android: ${p} is not blocked`);
  }
  if (/ACCESS_BACKGROUND_LOCATION/.test(manifest)) problems.push('Android: background location requested');
  const cleartext = manifest.match(/android:usesCleartextTraffic="(\w+)"/)?.[1];
  // Development must say "true" and store "false". A missing attribute gives undefined, which
  // matches neither and is reported.
  if (cleartext !== String(development)) problems.push(`Android: usesCleartextTraffic="${cleartext}"`);

  const plist = infoPlist(dir);
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocalNetworkUsageDescription',
  ]) {
    // A missing key becomes empty text and fails the same test as a purpose without Chinese
    // characters; one such character is enough to pass.
    const v = plistString(plist, key) ?? '';
    if (!/[\u4e00-\u9fff]/.test(v)) problems.push(`iOS: ${key} has no Chinese purpose text`);
  }
  for (const key of [
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ]) {
    if (plist.includes(`<key>${key}</key>`)) problems.push(`iOS: ${key} is declared but unused`);
  }
  const arbitrary = plistBool(plist, 'NSAllowsArbitraryLoads');
  if (arbitrary !== String(development)) problems.push(`iOS: NSAllowsArbitraryLoads is ${arbitrary}`);
  return problems;
}

async function prebuild(development) {
  const name = development ? 'development' : 'store';
  const dir = prebuildCopy(`prebuild-${name}`);
  // APP_VARIANT is set in both cases, so a value inherited from the shell does not decide which
  // variant is built.
  const env = development ? { APP_VARIANT: 'development' } : { APP_VARIANT: '' };
  const ok = await run(`prebuild (${name})`, expo, ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env,
  });
  // Without a successful prebuild there may be no native projects to read back.
  if (!ok) return false;
  const problems = checkNativeProjects(dir, development);
  for (const p of problems) console.error(`[phones] prebuild (${name}): ${p}`);
  return problems.length === 0;
}

/** Reads node_modules only, so it runs first and its table leads the output. */
function nativeCompatibility() {
  const { rows, failures } = nativeCompat(root);
  console.log(formatTable(rows));
  for (const f of failures) console.error(`[phones] native compatibility: ${f}`);
  console.log(`[phones] native compatibility: ${failures.length ? `FAILED (${failures.length})` : 'ok'}`);
  return failures.length === 0;
}

const started = Date.now();
const compatible = nativeCompatibility();
let results;
try {
  // Five results: the finished table check, two exports, the Jest run and both prebuilds as one.
  // The prebuilds run in sequence, and the development one is awaited before "ok" is consulted, so
  // it runs even after a store failure.
  results = await Promise.all([
    compatible,
    exportBundle('android'),
    exportBundle('ios'),
    run('module-load test (Android preset)', 'npx', ['jest', '-c', 'jest.android.config.js', '--ci']),
    prebuild(false).then(async (ok) => (await prebuild(true)) && ok),
  ]);
} finally {
  // Runs even if a check throws. Removing a prebuild copy deletes its node_modules link, not the
  // folder it points to.
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
}
const passed = results.filter(Boolean).length;
console.log(`[phones] ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
console.log(`phones: ${passed} passed, ${results.length - passed} failed`);
process.exit(passed === results.length ? 0 : 1);
