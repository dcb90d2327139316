// The TF card sheet: how the card is used, as a pie with a legend, and formatting it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { describeForLog } from '@/services/socket';
import { SafeScreen, scaleSize } from '@/ui/screen';
import { getFileSizeDescription } from '@/utils/formatter-utils';
import { logPrint } from '@/utils/log';
import { PieChart } from '@/widgets/charts';
import { EmptyWidget, LoadingWidget, Text } from '@/widgets/common';
import { RefreshIcon } from '@/widgets/icons';
import { loading, showCupertinoAlertDialog } from '@/widgets/overlay';

import { reloadPlaybackLists } from './tabs/playback-reload';
import { type TfCardSeries, tfCardSeries } from './tf-card-series';

/**
 * Each entry is a little under half the screen wide so that two fit in a row. On a 360 wide screen
 * an entry takes 160, a pair with its gap 328, and the paddings of the sheet and the box leave
 * 332.
 */
function Legend({ series }: { series: readonly TfCardSeries[] }) {
  return (
    <View style={styles.legend}>
      {series.map((s) => (
        <View key={s.name} style={[styles.legendItem, { width: SafeScreen.width / 2 - 20 }]}>
          <View style={[styles.dot, { backgroundColor: s.color }]} />
          <Text style={styles.legendText}>{`${s.name}(${s.fileSizeFormatString})`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both the figures and the chart come from one request, run on mount, by the refresh button, by a
 * tap on the failure view and after a successful format.
 */
export function TfCardPage() {
  const deviceModel = useAppModel('deviceModel');
  const [isLoading, setLoading] = useState(false);
  // Starts as true so that the render before the first request shows an empty pie and not the
  // failure view, which is kept for a read that really failed.
  const [isLoaded, setLoaded] = useState(true);
  const [seriesList, setSeriesList] = useState<TfCardSeries[]>([]);
  const [totalSize, setTotalSize] = useState(0);
  // Tells code that resumes after an await whether the page is still shown; a ref, because a
  // closure would keep the value of its own render.
  const mounted = useRef(true);

  // Errors of the read end in the catch below, which is why callers can start this with void. A
  // failed read changes only the loaded flag: total and series keep their last values, so after a
  // first failure the total still reads 0B, and after a later one the old figures stay beside the
  // failure view.
  const _requestDeviceInfo = useCallback(async () => {
    setLoading(true);
    try {
      const info = await deviceModel.getDeviceTfCardInfo();
      if (mounted.current) {
        setTotalSize(info.totalSize);
        setSeriesList(tfCardSeries(info));
        setLoaded(true);
      }
    } catch (e) {
      logPrint('tf card info: ' + describeForLog(e));
      if (mounted.current) setLoaded(false);
    }
    // Reached after success and failure alike, so the spinner ends in both cases.
    if (mounted.current) setLoading(false);
  }, [deviceModel]);

  useEffect(() => {
    // Set again here and not only by useRef, because the cleanup sets it to false and the effect
    // can run again on the same instance, when the callback changes or under React's Strict Mode.
    mounted.current = true;
    void _requestDeviceInfo();
    return () => {
      mounted.current = false;
    };
  }, [_requestDeviceInfo]);

  // Asks, formats, then refreshes. Cancelling, or closing the page while the question is open,
  // stops before the card is touched. Once the format has begun, its result message and the list
  // reload no longer depend on the page being open.
  const _handleResetTfCard = async () => {
    const ok = await showCupertinoAlertDialog('此操作将会清除存储卡所有数据，且不可恢复。是否继续？', {
      title: '警告',
      isConfirmDestructiveAction: true,
    });
    if (!ok || !mounted.current) return;
    loading.show('正在格式化存储卡');
    try {
      await deviceModel.resetDeviceTfCard();
      // The result message takes the overlay's place, so the spinner is gone with it.
      loading.success('存储卡格式化成功');
    } catch (e) {
      loading.info('存储卡格式化失败');
      logPrint('format tf card: ' + describeForLog(e));
      // After a failed format the figures and the recording lists are left as they were; only a
      // successful one goes on to the reloads below.
      return;
    }
    // The recordings the "录像" tab lists are gone with the format.
    reloadPlaybackLists();
    void _requestDeviceInfo();
  };

  // Loading is tested first, so a retry replaces the failure view by the spinner, and the view
  // comes back only if the new read fails as well. The whole failure view is the button, not just
  // its text.
  const chart = isLoading ? (
    <LoadingWidget />
  ) : isLoaded ? (
    <PieChart
      accessibilityLabel="存储卡使用情况"
      data={seriesList.map((s) => ({ value: s.size, color: s.color, label: s.name }))}
    />
  ) : (
    <Pressable
      style={styles.fill}
      accessibilityRole="button"
      accessibilityLabel="加载失败"
      onPress={() => void _requestDeviceInfo()}
    >
      <EmptyWidget text="加载失败">
        <Text style={styles.failHint}>加载图表数据失败，请刷新重试</Text>
      </EmptyWidget>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      <View style={{ height: SafeScreen.width * 0.75 }}>{chart}</View>
      <View style={styles.box}>
        <View style={styles.totalRow}>
          <Text style={styles.total} numberOfLines={1}>{`总容量：${getFileSizeDescription(totalSize)}`}</Text>
          <Pressable
            style={styles.refresh}
            accessibilityRole="button"
            accessibilityLabel="刷新"
            onPress={() => void _requestDeviceInfo()}
          >
            <RefreshIcon size={22} color="#9E9E9E" />
          </Pressable>
        </View>
        <View style={{ height: scaleSize(60) }}>
          {isLoading ? <LoadingWidget /> : <Legend series={seriesList} />}
        </View>
      </View>
      <Pressable
        style={[styles.format, { marginBottom: scaleSize(20) }]}
        accessibilityRole="button"
        accessibilityLabel="格式化存储卡"
        onPress={() => void _handleResetTfCard()}
      >
        <Text style={styles.formatText}>格式化存储卡</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 10 },
  fill: { flex: 1 },
  failHint: { fontSize: 12, color: '#9E9E9E' },
  box: {
    backgroundColor: '#F5F5F5',
    borderRadius: 8,
    marginVertical: 10,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1, fontSize: 18 },
  refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, columnGap: 8, alignItems: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { fontSize: 12, color: 'rgba(0,0,0,0.87)' },
  format: {
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  formatText: { color: '#FFFFFF', fontSize: 16 },
});
