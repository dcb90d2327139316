// Drawing of the device list from plain props: loading, failure, empty, or the list in its layout.
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ListRenderMode } from '@/models/home-model';
import type { DeviceListItem } from '@/models/records/device';
import { EmptyWidget, LoadingWidget, palette, Text } from '@/widgets/common';
import { GlobeIcon } from '@/widgets/icons';
import { RefreshList } from '@/widgets/refresh-list';

import { DeviceCard, DeviceTile } from './device-item-views';

/**
 * Everything the view draws comes in here; it loads nothing itself, so a test can show any state
 * by setting props.
 */
export interface DevicesListViewProps {
  isLoading: boolean;
  isLoadFailed: boolean;
  devices: readonly DeviceListItem[];
  mode: ListRenderMode;
  /** Changes when a cover was stored (back from a device page): the covers are read again. */
  coverRevision?: number;
  /**
   * While this is undefined no cover path can be built, and the items show their placeholder.
   */
  storageBasePath: string | undefined;
  onRetry: () => void;
  onBind: () => void;
  /** Rejects when the refresh failed. */
  onRefresh: () => Promise<unknown>;
  onOpen: (item: DeviceListItem) => void;
  onTouchDown?: (item: DeviceListItem) => void;
  onTouchUp?: () => void;
}

/**
 * PAD is the margin around the list, GAP the space between items; the widths below depend on both.
 */
const PAD = 10;
const GAP = 10;

export function DevicesListView({
  isLoading,
  isLoadFailed,
  devices,
  mode,
  coverRevision = 0,
  storageBasePath,
  onRetry,
  onBind,
  onRefresh,
  onOpen,
  onTouchDown,
  onTouchUp,
}: DevicesListViewProps) {
  const { width: screenWidth } = useWindowDimensions();
  const grid = mode === ListRenderMode.grid;
  const cardWidth = screenWidth - PAD * 2;
  // Two tiles, the gap and both margins fill the screen exactly: at width 390 a tile is (390 - 20
  // - 10) / 2 = 180, and 180 + 10 + 180 + 20 = 390.
  const tileWidth = (screenWidth - PAD * 2 - GAP) / 2;
  // At width 390 this gives 219.375 - 10 = 209.375, while the card is 370 wide.
  const coverHeight = screenWidth * 0.5625 - 10;
  // A new list or a newly stored cover makes every cover read its file again.
  const reloadKey = useMemo(() => ({ devices, coverRevision }), [devices, coverRevision]);

  // The items are memoised and compare props by identity. The callbacks and reloadKey therefore
  // have to keep their identity between renders, or all the visible items are drawn again;
  // reloadKey changes only with the list or the cover revision.
  const renderItem = useCallback<ListRenderItem<DeviceListItem>>(
    ({ item }) =>
      grid ? (
        <View style={styles.tileCell}>
          <DeviceTile
            item={item}
            storageBasePath={storageBasePath}
            width={tileWidth}
            reloadKey={reloadKey}
            onOpen={onOpen}
            onTouchDown={onTouchDown}
            onTouchUp={onTouchUp}
          />
        </View>
      ) : (
        <View style={styles.cardCell}>
          <DeviceCard
            item={item}
            storageBasePath={storageBasePath}
            width={cardWidth}
            coverHeight={coverHeight}
            reloadKey={reloadKey}
            onOpen={onOpen}
            onTouchDown={onTouchDown}
            onTouchUp={onTouchUp}
          />
        </View>
      ),
    [grid, storageBasePath, tileWidth, cardWidth, coverHeight, reloadKey, onOpen, onTouchDown, onTouchUp],
  );

  // The order of these checks matters: loading hides an earlier failure, and both come before the
  // empty check, so an empty list is not reported as "no devices" before an answer has arrived.
  if (isLoading) return <LoadingWidget />;
  if (isLoadFailed) {
    // The link has no handler of its own, so a press on it reaches this Pressable. Not being
    // accessible itself keeps the link separately reachable for a screen reader.
    return (
      // The whole view retries; the link is where the eye goes.
      <Pressable style={styles.fill} onPress={onRetry} accessible={false}>
        <EmptyWidget text="加载失败">
          <Text style={styles.hint}>
            获取服务器数据失败，
            <Text style={styles.link} accessibilityRole="button">
              重新获取
            </Text>
          </Text>
        </EmptyWidget>
      </Pressable>
    );
  }
  if (devices.length === 0) {
    return (
      <EmptyWidget text="未绑定设备" icon={<GlobeIcon size={80} color="#BDBDBD" />}>
        <Text style={styles.hint}>
          您暂未绑定任何设备，
          <Text style={styles.link} accessibilityRole="button" onPress={onBind}>
            前往绑定
          </Text>
        </Text>
      </EmptyWidget>
    );
  }
  // An item without an eid is keyed by its position, so its key changes when the list is
  // reordered.
  return (
    <RefreshList
      data={devices}
      renderItem={renderItem}
      keyExtractor={(item, i) => item.eid ?? String(i)}
      numColumns={grid ? 2 : 1}
      columnWrapperStyle={styles.columns}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The columns' gap separates tiles sideways, while the cells' bottom margin separates rows. That
 * margin also serves as the space under the last row, which is why content sets no bottom padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: { fontSize: 14, color: palette.grey },
  link: { color: palette.action },
  content: { paddingLeft: PAD, paddingRight: PAD, paddingTop: PAD },
  columns: { gap: GAP },
  cardCell: { marginBottom: GAP },
  tileCell: { marginBottom: GAP },
});
