// Bar pieces both player views draw: the top bar (back or a gap, title, the caller's actions,
// screenshot, more) and the mute and full-screen buttons of the bottom bar.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import {
  BackArrowIcon,
  CameraIcon,
  FullScreenExitIcon,
  FullScreenIcon,
  MoreVertIcon,
  SpeakerIcon,
  SpeakerOffIcon,
} from '@/widgets/icons';

import { BarButton, PlayerBar } from './player-chrome';

/**
 * Holds no state: the caller decides visibility and what each press does. The title takes all
 * width left over, which pushes the caller's actions and the buttons after them to the right edge.
 */
export function PlayerTopBar({
  fullScreen,
  visible,
  showBack,
  onBack,
  title,
  actions,
  onScreenshot,
}: {
  fullScreen: boolean;
  /**
   * The overlay also passes true while an end or fail cover shows, even if the other bar is hidden
   * or locked.
   */
  visible: boolean;
  /**
   * When false, a 20 px gap takes the button's place so the title does not touch the edge.
   */
  showBack: boolean;
  /**
   * From the player core this leaves full screen on the full-screen page, and pops the page
   * otherwise.
   */
  onBack: () => void;
  title: string;
  actions?: ReactNode;
  /**
   * The core's handler is debounced by 300 ms and does nothing while the controls are hidden.
   */
  onScreenshot: () => void;
}) {
  return (
    <PlayerBar edge="top" fullScreen={fullScreen} visible={visible}>
      {showBack ? (
        <BarButton label="返回" onPress={onBack}>
          <BackArrowIcon size={20} color="#FFFFFF" />
        </BarButton>
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {actions}
      <BarButton label="截图" onPress={onScreenshot}>
        <CameraIcon size={22} color="#FFFFFF" />
      </BarButton>
      <BarButton label="更多" onPress={() => {}}>
        <MoreVertIcon size={22} color="#FFFFFF" />
      </BarButton>
    </PlayerBar>
  );
}

const styles = StyleSheet.create({
  gap: { width: 20 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 12 },
});

/** The mute and full-screen buttons that end both views' bottom bars. */
export function MuteAndFullScreenButtons({
  isMute,
  fullScreen,
  onToggleMute,
  onToggleFullScreen,
}: {
  /**
   * The present state, not the wanted one; the handler works out the opposite.
   */
  isMute: boolean;
  fullScreen: boolean;
  onToggleMute: () => void;
  onToggleFullScreen: () => void;
}) {
  // Both labels name the next action. The icons differ: the speaker shows the present state
  // (crossed out while muted), whereas the full-screen icon shows what a press will do.
  return (
    <>
      <BarButton label={isMute ? '取消静音' : '静音'} onPress={onToggleMute}>
        {isMute ? <SpeakerOffIcon size={24} color="#FFFFFF" /> : <SpeakerIcon size={24} color="#FFFFFF" />}
      </BarButton>
      <BarButton label={fullScreen ? '退出全屏' : '全屏'} onPress={onToggleFullScreen}>
        {fullScreen ? (
          <FullScreenExitIcon size={24} color="#FFFFFF" />
        ) : (
          <FullScreenIcon size={24} color="#FFFFFF" />
        )}
      </BarButton>
    </>
  );
}
