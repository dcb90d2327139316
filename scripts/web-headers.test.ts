/*
 * Checks the policy builder and the `_headers` round trip by taking policies apart into source
 * lists and comparing these with a made-up deployment. The default hosts are compared with the
 * app's config, the deployment's policy is tested for what it must and must not contain, and the
 * map key and a bad address are tried as variations. The last test writes to a temporary folder
 * and parses the text back.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  contentSecurityPolicy,
  DEFAULT_HOSTS,
  parseHeadersFile,
  securityHeaders,
  writeSecurityHeaders,
} from './web-headers.mjs';

/**
 * Maps each directive name to its sources: "img-src 'self' data:" becomes 'img-src' with
 * ["'self'", 'data:'].
 */
const directives = (csp: string) =>
  Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

/**
 * The port and the paths matter: an origin keeps :8443 but drops /v1 and /fs.
 */
const deployed = {
  EXPO_PUBLIC_OPEN_API_BASE_URL: 'https://api.example.com',
  EXPO_PUBLIC_AUTH_BASE_URL: 'https://auth.example.com:8443',
  EXPO_PUBLIC_HISTORY_BASE_URL: 'https://history.example.com/v1',
  EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: 'https://socket.example.com',
  EXPO_PUBLIC_SOCKET_WS_BASE_URL: 'wss://socket.example.com',
  EXPO_PUBLIC_FLV_BASE_URL: 'https://relay.example.com',
  EXPO_PUBLIC_FILE_UPLOAD_URL: 'https://files.example.com/fs',
};

describe("the web build's security headers", () => {
  it('default to the hosts the app itself falls back to', () => {
    // A fresh module registry evaluates the config after the settings are deleted, not from an
    // earlier load.
    jest.isolateModules(() => {
      const saved = { ...process.env };
      for (const k of Object.keys(process.env)) if (k.startsWith('EXPO_PUBLIC_')) delete process.env[k];
      try {
        const { config } = require('@/config');
        const origin = (u: string) => new URL(u).origin;
        // Compared by position, so the list below must follow the key order of DEFAULT_HOSTS.
        // Paths are not compared.
        expect(Object.values(DEFAULT_HOSTS).map(origin)).toEqual(
          [
            config.openApiBaseUrl,
            config.authBaseUrl,
            config.historyBaseUrl,
            config.socketHttpBaseUrl,
            config.socketWsBaseUrl,
            config.flvBaseUrl,
            config.fileUploadUrl,
          ].map(origin),
        );
      } finally {
        process.env = saved;
      }
    });
  });

  it.each([
    [
      'connect-src',
      [
        'https://api.example.com',
        'https://auth.example.com:8443',
        'https://history.example.com',
        'wss://socket.example.com',
        'https://relay.example.com',
        'https://files.example.com',
      ],
    ],
    ['img-src', ['https://files.example.com', 'blob:', 'data:']],
    ['media-src', ['https://files.example.com', 'https://relay.example.com', 'blob:']],
    ['script-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-ancestors', ["'none'"]],
    ['default-src', ["'self'"]],
    ['object-src', ["'none'"]],
  ])('%s names what the deployed app needs', (name, expected) => {
    const d = directives(contentSecurityPolicy(deployed));
    // Order is ignored and further sources may be present; the next test covers excess.
    expect(d[name]).toEqual(expect.arrayContaining(expected));
  });

  it('opens nothing beyond the configured hosts: no inline script, no eval, no wildcard', () => {
    const csp = contentSecurityPolicy(deployed);
    // The last alternative catches a bare `https:` source, which would admit every host of that
    // scheme.
    expect(csp).not.toMatch(/'unsafe-eval'|\*|https?:(?!\/\/)/);
    // Only script-src is checked, since style-src does carry 'unsafe-inline'.
    expect(directives(csp)['script-src']).not.toContain("'unsafe-inline'");
    expect(csp).not.toContain('amap');
  });

  it('lets in the AMap script, data and tiles only with a web map key', () => {
    const d = directives(contentSecurityPolicy({ ...deployed, EXPO_PUBLIC_AMAP_WEB_KEY: 'key' }));
    expect(d['script-src']).toContain('https://webapi.amap.com');
    expect(d['connect-src']).toContain('https://*.amap.com');
    expect(d['img-src']).toContain('https://*.is.autonavi.com');
    // A key of blanks is trimmed to nothing and counts as no key.
    expect(contentSecurityPolicy({ ...deployed, EXPO_PUBLIC_AMAP_WEB_KEY: '  ' })).not.toContain('amap');
  });

  it('refuses a host setting that is not an address', () => {
    // Without a scheme URL parsing throws, and the error names the setting; the unset ones use
    // their defaults.
    expect(() => contentSecurityPolicy({ EXPO_PUBLIC_FLV_BASE_URL: 'relay.example.com' })).toThrow(
      /EXPO_PUBLIC_FLV_BASE_URL/,
    );
  });

  it('writes _headers that reads back as the same headers', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvid-headers-'));
    writeSecurityHeaders(dir, deployed);
    const text = readFileSync(join(dir, '_headers'), 'utf8');
    expect(text.startsWith('/*\n')).toBe(true);
    expect(parseHeadersFile(text)).toEqual(securityHeaders(deployed));
    expect(parseHeadersFile(`/other\n  X-Other: 1\n${text}`)).toEqual(securityHeaders(deployed));
  });
});
