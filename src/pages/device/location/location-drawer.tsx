// The bottom drawer with the address: hidden when closed, slides up over 250 ms; dragged down it
// closes as the sheets do (past a third of its height, or flicked), a shorter drag springs back.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaleSize } from '@/ui/screen';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { CalendarIcon, CarSolidIcon, PinIcon } from '@/widgets/icons';
import { useSheetDrag } from '@/widgets/overlay';

import type { LocationMapInfo } from './location-tab-logic';

/**
 * Serves both as the length of the slide and as the delay before the closed drawer leaves the
 * tree; were the two to differ, the closing slide would be cut off or an off-screen drawer would
 * linger.
 */
const ANIMATION_MS = 250;

export interface LocationDrawerProps {
  open: boolean;
  info: LocationMapInfo;
  badge: 'on' | 'off' | null;
  /**
   * Handed to the drag hook. The drawer never closes itself: the owner has to answer by passing
   * `open` as false, which starts the slide down.
   */
  onClose(): void;
}

export function LocationDrawer({ open, info, badge, onClose }: LocationDrawerProps) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added here and given back as bottom padding, so with an inset of 34 the
  // contents still have scaleSize(160) to themselves.
  const height = scaleSize(160) + insets.bottom;
  // Distance pushed down: `height` is hidden below the edge, 0 is fully up. It starts hidden even
  // when `open` is true at mount, so the first opening slides too.
  const slide = useRef(new Animated.Value(height)).current;
  // Outlasts `open` by the closing slide, so there is still something to draw on the way down.
  const [shown, setShown] = useState(open);
  const drag = useSheetDrag(onClose, false);
  // The slide and the finger's drag add up to one offset. The sum is kept from the first render,
  // so it relies on `drag.offset` staying the same animated value.
  const translateY = useRef(Animated.add(slide, drag.offset)).current;

  useEffect(() => {
    // A drag that closed it left its offset at the bottom: the next opening starts from none.
    if (open) {
      // A closed drawer renders nothing, so it has to be mounted again for the slide up to be
      // seen.
      setShown(true);
      drag.offset.setValue(0);
    }
    // Starts from wherever `slide` stands, so a change of `open` halfway turns the drawer round
    // without a jump.
    const run = Animated.timing(slide, {
      toValue: open ? 0 : height,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    });
    run.start();
    if (open) return () => run.stop();
    const t = setTimeout(() => setShown(false), ANIMATION_MS);
    // Reopening within the 250 ms must cancel the timer, or it would hide the drawer that has just
    // been opened again.
    return () => {
      run.stop();
      clearTimeout(t);
    };
  }, [open, height, slide, drag.offset]);

  // Placed after the hooks, which have to run in the same order on every render.
  if (!shown) return null;
  return (
    <Animated.View
      style={[styles.drawer, { height, paddingBottom: insets.bottom, transform: [{ translateY }] }]}
      accessibilityLabel="位置信息"
      onLayout={drag.onLayout}
      {...drag.handlers}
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
              style={[styles.badgeText, { color: badge === 'on' ? AppColors.primary : AppColors.redAccent }]}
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
