// The full-screen page both player views open: black, inset left and right by the top safe-area
// inset, hosting a second view bound to the same controller. System back goes through the switch.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, pushPage } from '@/app/navigator-key';

import {
  endFullScreenSession,
  findSessionBySwitch,
  type FullScreenSession,
  getFullScreenSession,
  putFullScreenSession,
} from './full-screen-sessions';
import type { LiveController } from './live-controller';
import { LiveModePlayerView } from './live-mode-player-view';
import type { PlayerFullScreenController } from './player-full-screen-controller';
import type { VideoController } from './video-controller';
import { VideoModePlayerView } from './video-mode-player-view';

export function openPlayerFullScreen(session: Omit<FullScreenSession, 'closing'>): void {
  pushPage('PlayerFullScreenPage', { sessionId: putFullScreenSession(session) });
}

/** The switch's exit: closes the page it opened (once), letting the back guard pass. */
export function closePlayerFullScreen(fsc: PlayerFullScreenController): void {
  const s = findSessionBySwitch(fsc);
  if (s) s.closing = true;
  popPage();
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function WithoutInsets({ children }: { children: React.ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>;
}

export function LivePlayerFullScreen(props: {
  controller: LiveController;
  playerFullScreenController: PlayerFullScreenController;
  topBarActions?: React.ReactNode;
}) {
  return (
    <WithoutInsets>
      <LiveModePlayerView {...props} isFullScreenPage isHiddenBackBtn={false} />
    </WithoutInsets>
  );
}

export function VideoPlayerFullScreen(props: {
  controller: VideoController;
  playerFullScreenController: PlayerFullScreenController;
  topBarActions?: React.ReactNode;
}) {
  return (
    <WithoutInsets>
      <VideoModePlayerView {...props} isFullScreenPage isHiddenBackBtn={false} />
    </WithoutInsets>
  );
}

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
          controller={session.controller as LiveController}
          playerFullScreenController={playerFullScreenController}
          topBarActions={topBarActions}
        />
      ) : (
        <VideoPlayerFullScreen
          controller={session.controller as VideoController}
          playerFullScreenController={playerFullScreenController}
          topBarActions={topBarActions}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
