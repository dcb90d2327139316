import type { SystemBars, SystemBarsStyle } from './types';

// Android 15+ draws edge-to-edge and ignores bar colours; the status bar style is set by the shell's
// <StatusBar style="dark" />, so nothing is left to do here on native.
export const systemBars = {
  apply(_style: SystemBarsStyle) {},
} satisfies SystemBars;
