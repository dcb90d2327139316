// Fetches the open device's history for a window and lays out the voltage, signal and temperature
// cards with their toggles. The page asks it for a new window through its handle.
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DeviceChartsData } from '@/models/records/device';
import { useAppModel } from '@/models/use-model';
import { scaleSize } from '@/ui/screen';
import { AppColors } from '@/ui/theme';
import { EmptyWidget, Text } from '@/widgets/common';
import { AntennaIcon, ChartIcon, GaugeIcon } from '@/widgets/icons';

import { CSQ_LEGEND } from '../signal-bands';
import { ToggleButtonGroup } from '../tabs/toggle-button-group';
import { DeviceAccCharts, DeviceCsqCharts, DeviceTempCharts } from './device-charts';
import { accSeries, hasValues } from './monitoring-series';

/**
 * The promise settles once the request is over and does not reject when the fetch fails, so a
 * caller cannot tell success from failure by it.
 */
export interface DeviceChatsContainerState {
  requestChartsData(options?: { duration?: number }): Promise<void>;
}

/**
 * A changed `duration` does not fetch by itself; it takes effect with the next request that names
 * no window of its own.
 */
export interface DeviceChatsContainerProps {
  /** Window in ms used when a request names none. */
  duration: number;
}

/**
 * The values are the ignition states that `accSeries` filters by, so they must match the samples'
 * `acc`.
 */
const ACC_ITEMS = [
  { label: '点火', value: 1 },
  { label: '熄火', value: 0 },
] as const;
/**
 * These values are local to the toggle: 0 is turned into `isAp` where the temperature chart is
 * drawn.
 */
const CPU_ITEMS = [
  { label: 'AP', value: 0 },
  { label: 'MP', value: 1 },
] as const;

/**
 * The empty flexible view takes up the spare width and pushes `right` to the far edge.
 */
function TitleRow({ icon, title, right }: { icon: ReactNode; title: string; right?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      {icon}
      <Text style={styles.title}>{title}</Text>
      <View style={styles.flex} />
      {right}
    </View>
  );
}

/**
 * Loading is tested before empty, so a card being refreshed shows the spinner even when it had
 * nothing to plot. The chart passed as `children` is mounted only once both are false.
 */
function ChartCard({ loading, empty, children }: { loading: boolean; empty: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, { height: scaleSize(260), borderRadius: scaleSize(12) }]}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="加载中" />
        </View>
      ) : empty ? (
        <EmptyWidget text="暂无数据" iconSize={48} textStyle={styles.emptyText} />
      ) : (
        children
      )}
    </View>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * The history charts (ACC, signal, temperature) of one window: fetches the samples and lays out
 * the three chart cards. "Chats" in the established name means charts.
 */
