// Native compatibility of the phone dependencies with the Expo SDK, read from their sources in
// node_modules (no Android SDK or Xcode needed). One row per dependency with native code, and a
// failure when:
//  (a) an Expo module defines synchronous definitions (`Function`, `StaticFunction`, a `Property`
//      getter; inside a `Class` too) without applying `expo-module-gradle-plugin`. SDK 57 still
//      ships the old ExpoModulesCorePlugin.gradle helpers, but the core resolves a return type
//      outside its short list (Unit, Any, Long, arrays, …) through the compiler plugin that only
//      the Gradle plugin applies; without it the plugin's stub (`isIntrospectable`) throws while
//      the module registers, i.e. the app dies at start,
//  (b) a package the SDK lists in expo/bundledNativeModules.json (native or JavaScript-only, a
//      dependency or a devDependency) is outside the listed range,
//  (c) a native dependency the SDK does not list is not pinned to one exact version.
// Node built-ins only. `node scripts/native-compat.mjs` prints the table on its own.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Known exceptions: the rule they lift, the installed version they hold for (a newer install
 * drops the exception, so it cannot outlive its reason) and why. None today.
 */
export const exceptions = [];

/**
 * The native calls and JS exports the app uses from a module: an upgrade or patch that drops one
 * fails here instead of at the first map on a phone.
 */
export const appCalls = {
  'expo-gaode-map': {
    functions: ['setPrivacyConfig', 'initSDK', 'getPrivacyStatus'],
    platforms: ['android', 'ios'],
    exports: ['ExpoGaodeMapModule', 'MapView', 'Marker'],
  },
  'expo-image-manipulator': {
    functions: ['manipulate'],
    platforms: ['android', 'ios'],
    exports: ['ImageManipulator', 'SaveFormat'],
  },
  'modules/app-retention': { functions: ['sendToBackground'], platforms: ['android'], exports: [] },
};

/** `expo` is the SDK itself: the list describes it, it is not pinned against it. */
const sdkPackages = new Set(['expo']);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const isDir = (p) => existsSync(p) && statSync(p).isDirectory();

function walk(dir, keep) {
  if (!isDir(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'build' || e.name === 'node_modules' || e.name.startsWith('.')) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? walk(p, keep) : keep(e.name) ? [p] : [];
  });
}

const parse = (v) => v.split('.').map((n) => Number.parseInt(n, 10));
const cmp = (a, b) => {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
};

/** The three range forms the SDK list uses: `~x.y.z`, `^x.y.z` and an exact `x.y.z`. */
export function satisfies(version, range) {
  if (!/^\d+\.\d+\.\d+$/.test(version)) return false;
  const v = parse(version);
  const m = range.match(/^([~^]?)(\d+\.\d+\.\d+)$/);
  if (!m) return false;
  const base = parse(m[2]);
  if (cmp(v, base) < 0) return false;
  if (m[1] === '') return cmp(v, base) === 0;
  if (m[1] === '~') return v[0] === base[0] && v[1] === base[1];
  // ^0.y.z keeps the minor, ^x.y.z (x > 0) the major.
  return base[0] === 0 ? v[0] === 0 && v[1] === base[1] : v[0] === base[0];
}

const exact = (range) => /^\d+\.\d+\.\d+(-[\w.]+)?$/.test(range);

