/**
 * LiveModePlayerView: a live stream with its control overlay.
 * Props:
 *  - controller: LiveController (required; the owner creates it with isPause true and disposes it)
 *  - title?: copied into controller.title once at set-up
 *  - isHiddenBackBtn?: no back button in portrait (the device panel passes true)
 *  - onInitialized?: called once the player is set up (never on the full-screen page)
 *  - playerFullScreenController?: given by the full-screen page; else the view makes its own
 *  - isFullScreenPage?: the view sits on the full-screen page and reuses the set-up player
 *  - topBarActions?: extra controls after the title (camera switch, "返回直播")
 *  - ref?: LiveModePlayerViewState — capture() (PNG bytes; rejects while buffering, undefined
 *    without a picture) and _cancelAndRestartTimer() (toggles the controls like a tap)
 * Controls start hidden: tap the player ("播放画面") to show them for 8 s. While hidden, the bar
 * buttons ("播放"/"暂停", "静音"/"取消静音", "全屏"/"退出全屏", "截图", "更多") do nothing.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '@/app/navigator-key';
import { livePlayer, type LivePlayerEvent, PLAY_EVT_PLAY_PROGRESS } from '@/platform/live-player';
import { logPrint } from '@/services/log';
import { debounce } from '@/utils/debounce';

import { LevelIndicators } from './level-indicator';
import type { LiveController } from './live-controller';
import { PlayerCenterController } from './player-center-controller';
import { BarButton, PlayerBar, usePlayerChrome } from './player-chrome';
import { PlayerFullScreenController } from './player-full-screen-controller';
import { closePlayerFullScreen, openPlayerFullScreen } from './player-full-screen-page';
import {
  PauseSolidIcon,
  PlaySolidIcon,
} from './player-icons';
import { CenterPlayButton, LoadingSpinner, LockButtons, StreamCover } from './player-overlays';
import { applyPlayerState, type StreamFlags } from './player-rules';
import { MuteAndFullScreenButtons, PlayerTopBar } from './player-top-bar';
import { ScreenCapture, type ScreenCaptureState } from './screen-capture';

export interface LiveModePlayerViewState {
  capture(): Promise<Uint8Array | undefined>;
  _cancelAndRestartTimer(): void;
}

export interface LiveModePlayerViewProps {
  controller: LiveController;
  title?: string;
  isHiddenBackBtn?: boolean;
  onInitialized?: () => void;
  playerFullScreenController?: PlayerFullScreenController;
  isFullScreenPage?: boolean;
  topBarActions?: ReactNode;
  ref?: Ref<LiveModePlayerViewState>;
}

export const LIVE_CONFIG = {
  cacheTime: 5,
  autoAdjustCacheTime: true,
  minAutoAdjustCacheTime: 1,
  maxAutoAdjustCacheTime: 5,
  videoBlockThreshold: 800,
  connectRetryCount: 3,
  connectRetryInterval: 3,
  enableAec: false,
  enableMessage: true,
  enableMetaData: false,
  flvSessionKey: '',
};

const NO_FLAGS: StreamFlags = { isLoading: false, isPlayEnd: false, isPlayFail: false };

export function LiveModePlayerView(props: LiveModePlayerViewProps) {
  const { controller, isHiddenBackBtn = false, isFullScreenPage = false, topBarActions } = props;
  const chrome = usePlayerChrome();
  const { controls, rebuild, mounted } = chrome;
  const [flags, setFlags] = useState(NO_FLAGS);
  const flagsRef = useRef(flags);
  flagsRef.current = flags;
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
            kind: 'live',
            controller,
            playerFullScreenController: fsc,
            topBarActions: latestActions.current,
            onClosed: rebuild,
          }),
        onExitFullScreen: () => closePlayerFullScreen(fsc),
      }),
  );

  useEffect(() => {
    const { title, onInitialized } = initial.current;
    const player = controller.player;
    const apply = (s: ReturnType<typeof player.getState>) => {
      setFlags((f) => applyPlayerState(f, s));
    };
    logPrint(`playerState: ${player.getState()}`);
    apply(player.getState());
    const offState = player.onStateChange(apply);
    const offEvent = player.onEvent((e: LivePlayerEvent) => {
      if (e.event === PLAY_EVT_PLAY_PROGRESS)
        logPrint(`live mode: progress: ${e.EVT_PLAY_PROGRESS}, duration: ${e.EVT_PLAY_DURATION}`);
    });
    controller.onPlayStart = rebuild;
    if (title) controller.title = title;
    if (!initial.current.isFullScreenPage) {
      void (async () => {
        try {
          await player.initialize();
          await player.setConfig(LIVE_CONFIG);
          await player.enableHardwareDecode(true);
          await player.setLiveMode('speed');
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

  useImperativeHandle(
    props.ref,
    () => ({
      async capture() {
        if (flagsRef.current.isLoading)
          throw new Error('player is in loading status! can not to capture screen.');
        const cap = captureKey.current;
        if (!cap) return undefined;
        return cap.capture({ onlyReturnBytesData: true });
      },
      _cancelAndRestartTimer: () => controls._cancelAndRestartTimer(),
    }),
    [controls],
  );

  const onScreenshot = useMemo(
    () =>
      debounce(() => {
        if (!controls.isControlsHidden) void captureKey.current?.capture().catch(() => {});
      }, 300),
    [controls],
  );

  const hidden = controls.isControlsHidden;
  const barsVisible = !hidden && !controls.isLocked;
  const full = isFullScreenPage;

  const togglePlayingOrPause = async () => {
    if (controller.isPause) await controller.resume();
    else await controller.pause();
    rebuild();
  };
  const onBack = () => {
    if (full) fsc.switchOrientation({ isFullScreen: false });
    else popPage();
  };
  const guarded = (action: () => unknown) => () => {
    if (controls.isControlsHidden) return;
    void Promise.resolve(action()).catch(() => {});
  };

  const showCenterPlay = !flags.isLoading && !flags.isPlayFail && !flags.isPlayEnd && controller.isPause;
  const inset = full ? { left: insets.top, right: insets.bottom } : null;

  return (
    <View style={styles.root}>
      <View style={styles.picture}>
        <ScreenCapture ref={captureKey}>
          <livePlayer.LivePictureView player={controller.player} />
        </ScreenCapture>
      </View>
      <View style={[StyleSheet.absoluteFill, inset]} pointerEvents="box-none">
        <PlayerCenterController
          onTap={() => controls._cancelAndRestartTimer()}
          onDoubleTap={() => {
            if (!controls.isLocked) void togglePlayingOrPause().catch(() => {});
          }}
          position={0}
          {...chrome.levelProps}
          builder={() => (
            <LevelIndicators
              volume={chrome.volume}
              isShowVolume={chrome.isShowVolume}
              brightness={chrome.brightness}
              isShowBrightness={chrome.isShowBrightness}
            />
          )}
        />
        {flags.isLoading ? <LoadingSpinner /> : null}
        {showCenterPlay ? (
          <CenterPlayButton
            onPress={() =>
              void controller
                .resume()
                .then(() => mounted.current && rebuild())
                .catch(() => {})
            }
          />
        ) : null}
        {full && !hidden ? (
          <LockButtons isLocked={controls.isLocked} onToggle={() => controls._toggleLockMode()} />
        ) : null}
        <PlayerBar edge="bottom" fullScreen={full} visible={barsVisible}>
          <BarButton label={controller.isPause ? '播放' : '暂停'} onPress={guarded(togglePlayingOrPause)}>
            {controller.isPause ? <PlaySolidIcon size={24} /> : <PauseSolidIcon size={24} />}
          </BarButton>
          <View style={styles.flex} />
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
          onBack={onBack}
          title={controller.title ?? ''}
          actions={topBarActions}
          onScreenshot={onScreenshot}
        />
        {flags.isPlayEnd ? <StreamCover kind="end" /> : null}
        {flags.isPlayFail ? <StreamCover kind="fail" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // The picture keeps its own 16:9 inside the box (the video is drawn "contain").
  picture: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  flex: { flex: 1 },
});
