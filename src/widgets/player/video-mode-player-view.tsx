/**
 * VideoModePlayerView: an on-demand video with the live view's overlay plus a seek slider, elapsed
 * and total time, a horizontal seek drag over the picture with a time bubble, and "重新播放" /
 * "播放失败" covers that start the last URL again.
 * Props:
 *  - url?: the file address to play; the view starts it once set up and whenever it changes
 *  - title?: written into controller.title (shown in the top bar)
 *  - controller?: VideoController; absent, the view makes its own and disposes it when it goes.
 *    Given, the owner disposes it (and may start it itself with startVodPlay instead of `url`).
 *  - isHiddenBackBtn?, onInitialized?, playerFullScreenController?, isFullScreenPage?,
 *    topBarActions? (the album puts a "前摄"/"后摄" label there). Controls start hidden.
 * Simplest use: <VideoModePlayerView url={file.url} title={file.name} isHiddenBackBtn />
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { videoPlayer, type VodPlayerEngine } from '@/platform/video-player';
import { Text } from '@/ui/app-text';

import type { PlayerFullScreenController } from './player-full-screen-controller';
import { PlayerOverlay } from './player-overlay';
import { _buildTimeTextString } from './player-rules';
import { SeekSlider } from './seek-slider';
import { usePlayerCore } from './use-player-core';
import { VideoController } from './video-controller';

export interface VideoModePlayerViewProps {
  url?: string;
  title?: string;
  controller?: VideoController;
  isHiddenBackBtn?: boolean;
  onInitialized?: () => void;
  playerFullScreenController?: PlayerFullScreenController;
  isFullScreenPage?: boolean;
  topBarActions?: ReactNode;
}

async function configureVod(player: VodPlayerEngine): Promise<void> {
  await player.enableHardwareDecode(true);
  await player.setLoop(false);
  await player.setAutoPlay(true);
}

/** The caller's controller, or one of the view's own that it disposes when it goes. */
function useOwnedController(given: VideoController | undefined): VideoController {
  const [own] = useState(() => (given ? undefined : new VideoController()));
  useEffect(() => () => void own?.dispose().catch(() => {}), [own]);
  return given ?? own!;
}

export function VideoModePlayerView(props: VideoModePlayerViewProps) {
  const { url, title, isHiddenBackBtn = false, isFullScreenPage = false, topBarActions } = props;
  const controller = useOwnedController(props.controller);
  const [ready, setReady] = useState(false);
  const [dragPosition, setDragPositionState] = useState(-1);
  // Gesture events may come faster than renders: the drag's end reads the latest target.
  const dragRef = useRef(-1);
  const setDragPosition = (v: number) => {
    dragRef.current = v;
    setDragPositionState(v);
  };
  const sliderDragging = useRef(false);
  const latestOnInitialized = useRef(props.onInitialized);
  latestOnInitialized.current = props.onInitialized;

  const core = usePlayerCore<VodPlayerEngine, VideoController>({
    controller,
    isFullScreenPage,
    isHiddenBackBtn,
    topBarActions,
    playerFullScreenController: props.playerFullScreenController,
    onInitialized: () => {
      setReady(true);
      latestOnInitialized.current?.();
    },
    configure: configureVod,
    onPlayerEvent: (e) => {
      if (e.event !== 2005 || sliderDragging.current) return;
      controller.currentDuration = Number(e.EVT_PLAY_PROGRESS) || 0;
      controller.videoDuration = Number(e.EVT_PLAY_DURATION) || 0;
      void controller.player.getBufferedDuration().then((b) => {
        controller.bufferedDuration = b;
        controller.onProgressUpdate?.();
      });
    },
    onSubscribed: (rebuild) => (controller.onProgressUpdate = rebuild),
    session: (fsc, rebuild) => ({
      kind: 'video',
      controller,
      playerFullScreenController: fsc,
      topBarActions,
      onClosed: () => {
        if (!core.mounted.current) return;
        controller.onProgressUpdate = rebuild;
        rebuild();
      },
    }),
  });
  const { controls, mounted, rebuild } = core;

  useEffect(() => {
    if (title === undefined) return;
    controller.title = title;
    rebuild();
  }, [controller, title, rebuild]);

  useEffect(() => {
    if (ready && url && !isFullScreenPage) void controller.startVodPlay(url).catch(() => {});
  }, [controller, ready, url, isFullScreenPage]);

  const vd = controller.videoDuration;
  const getCurrentVideoValue = () =>
    Math.min(Math.max(dragPosition > 0 ? dragPosition : controller.currentDuration, 0), Math.max(vd, 0));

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
  const restart = () => void controller.reStartPlay().catch(() => {});

  return (
    <PlayerOverlay
      core={core}
      picture={<videoPlayer.VodPictureView player={controller.player} />}
      seek={{
        position: getCurrentVideoValue(),
        onSeekStart: onVideoTimeChangeUpdate,
        onSeekUpdate: onVideoTimeChangeUpdate,
        onSeekEnd: () => void onVideoTimeChangeEnd(),
      }}
      gestureContent={
        dragPosition !== -1 ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <Text style={styles.bubble}>
              {`${_buildTimeTextString(dragPosition)} / ${_buildTimeTextString(vd)}`}
            </Text>
          </View>
        ) : null
      }
      bottomBarMiddle={
        <>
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
        </>
      }
      onEndPress={restart}
      onFailPress={restart}
    />
  );
}

const styles = StyleSheet.create({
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
