// The bottom drawer with the address: hidden when closed, slides up over 250 ms, dragged down to close.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaleSize } from '@/ui/screen';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { CalendarIcon, CarSolidIcon, PinIcon } from '@/widgets/icons';

import type { LocationMapInfo } from './location-tab-logic';

/**
 * Slides an address panel in and out at the bottom edge. The parent owns the open flag; the panel
 * keeps only its vertical offset and whether it is still mounted, which outlasts the flag until
 * the closing slide is over. A drag writes to the same offset, and on release it either asks the
 * parent to close or slides back to 0.
 */
const ANIMATION_MS = 250;
/** A drag further than this share of the height closes the drawer. */
const CLOSE_SHARE = 0.3;

export interface LocationDrawerProps {
  open: boolean;
  info: LocationMapInfo;
  /**
   * Null leaves the ignition mark out altogether; "on" is drawn in the primary colour, "off" in
   * red.
   */
  badge: 'on' | 'off' | null;
  /**
   * Only a request: the panel slides away once the parent sets open to false.
   */
  onClose(): void;
}

export function LocationDrawer({ open, info, badge, onClose }: LocationDrawerProps) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added here and used again as padding, so the content keeps its full scaled
  // 160 above the system's bottom area.
  const height = scaleSize(160) + insets.bottom;
  // Starts one full height down, so a drawer that is open from the first render slides in too.
  const offset = useSharedValue(height);
  const [shown, setShown] = useState(open);

  useEffect(() => {
    // Mounted before the slide, since an unmounted panel would have nothing to animate.
    if (open) setShown(true);
    // The animation starts from the current offset, so a panel let go halfway down continues from
    // there without a jump.
    offset.value = withTiming(open ? 0 : height, { duration: ANIMATION_MS });
    if (open) return;
    // Unmounting waits as long as the slide takes; a shorter wait would cut it off.
    const t = setTimeout(() => setShown(false), ANIMATION_MS);
    // Reopening within the 250 ms cancels the pending unmount, which would otherwise remove a
    // drawer that is open again.
    return () => clearTimeout(t);
  }, [open, height, offset]);

  // The callbacks run on the JS thread, so onClose can be called directly. The gesture starts only
  // after 8 units downwards, leaving taps and upward moves alone.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY(8)
    .onUpdate((e) => {
      // Clamped at 0 so that an upward pull cannot lift the panel off the bottom edge: -20 becomes
      // 0.
      offset.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      // With a height of 200, a drag of more than 60 closes; a downward flick faster than 800
      // closes even when shorter.
      if (e.translationY > height * CLOSE_SHARE || e.velocityY > 800) onClose();
      else offset.value = withTiming(0, { duration: ANIMATION_MS });
    });

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  // This must stay below the hooks, because React needs the same hooks to run on each render.
  if (!shown) return null;
  return (
    <GestureDetector gesture={drag}>
      <Animated.View
        style={[styles.drawer, { height, paddingBottom: insets.bottom }, slide]}
        accessibilityLabel="位置信息"
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <PinIcon size={18} color={AppColors.primary} />
          <Text style={styles.label} numberOfLines={1}>
            {info.label}
          </Text>
          {badge && (
            <View style={styles.badge}>
              <CarSolidIcon size={18} color={badge === 'on' ? AppColors.primary : AppColors.redAccent} />
              <Text
                style={[
                  styles.badgeText,
                  { color: badge === 'on' ? AppColors.primary : AppColors.redAccent },
                ]}
              >
                {badge === 'on' ? '点火' : '熄火'}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.divider} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {info.title}
        </Text>
        <Text style={styles.recommend} numberOfLines={2} ellipsizeMode="tail">
          {info.recommend}
        </Text>
        <View style={styles.chip}>
          <CalendarIcon size={14} color={AppColors.grey} />
          <Text style={styles.time}>{info.locationTime}</Text>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  drawer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    boxShadow: '0 -2px 10px rgba(0,0,0,0.12)',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D8D8D8',
    marginTop: 6,
    marginBottom: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flex: 1, fontSize: 14, color: AppColors.title, fontWeight: '500' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeText: { fontSize: 13, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 6 },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.title },
  recommend: { fontSize: 13, color: AppColors.grey, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: AppColors.background,
  },
  time: { fontSize: 12, color: '#666666' },
});
