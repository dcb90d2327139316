// "历史监控": five time windows over the open device's voltage, signal and temperature history.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { popPage } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { PageScaffold, Text } from '@/widgets/common';

import { DeviceChatsContainer, type DeviceChatsContainerState } from './device-chats-container';
import { deviceStatusTabs } from './monitoring-series';

/**
 * Holds no selection of its own: it highlights the index it is given and reports every tap, the
 * selected tab included. Ignoring a repeated tap is left to the caller.
 */
function WindowTabs({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {deviceStatusTabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.title}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function PerformanceMonitoringPage() {
  // Starts at 0 to match the duration of the first tab handed to the container below; the two must
  // change together, or the highlighted tab and the plotted window would differ.
  const [index, setIndex] = useState(0);
  // Handle to the mounted container, null until it mounts, hence the optional call in select.
  const chartsContainerStateKey = useRef<DeviceChatsContainerState>(null);
  const select = (i: number) => {
    // The tab row switches at once, so a tap is a settled switch; the same tab again is no switch.
    if (i === index) return;
    // index keeps its old value until the next render, so the duration below is looked up with i.
    setIndex(i);
    // The promise is dropped here, so a failed request has to be dealt with inside the container.
    void chartsContainerStateKey.current?.requestChartsData({ duration: deviceStatusTabs[i].duration });
  };
  // The duration prop stays at the first window for the life of the page; later windows reach the
  // container only through its handle.
  return (
    <PageScaffold title="历史监控" onBack={popPage}>
      <WindowTabs index={index} onSelect={select} />
      <ScrollView style={styles.scroll} alwaysBounceVertical>
        <DeviceChatsContainer ref={chartsContainerStateKey} duration={deviceStatusTabs[0].duration} />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 3,
    borderRadius: 18,
    backgroundColor: '#E4E6EB',
  },
  tab: { flex: 1, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: AppColors.white },
  tabText: { fontSize: 13, color: '#666666' },
  tabTextSelected: { color: AppColors.primary, fontWeight: '600' },
  scroll: { flex: 1, minHeight: 0 },
});
