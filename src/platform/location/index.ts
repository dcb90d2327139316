import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { wgs84ToGcj02 } from './gcj02';
import { createOneShotLocator, fixResult } from './one-shot-locator';
import type { LocationPermission, LocationService } from './types';

const asPermission = (granted: boolean): LocationPermission => (granted ? 'granted' : 'denied');

async function request(): Promise<LocationPermission> {
  try {
    const now = await Location.getForegroundPermissionsAsync();
    if (now.granted) return 'granted';
    return asPermission((await Location.requestForegroundPermissionsAsync()).granted);
  } catch {
    return 'denied';
  }
}

// Android asks first and explains a refusal with a way to the settings; iOS shows its own prompt
// when the service starts and nothing more.
export const locationService = {
  policy: {
    askBeforeStart: Platform.OS === 'android',
    onDenial: Platform.OS === 'android' ? 'settings-dialog' : 'log',
  },
  async checkPermission() {
    try {
      return asPermission((await Location.getForegroundPermissionsAsync()).granted);
    } catch {
      return 'denied';
    }
  },
  requestPermission: request,
  createLocator: () =>
    createOneShotLocator(async (options) => {
      if ((await request()) !== 'granted') return { error: 'permission denied' };
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      });
      // The phone's satellites report WGS-84; the map and the servers speak GCJ-02.
      const p = wgs84ToGcj02(coords.latitude, coords.longitude);
      return fixResult(p.latitude, p.longitude, coords.accuracy ?? undefined);
    }),
  openAppSettings() {
    Linking.openSettings().catch(() => undefined);
  },
} satisfies LocationService;

export type * from './types';
