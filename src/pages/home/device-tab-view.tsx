import { Pressable, StyleSheet, View } from 'react-native';

import { ListRenderMode } from '@/models/home-model';
import { useAppModel } from '@/models/use-model';
import { scaleSize } from '@/ui/screen';
import { palette, Text } from '@/widgets/common';
import { GridModeIcon, ListModeIcon } from '@/widgets/icons';

import { DevicesList } from './devices-list';

/** One tab of a tab view: its title and the page under it. */
export interface TabItemType {
  title: string;
  child: React.ReactNode;
}

const tabs: TabItemType[] = [{ title: '我的设备', child: <DevicesList /> }];

/** The home page's body: the tab bar with the layout toggle over the tab pages. */
export function DeviceTabView() {
  const homeModel = useAppModel('homeModel');
  const grid = homeModel.listRenderMode === ListRenderMode.grid;
  // One tab, always selected; a bar of tabs keeps room for more.
  const selected = 0;
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { height: scaleSize(48) }]}>
        {/* A single tab has nothing to switch to, so its title is text, not a tab control (whose
            name would also collide with the bottom bar's "我的" in tests that match names loosely). */}
        <View style={styles.tabs}>
          {tabs.map((tab, i) => (
            <View
              key={tab.title}
              style={styles.tab}
              accessible
              accessibilityRole="text"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: i === selected }}
            >
              <Text style={[styles.tabText, i === selected && styles.tabSelected]}>{tab.title}</Text>
              {i === selected && <View style={styles.indicator} />}
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="切换列表样式"
          accessibilityValue={{ text: grid ? '网格' : '列表' }}
          style={[styles.toggle, { width: scaleSize(48) }]}
          onPress={() => homeModel.changeListRenderMode()}
        >
          {grid ? <GridModeIcon size={22} /> : <ListModeIcon size={22} />}
        </Pressable>
      </View>
      {tabs.map((tab, i) => (
        // Pages stay mounted while another tab is shown.
        <View key={tab.title} style={[styles.page, i !== selected && styles.hidden]}>
          {tab.child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  tabs: { flex: 1, flexDirection: 'row', paddingHorizontal: 8 },
  tab: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  tabText: { fontSize: 14, fontWeight: '500', color: '#000000' },
  tabSelected: { color: palette.action },
  indicator: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    height: 2,
    backgroundColor: palette.action,
  },
  toggle: { alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
