// app.json holds the release configuration. APP_VARIANT picks the build:
// - `development` (see docs/phones.md) talks to the local cloud on the laptop's LAN address over
//   plain HTTP/WS, so only that build allows cleartext traffic (Android) and loads outside ATS (iOS);
// - `store` is a build for the app stores: it refuses to build while a server address the phone
//   uses is still a loopback or cleartext one, or an AMap key is still the placeholder default;
// - unset (web exports, the demo, the journeys, `expo start`): app.json as it is, no refusal.
// Release builds refuse cleartext either way; the template's SYSTEM_ALERT_WINDOW stays in the
// debug manifests (the dev menu's overlay) and leaves the release one.
const { withAndroidManifest } = require('expo/config-plugins');

/** The addresses the phone app reaches, by setting (the web-only FLV address is not among them). */
const PHONE_ADDRESSES = [
  'EXPO_PUBLIC_OPEN_API_BASE_URL',
  'EXPO_PUBLIC_AUTH_BASE_URL',
  'EXPO_PUBLIC_HISTORY_BASE_URL',
  'EXPO_PUBLIC_SOCKET_HTTP_BASE_URL',
  'EXPO_PUBLIC_SOCKET_WS_BASE_URL',
  'EXPO_PUBLIC_RTMP_BASE_URL',
  'EXPO_PUBLIC_FILE_UPLOAD_URL',
];
/** The AMap keys and the placeholders src/config/index.ts falls back to. */
const AMAP_PLACEHOLDERS = {
  EXPO_PUBLIC_AMAP_IOS_KEY: '0b7e4d29c61f8a35e2d07c94f3e5a582',
  EXPO_PUBLIC_AMAP_ANDROID_KEY: 'e9a1c5f07d3b6284af0e7b19d2c4586e',
};
// http and ws are refused by the release build itself; rtmp is the streams' own scheme.
const CLEARTEXT = new Set(['http:', 'ws:']);

const isLoopback = (host) =>
  host === 'localhost' ||
  host.endsWith('.localhost') ||
  /^127\./.test(host) ||
  host === '[::1]' ||
  host === '0.0.0.0';

/** Why each setting cannot go into a store build (empty: it can). */
function storeBuildProblems(env) {
  const problems = [];
  for (const name of PHONE_ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} (unset: the 127.0.0.1 default)`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} (not an address)`);
      continue;
    }
    const why = [isLoopback(url.hostname) && 'loopback', CLEARTEXT.has(url.protocol) && 'cleartext'];
    const reasons = why.filter(Boolean);
    if (reasons.length) problems.push(`${name} (${reasons.join(', ')}: ${url.protocol}//${url.host})`);
  }
  for (const [name, placeholder] of Object.entries(AMAP_PLACEHOLDERS)) {
    const value = env[name]?.trim();
    if (!value || value === placeholder) problems.push(`${name} (the placeholder default)`);
  }
  return problems;
}

/** Drops SYSTEM_ALERT_WINDOW from the main (release) manifest; the debug ones declare their own. */
const withoutReleaseOverlay = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$?.['android:name'] !== 'android.permission.SYSTEM_ALERT_WINDOW',
    );
    return c;
  });

function developmentConfig(config) {
  const plugins = (config.plugins ?? []).map((p) =>
    Array.isArray(p) && p[0] === 'expo-build-properties'
      ? [p[0], { ...p[1], android: { ...p[1]?.android, usesCleartextTraffic: true } }]
      : p,
  );
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
      },
    },
    plugins,
  };
}

module.exports = ({ config }) => {
  const variant = process.env.APP_VARIANT;
  if (variant === 'store') {
    const problems = storeBuildProblems(process.env);
    if (problems.length) {
      // One line and no stack: the list is what the builder has to set.
      console.error(`Store build refused: still local or cleartext settings: ${problems.join('; ')}.`);
      process.exit(1);
    }
  }
  const release = { ...config, plugins: [...(config.plugins ?? []), withoutReleaseOverlay] };
  return variant === 'development' ? developmentConfig(release) : release;
};
module.exports.storeBuildProblems = storeBuildProblems;
module.exports.AMAP_PLACEHOLDERS = AMAP_PLACEHOLDERS;
module.exports.PHONE_ADDRESSES = PHONE_ADDRESSES;
