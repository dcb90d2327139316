import { wgs84ToGcj02 } from './gcj02';
import { createOneShotLocator, fixResult } from './one-shot-locator';
import type { LocationPermission, LocationService } from './types';

const FIX_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function currentPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) return reject(new Error('geolocation unavailable'));
    geo.getCurrentPosition(resolve, (e) => reject(new Error(e.message || `geolocation error ${e.code}`)), {
      enableHighAccuracy: highAccuracy,
      timeout: FIX_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

// Browsers ask on the first fix; a refusal cannot be undone from the page, so no settings dialog:
// the tab says in a toast that the browser refused.
export const locationService = {
  policy: { askBeforeStart: true, onDenial: 'toast' },
  async checkPermission(): Promise<LocationPermission> {
    return (await queryPermission()) === 'granted' ? 'granted' : 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted' || state === 'denied') return state;
    if (!geolocation()) return 'denied';
    try {
      await currentPosition(false);
      return 'granted';
    } catch {
      return (await queryPermission()) === 'granted' ? 'granted' : 'denied';
    }
  },
  createLocator: () =>
    createOneShotLocator(async (options) => {
      const { coords } = await currentPosition(options.highAccuracy);
      const p = wgs84ToGcj02(coords.latitude, coords.longitude);
      return fixResult(p.latitude, p.longitude, coords.accuracy);
    }),
  openAppSettings() {},
} satisfies LocationService;

export type * from './types';
