// The full-screen page both player views open: black, inset left and right by the top safe-area
// inset, hosting a second view bound to the same controller. System back goes through the switch.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  endFullScreenSession,
  getFullScreenSession,
  LivePlayerFullScreen,
  VideoPlayerFullScreen,
} from '@/widgets/player';

export function PlayerFullScreenPage({ sessionId }: { sessionId: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const session = getFullScreenSession(sessionId);

  useEffect(() => {
    if (!session) return;
    // _onFullScreenWillPop: system back first turns the phone back; the switch then closes the page.
    const off = navigation.addListener('beforeRemove', (e) => {
      if (session.closing) return;
      e.preventDefault();
      session.playerFullScreenController.switchOrientation({ isFullScreen: false });
    });
    return () => {
      off();
      endFullScreenSession(sessionId);
    };
  }, [navigation, session, sessionId]);

  if (!session) return <View style={styles.page} />;
  const { playerFullScreenController, topBarActions } = session;
  return (
    <View style={[styles.page, { paddingLeft: insets.top, paddingRight: insets.top }]}>
      {session.kind === 'live' ? (
        <LivePlayerFullScreen
          controller={session.controller}
          playerFullScreenController={playerFullScreenController}
          topBarActions={topBarActions}
          onReplay={session.onReplay}
        />
      ) : (
        <VideoPlayerFullScreen
          controller={session.controller}
          playerFullScreenController={playerFullScreenController}
          topBarActions={topBarActions}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
