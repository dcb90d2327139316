// Frame of every bottom sheet: scrim that closes on tap, white panel sliding up from the bottom.
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';

import { Backdrop, OverlayLayer, SlideUp } from './overlay-layer';
import type { SheetEntry } from './overlay-store';

export function BottomSheetView({ entry, isTop = true }: { entry: SheetEntry; isTop?: boolean }) {
  const close = (result?: unknown) => entry.onClose(result);
  return (
    <OverlayLayer fadeMs={180} scrim modal isTop={isTop} style={styles.layer}>
      <Backdrop onPress={() => close()} />
      <SlideUp
        durationMs={220}
        style={[styles.panel, entry.height !== undefined && { height: entry.height }]}
        accessibilityLabel={entry.accessibilityLabel}
      >
        {entry.render(close)}
      </SlideUp>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    maxHeight: '90%',
  },
});
