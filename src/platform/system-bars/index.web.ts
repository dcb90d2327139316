import type { SystemBars, SystemBarsStyle } from './types';

export const systemBars = {
  apply(_style: SystemBarsStyle) {
    // Browsers have no system bars to style.
  },
} satisfies SystemBars;
