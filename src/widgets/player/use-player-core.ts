// The part of a player view that does not depend on its mode: the set-up and subscriptions, the
// stream flags, the full-screen switch, play/pause, the guard of hidden bar buttons, back and the
// debounced screenshot.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '@/navigation';
import type { LivePlayerEvent, LivePlayerState, Unsubscribe } from '@/platform/live-player/types';
import { debounce } from '@/utils/debounce';
import { logPrint } from '@/utils/log';

import {
  closePlayerFullScreen,
  type NewFullScreenSession,
  openPlayerFullScreen,
} from './full-screen-sessions';
import { usePlayerChrome } from './player-chrome';
import type { ControlledEngine, PlayerControllerBase } from './player-controller-base';
import { PlayerFullScreenController } from './player-full-screen-controller';
import { applyPlayerState, type StreamFlags } from './player-rules';
import type { ScreenCaptureState } from './screen-capture';

export interface CoreEngine extends ControlledEngine {
  initialize(): Promise<void>;
  getState(): LivePlayerState | undefined;
  onStateChange(listener: (state: LivePlayerState) => void): Unsubscribe;
  onEvent(listener: (event: LivePlayerEvent) => void): Unsubscribe;
}

export interface PlayerCoreOptions<E extends CoreEngine, C extends PlayerControllerBase<E>> {
  controller: C;
  isFullScreenPage: boolean;
  isHiddenBackBtn: boolean;
  topBarActions?: ReactNode;
  playerFullScreenController?: PlayerFullScreenController;
  onInitialized?: () => void;
  /** The mode's own engine settings after `initialize`, each awaited in turn. */
  configure: (player: E) => Promise<void>;
  onPlayerEvent: (event: LivePlayerEvent) => void;
  /** What the full-screen page needs; read when the switch opens it. */
  session: (fsc: PlayerFullScreenController, rebuild: () => void) => NewFullScreenSession;
  /** Runs once after the controller callbacks are taken (the recorded view adds its progress one). */
  onSubscribed?: (rebuild: () => void) => void;
}

const NO_FLAGS: StreamFlags = { isLoading: false, isPlayEnd: false, isPlayFail: false };

export function usePlayerCore<E extends CoreEngine, C extends PlayerControllerBase<E>>(
  options: PlayerCoreOptions<E, C>,
) {
  const { controller, isFullScreenPage: full } = options;
  const chrome = usePlayerChrome();
  const { controls, rebuild, mounted } = chrome;
  const [flags, setFlags] = useState(NO_FLAGS);
  const flagsRef = useRef(flags);
  flagsRef.current = flags;
  const captureKey = useRef<ScreenCaptureState>(null);
  const insets = useSafeAreaInsets();
  const latest = useRef(options);
  latest.current = options;
  const initial = useRef(options);

  const [fsc] = useState(
    () =>
      options.playerFullScreenController ??
      new PlayerFullScreenController({
        onEnterFullScreen: () => openPlayerFullScreen(latest.current.session(fsc, rebuild)),
        onExitFullScreen: () => closePlayerFullScreen(fsc),
      }),
  );

  useEffect(() => {
    const { onInitialized, configure, onSubscribed, isFullScreenPage } = initial.current;
    const player = controller.player;
    const apply = (s: LivePlayerState | undefined) => setFlags((f) => applyPlayerState(f, s));
    logPrint(`playerState: ${player.getState()}`);
    apply(player.getState());
    const offState = player.onStateChange(apply);
    const offEvent = player.onEvent((e) => latest.current.onPlayerEvent(e));
    controller.onPlayStart = rebuild;
    onSubscribed?.(rebuild);
    if (!isFullScreenPage) {
      void (async () => {
        try {
          await player.initialize();
          await configure(player);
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

  const togglePlayingOrPause = async () => {
    if (controller.isPause) await controller.resume();
    else await controller.pause();
    rebuild();
  };

  return {
    controller,
    isHiddenBackBtn: options.isHiddenBackBtn,
    topBarActions: options.topBarActions,
    chrome,
    controls,
    rebuild,
    mounted,
    flags,
    flagsRef,
    captureKey,
    fsc,
    full,
    onScreenshot,
    togglePlayingOrPause,
    /** In full screen the layers keep clear of the notch on the left and the home bar on the right. */
    inset: full ? { left: insets.top, right: insets.bottom } : null,
    onBack: () => (full ? fsc.switchOrientation({ isFullScreen: false }) : popPage()),
    /** Bar buttons ignore taps while the controls are hidden; failures end in the tapped control. */
    guarded: (action: () => unknown) => () => {
      if (controls.isControlsHidden) return;
      void Promise.resolve(action()).catch(() => {});
    },
  };
}

export type PlayerCore = ReturnType<typeof usePlayerCore>;
