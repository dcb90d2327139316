import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { OrientationService } from './types';

async function attempt(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Some devices refuse a lock or a bar change; the app still runs.
  }
}

// iOS is held to one landscape side; Android follows the sensor within landscape (or portrait).
export const orientation = {
  async lockPortrait() {
    await attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT));
  },
  async enterLandscape() {
    const lock =
      Platform.OS === 'ios'
        ? ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT
        : ScreenOrientation.OrientationLock.LANDSCAPE;
    await attempt(() => ScreenOrientation.lockAsync(lock));
    await attempt(() => setStatusBarHidden(true, 'none'));
    if (Platform.OS === 'android') await attempt(() => NavigationBar.setVisibilityAsync('hidden'));
  },
  async enterPortrait() {
    const lock =
      Platform.OS === 'ios'
        ? ScreenOrientation.OrientationLock.PORTRAIT_UP
        : ScreenOrientation.OrientationLock.PORTRAIT;
    await attempt(() => ScreenOrientation.lockAsync(lock));
    await attempt(() => setStatusBarHidden(false, 'none'));
    if (Platform.OS === 'android') await attempt(() => NavigationBar.setVisibilityAsync('visible'));
  },
  // The phone itself turns.
  needsRotatedLayout: (_window: { width: number; height: number }) => false,
} satisfies OrientationService;
