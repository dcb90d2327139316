// The app's defaults address the local cloud as it starts by default: the same ports, the same
// OAuth client and secret, the same RTMP key. Each side keeps its own copy (the app ships without
// the cloud), so this is what keeps them in step.
import { urlsFor } from '../../cloud/src/cloud';
import { DEFAULT_OAUTH_CLIENTS, DEFAULT_PORTS, DEFAULT_RTMP_SECRET_KEY } from '../../cloud/src/defaults';
import type * as ConfigModuleType from '.';

type ConfigModule = typeof ConfigModuleType;

/** The settings as a build without any EXPO_PUBLIC_* variable makes them. */
function defaults(): ConfigModule {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  try {
    let mod!: ConfigModule;
    jest.isolateModules(() => (mod = require('.')));
    return mod;
  } finally {
    process.env = saved;
  }
}

describe("the app's default settings", () => {
  const { config, LOCAL_CLOUD_PORTS } = defaults();

  it('name the ports the cloud listens on by default', () => {
    expect(LOCAL_CLOUD_PORTS).toEqual(DEFAULT_PORTS);
  });

  it.each(Object.entries(urlsFor(DEFAULT_PORTS)))('%s is the address the cloud hands out', (name, url) => {
    expect(config[name as keyof typeof config]).toBe(url);
  });

  it("carry a client the cloud accepts, with its secret, and the cloud's RTMP key", () => {
    expect(DEFAULT_OAUTH_CLIENTS[config.oauthClientId]).toBe(config.oauthClientSecret);
    expect(config.rtmpSecretKey).toBe(DEFAULT_RTMP_SECRET_KEY);
  });
});
