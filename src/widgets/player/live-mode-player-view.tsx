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
 *  - onReplay?: what "重新播放" on the end cover does (the device panel plays a recording again);
 *    without it the cover only takes the tap
 *  - ref?: LiveModePlayerViewState — capture() (PNG bytes; rejects while buffering, undefined
 *    without a picture) and _cancelAndRestartTimer() (toggles the controls like a tap)
 * Controls start hidden: tap the player ("播放画面") to show them for 8 s. While hidden, the bar
 * buttons ("播放"/"暂停", "静音"/"取消静音", "全屏"/"退出全屏", "截图", "更多") do nothing.
 */
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DEFAULT_LIVE_CONFIG,
  type LivePlayer,
  livePlayer,
  PLAY_EVT_PLAY_PROGRESS,
} from '@/platform/live-player';
import { logPrint } from '@/utils/log';

import { keepsInlineLivePicture, useLivePictureFullScreen } from './full-screen-sessions';
import type { LiveController } from './live-controller';
import type { PlayerFullScreenController } from './player-full-screen-controller';
import { PlayerOverlay } from './player-overlay';
import { usePlayerCore } from './use-player-core';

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
  onReplay?: () => void;
  ref?: Ref<LiveModePlayerViewState>;
}

async function configureLive(player: LivePlayer): Promise<void> {
  await player.setConfig(DEFAULT_LIVE_CONFIG);
  await player.enableHardwareDecode(true);
  await player.setLiveMode('speed');
  await player.setAutoPlay(true);
}

export function LiveModePlayerView(props: LiveModePlayerViewProps) {
  const { controller, isHiddenBackBtn = false, isFullScreenPage = false, topBarActions, onReplay } = props;
  const core = usePlayerCore<LivePlayer, LiveController>({
    controller,
    isFullScreenPage,
    isHiddenBackBtn,
    topBarActions,
    playerFullScreenController: props.playerFullScreenController,
    onInitialized: props.onInitialized,
    configure: configureLive,
    onPlayerEvent: (e) => {
      if (e.event === PLAY_EVT_PLAY_PROGRESS)
        logPrint(`live mode: progress: ${e.EVT_PLAY_PROGRESS}, duration: ${e.EVT_PLAY_DURATION}`);
    },
    onSubscribed: () => {
      if (props.title) controller.title = props.title;
    },
    session: (fsc, rebuild) => ({
      kind: 'live',
      controller,
      playerFullScreenController: fsc,
      topBarActions,
      onReplay,
      onClosed: rebuild,
    }),
  });
  const { controls, flagsRef, captureKey, mounted, rebuild } = core;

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
    [controls, flagsRef, captureKey],
  );

  // Phones keep the inline picture alive across full screen (see full-screen-sessions.ts): the
  // page's copy draws no picture of its own, and the inline view shows only its picture meanwhile.
  const seeThrough = isFullScreenPage && keepsInlineLivePicture;
  const pictureOnly = useLivePictureFullScreen(controller) && !isFullScreenPage;

  return (
    <PlayerOverlay
      core={core}
      seeThrough={seeThrough}
      pictureOnly={pictureOnly}
      picture={
        seeThrough ? <View style={styles.flex} /> : <livePlayer.LivePictureView player={controller.player} />
      }
      bottomBarMiddle={<View style={styles.flex} />}
      onCenterPlay={() =>
        void controller
          .resume()
          .then(() => mounted.current && rebuild())
          .catch(() => {})
      }
      onEndPress={onReplay}
    />
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
