// The device page's "录像" tab: a category toggle over one page per category, each kept once shown.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModels } from '@/models/use-model';

import { DevicePlaybackTabPage } from './device-playback-tab-page';
import { type ToggleBtnsSelectItem, ToggleButtonGroup } from './toggle-button-group';

export const PLAYBACK_CATEGORIES: readonly ToggleBtnsSelectItem[] = [
  { label: '正常', value: 0 },
  { label: '紧急', value: 1 },
  { label: '停车', value: 2 },
];

function useSocketLoggedIn(): boolean {
  const channel = useModels().webSocketChannelModel;
  const subscribe = useCallback((onChange: () => void) => channel.onLoggedIn(onChange), [channel]);
  return useSyncExternalStore(subscribe, () => channel.loggedIn);
}

export function DevicePlaybackTab() {
  // The tab may be shown before the socket has logged in: its pages ask once the login is acknowledged.
  const ready = useSocketLoggedIn();
  const [index, setIndex] = useState(0);
  // A page is made on its first showing and then stays, hidden, so its list survives.
  const [shown, setShown] = useState<readonly number[]>([0]);

  return (
    <View style={styles.root}>
      <View style={styles.toggle}>
        <ToggleButtonGroup
          items={PLAYBACK_CATEGORIES}
          initialValue={0}
          onChanged={(i) => {
            setIndex(i);
            setShown((s) => (s.includes(i) ? s : [...s, i]));
          }}
        />
      </View>
      <View style={styles.pages}>
        {PLAYBACK_CATEGORIES.map((c, i) =>
          shown.includes(i) ? (
            <View key={c.value} style={[styles.page, i !== index && styles.hidden]}>
              <DevicePlaybackTabPage recordType={c.value} ready={ready} />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  toggle: { flexDirection: 'row', justifyContent: 'flex-end', margin: 10, marginBottom: 0 },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
