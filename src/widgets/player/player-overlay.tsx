// The overlay both player views draw over their picture, bottom to top: picture, gesture layer
// (the recorded view's centre play icon lies under it, the live view's button over it), spinner,
// lock buttons, bottom bar with the mode's own middle part, end and fail covers, and the top bar.
// The top bar stays above the covers and visible while one shows, so its back button and the
// caller's actions ("返回直播") can always be reached.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PauseSolidIcon, PlaySolidIcon } from '@/widgets/icons';

import { LevelIndicators } from './level-indicator';
import { PlayerCenterController, type PlayerCenterControllerProps } from './player-center-controller';
import { BarButton, PlayerBar } from './player-chrome';
import { CenterPlayButton, LoadingSpinner, LockButtons, StreamCover } from './player-overlays';
import { MuteAndFullScreenButtons, PlayerTopBar } from './player-top-bar';
import { ScreenCapture } from './screen-capture';
import type { PlayerCore } from './use-player-core';

type SeekProps = Pick<PlayerCenterControllerProps, 'position' | 'onSeekStart' | 'onSeekUpdate' | 'onSeekEnd'>;

export interface PlayerOverlayProps {
  core: PlayerCore;
  picture: ReactNode;
  /** The mode's part of the bottom bar, between play/pause and mute. */
  bottomBarMiddle: ReactNode;
  seek?: SeekProps;
  /** Drawn in the gesture layer above the level indicators (the recorded view's time bubble). */
  gestureContent?: ReactNode;
  /** Given: the centre play button takes taps. Absent: it is a picture under the gesture layer. */
  onCenterPlay?: () => void;
  onEndPress?: () => void;
  onFailPress?: () => void;
  /** No black behind the controls: the picture is another view's, seen through (phones, full screen). */
  seeThrough?: boolean;
  /** Only the picture: its controls are on the full-screen page above it. */
  pictureOnly?: boolean;
}

export function PlayerOverlay(props: PlayerOverlayProps) {
  const { core, seek, onCenterPlay } = props;
  const { chrome, controller, controls, flags, full, guarded } = core;
  const hidden = controls.isControlsHidden;
  const barsVisible = !hidden && !controls.isLocked;
  const covered = flags.isPlayEnd || flags.isPlayFail;
  const showCenterPlay = !flags.isLoading && !covered && controller.isPause;

  return (
    <View style={[styles.root, props.seeThrough && styles.clear]}>
      <View style={[styles.picture, props.seeThrough && styles.clear]}>
        <ScreenCapture ref={core.captureKey}>{props.picture}</ScreenCapture>
      </View>
      <View
        style={[StyleSheet.absoluteFill, core.inset, props.pictureOnly && styles.hidden]}
        pointerEvents="box-none"
      >
        {showCenterPlay && !onCenterPlay ? <CenterPlayButton /> : null}
        <PlayerCenterController
          onTap={() => controls._cancelAndRestartTimer()}
          onDoubleTap={() => {
            if (!controls.isLocked) void core.togglePlayingOrPause().catch(() => {});
          }}
          position={seek?.position ?? 0}
          onSeekStart={seek?.onSeekStart}
          onSeekUpdate={seek?.onSeekUpdate}
          onSeekEnd={seek?.onSeekEnd}
          {...chrome.levelProps}
          builder={() => (
            <>
              {props.gestureContent}
              <LevelIndicators
                volume={chrome.volume}
                isShowVolume={chrome.isShowVolume}
                brightness={chrome.brightness}
                isShowBrightness={chrome.isShowBrightness}
              />
            </>
          )}
        />
        {flags.isLoading ? <LoadingSpinner /> : null}
        {showCenterPlay && onCenterPlay ? <CenterPlayButton onPress={onCenterPlay} /> : null}
        {full && !hidden ? (
          <LockButtons isLocked={controls.isLocked} onToggle={() => controls._toggleLockMode()} />
        ) : null}
        <PlayerBar edge="bottom" fullScreen={full} visible={barsVisible}>
          <BarButton
            label={controller.isPause ? '播放' : '暂停'}
            onPress={guarded(core.togglePlayingOrPause)}
          >
            {controller.isPause ? (
              <PlaySolidIcon size={24} color="#FFFFFF" />
            ) : (
              <PauseSolidIcon size={24} color="#FFFFFF" />
            )}
          </BarButton>
          {props.bottomBarMiddle}
          <MuteAndFullScreenButtons
            isMute={controller.isMute}
            fullScreen={full}
            onToggleMute={guarded(async () => {
              await controller.setMute(!controller.isMute);
              core.rebuild();
            })}
            onToggleFullScreen={guarded(() => core.fsc.switchOrientation())}
          />
        </PlayerBar>
        {flags.isPlayEnd ? <StreamCover kind="end" onPress={props.onEndPress} /> : null}
        {flags.isPlayFail ? <StreamCover kind="fail" onPress={props.onFailPress} /> : null}
        <PlayerTopBar
          fullScreen={full}
          visible={barsVisible || covered}
          showBack={full || !core.isHiddenBackBtn}
          onBack={core.onBack}
          title={controller.title ?? ''}
          actions={core.topBarActions}
          onScreenshot={core.onScreenshot}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // The picture keeps its own 16:9 inside the box (the video is drawn "contain").
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
