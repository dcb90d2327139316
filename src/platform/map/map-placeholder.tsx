// What the map's place shows while no map is drawn: the state of the load, where the camera looks,
// the device marker and the layers, so the tab stays readable (and testable) without a map.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { AppColors } from '@/ui/theme';

import { MapPin } from './map-pin';
import type { AppMapViewProps, LatLng } from './types';

export type MapPlaceholderState = 'loading' | 'failed' | 'unavailable';

export const MAP_FAILED_TEXT = '地图加载失败，点击重试';

const STATE_TEXT: Record<MapPlaceholderState, string> = {
  loading: '地图加载中...',
  failed: MAP_FAILED_TEXT,
  unavailable: '当前设备暂不支持地图',
};

export function formatLatLng(p: LatLng): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

type Props = Pick<AppMapViewProps, 'camera' | 'marker' | 'trafficEnabled' | 'myLocation' | 'onPress' | 'style'> & {
  state: MapPlaceholderState;
  onRetry?: () => void;
};

export function MapPlaceholder({ state, onRetry, camera, marker, trafficEnabled, myLocation, onPress, style }: Props) {
  const failed = state === 'failed' && onRetry;
  return (
    <Pressable style={[styles.body, style]} onPress={onPress} accessibilityLabel="地图">
      <View style={styles.grid} pointerEvents="none">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={`h${i}`} style={[styles.line, styles.row, { top: `${(i + 1) * 16}%` }]} />
        ))}
        {[0, 1, 2, 3].map((i) => (
          <View key={`v${i}`} style={[styles.line, styles.col, { left: `${(i + 1) * 20}%` }]} />
        ))}
      </View>
      <View style={styles.card}>
        {failed ? (
          <Pressable accessibilityRole="button" accessibilityLabel={MAP_FAILED_TEXT} onPress={onRetry} hitSlop={8}>
            <Text style={styles.retry}>{MAP_FAILED_TEXT}</Text>
          </Pressable>
        ) : (
          <Text style={styles.state}>{STATE_TEXT[state]}</Text>
        )}
        <Text style={styles.fact}>
          地图中心 {formatLatLng(camera.target)} · 缩放 {camera.zoom}
        </Text>
        {marker ? (
          <View style={styles.markerRow} accessibilityLabel={`设备标记 ${formatLatLng(marker)}`}>
            <MapPin size={16} />
            <Text style={styles.fact}>设备标记 {formatLatLng(marker)}</Text>
          </View>
        ) : (
          <Text style={styles.fact}>暂无设备标记</Text>
        )}
        {myLocation && <Text style={styles.fact}>当前位置 {formatLatLng(myLocation)}</Text>}
        <Text style={styles.fact}>路况图层{trafficEnabled ? '已开启' : '已关闭'}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EAEEF3', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grid: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  line: { position: 'absolute', backgroundColor: '#DCE2EA' },
  row: { left: 0, right: 0, height: 6 },
  col: { top: 0, bottom: 0, width: 6 },
  card: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 4,
    maxWidth: '80%',
  },
  retry: { fontSize: 15, color: AppColors.blueAccent, fontWeight: '500', paddingVertical: 4 },
  state: { fontSize: 15, color: AppColors.grey, paddingVertical: 4 },
  fact: { fontSize: 12, color: '#666666' },
  markerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
