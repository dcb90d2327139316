// The system bars around the splash, with the SDK's own modules: the navigation bar's buttons are
// light over the blue panel and dark over the app's light pages; the root view takes the colour.
import { render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { models } from '@/models/registry';
import { ModelsContext } from '@/models/use-model';
import { AppColors } from '@/ui/theme';

import { SplashScreen } from './splash-screen';

afterEach(() => jest.restoreAllMocks());

test(`the navigation bar follows the splash's blue, then the light pages (${Platform.OS})`, async () => {
  jest.useFakeTimers();
  const buttons = NavigationBar.setStyle as jest.Mock;
  const background = SystemUI.setBackgroundColorAsync as jest.Mock;
  buttons.mockClear();
  background.mockClear();
  // Buttons exist on Android only; iOS takes the root view's colour alone.
  const styles = (...s: string[]) => (Platform.OS === 'android' ? s.map((x) => [x]) : []);
  try {
    const view = await render(
      <ModelsContext.Provider value={models}>
        <SplashScreen />
      </ModelsContext.Provider>,
    );
    expect(buttons.mock.calls).toEqual(styles('light'));
    expect(background.mock.calls).toEqual([[AppColors.blueAccent]]);

    await view.unmount();
    expect(buttons.mock.calls).toEqual(styles('light', 'dark'));
    expect(background.mock.calls).toEqual([[AppColors.blueAccent], ['#FFFFFF']]);
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
