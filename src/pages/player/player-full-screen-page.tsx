// The full-screen page both player views open: black, inset left and right by the top safe-area
// inset, hosting a second view bound to the same controller. System back goes through the switch.
// Live on phones the page is see-through: the picture is the inline LibVLC view, laid out over the
// window by the device page beneath, so the stream never moves to a second native player (the
// route's own options keep that page attached and in place beneath this one: app/root-stack.tsx).
// Where the screen cannot be turned (phone browsers without an orientation lock) the page turns
// its own layout by 90°, controls included, so the video fills the screen; toasts and dialogs shown
// meanwhile turn with it.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orientation } from '@/platform/orientation';
import { turnedBox, useTurnedOverlays } from '@/widgets/overlay';
import {
  endFullScreenSession,
  getFullScreenSession,
  keepsInlineLivePicture,
  LivePlayerFullScreen,
  PlayerTurnContext,
  VideoPlayerFullScreen,
} from '@/widgets/player';

export function PlayerFullScreenPage({ sessionId }: { sessionId: string }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const session = getFullScreenSession(sessionId);
  const rotated = orientation.needsRotatedLayout(window);
  useTurnedOverlays(rotated && session !== undefined);
  const seeThrough = session?.kind === 'live' && keepsInlineLivePicture;

  useEffect(() => {
    // No session: the page came back without its player (the browser's Forward after leaving full
    // screen). It has nothing to show and no controls, so it leaves at once.
    if (!session) {
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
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
  const turned = rotated ? turnedBox(window) : null;
  return (
    <PlayerTurnContext.Provider value={rotated}>
      <View
        style={[
          styles.page,
          seeThrough && styles.clear,
          turned,
          { paddingLeft: insets.top, paddingRight: insets.top },
        ]}
      >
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
    </PlayerTurnContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
});
