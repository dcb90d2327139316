// The store build's refusal in app.config.js, and that every other build is left as it was.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { config } from '@/config';

import { STORE_SETTINGS } from './phone-outputs.mjs';

/**
 * Checks the store-build guard at two levels. The table and the defaults test call
 * storeBuildProblems directly with made-up settings, while the last test runs the whole config in
 * a child process and reads its exit status, stdout and stderr. STORE_SETTINGS is the accepted
 * baseline for both, and the app's own config supplies the placeholder keys and local addresses
 * that the guard must recognise.
 */
const repo = join(__dirname, '..');
const appConfig = require('../app.config.js') as {
  storeBuildProblems: (env: Record<string, string | undefined>) => string[];
  AMAP_PLACEHOLDERS: Record<string, string>;
  PHONE_ADDRESSES: string[];
};

test.each([
  ['production settings', {}, []],
  [
    'an address left unset',
    { EXPO_PUBLIC_AUTH_BASE_URL: '' },
    ['EXPO_PUBLIC_AUTH_BASE_URL (unset: the 127.0.0.1 default)'],
  ],
  [
    'a loopback https address',
    { EXPO_PUBLIC_OPEN_API_BASE_URL: 'https://127.0.0.1:18080' },
    ['EXPO_PUBLIC_OPEN_API_BASE_URL (loopback: https://127.0.0.1:18080)'],
  ],
  [
    'localhost',
    { EXPO_PUBLIC_HISTORY_BASE_URL: 'https://localhost' },
    ['EXPO_PUBLIC_HISTORY_BASE_URL (loopback: https://localhost)'],
  ],
  [
    'plain http',
    { EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: 'http://socket.korvid.example' },
    ['EXPO_PUBLIC_SOCKET_HTTP_BASE_URL (cleartext: http://socket.korvid.example)'],
  ],
  [
    'plain ws on loopback',
    { EXPO_PUBLIC_SOCKET_WS_BASE_URL: 'ws://127.0.0.1:18083' },
    ['EXPO_PUBLIC_SOCKET_WS_BASE_URL (loopback, cleartext: ws://127.0.0.1:18083)'],
  ],
  ['rtmp off this machine', { EXPO_PUBLIC_RTMP_BASE_URL: 'rtmp://10.1.2.3:1935' }, []],
  [
    'rtmp on loopback',
    { EXPO_PUBLIC_RTMP_BASE_URL: 'rtmp://127.0.0.1:19350' },
    ['EXPO_PUBLIC_RTMP_BASE_URL (loopback: rtmp://127.0.0.1:19350)'],
  ],
  [
    'not an address',
    { EXPO_PUBLIC_FILE_UPLOAD_URL: 'files' },
    ['EXPO_PUBLIC_FILE_UPLOAD_URL (not an address)'],
  ],
  [
    'the placeholder AMap key',
    { EXPO_PUBLIC_AMAP_IOS_KEY: config.amapIosKey },
    ['EXPO_PUBLIC_AMAP_IOS_KEY (the placeholder default)'],
  ],
  [
    'an AMap key unset',
    { EXPO_PUBLIC_AMAP_ANDROID_KEY: ' ' },
    ['EXPO_PUBLIC_AMAP_ANDROID_KEY (the placeholder default)'],
  ],
  // The FLV address is the web's; phones never use it.
  ['the web-only FLV address', { EXPO_PUBLIC_FLV_BASE_URL: 'http://127.0.0.1:18085' }, []],
])('store build with %s', (_, change, problems) => {
  // The row's change is spread last and overrides one baseline setting. Since the whole list is
  // compared, a row also proves that the other settings raise nothing; the empty first row proves
  // it for the baseline.
  expect(appConfig.storeBuildProblems({ ...STORE_SETTINGS, ...change })).toEqual(problems);
});

test("the guard knows the app's own defaults as local ones", () => {
  // With nothing set, src/config falls back to these: every one is named.
  expect(appConfig.AMAP_PLACEHOLDERS).toEqual({
    EXPO_PUBLIC_AMAP_IOS_KEY: config.amapIosKey,
    EXPO_PUBLIC_AMAP_ANDROID_KEY: config.amapAndroidKey,
  });
  for (const address of [
    config.openApiBaseUrl,
    config.socketWsBaseUrl,
    config.rtmpBaseUrl,
    config.fileUploadUrl,
  ])
    expect(new URL(address).hostname).toBe('127.0.0.1');
  // An empty environment reports each phone address plus the two AMap keys, hence the 2; an
  // address added to PHONE_ADDRESSES is counted without touching this line.
  expect(appConfig.storeBuildProblems({})).toHaveLength(appConfig.PHONE_ADDRESSES.length + 2);
});

/** Evaluates app.config.js as Expo does, in a process of its own. */
function evaluate(env: Record<string, string>) {
  // Drops the caller's own EXPO_PUBLIC_* and APP_VARIANT values, so a developer's shell or CI
  // cannot decide the outcome; just the case's `env` puts them back.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'APP_VARIANT'),
  );
  // Prints nothing but one JSON object, because the test parses the whole of stdout.
  const script = `const c = require('./app.config.js')({ config: require('./app.json').expo });
    process.stdout.write(JSON.stringify({ plugins: c.plugins.length, ats: c.ios.infoPlist.NSAppTransportSecurity }));`;
  return spawnSync(process.execPath, ['-e', script], {
    cwd: repo,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

test('a store build without its settings stops with one line; the others build as before', () => {
  const refused = evaluate({ APP_VARIANT: 'store' });
  expect(refused.status).toBe(1);
  // Empty stdout shows the refusal came before the script could print a config.
  expect(refused.stdout).toBe('');
  const lines = refused.stderr.trim().split('\n');
  // Comparing the whole array holds stderr to a single line, so a stack trace around the message
  // would fail here.
  expect(lines).toEqual([
    expect.stringMatching(
      /^Store build refused: still local or cleartext settings: EXPO_PUBLIC_OPEN_API_BASE_URL \(unset/,
    ),
  ]);
  expect(lines[0]).toContain('EXPO_PUBLIC_AMAP_ANDROID_KEY (the placeholder default)');

  // Arbitrary loads are expected only for the development variant: a complete store build and a
  // build with no variant both give false.
  for (const [env, ats] of [
    [{ APP_VARIANT: 'store', ...STORE_SETTINGS }, false],
    [{}, false],
    [{ APP_VARIANT: 'development' }, true],
  ] as const) {
    const run = evaluate(env);
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout).ats.NSAllowsArbitraryLoads).toBe(ats);
  }
});
