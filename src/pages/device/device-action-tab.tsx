// The three tabs under the live box: each built when first shown, then kept alive while hidden;
// changed only by tapping a title.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { palette } from '@/ui/palette';
import { SafeScreen, scaleSize } from '@/ui/screen';
import { Text } from '@/widgets/common';

import { DeviceIndex } from './tabs/device-index';
import { DeviceLocationTab } from './tabs/device-location-tab';
import { DevicePlaybackTab } from './tabs/device-playback-tab';

interface TabItemType {
  key: string;
  title: string;
}

/**
 * The order here is the order on the bar, and the index kept by DeviceActionTab points into it: 0
 * opens '位置' first. The key picks the scene in renderScene.
 */
const TABS: TabItemType[] = [
  { key: 'location', title: '位置' },
  { key: 'playback', title: '录像' },
  { key: 'more', title: '更多' },
];

const BLUE = palette.primary;

/**
 * The 'more' tab has no case of its own and lands in the default, as would a new entry in TABS
 * until it gets one. Being at module level, the function keeps its identity across renders.
 */
function renderScene({ route }: { route: TabItemType }) {
  switch (route.key) {
    case 'location':
      return <DeviceLocationTab />;
    case 'playback':
      return <DevicePlaybackTab />;
    default:
      return <DeviceIndex />;
  }
}

/**
 * Takes the props TabView hands to a tab bar plus onSelect, which sets the parent's index
 * directly.
 */
function DeviceTabBar({
  navigationState,
  onSelect,
}: SceneRendererProps & { navigationState: NavigationState<TabItemType>; onSelect: (i: number) => void }) {
  return (
    <View style={[styles.bar, { height: scaleSize(48) }]} accessibilityRole="tablist">
      {navigationState.routes.map((route, i) => {
        // Drives the title colour, the indicator and aria-selected together. An unselected tab
        // keeps a transparent indicator, so its title does not shift when selected.
        const selected = i === navigationState.index;
        return (
          <Pressable
            key={route.key}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={selected}
            onPress={() => onSelect(i)}
          >
            <View>
              <Text style={[styles.title, { color: selected ? BLUE : '#000000' }]}>{route.title}</Text>
              <View style={[styles.indicator, { backgroundColor: selected ? BLUE : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds the index that TabView and the bar both read, so a tap updates them in one render.
 * initialLayout gives TabView a width before it has measured itself.
 */
export function DeviceActionTab() {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      navigationState={{ index, routes: TABS }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      swipeEnabled={false}
      lazy
      animationEnabled={false}
      initialLayout={{ width: SafeScreen.width }}
      renderTabBar={(props) => <DeviceTabBar {...props} onSelect={setIndex} />}
    />
  );
}

/**
 * zIndex keeps the bar's shadow visible above the scenes, which come after it in the layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 2px rgba(0,0,0,0.06)',
    zIndex: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '500', paddingVertical: 4 },
  indicator: { height: 2, borderRadius: 1 },
});
