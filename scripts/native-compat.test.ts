/*
 * Tests the native dependency check against throwaway projects on disk. Each test gets an empty
 * temporary `root`, which the helpers fill with manifests, an SDK version list and native sources;
 * nativeCompat then reads that folder as if it were a real project. The manifests must be written
 * before nativeCompat runs, since it reads both package.json and the SDK list first. The last test
 * works on copies of the installed map library and the app's own modules.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { nativeCompat, satisfies } from './native-compat.mjs';

const repo = join(__dirname, '..');
/**
 * Names the old helper file but not the quoted plugin id, so the check labels it 'legacy
 * ExpoModulesCorePlugin' and one synchronous definition is enough to fail rule (a).
 */
const legacyGradle = `apply plugin: 'com.android.library'
def expoModulesCorePlugin = new File(project(":expo-modules-core").projectDir.absolutePath, "ExpoModulesCorePlugin.gradle")
apply from: expoModulesCorePlugin
applyKotlinExpoModulesCorePlugin()
`;
const pluginGradle = `plugins {\n  id 'com.android.library'\n  id 'expo-module-gradle-plugin'\n}\n`;
/**
 * Counts as one synchronous definition, `now`: comments are stripped before matching, and the
 * pattern refuses a `Function` with a word character before it, as in `AsyncFunction`.
 */
const syncModule = `class M : Module() {
  override fun definition() = ModuleDefinition {
    // Function("commentedOut") { }
    Function("now") { 1 }
    AsyncFunction("later") { 2 }
  }
}`;

/**
 * Reassigned before each test and read by the helpers at call time, so they can't be used while
 * the test tables are being built.
 */
let root: string;
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * The package counts as native only if `files` puts something under android, ios or apple. A
 * second call for the same name replaces the manifest but leaves earlier source files in place.
 */
function nativeDep(name: string, version: string, files: Record<string, string>) {
  write(`node_modules/${name}/package.json`, JSON.stringify({ name, version }));
  write(`node_modules/${name}/expo-module.config.json`, '{}');
  for (const [path, text] of Object.entries(files)) write(`node_modules/${name}/${path}`, text);
}
/**
 * With the default empty SDK list, every non-local dependency other than expo that has native code
 * must be pinned exactly, or rule (c) adds a failure.
 */
