/*
 * Checks the phone output readers on tiny handmade inputs, with no real build. Bundle cases write
 * files into a temporary folder that lasts for one test, while the manifest and theme cases pass
 * XML text straight to the functions. Expected lists are compared whole, so an extra problem or a
 * different order fails too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { bundleProblems, requestedPermissions, systemBarProblems } from './phone-outputs.mjs';

/**
 * The eight bytes bundleProblems compares, plus four more that it ignores.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'phone-outputs-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const put = (path: string, data: Buffer | string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), data);
};

test.each([
  ['Hermes bytecode', { 'android/index-1.hbc': HERMES }, []],
  [
    'a JavaScript bundle',
    { 'android/index-1.js': 'var a=1;' },
    ['_expo/static/js/android/index-1.js is JavaScript source, not Hermes bytecode'],
  ],
  [
    'source named .hbc',
    { 'ios/index-1.hbc': '__d(function(){})' },
    ['_expo/static/js/ios/index-1.hbc is not Hermes bytecode'],
  ],
  ['nothing exported', {}, ['no bundle exported']],
])('exported bundles: %s', (_, files, problems) => {
  // Lies outside _expo/static/js, so it must not count as a bundle. In the last case it is the
  // only file, and the export is still reported as empty.
  put('metadata.json', '{}');
  for (const [path, data] of Object.entries(files)) put(`_expo/static/js/${path}`, data);
  expect(bundleProblems(dir).problems).toEqual(problems);
});

test.each([
  [
    'asked for',
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
    ['android.permission.SYSTEM_ALERT_WINDOW'],
  ],
  [
    'blocked',
    '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
    [],
  ],
  [
    'another one',
    '<uses-permission android:name="android.permission.CAMERA"/>',
    ['android.permission.CAMERA'],
  ],
])('manifest permission %s', (_, tag, requested) => {
  expect(requestedPermissions(`<manifest>\n  ${tag}\n  <application/>\n</manifest>`)).toEqual(requested);
});

/**
 * The splash style also sets windowLightNavigationBar to false. A lookup that ran past the end of
 * AppTheme would find that value and miss the unset item in the second case. Both bar colours are
 * already right here, so the cases vary only the other two items.
 */
const theme = (items: string) => `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:statusBarColor">@android:color/transparent</item>
    <item name="android:navigationBarColor">@android:color/transparent</item>
${items}
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="android:windowLightNavigationBar">false</item>
  </style>
</resources>`;

// Problems follow the order of the expected settings in systemBarProblems, contrast before light
// buttons, whatever the order in the XML. The targetApi attribute shows that an item may carry
// more than its name and still be read.
test.each([
  [
    'what the navigation bar plugin writes',
    '<item name="android:windowLightNavigationBar">false</item>\n<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>',
    [],
  ],
  [
    'the plugin left out: a scrim behind the buttons',
    '',
    [
      'Android: AppTheme android:enforceNavigationBarContrast is unset, not false',
      'Android: AppTheme android:windowLightNavigationBar is unset, not false',
    ],
  ],
  [
    'dark buttons at launch over the blue splash',
    '<item name="android:windowLightNavigationBar">true</item>\n<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>',
    ['Android: AppTheme android:windowLightNavigationBar is true, not false'],
  ],
])('system bars in the app theme: %s', (_, items, problems) => {
  expect(systemBarProblems(theme(items))).toEqual(problems);
});
