/*
 * Lets back requests pass except on Android with nothing to go back to; backgrounding goes through
 * an optional native module and does nothing when that is absent.
 */
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { AppRetention } from './types';

// The local module in modules/app-retention (Android: moveTaskToBack).
const native = requireOptionalNativeModule<{ sendToBackground(): void }>('KorvidAppRetention');

export const appRetention = {
  allowBack(canGoBack) {
    return Platform.OS !== 'android' || canGoBack;
  },
  sendToBackground() {
    native?.sendToBackground();
  },
} satisfies AppRetention;
