// One category of card recordings: day headings over 4-column tiles, loaded as the user scrolls.
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { models } from '@/models/registry';
import { eventBus } from '@/services/event-bus';
import { SafeScreen } from '@/services/screen';
import { Text } from '@/widgets/common';

import { PlayCircleIcon } from '../widgets/device-icons';
import { LIVE_EVENTS, LiveSourceModes, type StartDeviceLivePayload } from '../widgets/live-source-modes';
import { type FpLsFetcher, PlaybackPager } from './playback-pager';
import { cameraLabelOf, type PlayBackFileGroupItem, type PlayBackItem, tileTimeOf } from './playback-records';

export const FP_LS_TIMEOUT_MS = 10_000;

/** "fp_ls" to the open device through the message layer; resolves with the command's result. */
export const fetchFpLs: FpLsFetcher = async (recordType, offset, pageSize) => {
  const eid = models.deviceModel.eid;
  const answer = await models.webSocketChannelModel.rpc(
    `${eid}#0`,
    ['fp_ls', recordType, offset, pageSize, Date.now()],
    FP_LS_TIMEOUT_MS,
  );
  return answer[4];
};

const COLUMNS = 4;
const GAP = 10;

type Row =
  | { kind: 'date'; key: string; date: string }
  | { kind: 'tiles'; key: string; items: PlayBackItem[] };

function toRows(groups: readonly PlayBackFileGroupItem[]): Row[] {
  const rows: Row[] = [];
  for (const g of groups) {
    rows.push({ kind: 'date', key: `d:${g.date}`, date: g.date });
    for (let i = 0; i < g.fileList.length; i += COLUMNS) {
      rows.push({ kind: 'tiles', key: `t:${g.date}:${i}`, items: g.fileList.slice(i, i + COLUMNS) });
    }
  }
  return rows;
}

export interface DevicePlaybackTabPageProps {
  recordType: number;
  /** The device can be asked: the first request waits for it. */
  ready?: boolean;
  /** Replaces the device request (tests). */
  fetcher?: FpLsFetcher;
}

export function DevicePlaybackTabPage({ recordType, ready = true, fetcher = fetchFpLs }: DevicePlaybackTabPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(() => new PlaybackPager(recordType, fetcher, redraw));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The three pages each listen (no removal first): every page drops its border when live starts.
    eventBus.on(LIVE_EVENTS.playbackRemoveCurrent, () => pager.clearCurrent());
    return () => {
      mounted.current = false;
      pager.dispose();
      eventBus.remove(LIVE_EVENTS.playbackRemoveCurrent);
    };
  }, [pager]);

  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    void pager.initRequest();
  }, [ready, pager]);

  const onChoose = (item: PlayBackItem) => {
    if (!pager.choose(item)) return;
    const payload: StartDeviceLivePayload = {
      mode: LiveSourceModes.playBackMode,
      playbackId: item.name,
      createdDate: item.startTime,
      camera: item.camera,
    };
    eventBus.emit(LIVE_EVENTS.start, payload);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) void pager.onBottomLoading();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    await pager.onPullRefresh();
    if (mounted.current) setRefreshing(false);
  };

  const tileWidth = (SafeScreen.width - 2 * GAP - (COLUMNS - 1) * GAP) / COLUMNS;

  return (
    <FlatList
      data={toRows(pager.groupList)}
      keyExtractor={(r) => r.key}
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      indicatorStyle="black"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      renderItem={({ item: row }) =>
        row.kind === 'date' ? (
          <Text style={styles.date} numberOfLines={1}>
            {row.date}
          </Text>
        ) : (
          <View style={styles.tileRow}>
            {row.items.map((item) => (
              <PlaybackTile
                key={item.name}
                item={item}
                width={tileWidth}
                current={item.name !== undefined && item.name === pager.currentName}
                onPress={() => onChoose(item)}
              />
            ))}
          </View>
        )
      }
      ListFooterComponent={
        pager.noMore ? (
          <Text style={styles.noMore}>没有更多了</Text>
        ) : pager.isLoading ? (
          <ActivityIndicator style={styles.spinner} size="small" accessibilityLabel="加载中" />
        ) : null
      }
    />
  );
}

interface PlaybackTileProps {
  item: PlayBackItem;
  width: number;
  current: boolean;
  onPress: () => void;
}

function PlaybackTile({ item, width, current, onPress }: PlaybackTileProps) {
  const time = tileTimeOf(item.startTime);
  const camera = cameraLabelOf(item.camera);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${time} ${camera}`}
      accessibilityState={{ selected: current }}
      aria-selected={current}
      onPress={onPress}
      style={[styles.tile, { width, height: (width * 3) / 4 }, current && styles.current]}
    >
      <PlayCircleIcon size={24} />
      <View style={styles.tileBottom}>
        <Text style={styles.tileText}>{time}</Text>
        <Text style={styles.tileText}>{camera}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: GAP },
  date: { fontSize: 16, marginVertical: 10, color: '#333333' },
  tileRow: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  tile: {
    borderRadius: 6,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  current: { borderWidth: 2, borderColor: '#2196F3' },
  tileBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tileText: { color: '#FFFFFF', fontSize: 12 },
  noMore: { color: '#999999', textAlign: 'center', paddingVertical: 10 },
  spinner: { paddingVertical: 10 },
});
