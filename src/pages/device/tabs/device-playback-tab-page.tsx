// One category of card recordings: day headings over 4-column tiles, loaded as the user scrolls.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppModels } from '@/models/registry';
import { useModels } from '@/models/use-model';
import {
  emitStartDeviceLive,
  LiveSourceModes,
  onPlaybackRemoveCurrent,
  removePlaybackRemoveCurrentListeners,
} from '@/services/app-events';
import { SafeScreen } from '@/ui/screen';
import { EmptyWidget, LoadingWidget, palette, Text } from '@/widgets/common';
import { type FooterTexts, type LoadMoreState, RefreshList } from '@/widgets/refresh-list';

import { type FpLsFetcher, PlaybackPager } from './playback-pager';
import type { PlayBackFileGroupItem, PlayBackItem } from './playback-records';
import { onPlaybackListsReload } from './playback-reload';
import { PlaybackTile } from './playback-tile';

/**
 * Time limit handed to the message layer for one "fp_ls" command. It is separate from
 * READY_WAIT_MS, which runs before any command is sent.
 */
export const FP_LS_TIMEOUT_MS = 10_000;
/**
 * How long the first request waits for the socket's login before the page offers a retry instead
 * of a spinner that never ends; the request still goes out if the login comes later.
 */
export const READY_WAIT_MS = 10_000;

/** "fp_ls" to the open device through the message layer; resolves with the command's result. */
export function fpLsFetcherOf(models: Pick<AppModels, 'deviceModel' | 'webSocketChannelModel'>): FpLsFetcher {
  return async (recordType, offset, pageSize) => {
    // Read inside the returned function, so a request goes to the device that is open at the time
    // of the call, not when the fetcher was made.
    const eid = models.deviceModel.eid;
    const answer = await models.webSocketChannelModel.rpc(
      `${eid}#0`,
      ['fp_ls', recordType, offset, pageSize, Date.now()],
      FP_LS_TIMEOUT_MS,
    );
    // Handed on unchecked as unknown; the pager's parser throws on a wrong shape, and the pager
    // treats that like a failed request.
    return answer[4];
  };
}

const COLUMNS = 4;
const GAP = 10;

type Row =
  { kind: 'date'; key: string; date: string } | { kind: 'tiles'; key: string; items: PlayBackItem[] };

/**
 * Flattens the day groups into list rows: one heading, then slices of up to COLUMNS recordings. A
 * day with 5 recordings gives the keys d:2026-12-19, t:2026-12-19:0 (4 tiles) and t:2026-12-19:4
 * (1 tile). Keys stay unique because a date occurs in one group only.
 */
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
  /** The device can be asked (the socket is logged in): the first request waits for it. */
  ready?: boolean;
  /** Replaces the device request (tests). */
  fetcher?: FpLsFetcher;
}

const FOOTER_TEXTS: FooterTexts = { idle: null, loading: '', noMore: '没有更多了' };

export function DevicePlaybackTabPage({ recordType, ready = true, fetcher }: DevicePlaybackTabPageProps) {
  const models = useModels();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(() => new PlaybackPager(recordType, fetcher ?? fpLsFetcherOf(models), redraw));
  /** waiting: no request yet (the device is not known to be reachable); gaveUp: waited too long. */
  const [first, setFirst] = useState<'waiting' | 'gaveUp' | 'started'>('waiting');
  const started = useRef(false);

  useEffect(() => {
    // The three pages each listen (no removal first): every page drops its border when live starts.
    onPlaybackRemoveCurrent(() => pager.clearCurrent());
    const stopReloads = onPlaybackListsReload(() => {
      if (started.current) void pager.reload();
    });
    return () => {
      stopReloads();
      pager.dispose();
      removePlaybackRemoveCurrentListeners();
    };
  }, [pager]);

  // Asked before the login, the request would fail at once and end the list with nothing in it.
  useEffect(() => {
    if (first === 'started') return;
    if (ready) {
      started.current = true;
      setFirst('started');
      void pager.initRequest();
      return;
    }
    if (first !== 'waiting') return;
    const timer = setTimeout(() => setFirst('gaveUp'), READY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [pager, ready, first]);

  const onChoose = (item: PlayBackItem) => {
    if (!pager.choose(item)) return;
    emitStartDeviceLive({
      mode: LiveSourceModes.playBackMode,
      playbackId: item.name,
      createdDate: item.startTime,
      camera: item.camera,
    });
  };

  if (first === 'waiting') return <LoadingWidget />;
  if (first === 'gaveUp') {
    return (
      <EmptyWidget text="加载失败">
        <Pressable
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          onPress={() => setFirst('waiting')}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </EmptyWidget>
    );
  }

  const tileWidth = (SafeScreen.width - 2 * GAP - (COLUMNS - 1) * GAP) / COLUMNS;
  const footerState: LoadMoreState = pager.noMore ? 'noMore' : pager.isLoading ? 'loading' : 'idle';

  return (
    <RefreshList
      testID="playback-list"
      data={toRows(pager.groupList)}
      keyExtractor={(r) => r.key}
      contentContainerStyle={styles.content}
      onRefresh={() => pager.onPullRefresh()}
      onEndReached={() => void pager.onBottomLoading()}
      footerState={footerState}
      footerTexts={FOOTER_TEXTS}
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
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GAP },
  date: { fontSize: 16, marginVertical: 10, color: '#333333' },
  tileRow: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  retry: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  retryText: { fontSize: 14, color: palette.primary },
});
