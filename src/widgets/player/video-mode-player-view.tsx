/**
 * VideoModePlayerView: an on-demand video with the live view's overlay plus a seek slider, elapsed
 * and total time, a horizontal seek drag over the picture with a time bubble, and "重新播放" /
 * "播放失败" covers that start the last URL again.
 * Props: controller (VideoController, required; the owner starts it with startVodPlay and disposes
 * it), isHiddenBackBtn?, onInitialized?, playerFullScreenController?, isFullScreenPage?,
 * topBarActions? (the album puts a "前摄"/"后摄" label there). Controls start hidden.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '@/app/navigator-key';
import { videoPlayer, type VodPlayerEvent } from '@/platform/video-player';
import { logPrint } from '@/services/log';
import { debounce } from '@/utils/debounce';

import { LevelIndicators } from './level-indicator';
import { PlayerCenterController } from './player-center-controller';
import { BarButton, PlayerBar, usePlayerChrome } from './player-chrome';
import { PlayerFullScreenController } from './player-full-screen-controller';
import { closePlayerFullScreen, openPlayerFullScreen } from './player-full-screen-page';
import {
  PauseSolidIcon,
  PlaySolidIcon,
} from './player-icons';
import { CenterPlayButton, LoadingSpinner, LockButtons, StreamCover } from './player-overlays';
import { _buildTimeTextString, applyPlayerState, type StreamFlags } from './player-rules';
import { MuteAndFullScreenButtons, PlayerTopBar } from './player-top-bar';
import { ScreenCapture, type ScreenCaptureState } from './screen-capture';
import { SeekSlider } from './seek-slider';
import type { VideoController } from './video-controller';

export interface VideoModePlayerViewProps {
  controller: VideoController;
  isHiddenBackBtn?: boolean;
  onInitialized?: () => void;
  playerFullScreenController?: PlayerFullScreenController;
  isFullScreenPage?: boolean;
  topBarActions?: ReactNode;
}

const NO_FLAGS: StreamFlags = { isLoading: false, isPlayEnd: false, isPlayFail: false };

export function VideoModePlayerView(props: VideoModePlayerViewProps) {
  const { controller, isHiddenBackBtn = false, isFullScreenPage = false, topBarActions } = props;
  const chrome = usePlayerChrome();
  const { controls, rebuild, mounted } = chrome;
  const [flags, setFlags] = useState(NO_FLAGS);
  const [dragPosition, setDragPositionState] = useState(-1);
  // Gesture events may come faster than renders: the drag's end reads the latest target.
  const dragRef = useRef(-1);
  const setDragPosition = (v: number) => {
    dragRef.current = v;
    setDragPositionState(v);
  };
  const sliderDragging = useRef(false);
  const captureKey = useRef<ScreenCaptureState>(null);
  const insets = useSafeAreaInsets();
  const initial = useRef(props);
  const latestActions = useRef(topBarActions);
  latestActions.current = topBarActions;

  const [fsc] = useState(
    () =>
      props.playerFullScreenController ??
      new PlayerFullScreenController({
        onEnterFullScreen: () =>
          openPlayerFullScreen({
            kind: 'video',
            controller,
            playerFullScreenController: fsc,
            topBarActions: latestActions.current,
            onClosed: () => {
              if (!mounted.current) return;
              controller.onProgressUpdate = rebuild;
              rebuild();
            },
          }),
        onExitFullScreen: () => closePlayerFullScreen(fsc),
      }),
  );

  useEffect(() => {
    const { onInitialized } = initial.current;
    const player = controller.player;
    const apply = (s: ReturnType<typeof player.getState>) => setFlags((f) => applyPlayerState(f, s));
    logPrint(`playerState: ${player.getState()}`);
    apply(player.getState());
    const offState = player.onStateChange(apply);
    const offEvent = player.onEvent((e: VodPlayerEvent) => {
      if (e.event !== 2005 || sliderDragging.current) return;
      controller.currentDuration = Number(e.EVT_PLAY_PROGRESS) || 0;
      controller.videoDuration = Number(e.EVT_PLAY_DURATION) || 0;
      void player.getBufferedDuration().then((b) => {
        controller.bufferedDuration = b;
        controller.onProgressUpdate?.();
      });
    });
    controller.onPlayStart = rebuild;
    controller.onProgressUpdate = rebuild;
    if (!initial.current.isFullScreenPage) {
      void (async () => {
        try {
          await player.initialize();
          await player.enableHardwareDecode(true);
          await player.setLoop(false);
          await player.setAutoPlay(true);
          apply(player.getState());
          onInitialized?.();
        } catch {
          // the view shows whatever the player reports later
        }
      })();
    }
    return () => {
      offState();
      offEvent();
    };
  }, [controller, rebuild]);

  const onScreenshot = useMemo(
    () =>
      debounce(() => {
        if (!controls.isControlsHidden) void captureKey.current?.capture().catch(() => {});
      }, 300),
    [controls],
  );

  const hidden = controls.isControlsHidden;
  const full = isFullScreenPage;
  const barsVisible = !hidden && !controls.isLocked;
  const vd = controller.videoDuration;
  const getCurrentVideoValue = () =>
    Math.min(Math.max(dragPosition > 0 ? dragPosition : controller.currentDuration, 0), Math.max(vd, 0));

  const togglePlayingOrPause = async () => {
    if (controller.isPause) await controller.resume();
    else await controller.pause();
    rebuild();
  };
  const guarded = (action: () => unknown) => () => {
    if (controls.isControlsHidden) return;
    void Promise.resolve(action()).catch(() => {});
  };
  const onVideoTimeChangeUpdate = (v: number) => {
    if (controller.player.getState() !== 'playing' || vd < 0 || v < 0 || v > vd) return;
    controls._startHideTimer();
    setDragPosition(v);
  };
  const onVideoTimeChangeEnd = async () => {
    const target = dragRef.current;
    if (target !== -1) await controller.player.seek(target).catch(() => {});
    if (mounted.current) setDragPosition(-1);
  };
  const onSliderEnd = (f: number) => {
    if (controls.isControlsHidden) return;
    sliderDragging.current = false;
    controller.currentDuration = f * vd;
    void controller.player.seek(controller.currentDuration).catch(() => {});
    controller.onProgressUpdate?.();
    rebuild();
  };

  const showCenterPlay = !flags.isLoading && !flags.isPlayFail && !flags.isPlayEnd && controller.isPause;
  const restart = () => void controller.reStartPlay().catch(() => {});

  return (
    <View style={styles.root}>
      <View style={styles.picture}>
        <ScreenCapture ref={captureKey}>
          <videoPlayer.VodPictureView player={controller.player} />
        </ScreenCapture>
      </View>
      <View
        style={[StyleSheet.absoluteFill, full ? { left: insets.top, right: insets.bottom } : null]}
        pointerEvents="box-none"
      >
        {showCenterPlay ? <CenterPlayButton /> : null}
        <PlayerCenterController
          onTap={() => controls._cancelAndRestartTimer()}
          onDoubleTap={() => {
            if (!controls.isLocked) void togglePlayingOrPause().catch(() => {});
          }}
          position={getCurrentVideoValue()}
          onSeekStart={onVideoTimeChangeUpdate}
          onSeekUpdate={onVideoTimeChangeUpdate}
          onSeekEnd={() => void onVideoTimeChangeEnd()}
          {...chrome.levelProps}
          builder={() => (
            <>
              {dragPosition !== -1 ? (
                <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
                  <Text
                    style={styles.bubble}
                  >{`${_buildTimeTextString(dragPosition)} / ${_buildTimeTextString(vd)}`}</Text>
                </View>
              ) : null}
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
        {full && !hidden ? (
          <LockButtons isLocked={controls.isLocked} onToggle={() => controls._toggleLockMode()} />
        ) : null}
        <PlayerBar edge="bottom" fullScreen={full} visible={barsVisible}>
          <BarButton label={controller.isPause ? '播放' : '暂停'} onPress={guarded(togglePlayingOrPause)}>
            {controller.isPause ? <PlaySolidIcon size={24} /> : <PauseSolidIcon size={24} />}
          </BarButton>
          <Text style={styles.time} numberOfLines={1}>
            {_buildTimeTextString(controller.currentDuration)}
          </Text>
          <SeekSlider
            videoDuration={vd}
            currentDuration={controller.currentDuration}
            bufferedDuration={controller.bufferedDuration}
            onDragStart={() => {}}
            onDragUpdate={(f) => {
              if (controls.isControlsHidden) return;
              sliderDragging.current = true;
              controller.currentDuration = f * vd;
            }}
            onDragEnd={onSliderEnd}
          />
          <Text style={styles.time} numberOfLines={1}>
            {_buildTimeTextString(vd)}
          </Text>
          <MuteAndFullScreenButtons
            isMute={controller.isMute}
            fullScreen={full}
            onToggleMute={guarded(async () => {
              await controller.setMute(!controller.isMute);
              rebuild();
            })}
            onToggleFullScreen={guarded(() => fsc.switchOrientation())}
          />
        </PlayerBar>
        <PlayerTopBar
          fullScreen={full}
          visible={barsVisible}
          showBack={full || !isHiddenBackBtn}
          onBack={() => (full ? fsc.switchOrientation({ isFullScreen: false }) : popPage())}
          title={controller.title ?? ''}
          actions={topBarActions}
          onScreenshot={onScreenshot}
        />
        {flags.isPlayEnd ? <StreamCover kind="end" onPress={restart} /> : null}
        {flags.isPlayFail ? <StreamCover kind="fail" onPress={restart} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
    padding: 5,
    overflow: 'hidden',
  },
  time: { minWidth: 40, maxWidth: 54, color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
