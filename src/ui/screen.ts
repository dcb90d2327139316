// Window metrics in logical pixels and the 390-wide design scale.
import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

const DESIGN_WIDTH = 390;
/** Height of a standard title bar under the status bar. */
const TITLE_BAR_HEIGHT = 56;

const metrics = {
  width: Dimensions.get('window').width,
  height: Dimensions.get('window').height,
  top: initialWindowMetrics?.insets.top ?? 0,
  bottom: initialWindowMetrics?.insets.bottom ?? 0,
};

Dimensions.addEventListener('change', ({ window }) => {
  metrics.width = window.width;
  metrics.height = window.height;
});

/** Read-only view of the current window; values follow rotation and inset changes. */
export const SafeScreen = {
  get width(): number {
    return metrics.width;
  },
  get height(): number {
    return metrics.height;
  },
  get topSafeHeight(): number {
    return metrics.top;
  },
  get bottomSafeHeight(): number {
    return metrics.bottom;
  },
  get navigationBarHeight(): number {
    return metrics.top + TITLE_BAR_HEIGHT;
  },
};

/** A size given in design units, scaled to the current screen width. */
export function scaleSize(n: number): number {
  return (n * metrics.width) / DESIGN_WIDTH;
}

/**
 * Keeps `SafeScreen`'s insets in step with the safe-area provider; call it once in a component
 * mounted under `SafeAreaProvider` (the overlay host does).
 */
export function useSyncSafeScreen(): void {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    metrics.top = insets.top;
    metrics.bottom = insets.bottom;
  }, [insets.top, insets.bottom]);
}
