// Frame of every bottom sheet: scrim that closes on tap, white panel sliding up from the bottom.
import { Pressable, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { palette } from '@/widgets/common/palette';

import type { SheetEntry } from './overlay-store';

export function BottomSheetView({ entry, isTop = true }: { entry: SheetEntry; isTop?: boolean }) {
  const close = (result?: unknown) => entry.onClose(result);
  return (
    <Animated.View
      style={styles.layer}
      entering={FadeIn.duration(180)}
      exiting={FadeOut.duration(180)}
      aria-modal={isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        testID="overlay-backdrop"
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => close()}
      />
      <Animated.View
        entering={SlideInDown.duration(220)}
        exiting={SlideOutDown.duration(180)}
        style={[styles.panel, entry.height !== undefined && { height: entry.height }]}
        accessibilityLabel={entry.accessibilityLabel}
      >
        {entry.render(close)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    maxHeight: '90%',
  },
});
