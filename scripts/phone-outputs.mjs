// What the phone tier gives its builds and reads back from them: a store build's own settings, the
// native projects `expo prebuild` writes (permissions, cleartext, the release manifest, the system
// bars) and the bundles `expo export` writes (Hermes bytecode, as a release build ships). Node
// built-ins only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// A store build's own settings: addresses off this machine over TLS (rtmp is the streams' scheme)
// and keys other than the placeholders. Nothing connects to them; prebuild only reads the config.
export const STORE_SETTINGS = {
  EXPO_PUBLIC_OPEN_API_BASE_URL: 'https://api.korvid.example',
  EXPO_PUBLIC_AUTH_BASE_URL: 'https://auth.korvid.example',
  EXPO_PUBLIC_HISTORY_BASE_URL: 'https://history.korvid.example',
  EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: 'https://socket.korvid.example',
  EXPO_PUBLIC_SOCKET_WS_BASE_URL: 'wss://socket.korvid.example',
  EXPO_PUBLIC_RTMP_BASE_URL: 'rtmp://live.korvid.example:1935',
  EXPO_PUBLIC_FILE_UPLOAD_URL: 'https://files.korvid.example/fs',
  EXPO_PUBLIC_AMAP_IOS_KEY: 'store-ios-key',
  EXPO_PUBLIC_AMAP_ANDROID_KEY: 'store-android-key',
};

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
const plistBool = (plist, key) => plist.match(new RegExp(`<key>${key}</key>\\s*<(true|false)/>`))?.[1];

/** The permissions an Android manifest asks for (a `tools:node="remove"` entry asks for none). */
export function requestedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => tag.match(/android:name="([^"]+)"/)?.[1])
    .filter(Boolean);
}

/** An item of the app theme in an Android styles.xml. */
const themeItem = (styles, name) =>
  styles
    .match(/<style name="AppTheme"[\s\S]*?<\/style>/)?.[0]
    .match(new RegExp(`<item name="${name}"[^>]*>([^<]*)</item>`))?.[1];

/**
 * The system bars as the app's theme leaves them (edge to edge, so the colours are the page's):
 * transparent bars, no contrast scrim behind the navigation buttons (or the page's white and the
 * splash's blue would not show through), light buttons at launch over the blue splash.
 */
export function systemBarProblems(styles) {
  const expected = {
    'android:navigationBarColor': '@android:color/transparent',
    'android:statusBarColor': '@android:color/transparent',
    'android:enforceNavigationBarContrast': 'false',
    'android:windowLightNavigationBar': 'false',
  };
  return Object.entries(expected)
    .filter(([name, value]) => themeItem(styles, name) !== value)
    .map(
      ([name, value]) => `Android: AppTheme ${name} is ${themeItem(styles, name) ?? 'unset'}, not ${value}`,
    );
}

/** Problems of a prebuilt project in `dir` (empty when it keeps what app.json promises). */
export function checkNativeProjects(dir, development) {
  const problems = [];
  // The main manifest is the release build's; debug builds add their own source set on top.
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const p of ['RECORD_AUDIO', 'WRITE_SETTINGS', 'READ_MEDIA_AUDIO']) {
    if (!new RegExp(`android.permission.${p}" tools:node="remove"`).test(manifest))
      problems.push(`Android: ${p} is not blocked`);
  }
  const requested = requestedPermissions(manifest);
  if (requested.includes('android.permission.ACCESS_BACKGROUND_LOCATION'))
    problems.push('Android: background location requested');
  if (requested.includes('android.permission.SYSTEM_ALERT_WINDOW'))
    problems.push('Android: the release manifest asks for SYSTEM_ALERT_WINDOW');
  const cleartext = manifest.match(/android:usesCleartextTraffic="(\w+)"/)?.[1];
  if (cleartext !== String(development)) problems.push(`Android: usesCleartextTraffic="${cleartext}"`);
  problems.push(
    ...systemBarProblems(readFileSync(join(dir, 'android/app/src/main/res/values/styles.xml'), 'utf8')),
  );

  const plist = infoPlist(dir);
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocalNetworkUsageDescription',
  ]) {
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

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * The JavaScript bundles of an export folder: their sizes, and problems unless each is Hermes
 * bytecode (`.hbc` with the bytecode's magic number); a plain `.js` bundle means the app would
 * start by parsing source on the phone.
 */
export function bundleProblems(dir) {
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
    );
  const bundles = walk(dir).filter((f) => /_expo\/static\/js\//.test(f) && /\.(hbc|js)$/.test(f));
  const problems = [];
  if (bundles.length === 0) problems.push('no bundle exported');
  for (const f of bundles) {
    const rel = f.slice(dir.length + 1);
    if (f.endsWith('.js')) problems.push(`${rel} is JavaScript source, not Hermes bytecode`);
    else if (!readFileSync(f).subarray(0, 8).equals(HERMES_MAGIC))
      problems.push(`${rel} is not Hermes bytecode`);
  }
  const sizes = bundles.map((f) => `${(statSync(f).size / 1e6).toFixed(2)} MB`);
  return { sizes, problems };
}
