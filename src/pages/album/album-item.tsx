// One tab of the album: the device's files of one kind, a heading per day over a grid of four
// columns, pull-to-refresh, the next page when the end shows, long-press actions.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AlbumFileList, type AlbumFileListOptions } from '@/models/album/album-file-list';
import { type AlbumFileItem, formatDateTime, parseUploadTime } from '@/models/records/album';
import { type AppModels } from '@/models/registry';
import { useModel } from '@/models/use-model';
import { onUpdateAlbumList } from '@/services/app-events';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { LoadingWidget, Text } from '@/widgets/common';
import { toast } from '@/widgets/overlay';
import { RefreshList } from '@/widgets/refresh-list';

import { showFileActions } from './album-file-actions';
import { type AlbumRow, groupsToRows, rowLayouts, swiperTargetOf } from './album-rows';
import { AlbumTile } from './album-tile';

const EMPTY_PICTURE = require('../../../assets/images/empty-album.png');

export const GRID_SPACING = 10;
/** After a pull's answer the refresh indicator stays this long before it closes. */
export const PULL_SETTLE_MS = 500;
/**
 * Has to be the height a heading really takes: rowLayouts places the rows from this number without
 * measuring them.
 */
const HEADING_HEIGHT = 36;

export interface AlbumItemProps {
  type: 'snap' | 'alarm';
  isPicture: boolean;
  /**
   * Also picks out the deletion events meant for this tab, and goes into the list's testID.
   */
  tabIndex: number;
  /** A file was opened: its index within its day and the addresses of that day's files. */
  onItemTap: (index: number, urls: string[]) => void;
  /** Files of this tab were deleted: their addresses, so the preview can drop them. */
  onFilesRemoved?: (urls: string[]) => void;
  models: Pick<AppModels, 'albumProviderModel' | 'userModel' | 'deviceModel'>;
  /** Stand-in for the list request (component tests). */
  request?: AlbumFileListOptions['request'];
}

interface RowProps {
  row: AlbumRow;
  isPicture: boolean;
  /**
   * Shared by all rows and memoised by the parent, because a new object on each render would
   * defeat the memo on TilesRow.
   */
  tile: { width: number; height: number };
  batchMode: boolean;
  /** Ids of the row's selected files, so a row redraws only when its own selection changes. */
  selectedKey: string;
  activeId: number | undefined;
  /** The file whose action sheet is open, when it is in this row. */
  markedId: number | undefined;
  onPress: (file: AlbumFileItem) => void;
  onLongPress: (file: AlbumFileItem) => void;
}

/**
 * Memoised on shallow prop equality, so the parent passes strings, numbers and stable objects. A
 * tap that changes one row's selection or border then leaves the other rows' props equal, and
 * those rows are skipped.
 */