export const DeviceChatsContainer = forwardRef<DeviceChatsContainerState, DeviceChatsContainerProps>(
  function DeviceChatsContainer({ duration }, ref) {
    const deviceModel = useAppModel('deviceModel');
    const insets = useSafeAreaInsets();
    const [history, setHistory] = useState<DeviceChartsData[]>([]);
    // Starts true so that the first render shows spinners, not the empty notice, before the first
    // request has begun.
    const [isLoading, setLoading] = useState(true);
    const [acc, setAcc] = useState(1);
    const [cpu, setCpu] = useState(0);
    // Lets an answer that arrives after unmounting be dropped without touching state.
    const mounted = useRef(true);
    // Only the newest request's answer is shown, whatever order the answers arrive in.
    const latest = useRef(0);

    const requestChartsData = useCallback(
      async (options?: { duration?: number }) => {
        // Each request takes the next number. If request 1 answers after request 2 has started, 1
        // no longer equals `latest.current`, so its samples are ignored and the spinner stays
        // until request 2 is done.
        const seq = ++latest.current;
        setLoading(true);
        const end = Date.now();
        // The window ends now and reaches back by the duration: 3,600,000 gives the last hour.
        // `??` falls back for a missing duration only, so an explicit 0 is kept and gives a window
        // of no length.
        const start = end - (options?.duration ?? duration);
        try {
          const answer = await deviceModel.getDeviceHistoryStatusData(start, end);
          if (mounted.current && seq === latest.current) setHistory(answer);
        } catch {
          // Logged by the model; the previous history stays on screen.
        }
        // Placed after the `try` so that a failed request also ends the loading state. A
        // superseded request skips this and leaves the spinner to the newer one.
        if (mounted.current && seq === latest.current) setLoading(false);
      },
      [deviceModel, duration],
    );

    // The handle is renewed with the callback, so a page calling through the ref gets the current
    // default `duration`.
    useImperativeHandle(ref, () => ({ requestChartsData }), [requestChartsData]);

    useEffect(() => {
      // Set again here, not just in `useRef`, because Strict Mode in development runs the cleanup
      // and then the effect once more; without this line the flag would stay false and every
      // answer would be dropped.
      mounted.current = true;
      // Nothing waits for this promise; a failed fetch is already caught inside the request.
      void requestChartsData();
      return () => {
        mounted.current = false;
      };
      // The first window only; later windows come from the page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // This looks at the whole history, whatever the toggles say, and serves the signal and
    // temperature cards. The voltage card needs its own test, since one ignition state can lack
    // samples while the other has some.
    const empty = history.length === 0;
    // Toggling the ignition state filters the samples already held and fetches nothing. The one
    // result feeds both the card's emptiness test and its chart, so the two cannot disagree.
    const voltage = useMemo(() => accSeries(history, acc), [history, acc]);
    return (
      <View style={[styles.root, { paddingBottom: insets.bottom + 20 }]}>
        <TitleRow
          icon={<GaugeIcon size={18} />}
          title="车辆电瓶电压"
          right={
            <ToggleButtonGroup
              items={ACC_ITEMS}
              initialValue={acc}
              onChanged={(_, item) => setAcc(item.value)}
            />
          }
        />
        {/* No sample of the chosen ignition state: nothing to plot, not an average of 0 V. */}
        <ChartCard loading={isLoading} empty={!hasValues(voltage)}>
          <DeviceAccCharts series={voltage} acc={acc} />
        </ChartCard>
        <TitleRow icon={<AntennaIcon size={18} />} title="信号质量" />
        <View style={[styles.card, styles.csqCard, { height: scaleSize(260), borderRadius: scaleSize(12) }]}>
          <View style={styles.legend}>
            {CSQ_LEGEND.map((band) => (
              <LegendDot key={band.label} color={band.color} label={band.label} />
            ))}
          </View>
          <View style={styles.flex}>
            {isLoading ? (
              <View style={styles.center}>
                <ActivityIndicator color={AppColors.primary} accessibilityLabel="加载中" />
              </View>
            ) : empty ? (
              <EmptyWidget text="暂无数据" iconSize={48} textStyle={styles.emptyText} />
            ) : (
              <DeviceCsqCharts history={history} />
            )}
          </View>
        </View>
        <TitleRow
          icon={<ChartIcon size={18} />}
          title="CPU温度"
          right={
            <ToggleButtonGroup
              items={CPU_ITEMS}
              initialValue={cpu}
              onChanged={(_, item) => setCpu(item.value)}
            />
          }
        />
        <ChartCard loading={isLoading} empty={empty}>
          <DeviceTempCharts history={history} isAp={cpu === 0} />
        </ChartCard>
      </View>
    );
  },
);

/**
 * Card height and corner radius are missing here because they go through `scaleSize` during
 * render. The card's `overflow` clips the chart to those rounded corners, and `flex` serves both
 * as the title row's spacer and as the signal chart's area under its legend.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 12 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 16, paddingBottom: 10, gap: 6 },
  title: { fontSize: 15, fontWeight: '600', color: '#333333' },
  card: { backgroundColor: AppColors.white, padding: 8, overflow: 'hidden' },
  csqCard: { paddingTop: 6 },
  emptyText: { fontSize: 16 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, paddingBottom: 2 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontSize: 11, color: '#666666' },
});
