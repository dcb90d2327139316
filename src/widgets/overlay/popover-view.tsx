// Dark menu under its anchor, kept inside the window; a tap outside closes it.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { SafeScreen } from '@/ui/screen';

import { Backdrop, OverlayLayer } from './overlay-layer';
import type { PopoverEntry } from './overlay-store';

/**
 * Fixed, so the menu's left edge can be worked out before anything is measured.
 */
const MENU_WIDTH = 140;
const EDGE = 8;

/**
 * Items need no closing code here: `showPopover` has already wrapped each `onPress` to remove the
 * entry before running the action. The backdrop comes before the menu, so the menu lies on top and
 * takes its own taps.
 */
export function PopoverView({ entry, isTop = true }: { entry: PopoverEntry; isTop?: boolean }) {
  const { anchor } = entry;
  const centre = anchor.x + anchor.width / 2;
  // Centres the menu on the anchor, then clamps it. In a 390 wide window the largest left is 390 -
  // 140 - 8 = 242, so a centre at 362 gives 292, cut to 242; a centre at 20 gives -50, raised to
  // 8. The outer `max` wins if the window is too narrow for both margins.
  const left = Math.max(EDGE, Math.min(centre - MENU_WIDTH / 2, SafeScreen.width - MENU_WIDTH - EDGE));
  const top = anchor.y + anchor.height + 4;
  return (
    <OverlayLayer fadeMs={120} modal isTop={isTop}>
      <Backdrop onPress={entry.onClose} />
      <View style={[styles.menu, { left, top }]} accessibilityRole="menu">
        {entry.items.map((item, index) => (
          <Pressable
            key={index}
            style={({ pressed }) => [styles.item, index > 0 && styles.itemLine, pressed && styles.pressed]}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={item.onPress}
          >
            {item.icon !== undefined && <View style={styles.icon}>{item.icon}</View>}
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    backgroundColor: '#4C4C4C',
    overflow: 'hidden',
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  itemLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.2)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.1)' },
  icon: { marginRight: 10 },
  label: { color: palette.white, fontSize: 15 },
});