/** How the module's Android build applies the Expo Gradle tooling. */
function gradleStyle(dir, expoModule) {
  const file = ['build.gradle', 'build.gradle.kts'].map((f) => join(dir, 'android', f)).find(existsSync);
  if (!file) return isDir(join(dir, 'android')) ? 'no build.gradle' : '-';
  const text = stripComments(readFileSync(file, 'utf8'));
  if (/['"]expo-module-gradle-plugin['"]/.test(text)) return 'expo-module-gradle-plugin';
  if (/ExpoModulesCorePlugin\.gradle/.test(text)) return 'legacy ExpoModulesCorePlugin';
  return expoModule ? 'no Expo plugin' : 'React Native library';
}

const stripComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

// A quoted name, optional type arguments before it: `Function<Any?, String>("name"`.
const typed = String.raw`\s*(?:<[^(){}]*>)?\s*\(\s*"([^"]+)"`;
/** The synchronous definitions whose return type the core resolves (AsyncFunction excluded). */
const syncDefinitions = [
  { kind: 'Function', re: new RegExp(String.raw`(?<![\w.])Function${typed}`, 'g') },
  { kind: 'StaticFunction', re: new RegExp(String.raw`(?<![\w.])StaticFunction${typed}`, 'g') },
  // A getter either as the trailing lambda or through `.get { }` (a setter alone returns Unit).
  {
    kind: 'Property',
    re: new RegExp(
      String.raw`(?<![\w.])Property${typed}\s*\)\s*(?:\{|\.\s*get\s*(?:<[^(){}]*>)?\s*[{(])`,
      'g',
    ),
  },
];

/** Synchronous definitions in the module's Kotlin, as `Kind name`. */
function syncFunctions(dir) {
  const names = [];
  for (const file of walk(join(dir, 'android'), (n) => n.endsWith('.kt'))) {
    const text = stripComments(readFileSync(file, 'utf8'));
    for (const { kind, re } of syncDefinitions)
      for (const m of text.matchAll(re)) names.push(`${kind} ${m[1]}`);
  }
  return names;
}

/** Names the module defines as Function/AsyncFunction on one platform (Kotlin or Swift). */
function definedFunctions(dir, platform) {
  const ext = platform === 'android' ? '.kt' : '.swift';
  const names = new Set();
  for (const file of walk(join(dir, platform), (n) => n.endsWith(ext))) {
    const text = stripComments(readFileSync(file, 'utf8'));
    for (const m of text.matchAll(/(?<![\w.])(?:Async)?Function\s*(?:<[^(){}]*>)?\s*\(\s*"([^"]+)"/g))
      names.add(m[1]);
  }
  return names;
}

function missingCalls(dir, calls) {
  const missing = [];
  for (const platform of calls.platforms) {
    const defined = definedFunctions(dir, platform);
    for (const f of calls.functions) if (!defined.has(f)) missing.push(`${f} (${platform})`);
  }
  if (calls.exports.length) {
    const main = join(dir, readJson(join(dir, 'package.json')).main ?? 'index.js');
    const text = existsSync(main) ? readFileSync(main, 'utf8') : '';
    for (const e of calls.exports) if (!new RegExp(`\\b${e}\\b`).test(text)) missing.push(`export ${e}`);
  }
  return missing;
}

function iosLanguage(dir) {
  const files = [...walk(join(dir, 'ios'), () => true), ...walk(join(dir, 'apple'), () => true)];
  const swift = files.some((f) => f.endsWith('.swift'));
  const objc = files.some((f) => /\.(m|mm)$/.test(f));
  return swift && objc ? 'Swift+ObjC' : swift ? 'Swift' : objc ? 'ObjC' : '-';
}

/** Local modules (modules/<name>) are autolinked like dependencies, under their own folder name. */
function localModules(root) {
  const dir = join(root, 'modules');
  if (!isDir(dir)) return [];
  return readdirSync(dir)
    .filter((n) => existsSync(join(dir, n, 'expo-module.config.json')))
    .map((n) => ({ name: `modules/${n}`, dir: join(dir, n), range: null, local: true }));
}

/**
 * Reads every native dependency of the project at `root` and returns the table rows and the
 * failures (empty when compatible).
 */
export function nativeCompat(root, { excepted: exceptionList = exceptions } = {}) {
  const pkg = readJson(join(root, 'package.json'));
  const sdkList = readJson(join(root, 'node_modules', 'expo', 'bundledNativeModules.json'));
  const deps = Object.entries(pkg.dependencies ?? {}).map(([name, range]) => ({
    name,
    range,
    dir: join(root, 'node_modules', name),
    local: false,
  }));
  const devDeps = Object.keys(pkg.devDependencies ?? {}).map((name) => ({
    name,
    dir: join(root, 'node_modules', name),
  }));
  const rows = [];
  const failures = [];
  let javascriptOnly = 0;
  for (const dep of [...deps, ...devDeps, ...localModules(root)]) {
    const native = ['android', 'ios', 'apple'].some((d) => isDir(join(dep.dir, d)));
    if (!native || !('range' in dep)) {
      // JavaScript-only (or a devDependency): only the SDK's range applies.
      const range = sdkList[dep.name];
      if (!range || !existsSync(join(dep.dir, 'package.json'))) continue;
      javascriptOnly++;
      const { version } = readJson(join(dep.dir, 'package.json'));
      if (!satisfies(version, range)) failures.push(`(b) ${dep.name} ${version}: outside the SDK's ${range}`);
      continue;
    }
    const version = dep.local ? 'local' : readJson(join(dep.dir, 'package.json')).version;
    const expected = dep.local
      ? 'ours'
      : sdkPackages.has(dep.name)
        ? 'the SDK itself'
        : (sdkList[dep.name] ?? 'not in the SDK list');
    const expoModule = existsSync(join(dep.dir, 'expo-module.config.json'));
    const gradle = gradleStyle(dep.dir, expoModule);
    const sync = syncFunctions(dep.dir);
    const row = {
      name: dep.name,
      version,
      expected,
      gradle,
      ios: iosLanguage(dep.dir),
      syncFunctions: sync.length,
    };
    rows.push(row);

    const excepted = (rule) =>
      exceptionList.find((e) => e.name === dep.name && e.rule === rule && e.version === version);
    const fail = (rule, text) => {
      const exception = excepted(rule);
      if (exception) row.exception = `${rule}: ${exception.reason}`;
      else failures.push(`(${rule}) ${dep.name} ${version}: ${text}`);
    };
    if (sync.length > 0 && gradle !== 'expo-module-gradle-plugin')
      fail(
        'a',
        `${sync.length} synchronous definition(s) (${sync.slice(0, 3).join(', ')}…) without expo-module-gradle-plugin (${gradle})`,
      );
    const missing = appCalls[dep.name] ? missingCalls(dep.dir, appCalls[dep.name]) : [];
    if (missing.length)
      failures.push(`(calls) ${dep.name} ${version}: the app calls ${missing.join(', ')}, not defined`);
    if (dep.local || sdkPackages.has(dep.name)) continue;
    if (sdkList[dep.name]) {
      if (!satisfies(version, sdkList[dep.name])) fail('b', `outside the SDK's ${sdkList[dep.name]}`);
    } else if (!exact(dep.range)) {
      fail('c', `not in the SDK list and not pinned exactly ("${dep.range}")`);
    }
  }
  return { rows, failures, javascriptOnly };
}

export function formatTable(rows) {
  const head = ['dependency', 'version', 'SDK expects', 'Android Gradle', 'sync defs', 'iOS'];
  const body = rows.map((r) => [r.name, r.version, r.expected, r.gradle, String(r.syncFunctions), r.ios]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const notes = rows.filter((r) => r.exception).map((r) => `  exception ${r.name}: ${r.exception}`);
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line), ...notes].join('\n');
}

// Jest loads this file through Babel, where import.meta is not defined.
if (import.meta?.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { rows, failures } = nativeCompat(root);
  console.log(formatTable(rows));
  for (const f of failures) console.error(`[native] ${f}`);
  process.exit(failures.length ? 1 : 0);
}
