// The live status sheet: eight tiles over a pull-to-refresh grid, fetched when it opens.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { describeForLog } from '@/services/socket';
import { palette } from '@/ui/palette';
import { SafeScreen } from '@/ui/screen';
import { logPrint } from '@/utils/log';
import { Text } from '@/widgets/common';
import { RefreshList } from '@/widgets/refresh-list';

import { deviceStatusItems, type DeviceStatusRenderItem } from './device-status-items';

/**
 * Shows the device's status as a two-column grid inside a sheet. DeviceStatus requests the record
 * when it mounts and ignores the call's result; DeviceStatusItem reads the record from the shared
 * model and rebuilds the tiles on each render. Pulling the list down sends the same request again.
 */
const GAP = 10;

function StatusTile({ item }: { item: DeviceStatusRenderItem }) {
  // Capitalised because JSX reads a lower-case tag as a built-in element, not as a component.
  const Icon = item.icon;
  return (
    <View style={styles.tile} accessibilityLabel={`${item.title} ${item.value}`}>
      <Text style={styles.title} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.desc} numberOfLines={1}>
        {item.desc}
      </Text>
      <View style={styles.bottom}>
        <Text style={[styles.value, { color: item.valueColor ?? 'rgba(0,0,0,0.87)' }]} numberOfLines={1}>
          {item.value}
        </Text>
        <Icon size={36} color={item.iconColor ?? palette.primary} />
      </View>
    </View>
  );
}

export function DeviceStatusItem() {
  const deviceModel = useAppModel('deviceModel');
  const items = deviceStatusItems(deviceModel.deviceStatus);
  return (
    <RefreshList
      data={items}
      numColumns={2}
      keyExtractor={(item) => item.title}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <StatusTile item={item} />
        </View>
      )}
      onRefresh={() => deviceModel.getDeviceStatus()}
      contentContainerStyle={styles.content}
    />
  );
}

export function DeviceStatus() {
  const deviceModel = useAppModel('deviceModel');
  // The effect can run again when the model object changes; the ref keeps the opening request to
  // one per mount and, unlike state, causes no extra render.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A failure is only logged, and the tiles go on showing the record the model holds. Without
    // the catch it would be an unhandled rejection.
    deviceModel.getDeviceStatus().catch((e: unknown) => logPrint('get device status: ' + describeForLog(e)));
  }, [deviceModel]);
  // The cap leaves room for a full-width 16:9 area, the top inset and 48 more. With 800 by 400 and
  // an inset of 40 it is 487, just above the 485 the opening call asks for.
  return (
    <View
      style={[
        styles.root,
        { maxHeight: SafeScreen.height - ((SafeScreen.width * 9) / 16 + SafeScreen.topSafeHeight + 48) },
      ]}
    >
      <View style={styles.grid}>
        <DeviceStatusItem />
      </View>
      <View style={{ height: SafeScreen.bottomSafeHeight }} />
    </View>
  );
}

/**
 * Half the gap on each cell adds up to 10 between neighbours; at the sides the root's own 10 makes
 * it 15.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: GAP },
  grid: { flex: 1 },
  content: { paddingVertical: GAP / 2 },
  cell: { width: '50%', padding: GAP / 2 },
  tile: {
    aspectRatio: 4 / 3,
    backgroundColor: '#F5F5F5',
    borderRadius: 12,
    padding: 10,
    justifyContent: 'space-between',
  },
  title: { fontSize: 18, fontWeight: '500', color: 'rgba(0,0,0,0.87)' },
  desc: { fontSize: 12, color: '#9E9E9E', marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: 'auto',
  },
  value: { fontSize: 16, flexShrink: 1 },
});
