// Frame of every bottom sheet: scrim that closes on tap, white panel sliding up from the bottom;
// a sheet with a grab zone can also be dragged down to close.
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';

import { Backdrop, OverlayLayer, SlideUp } from './overlay-layer';
import type { SheetEntry } from './overlay-store';
import { SheetDragContext, useSheetDrag } from './sheet-drag';

export function BottomSheetView({
  entry,
  isTop = true,
  turned = false,
}: {
  entry: SheetEntry;
  isTop?: boolean;
  turned?: boolean;
}) {
  const close = (result?: unknown) => entry.onClose(result);
  const drag = useSheetDrag(() => entry.onClose(), turned);
  return (
    <OverlayLayer
      fadeMs={180}
      scrim
      modal
      isTop={isTop}
      style={[styles.layer, entry.hidden && styles.hidden]}
    >
      <Backdrop onPress={() => close()} />
      <SlideUp
        durationMs={220}
        style={[styles.panel, entry.height !== undefined && { height: entry.height }]}
        accessibilityLabel={entry.accessibilityLabel}
        offset={drag.offset}
        onLayout={drag.onLayout}
      >
        <SheetDragContext.Provider value={drag.handlers}>{entry.render(close)}</SheetDragContext.Provider>
      </SlideUp>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  // Off the screen but mounted, so it comes back with what it showed.
  hidden: { display: 'none' },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    maxHeight: '90%',
  },
});
