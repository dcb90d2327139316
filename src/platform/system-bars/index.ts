import { NavigationBar, type NavigationBarStyle } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SystemBars, SystemBarsStyle } from './types';

// Android 15 and later draw every app edge to edge: both bars are transparent over the app and
// their colours can no longer be set. What is left, and done here with the SDK's own modules:
// - the buttons' and icons' contrast: dark over a light page, light over the splash's blue;
// - no scrim behind the navigation buttons (app.json's expo-navigation-bar plugin turns the
//   contrast enforcement off), so the bar shows the colour the page draws beneath it: the white
//   bottom bar of the main layout, the splash's blue;
// - the root view's colour, seen behind the bars where no page draws (between screens, behind the
//   keyboard).
// A divider line above the navigation bar is gone with the coloured bar. The status bar's dark
// icons stay with the shell's <StatusBar style="dark" />. iOS has no navigation bar; the root
// view's colour applies there too.

const WHITE = '#FFFFFF';

/** Whether a #RRGGBB colour is dark enough to want light buttons over it. */
function isDark(color: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return false;
  const [r, g, b] = m.slice(1).map((h) => Number.parseInt(h, 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.6;
}

function plan(style: SystemBarsStyle): { background: string | null; buttons: NavigationBarStyle } {
  if (style === 'lightTheme') return { background: WHITE, buttons: 'dark' };
  if (style === 'defaultLightTheme') return { background: null, buttons: 'auto' };
  return {
    background: style.navigationBarColor,
    buttons: isDark(style.navigationBarColor) ? 'light' : 'dark',
  };
}

export const systemBars = {
  apply(style: SystemBarsStyle) {
    const { background, buttons } = plan(style);
    // The library warns on iOS, which has no navigation bar.
    if (Platform.OS === 'android') NavigationBar.setStyle(buttons);
    // A refused colour leaves the previous one; the app still runs.
    SystemUI.setBackgroundColorAsync(background).catch(() => {});
  },
} satisfies SystemBars;
