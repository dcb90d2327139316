// What the map's place shows while no map is drawn: the state of the load and whatever the screen
// hands in to stand for the map. The camera, marker and traffic layer the map would show stay
// readable for tests in the hidden facts below, never on screen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { AppColors } from '@/ui/theme';

import type { AppMapViewProps, LatLng } from './types';

/**
 * 'loading', 'failed' and 'unconfigured' come from the web view, 'failed' and 'unavailable' from
 * the native one. Only 'failed' can offer a retry.
 */
export type MapPlaceholderState = 'loading' | 'failed' | 'unconfigured' | 'unavailable';

export const MAP_FAILED_TEXT = '地图加载失败，点击重试';

const STATE_TEXT: Record<MapPlaceholderState, string> = {
  loading: '地图加载中...',
  failed: MAP_FAILED_TEXT,
  unconfigured: '未配置地图服务',
  unavailable: '当前设备暂不支持地图',
};

/**
 * Latitude comes first, unlike the [longitude, latitude] arrays of the web map. Six decimals are
 * always written, so 39.95 and 116.41 give "39.950000, 116.410000".
 */
export function formatLatLng(p: LatLng): string {
  return `${p.latitude.toFixed(6)}, ${p.longitude.toFixed(6)}`;
}

type Props = Pick<
  AppMapViewProps,
  'camera' | 'marker' | 'trafficEnabled' | 'myLocation' | 'onPress' | 'style' | 'placeholderContent'
> & {
  state: MapPlaceholderState;
  onRetry?: () => void;
};

/** The map's state as labels of hidden views (test ids "map-camera", "map-marker", "map-traffic", "map-my-location"). */
function MapFacts({
  camera,
  marker,
  trafficEnabled,
  myLocation,
}: Pick<Props, 'camera' | 'marker' | 'trafficEnabled' | 'myLocation'>) {
  // Camera and traffic are present in every state; the marker and the phone's position are added
  // only when set, so a missing test id means there is none.
  const facts: [string, string][] = [
    ['map-camera', `地图中心 ${formatLatLng(camera.target)} · 缩放 ${camera.zoom}`],
    ['map-traffic', `路况图层${trafficEnabled ? '已开启' : '已关闭'}`],
  ];
  if (marker) facts.push(['map-marker', `设备标记 ${formatLatLng(marker)}`]);
  if (myLocation) facts.push(['map-my-location', `当前位置 ${formatLatLng(myLocation)}`]);
  return (
    <View
      style={styles.facts}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {facts.map(([id, label]) => (
        <View key={id} testID={id} accessibilityLabel={label} />
      ))}
    </View>
  );
}

/**
 * The rest object gathers whatever else the caller spreads in, since both map views pass all their
 * props; MapFacts picks out the four it needs.
 */
export function MapPlaceholder({ state, onRetry, onPress, style, placeholderContent, ...facts }: Props) {
  // Needs both the failed state and a callback. The web view passes onRetry in every state, so the
  // state check keeps the button away while loading or without a key. A failure without a callback
  // shows the same text as a plain label.
  const retry = state === 'failed' ? onRetry : undefined;
  // The whole area takes taps as the map would. The grid ignores touches and the content box is
  // "box-none", so a tap beside the pill still reaches onPress, while the retry button handles its
  // own. The grid rows sit at 16% to 80% of the height and the columns at 20% to 80% of the width.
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
      <View style={styles.content} pointerEvents="box-none">
        {retry ? (
          <Pressable
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel={MAP_FAILED_TEXT}
            onPress={retry}
            hitSlop={8}
          >
            <Text style={styles.retry}>{MAP_FAILED_TEXT}</Text>
          </Pressable>
        ) : (
          <View style={styles.pill}>
            <Text style={styles.state}>{STATE_TEXT[state]}</Text>
          </View>
        )}
        {placeholderContent as ReactNode}
      </View>
      <MapFacts {...facts} />
    </Pressable>
  );
}

/**
 * A grid line combines the line style with row or col, which stretch it between opposite edges and
 * leave its offset to the inline percentage.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EAEEF3', overflow: 'hidden' },
  grid: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  line: { position: 'absolute', backgroundColor: '#DCE2EA' },
  row: { left: 0, right: 0, height: 6 },
  col: { top: 0, bottom: 0, width: 6 },
  // Left of the tab's round buttons on the right edge.
  content: { paddingTop: 16, paddingLeft: 16, paddingRight: 68, gap: 10, alignItems: 'flex-start' },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  retry: { fontSize: 13, color: AppColors.blueAccent, fontWeight: '500' },
  state: { fontSize: 13, color: '#666666' },
  facts: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
