// Looping page swiper of pictures with an optional page indicator.
import { type ReactElement, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { scaleSize } from '@/ui/screen';

import type { PaginationBuilder } from './pagination';

export type PaginationAlignment = 'bottomCenter' | 'bottomRight' | 'bottomLeft' | 'topCenter' | 'topRight';

/** Moves a swiper from outside. */
export interface SwiperController {
  /**
   * All three go through the carousel's ref, so they do nothing while no carousel is mounted:
   * before the first layout, or with no items.
   */
  next(): void;
  previous(): void;
  move(index: number): void;
}

export interface ComSwiperProps<T> {
  /**
   * An empty list draws neither carousel nor indicator, but the box keeps its size. A single item
   * shows without looping, autoplay, swiping or an indicator.
   */
  items: readonly T[];
  /** Design units. */
  height?: number;
  /** Fill the surrounding box instead (it imposes the size). */
  fill?: boolean;
  itemBuilder: (item: T, index: number) => ReactElement;
  autoplay?: boolean;
  onTap?: (item: T) => void;
  paginationAlignment?: PaginationAlignment;
  paginationBuilder?: PaginationBuilder;
  /** Moves the indicator from its corner by this much more than the margin (clear of the picture's own marks). */
  paginationInset?: { bottom?: number; top?: number };
  /**
   * 0-based starting page, clamped for the carousel: 7 with three items opens page 2. The
   * indicator's own state reads it on the first render only.
   */
  index?: number;
  controller?: Ref<SwiperController>;
  /** Accessibility label of each page (default "第n张"). */
  itemLabel?: (item: T, index: number) => string;
}

const AUTOPLAY_MS = 3000;
const TRANSITION_MS = 300;
const MARGIN = 10;

/**
 * The centred entries stretch from edge to edge and centre their child; the corner entries shrink
 * to the indicator's width.
 */
const alignments: Record<PaginationAlignment, object> = {
  bottomCenter: { bottom: MARGIN, left: 0, right: 0, alignItems: 'center' },
  bottomRight: { bottom: MARGIN, right: MARGIN },
  bottomLeft: { bottom: MARGIN, left: MARGIN },
  topCenter: { top: MARGIN, left: 0, right: 0, alignItems: 'center' },
  topRight: { top: MARGIN, right: MARGIN },
};

/**
 * Overrides the one edge the alignment is anchored to, so it must come after `alignments` in the
 * style array. `{ bottom: 12 }` on 'bottomRight' gives bottom 22, while on 'topRight' it changes
 * nothing and top stays 10.
 */
function inset(alignment: PaginationAlignment, by: ComSwiperProps<unknown>['paginationInset']) {
  if (!by) return undefined;
  return alignment.startsWith('top')
    ? { top: MARGIN + (by.top ?? 0) }
    : { bottom: MARGIN + (by.bottom ?? 0) };
}

export function ComSwiper<T>({
  items,
  height = 160,
  fill = false,
  itemBuilder,
  autoplay = false,
  onTap,
  paginationAlignment = 'bottomCenter',
  paginationBuilder,
  paginationInset,
  index = 0,
  controller,
  itemLabel = (_item, i) => `第${i + 1}张`,
}: ComSwiperProps<T>) {
  const carousel = useRef<CarouselRef>(null);
  // Null until the box has been measured; the carousel needs its page width in numbers, so it is
  // not mounted before that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Follows the carousel through `onSnapToItem`. It can outlive a shrinking `items`, hence the
  // clamp where the indicator is drawn: 4 with three items left shows as 2.
  const [current, setCurrent] = useState(index);
  const count = items.length;

  // The empty dependency list is enough because each method reads `carousel.current` when called,
  // not when the handle is built.
  useImperativeHandle(
    controller,
    () => ({
      next: () => carousel.current?.next(),
      previous: () => carousel.current?.prev(),
      move: (i: number) => carousel.current?.scrollTo({ index: i, animated: true }),
    }),
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // A zero width is ignored, so the last usable size stays. The comparison matters because each
    // `setSize` gets a new object, which would render again even when the numbers are the same.
    if (width > 0 && (size?.width !== width || size?.height !== h)) setSize({ width, height: h });
  };

  // Rendered as a component, hence the capital letter. React remounts the indicator whenever the
  // function's identity changes, so callers should keep one builder rather than create one per
  // render.
  const Pagination = paginationBuilder;
  return (
    <View style={[styles.root, fill ? styles.fill : { height: scaleSize(height) }]} onLayout={onLayout}>
      {size && count > 0 && (
        <Carousel
          ref={carousel}
          data={items as T[]}
          itemSize={size.width}
          style={{ width: size.width, height: size.height }}
          loop={count > 1}
          autoplay={autoplay && count > 1}
          autoplayInterval={AUTOPLAY_MS}
          animation={{ type: 'timing', duration: TRANSITION_MS, easing: Easing.ease }}
          defaultIndex={Math.min(Math.max(index, 0), count - 1)}
          scrollEnabled={count > 1}
          onSnapToItem={setCurrent}
          renderItem={({ item, index: i }) => (
            <Pressable
              style={styles.page}
              accessibilityRole="image"
              accessibilityLabel={itemLabel(item, i)}
              onPress={() => onTap?.(item)}
            >
              {itemBuilder(item, i)}
            </Pressable>
          )}
        />
      )}
      {Pagination && count > 1 && (
        <View
          pointerEvents="none"
          style={[
            styles.pagination,
            alignments[paginationAlignment],
            inset(paginationAlignment, paginationInset),
          ]}
        >
          <Pagination index={Math.min(current, count - 1)} count={count} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  fill: { flex: 1 },
  page: { flex: 1 },
  pagination: { position: 'absolute' },
});
