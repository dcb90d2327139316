// One device in the list layout (card) and in the grid layout (tile).
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceCoverPath } from '@/models/device/device-covers';
import type { DeviceListItem } from '@/models/records/device';
import { scaleSize } from '@/ui/screen';
import { Text } from '@/widgets/common';

import { DeviceCover } from './device-cover';
import { MoreVertGlyph } from './list-glyphs';

export interface DeviceItemProps {
  item: DeviceListItem;
  storageBasePath: string | undefined;
  width: number;
  /** Cards only: the cover's height. */
  coverHeight?: number;
  reloadKey?: unknown;
  onOpen: (item: DeviceListItem) => void;
  /** A finger came down on the item (its page's opening may begin). */
  onTouchDown?: (item: DeviceListItem) => void;
  /** The finger lifted or the touch became a scroll; a click, if any, follows. */
  onTouchUp?: () => void;
}

/**
 * Needs both the base directory and an eid; if either is missing the result is undefined, which
 * DeviceCover answers with its placeholder.
 */
function coverPath(item: DeviceListItem, base: string | undefined): string | undefined {
  return base === undefined || item.eid === undefined
    ? undefined
    : deviceCoverPath(base, item.equType, item.eid);
}

/** "K1 Pro(KVSN24000101)", or only the product type without a serial number. */
export function deviceTitle(item: DeviceListItem): string {
  // With neither type nor serial number the title is an empty string, and the card then falls back
  // to '设备' as its accessibility label.
  const name = item.equType ?? '';
  return item.sn === undefined ? name : `${name}(${item.sn})`;
}

export const DeviceCard = memo(function DeviceCard({
  item,
  storageBasePath,
  width,
  coverHeight,
  reloadKey,
  onOpen,
  onTouchDown,
  onTouchUp,
}: DeviceItemProps) {
  const title = deviceTitle(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || '设备'}
      onPress={() => onOpen(item)}
      // The raw touch, not onPressIn (which the web delays by 50 ms): the opening starts at touch-down.
      onTouchStart={() => onTouchDown?.(item)}
      onPressOut={onTouchUp}
      style={[styles.card, { width }]}
    >
      <DeviceCover
        path={coverPath(item, storageBasePath)}
        reloadKey={reloadKey}
        style={[styles.cardCover, { height: coverHeight ?? width * 0.5625 }]}
      />
      <View style={[styles.row, { height: scaleSize(40) }]}>
        <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <MoreVertGlyph />
      </View>
    </Pressable>
  );
});

export const DeviceTile = memo(function DeviceTile({
  item,
  storageBasePath,
  width,
  reloadKey,
  onOpen,
  onTouchDown,
  onTouchUp,
}: DeviceItemProps) {
  const height = (width * 3) / 4;
  const name = item.equType ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || '设备'}
      onPress={() => onOpen(item)}
      // The raw touch, not onPressIn (which the web delays by 50 ms): the opening starts at touch-down.
      onTouchStart={() => onTouchDown?.(item)}
      onPressOut={onTouchUp}
      style={[styles.card, { width, height }]}
    >
      <DeviceCover
        path={coverPath(item, storageBasePath)}
        reloadKey={reloadKey}
        iconSize={28}
        style={[styles.cardCover, { height: height * 0.75 }]}
      />
      <View style={[styles.row, styles.tileRow]}>
        <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <MoreVertGlyph size={16} />
      </View>
    </Pressable>
  );
});

/**
 * The shadow* values draw the shadow on iOS, while Android uses elevation.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * The cover repeats the card's radius of 12 on its top corners because the card does not clip its
 * children; clipping there would also cut off the iOS shadow.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, ...shadow },
  cardCover: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  tileRow: { flex: 1, paddingHorizontal: 8 },
  cardTitle: { flex: 1, fontSize: 16, color: '#333333' },
  tileTitle: { flex: 1, fontSize: 14, color: '#333333' },
});
