// Pull-to-refresh list with a load-more footer; see index.ts for the API.
import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  type FlatList,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RefreshFooter } from './refresh-footer';
import { RefreshHeader } from './refresh-header';
import {
  BOUNCE_SPRING,
  FOOTER_COMPLETE_DURATION,
  type FooterTexts,
  HEADER_COMPLETE_DURATION,
  HEADER_HEIGHT,
  type LoadMoreState,
  MAX_OVERSCROLL,
  type RefreshHeaderState,
} from './refresh-texts';
import { useWebDragGuard } from './web-drag-guard';

export interface RefreshListHandle {
  /** Shows the header and runs `onRefresh`, as if the user had pulled; resolves when it is done. */
  refresh(): Promise<void>;
}

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** A rejected promise shows "刷新失败". */
  onRefresh?: () => Promise<unknown>;
  /** Resolve `false` when there is no more data; reject to show "加载失败" (tap retries). */
  onLoadMore?: () => Promise<boolean | void>;
  numColumns?: number;
  ListEmptyComponent?: ReactElement | null;
  header?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /**
   * Footer driven by the caller's own paging state instead of `onLoadMore`; shown even when the
   * list is empty (an empty category still says it has no more). Pair it with `onEndReached`.
   */
  footerState?: LoadMoreState;
  /** Footer texts per state over the standard ones; `null` draws no footer in that state, '' only the icon. */
  footerTexts?: FooterTexts;
  /**
   * Called when the end of the list shows: on layout of a short list and on every scroll that
   * leaves nothing below the visible part. Also called by a tap on a failed caller-driven footer.
   */
  onEndReached?: () => void;
  /** On the scrolling view itself. */
  testID?: string;
  /** Rows of known heights: the list places them without measuring each (long lists). */
  getItemLayout?: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  /** Screens' worth of rows kept drawn around the visible part (FlatList's default 21). */
  windowSize?: number;
  /** Rows drawn per step while scrolling (FlatList's default 10); fewer keeps each step short. */
  maxToRenderPerBatch?: number;
  ref?: Ref<RefreshListHandle>;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  numColumns = 1,
  ListEmptyComponent,
  header,
  style,
  contentContainerStyle,
  columnWrapperStyle,
  footerState: controlledFooter,
  footerTexts,
  onEndReached: onEndReachedHook,
  testID,
  getItemLayout,
  windowSize,
  maxToRenderPerBatch,
  ref,
}: RefreshListProps<T>) {
  const listRef = useAnimatedRef<FlatList<T>>();
  const containerRef = useRef<View>(null);
  const pull = useSharedValue(0);
  const scrollY = useSharedValue(0);
  /** True from release (or `refresh()`) until the result has been shown. */
  const busy = useSharedValue(false);
  const armed = useSharedValue(false);
  const [headerState, setHeaderState] = useState<RefreshHeaderState>('idle');
  const [footerState, setFooterState] = useState<LoadMoreState>('idle');
  const mounted = useRef(true);
  const loadingMore = useRef(false);
  /** Data length when load-more last ran, so a short list does not load again on its own. */
  const loadedAtLength = useRef(-1);
  const callbacks = useRef({ onRefresh, onLoadMore, onEndReachedHook });
  callbacks.current = { onRefresh, onLoadMore, onEndReachedHook };
  const wantsEndScroll = onEndReachedHook !== undefined;

  // Switching layouts remounts the inner list at its top without a scroll event; the old offset
  // would otherwise keep the header from being pulled until the user scrolled again.
  useEffect(() => {
    scrollY.value = 0;
  }, [numColumns, scrollY]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runRefresh = useCallback(async () => {
    setHeaderState('refreshing');
    let ok = true;
    try {
      await callbacks.current.onRefresh?.();
    } catch {
      ok = false;
    }
    if (!mounted.current) return;
    setHeaderState(ok ? 'completed' : 'failed');
    if (ok) {
      loadedAtLength.current = -1;
      setFooterState('idle');
    }
    await delay(HEADER_COMPLETE_DURATION);
    if (!mounted.current) return;
    pull.value = withSpring(0, BOUNCE_SPRING);
    armed.value = false;
    busy.value = false;
    setHeaderState('idle');
  }, [pull, armed, busy]);

  const startRefreshFromGesture = useCallback(() => {
    void runRefresh();
  }, [runRefresh]);

  useImperativeHandle(
    ref,
    () => ({
      async refresh() {
        if (busy.value || !callbacks.current.onRefresh) return;
        busy.value = true;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        pull.value = withSpring(HEADER_HEIGHT, BOUNCE_SPRING);
        await runRefresh();
      },
    }),
    [busy, listRef, pull, runRefresh],
  );

  const loadMore = useCallback(async () => {
    const fn = callbacks.current.onLoadMore;
    if (!fn || loadingMore.current) return;
    loadingMore.current = true;
    loadedAtLength.current = data.length;
    setFooterState('loading');
    let next: LoadMoreState = 'idle';
    try {
      next = (await fn()) === false ? 'noMore' : 'idle';
    } catch {
      next = 'failed';
    }
    if (next === 'idle') await delay(FOOTER_COMPLETE_DURATION);
    loadingMore.current = false;
    if (mounted.current) setFooterState(next);
  }, [data.length]);

  const fireEndReached = useCallback(() => {
    callbacks.current.onEndReachedHook?.();
  }, []);

  const onEndReached = useCallback(() => {
    fireEndReached();
    if (footerState !== 'idle' || data.length === 0 || loadedAtLength.current === data.length) return;
    void loadMore();
  }, [footerState, data.length, loadMore, fireEndReached]);

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.value = e.contentOffset.y;
      // While the header is pulled out the content stays pinned at its top.
      if (pull.value > 0 && e.contentOffset.y > 0) scrollTo(listRef, 0, 0, false);
      const below = e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y;
      if (wantsEndScroll && e.contentSize.height > 0 && below <= 1) scheduleOnRN(fireEndReached);
    },
  });

  const nativeScroll = Gesture.Native();
  const pan = Gesture.Pan()
    .withTestId('refresh-list-pan')
    .enabled(onRefresh !== undefined)
    .activeOffsetY([-6, 6])
    .failOffsetX([-24, 24])
    .simultaneousWithExternalGesture(nativeScroll)
    .onChange((e) => {
      if (busy.value) return;
      if (pull.value <= 0 && !(scrollY.value <= 0 && e.changeY > 0)) return;
      // Resistance grows as the header comes out; pushing back up is 1:1.
      const factor = e.changeY > 0 ? 0.55 * (1 - pull.value / (MAX_OVERSCROLL * 1.25)) : 1;
      pull.value = Math.min(MAX_OVERSCROLL, Math.max(0, pull.value + e.changeY * factor));
      const ready = pull.value >= HEADER_HEIGHT;
      if (ready !== armed.value) {
        armed.value = ready;
        scheduleOnRN(setHeaderState, ready ? 'canRefresh' : 'idle');
      }
    })
    .onFinalize(() => {
      if (busy.value || pull.value <= 0) return;
      if (pull.value >= HEADER_HEIGHT) {
        busy.value = true;
        pull.value = withSpring(HEADER_HEIGHT, BOUNCE_SPRING);
        scheduleOnRN(startRefreshFromGesture);
      } else {
        armed.value = false;
        pull.value = withSpring(0, BOUNCE_SPRING);
      }
    });

  useWebDragGuard(containerRef, () => onRefresh !== undefined && !busy.value && scrollY.value <= 0);

  const followStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));

  return (
    <View ref={containerRef} style={[styles.root, style]}>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.fill, followStyle]}>
          {onRefresh && (
            <View style={styles.header} pointerEvents="none">
              <RefreshHeader state={headerState} />
            </View>
          )}
          <GestureDetector gesture={nativeScroll}>
            <Animated.FlatList
              key={numColumns}
              ref={listRef}
              testID={testID}
              getItemLayout={getItemLayout}
              windowSize={windowSize}
              maxToRenderPerBatch={maxToRenderPerBatch}
              data={data}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              numColumns={numColumns}
              columnWrapperStyle={numColumns > 1 ? columnWrapperStyle : undefined}
              ListHeaderComponent={header}
              ListEmptyComponent={ListEmptyComponent}
              ListFooterComponent={
                controlledFooter !== undefined ? (
                  <RefreshFooter state={controlledFooter} texts={footerTexts} onRetry={fireEndReached} />
                ) : onLoadMore && data.length > 0 ? (
                  <RefreshFooter state={footerState} texts={footerTexts} onRetry={() => void loadMore()} />
                ) : null
              }
              contentContainerStyle={contentContainerStyle}
              onScroll={scrollHandler}
              scrollEventThrottle={16}
              onEndReached={onEndReached}
              onEndReachedThreshold={0.2}
              scrollEnabled={headerState !== 'refreshing'}
              bounces={false}
              overScrollMode="never"
              style={styles.fill}
            />
          </GestureDetector>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: -HEADER_HEIGHT, height: HEADER_HEIGHT },
});
