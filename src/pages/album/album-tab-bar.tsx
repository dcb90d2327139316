// The album's four tab titles; tabs change only by a tap here.
import { Pressable, StyleSheet, View } from 'react-native';

import type { AlbumTabItemType } from '@/models/records/album';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

/**
 * The caller owns the selected index; the bar keeps no state, so a tap shows only once a new index
 * is passed back in.
 */
export interface AlbumTabBarProps {
  tabs: readonly AlbumTabItemType[];
  index: number;
  onSelect: (index: number) => void;
}

/**
 * Titles double as React keys, so they must differ from one another. onSelect gets the tab's
 * position in tabs, and also fires for the tab already selected.
 */
export function AlbumTabBar({ tabs, index, onSelect }: AlbumTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        // Drives the colour, the indicator and aria-selected together, so what is seen and what is
        // announced agree.
        const selected = i === index;
        return (
          <Pressable
            key={tab.title}
            style={styles.tab}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
          >
            <Text style={[styles.title, selected && styles.selected]}>{tab.title}</Text>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its 24 by 2 box on unselected tabs and is merely transparent there, so
 * titles do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 44,
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.lightGrey,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  title: { fontSize: 14, color: AppColors.title, paddingBottom: 8 },
  selected: { color: AppColors.primary, fontWeight: '500' },
  indicator: { width: 24, height: 2, borderRadius: 1, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.primary },
});
