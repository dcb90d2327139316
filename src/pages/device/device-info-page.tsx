// The open device's record: type, serial number, ids, versions and binding time.
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DeviceListItem } from '@/models/device-model';
import { useAppModel } from '@/models/use-model';
import { popPage } from '@/navigation';
import { PageScaffold, palette, Text } from '@/widgets/common';

/**
 * `value` is ready to draw: an absent one has already become "_".
 */
export interface DeviceInfoRenderItem {
  label: string;
  value: string;
}

/**
 * Two digits at least: 7 becomes "07", 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** An ISO 8601 date-time as "yyyy-MM-dd HH:mm:ss" in local time; undefined when it does not parse. */
export function formatBindDate(iso: string | undefined): string | undefined {
  // Catches an empty string as well as a missing one.
  if (!iso) return undefined;
  // A text with an offset is converted: "2024-03-05T01:02:03Z" reads "2024-03-05 09:02:03" on a
  // phone at UTC+8. A date-time without an offset is taken as local time already.
  const d = new Date(iso);
  // `new Date` does not throw on text it cannot read; it gives a date whose time is NaN. Without
  // this test the row would show "NaN-NaN-NaN".
  if (Number.isNaN(d.getTime())) return undefined;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Gives the same seven rows in the same order whatever is known, so with `info` undefined the page
 * shows seven "_". The labels must stay distinct, because the page uses them as React keys.
 */
export function deviceInfoRows(info: DeviceListItem | undefined): DeviceInfoRenderItem[] {
  const rows: [string, string | undefined][] = [
    ['产品类型', info?.equType],
    ['序列号', info?.sn],
    ['设备编号', info?.eid],
    ['ICCID', info?.iccid],
    ['软件版本', info?.apVer],
    ['4G版本', info?.mpVer],
    ['绑定时间', formatBindDate(info?.bindDate)],
  ];
  // Compares with exactly undefined and the empty string, so a value such as "0" is shown and not
  // taken for missing. A binding time that did not parse arrives here as undefined and becomes "_"
  // too.
  return rows.map(([label, value]) => ({ label, value: value === undefined || value === '' ? '_' : value }));
}

export function DeviceInfoPage() {
  const deviceModel = useAppModel('deviceModel');
  // Drawn from the record the model already holds; the page makes no request of its own.
  const rows = deviceInfoRows(deviceModel.deviceInfo);
  return (
    <PageScaffold title="设备信息" onBack={popPage}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {rows.map((row, i) => (
            <Fragment key={row.label}>
              <View style={styles.row} accessibilityLabel={`${row.label} ${row.value}`}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value} selectable numberOfLines={1}>
                  {row.value}
                </Text>
              </View>
              {i < rows.length - 1 && <View style={styles.divider} />}
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The value takes the width its label leaves and stays on one line, so a long id is cut short, not
 * wrapped. Dividers stand between rows only: six for seven rows.
 */
const styles = StyleSheet.create({
  content: { padding: 10 },
  card: { backgroundColor: palette.white, borderRadius: 10, paddingHorizontal: 14 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: palette.darkGrey },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: palette.grey, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightLine },
});