const TilesRow = memo(function TilesRow({
  row,
  isPicture,
  tile,
  batchMode,
  selectedKey,
  activeId,
  markedId,
  onPress,
  onLongPress,
}: RowProps) {
  if (row.kind === 'heading') {
    return (
      <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
        {row.date || '未知日期'}
      </Text>
    );
  }
  // An empty key splits to a set holding just the empty string, which no numeric id turns into, so
  // nothing is selected. "3,8" selects the tiles whose id is 3 or 8.
  const selected = new Set(selectedKey.split(','));
  return (
    <View style={[styles.tilesRow, { height: tile.height + GRID_SPACING }]}>
      {row.files.map((file, i) => (
        <View key={file.id ?? `i${row.start + i}`} style={i > 0 && { marginLeft: GRID_SPACING }}>
          <AlbumTile
            file={file}
            isPicture={isPicture}
            width={tile.width}
            height={tile.height}
            batchMode={batchMode}
            selected={batchMode && file.id !== undefined && selected.has(String(file.id))}
            active={file.id !== undefined && file.id === activeId}
            marked={file.id !== undefined && file.id === markedId}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * Three cases: a spinner while loading, the empty picture alone when the list is ready without
 * files, and the picture with a retry button after a failure.
 */
function EmptyView({ status, onRetry }: { status: AlbumFileList['status']; onRetry: () => void }) {
  if (status === 'loading') {
    return (
      <View style={styles.empty}>
        <LoadingWidget />
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Image
        source={EMPTY_PICTURE}
        style={styles.emptyPicture}
        contentFit="contain"
        accessibilityLabel="暂无文件"
      />
      {status === 'failed' && (
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="获取数据失败，点击重试"
        >
          <Text style={styles.retryText}>获取数据失败，点击重试</Text>
        </Pressable>
      )}
    </View>
  );
}

export function AlbumItem({
  type,
  isPicture,
  tabIndex,
  onItemTap,
  onFilesRemoved,
  models,
  request,
}: AlbumItemProps) {
  const album = useModel(models.albumProviderModel);
  // Read when files go, without making the list again.
  const removed = useRef(onFilesRemoved);
  useEffect(() => {
    removed.current = onFilesRemoved;
  }, [onFilesRemoved]);
  const [list] = useState(
    () =>
      new AlbumFileList({
        type,
        isPicture,
        tabIndex,
        owner: async () => {
          // A start without the cloud left no profile: ask for it here rather than send an owner
          // without a user id, which the cloud refuses on every retry.
          const user = models.userModel;
          if (user.userInfo.id === undefined) {
            await user.requestUserInfo().catch((e: unknown) => logPrint(e));
          }
          const id = user.userInfo.id;
          return id === undefined ? undefined : `${id}-${models.deviceModel.eid}`;
        },
        onFailure: () => toast.show('获取数据失败'),
        // Late (a retry after a failed first load): never over a file the user opened meanwhile.
        onFirstPictures: (index, urls) => {
          if (!models.albumProviderModel.activeItem) onItemTap(index, urls);
        },
        request,
      }),
  );
  useModel(list);
  const { width } = useWindowDimensions();
  const tileWidth = Math.floor((width - GRID_SPACING * 2 - GRID_SPACING * 3) / 4);
  const tile = useMemo(() => ({ width: tileWidth, height: Math.round((tileWidth * 3) / 4) }), [tileWidth]);

  useEffect(() => {
    void list.initRequest();
    const off = onUpdateAlbumList((p) => {
      if (p.tabIndex !== tabIndex) return;
      const gone = new Set(p.fileIds);
      const urls = list.files.filter((f) => f.id !== undefined && gone.has(f.id) && f.url).map((f) => f.url!);
      list.removeFiles(p.fileIds);
      if (urls.length > 0) removed.current?.(urls);
    });
    return () => {
      off();
      list.dispose();
    };
  }, [list, tabIndex]);

  const previousRows = useRef<AlbumRow[]>([]);
  const rows = useMemo(
    () => (previousRows.current = groupsToRows(list.groups, previousRows.current)),
    [list.groups],
  );
  const layouts = useMemo(
    () => rowLayouts(rows, HEADING_HEIGHT, tile.height + GRID_SPACING),
    [rows, tile.height],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<AlbumRow> | null | undefined, index: number) => ({ ...layouts[index]!, index }),
    [layouts],
  );
  // The rows' heights are known, so a page that does not fill the list asks for the next one
  // itself: there is nothing to scroll that could reach the end.
  const [viewHeight, setViewHeight] = useState(0);
  const last = layouts[layouts.length - 1];
  const contentHeight = last ? last.offset + last.length : 0;
  useEffect(() => {
    if (
      viewHeight > 0 &&
      rows.length > 0 &&
      contentHeight < viewHeight &&
      !list.noMore &&
      !list.isLoading &&
      list.status === 'ready'
    ) {
      void list.onBottomLoading();
    }
  }, [viewHeight, contentHeight, rows.length, list, list.noMore, list.isLoading, list.status]);
  const tap = useMemo(() => ({ onItemTap }), [onItemTap]);

  const onPress = useCallback(
    (file: AlbumFileItem) => {
      if (file.id === undefined || !file.url) return;
      if (album.isShowBottomActions) {
        album.toggleGridItemState({ id: file.id, url: file.url });
        return;
      }
      const t = parseUploadTime(file.uploadTime);
      album.setActiveItem({
        id: file.id,
        url: file.url,
        isPicture,
        timeText: t ? formatDateTime(t.written) : '',
        camera: file.camera,
      });
      const group = list.groups.find((g) => g.fileList.includes(file));
      const target = group && swiperTargetOf(group, file);
      if (target) tap.onItemTap(target.index, target.urls);
    },
    [album, isPicture, list, tap],
  );
  // While a file's sheet (and a deletion's confirmation) is open, that file carries the border the
  // opened file had, so the user sees which one the actions apply to.
  const [markedId, setMarkedId] = useState<number | undefined>(undefined);
  const onLongPress = useCallback(
    (file: AlbumFileItem) => {
      if (file.id === undefined || !file.url) return;
      setMarkedId(file.id);
      void showFileActions(album, file, tabIndex, isPicture).finally(() =>
        setMarkedId((id) => (id === file.id ? undefined : id)),
      );
    },
    [album, tabIndex, isPicture],
  );

  const batchMode = album.isShowBottomActions;
  const activeId = markedId ?? album.activeItem?.id;
  const selectedIds = useMemo(() => new Set(album.batchList.map((f) => f.id)), [album.batchList]);
  const renderItem: ListRenderItem<AlbumRow> = ({ item }) => (
    <TilesRow
      row={item}
      isPicture={isPicture}
      tile={tile}
      batchMode={batchMode}
      selectedKey={
        item.kind === 'tiles'
          ? item.files
              .filter((f) => f.id !== undefined && selectedIds.has(f.id))
              .map((f) => f.id)
              .join(',')
          : ''
      }
      activeId={item.kind === 'tiles' && item.files.some((f) => f.id === activeId) ? activeId : undefined}
      markedId={item.kind === 'tiles' && item.files.some((f) => f.id === markedId) ? markedId : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );

  const footerState =
    list.files.length === 0 && list.status !== 'ready'
      ? 'idle'
      : list.noMore
        ? 'noMore'
        : list.isLoading
          ? 'loading'
          : 'idle';
  return (
    <View style={styles.fill} onLayout={(e) => setViewHeight(e.nativeEvent.layout.height)}>
      <RefreshList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        onRefresh={async () => {
          const ok = await list.onPullRefresh();
          await new Promise((r) => setTimeout(r, PULL_SETTLE_MS));
          if (!ok) throw new Error('refresh failed');
        }}
        onEndReached={() => void list.onBottomLoading()}
        footerState={footerState}
        footerTexts={{ idle: null, loading: '', noMore: '没有更多了' }}
        ListEmptyComponent={<EmptyView status={list.status} onRetry={() => void list.onPullRefresh()} />}
        contentContainerStyle={styles.content}
        testID={`album-list-${tabIndex}`}
        getItemLayout={getItemLayout}
        windowSize={7}
        maxToRenderPerBatch={3}
      />
    </View>
  );
}

/**
 * The heading's height and the tile row's bottom padding must agree with the heights given to
 * rowLayouts, or rows would be placed at the wrong offsets.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: GRID_SPACING, paddingBottom: GRID_SPACING },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    fontSize: 14,
    fontWeight: '500',
    color: AppColors.title,
  },
  tilesRow: { flexDirection: 'row', paddingBottom: GRID_SPACING },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 48 },
  emptyPicture: { width: 160, height: 120 },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 14, color: AppColors.primary },
});
