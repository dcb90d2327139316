// What the full-screen page shows: a second player view bound to the portrait view's controller
// and switch, with no safe-area insets of its own (the page keeps clear of the notch).
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { LiveController } from './live-controller';
import { LiveModePlayerView } from './live-mode-player-view';
import type { PlayerFullScreenController } from './player-full-screen-controller';
import type { VideoController } from './video-controller';
import { VideoModePlayerView } from './video-mode-player-view';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

interface FullScreenProps<C> {
  controller: C;
  playerFullScreenController: PlayerFullScreenController;
  topBarActions?: ReactNode;
}

function WithoutInsets({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>;
}

export function LivePlayerFullScreen(props: FullScreenProps<LiveController> & { onReplay?: () => void }) {
  return (
    <WithoutInsets>
      <LiveModePlayerView {...props} isFullScreenPage isHiddenBackBtn={false} />
    </WithoutInsets>
  );
}

export function VideoPlayerFullScreen(props: FullScreenProps<VideoController>) {
  return (
    <WithoutInsets>
      <VideoModePlayerView {...props} isFullScreenPage isHiddenBackBtn={false} />
    </WithoutInsets>
  );
}
