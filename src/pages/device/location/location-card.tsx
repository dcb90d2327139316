// What the tab shows in the map's place while no map is drawn: the device's address and fix time
// (unless the drawer shows them already), and, once the phone has a fix, a small compass pointing
// from the phone to the device with the distance. The map facility draws it as given and knows
// nothing of devices.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { CalendarIcon, PinIcon } from '@/widgets/icons';

import type { LocationMapInfo } from './location-tab-logic';
import { type Heading, headingText } from './phone-to-device';

export interface LocationCardProps {
  /** The device's last looked-up address, or none yet. */
  device: LocationMapInfo | null;
  /** The drawer shows the device's address and fix time: the card keeps to the compass. */
  drawerShowsDevice: boolean;
  /** From the phone's fix to the device, when both are known. */
  heading: Heading | null;
}

/** North up; the needle points at the device when a heading is known. */
export function Compass({ heading, size = 48 }: { heading: Heading | null; size?: number }) {
  const c = 24;
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" aria-hidden>
      <Circle cx={c} cy={c} r={22} fill="#F3F6FA" stroke="#D5DCE5" strokeWidth={1.5} />
      {[90, 180, 270].map((a) => (
        <Path
          key={a}
          d="M24 3.5v4"
          stroke="#B4BECB"
          strokeWidth={1.5}
          strokeLinecap="round"
          transform={`rotate(${a} 24 24)`}
        />
      ))}
      <SvgText x={c} y={11.5} fontSize={7.5} fontWeight="600" fill={AppColors.redAccent} textAnchor="middle">
        N
      </SvgText>
      {heading ? (
        <G transform={`rotate(${heading.bearing.toFixed(1)} 24 24)`}>
          <Path d="M24 14l5 12.5L24 24l-5 2.5z" fill={AppColors.primary} />
          <Path d="M24 35l-5-8.5L24 24l5 2.5z" fill="#C9D3DF" />
        </G>
      ) : (
        <Circle cx={c} cy={c} r={3} fill="#B4BECB" />
      )}
    </Svg>
  );
}

/** Broken where the phrases meet: left to the text layout, a narrow card left "离" on a line alone. */
export const HEADING_HINT = '点击右侧定位按钮\n查看设备的方向和距离';

export function LocationCard({ device, heading, drawerShowsDevice }: LocationCardProps) {
  const line = heading ? headingText(heading) : HEADING_HINT;
  const headingRow = (
    <View style={styles.headingRow}>
      <Compass heading={heading} />
      <Text style={[styles.headingText, !heading && styles.hint]} numberOfLines={2}>
        {line}
      </Text>
    </View>
  );
  if (drawerShowsDevice)
    return (
      <View style={styles.card} accessibilityLabel="设备位置卡片">
        {headingRow}
      </View>
    );
  return (
    <View style={styles.card} accessibilityLabel="设备位置卡片">
      <View style={styles.head}>
        <PinIcon size={16} color={AppColors.primary} />
        <Text style={styles.label}>设备位置</Text>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {device?.title || '暂无设备位置'}
      </Text>
      {!!device?.recommend && (
        <Text style={styles.recommend} numberOfLines={2}>
          {device.recommend}
        </Text>
      )}
      {!!device?.locationTime && (
        <View style={styles.time}>
          <CalendarIcon size={12} color={AppColors.grey} />
          <Text style={styles.timeText}>定位于 {device.locationTime}</Text>
        </View>
      )}
      <View style={styles.divider} />
      {headingRow}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: AppColors.grey },
  title: { marginTop: 6, fontSize: 16, fontWeight: '600', color: AppColors.title },
  recommend: { marginTop: 2, fontSize: 13, color: '#666666' },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  timeText: { fontSize: 12, color: AppColors.grey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingText: { flex: 1, fontSize: 14, color: AppColors.title, fontWeight: '500' },
  hint: { fontSize: 12, color: AppColors.grey, fontWeight: '400' },
});
