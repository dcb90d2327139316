// What a refused location permission leads to on each phone: Android offers the dialog that opens
// the app's settings page and asks before its service starts; iOS asks by itself and only logs.
// Runs under the iOS preset with the other component tests and under the Android preset.
import { Platform } from 'react-native';

import { locationService } from './index';

it(`on ${Platform.OS} a refusal leads where the system lets the user undo it`, () => {
  expect(locationService.policy).toEqual(
    Platform.OS === 'android'
      ? { askBeforeStart: true, onDenial: 'settings-dialog' }
      : { askBeforeStart: false, onDenial: 'log' },
  );
});