function project(dependencies: Record<string, string>, sdkList: Record<string, string> = {}) {
  write('package.json', JSON.stringify({ dependencies }));
  write('node_modules/expo/bundledNativeModules.json', JSON.stringify(sdkList));
  write('node_modules/expo/package.json', JSON.stringify({ name: 'expo', version: '57.0.1' }));
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-compat-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A module built with the old helpers whose one synchronous definition returns a type outside the
// core's short list: each shape throws at start-up the same way.
const legacyModule = (body: string) => `class M : Module() {
  override fun definition() = ModuleDefinition {
    ${body}
  }
}`;

// The last column is the pattern of the single expected failure, or null for none. Names are
// gathered by kind, Function before StaticFunction, so the Class case expects `title` first
// although `create` comes first in its source.
test.each([
  [
    'sync Function with the old helpers',
    legacyGradle,
    syncModule,
    /\(a\) mod 1\.0\.0: 1 synchronous definition\(s\) \(Function now…\)/,
  ],
  ['sync Function with the Gradle plugin', pluginGradle, syncModule, null],
  ['only AsyncFunctions with the old helpers', legacyGradle, 'AsyncFunction("later") { 2 }', null],
  [
    'a Property getter (trailing lambda)',
    legacyGradle,
    legacyModule('Property("level") { "full" }'),
    /1 synchronous definition\(s\) \(Property level…\)/,
  ],
  [
    'a Property getter through .get',
    legacyGradle,
    legacyModule('Property("level")\n      .get { "full" }\n      .set { v: String -> }'),
    /1 synchronous definition\(s\) \(Property level…\)/,
  ],
  [
    'a Property with a setter only',
    legacyGradle,
    legacyModule('Property("level").set { v: String -> }'),
    null,
  ],
  [
    'a StaticFunction and a Function of a Class',
    legacyGradle,
    legacyModule(
      'Class(Player::class) {\n      StaticFunction("create") { "p" }\n      Function("title") { p: Player -> p.title }\n    }',
    ),
    /2 synchronous definition\(s\) \(Function title, StaticFunction create…\)/,
  ],
  [
    'a Property getter with the Gradle plugin',
    pluginGradle,
    legacyModule('Property("level") { "full" }'),
    null,
  ],
])('%s', (_, gradle, kotlin, failure) => {
  // An exact pin outside the SDK list satisfies rule (c), which leaves rule (a) as the only one
  // that can fail here.
  project({ mod: '1.0.0' });
  nativeDep('mod', '1.0.0', { 'android/build.gradle': gradle, 'android/src/M.kt': kotlin });
  const { failures } = nativeCompat(root);
  if (failure) expect(failures).toEqual([expect.stringMatching(failure)]);
  else expect(failures).toEqual([]);
});

test('SDK range, exact pins outside the SDK list, the SDK itself, JavaScript-only packages and the version-bound exception', () => {
  project(
    {
      expo: '~57.0.1',
      'expo-camera': '~57.0.6',
      'expo-video': '~57.0.5',
      'expo-location': '~57.0.23',
      pinned: '2.5.0',
      loose: '^2.2.0',
      'pure-js': '^1.0.0',
      'sdk-js': '~57.0.19',
      'sdk-js-old': '~57.0.1',
    },
    {
      'expo-camera': '~57.0.6',
      'expo-video': '~57.0.5',
      'expo-location': '~57.0.24',
      'sdk-js': '~57.0.19',
      'sdk-js-old': '~57.0.19',
      'sdk-dev': '~57.0.6',
    },
  );
  // project writes only `dependencies`, so the manifest is read back and extended. A devDependency
  // is held to the SDK's range alone and gets no row.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  write('package.json', JSON.stringify({ ...pkg, devDependencies: { 'sdk-dev': '~57.0.1' } }));
  write('node_modules/sdk-js/package.json', JSON.stringify({ version: '57.0.20' }));
  write('node_modules/sdk-js-old/package.json', JSON.stringify({ version: '57.0.1' }));
  write('node_modules/sdk-dev/package.json', JSON.stringify({ version: '57.0.2' }));
  // An empty android folder is enough to make expo native and give it a row. Without it, expo
  // would be skipped, as the SDK list here has no entry for it.
  mkdirSync(join(root, 'node_modules/expo/android'), { recursive: true });
  nativeDep('expo-camera', '57.0.9', { 'ios/C.swift': '' });
  nativeDep('expo-video', '57.1.0', { 'ios/V.swift': '' });
  nativeDep('expo-location', '57.0.23', { 'ios/L.m': '' });
  nativeDep('pinned', '2.5.0', { 'android/build.gradle': pluginGradle });
  // Rule (c) looks at the range declared in package.json, not the installed version, so `^2.2.0`
  // fails even with 2.2.0 installed.
  nativeDep('loose', '2.2.0', { 'ios/L.swift': '', 'ios/L.m': '' });
  write('node_modules/pure-js/package.json', JSON.stringify({ version: '1.0.0' }));

  // Name, rule and installed version must all match for the exception to apply.
  const excepted = [
    { name: 'expo-location', rule: 'b', version: '57.0.23', reason: 'the registry serves nothing newer' },
  ];
  const { rows, failures, javascriptOnly } = nativeCompat(root, { excepted });
  // The order matters: dependencies come in manifest order, then devDependencies. expo-location is
  // absent because its failure was lifted.
  expect(failures).toEqual([
    "(b) expo-video 57.1.0: outside the SDK's ~57.0.5",
    '(c) loose 2.2.0: not in the SDK list and not pinned exactly ("^2.2.0")',
    "(b) sdk-js-old 57.0.1: outside the SDK's ~57.0.19",
    "(b) sdk-dev 57.0.2: outside the SDK's ~57.0.6",
  ]);
  // Counts sdk-js, sdk-js-old and sdk-dev, whether or not they pass; pure-js is left out because
  // the SDK list doesn't name it.
  expect(javascriptOnly).toBe(3);
  expect(rows.map((r) => r.name)).toEqual([
    'expo',
    'expo-camera',
    'expo-video',
    'expo-location',
    'pinned',
    'loose',
  ]);
  expect(rows.find((r) => r.name === 'loose')).toMatchObject({
    expected: 'not in the SDK list',
    ios: 'Swift+ObjC',
  });
  expect(rows.find((r) => r.name === 'expo-location')?.exception).toMatch(/^b: /);

  // A newer install than the exception names is checked again.
  nativeDep('expo-location', '57.1.0', {});
  // The ios/L.m written earlier keeps the package native, and 57.1.0 fails the tilde range because
  // its minor differs.
  expect(nativeCompat(root, { excepted }).failures).toContain(
    "(b) expo-location 57.1.0: outside the SDK's ~57.0.24",
  );
});

// A caret on a 0.x version keeps the minor, so `^0.10.1` refuses 0.11.0, while `^2.32.0` accepts
// 2.33.0.
test.each([
  ['57.0.24', '~57.0.24', true],
  ['57.0.30', '~57.0.24', true],
  ['57.1.0', '~57.0.24', false],
  ['57.0.23', '~57.0.24', false],
  ['2.33.0', '^2.32.0', true],
  ['3.0.0', '^2.32.0', false],
  ['0.11.0', '^0.10.1', false],
  ['8.0.2', '8.0.2', true],
  ['8.0.3', '8.0.2', false],
])('%s in %s: %s', (version, range, expected) => {
  expect(satisfies(version, range)).toBe(expected);
});

// The real library against the real patch: the unpatched 2.2.34 fails, the patched one passes,
// and the app's own module passes as committed.
test('expo-gaode-map 2.2.34 fails unpatched and passes with patches/', () => {
  const pkg = require(join(repo, 'package.json'));
  project({ 'expo-gaode-map': pkg.dependencies['expo-gaode-map'] });
  // The patch commands below edit files in place, so they run on a copy and leave the repository's
  // node_modules alone.
  cpSync(join(repo, 'node_modules/expo-gaode-map'), join(root, 'node_modules/expo-gaode-map'), {
    recursive: true,
  });
  cpSync(join(repo, 'modules'), join(root, 'modules'), { recursive: true });
  const patch = join(repo, 'patches/expo-gaode-map+2.2.34.patch');

  // Reversing works only if the copied library already has the patch applied. The paths in the
  // patch resolve against `cwd`, and a failing git command throws and ends the test.
  execFileSync('git', ['apply', '-R', patch], { cwd: root });
  const unpatched = nativeCompat(root).failures;
  // Exactly one failure also shows that the calls and exports listed in appCalls are found without
  // the patch.
  expect(unpatched).toEqual([
    expect.stringMatching(
      /^\(a\) expo-gaode-map 2\.2\.34: 53 synchronous definition\(s\) \(Function initSDK, /,
    ),
  ]);

  execFileSync('git', ['apply', patch], { cwd: root });
  expect(nativeCompat(root).failures).toEqual([]);
  const rows = nativeCompat(root).rows.map((r) => [r.name, r.gradle]);
  // Local modules follow the dependencies, and expo has no row because this project doesn't list
  // it.
  expect(rows).toEqual([
    ['expo-gaode-map', 'expo-module-gradle-plugin'],
    ['modules/app-retention', 'expo-module-gradle-plugin'],
  ]);
});
