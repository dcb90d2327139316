// Page indicators drawn over a `ComSwiper`.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';

/**
 * Passed as props, since the swiper renders the builder as a component. The swiper draws an
 * indicator only when `count` is above 1.
 */
export interface PaginationInfo {
  /** 0-based page shown. */
  index: number;
  count: number;
}

export type PaginationBuilder = (info: PaginationInfo) => ReactNode;

const DOT = 8;
const ACTIVE_DOT = 8;
/**
 * Split into half a margin on each side of a dot, so neighbours are 4 apart and each dot takes 12
 * in the row: five dots span 60.
 */
const DOT_SPACE = 4;

// A small translucent pill, so the picture under it (its own burnt-in time) stays readable around it.
function fraction(): PaginationBuilder {
  // Adds 1 for display, so index 0 of 5 reads "1/5"; the label gives the two differently styled
  // parts as one string.
  return function FractionPagination({ index, count }) {
    return (
      <View style={styles.pill}>
        <Text style={styles.fraction} accessibilityLabel={`${index + 1}/${count}`}>
          <Text style={styles.fractionCurrent}>{index + 1}</Text>
          <Text style={styles.fractionTotal}>/{count}</Text>
        </Text>
      </View>
    );
  };
}

// Translucent white over the picture, the current page in full white.
function dot({ color = 'rgba(255,255,255,0.5)', activeColor = '#FFFFFF' } = {}): PaginationBuilder {
  // The colours are fixed when `dot()` is called; only `index` and `count` change between renders.
  // Position serves as key because the dots carry no state of their own.
  return function DotPagination({ index, count }) {
    return (
      <View style={styles.dots} accessibilityLabel={`${index + 1}/${count}`}>
        {Array.from({ length: count }, (_, i) => {
          const size = i === index ? ACTIVE_DOT : DOT;
          return (
            <View
              key={i}
              testID={i === index ? 'swiper-dot-active' : 'swiper-dot'}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                marginHorizontal: DOT_SPACE / 2,
                backgroundColor: i === index ? activeColor : color,
              }}
            />
          );
        })}
      </View>
    );
  };
}

/**
 * These are factories: each call returns a new component type, so call them once outside render,
 * as in `const Dots = ComPaginationBuilder.dot()`, and pass the result.
 */
export const ComPaginationBuilder = { fraction, dot } as const;

const styles = StyleSheet.create({
  pill: { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 11, paddingHorizontal: 9, paddingVertical: 2 },
  fraction: { color: '#FFFFFF' },
  fractionCurrent: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  fractionTotal: { fontSize: 11, color: 'rgba(255,255,255,0.85)' },
  dots: { flexDirection: 'row', alignItems: 'center' },
});
