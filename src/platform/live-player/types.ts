import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a live player reports as its state. */
export type LivePlayerState = 'paused' | 'failed' | 'buffering' | 'playing' | 'stopped' | 'disposed';

/** The "event" code of play progress. */
export const PLAY_EVT_PLAY_PROGRESS = 2005;

/** Play progress, in seconds: the position shown and how far the stream has been received. */
export interface LivePlayProgressEvent {
  event: typeof PLAY_EVT_PLAY_PROGRESS;
  EVT_PLAY_PROGRESS: number;
  EVT_PLAY_DURATION: number;
}

/** An event map of the player's event stream (play progress is the only one reported). */
export type LivePlayerEvent = LivePlayProgressEvent;

/** Live buffering and reconnection options, in the units the views speak (seconds, ms, counts). */
export interface LiveConfig {
  cacheTime: number;
  autoAdjustCacheTime: boolean;
  minAutoAdjustCacheTime: number;
  maxAutoAdjustCacheTime: number;
  videoBlockThreshold: number;
  connectRetryCount: number;
  connectRetryInterval: number;
  enableAec: boolean;
  enableMessage: boolean;
  enableMetaData: boolean;
  flvSessionKey: string;
}

export type LiveMode = 'speed' | 'smooth' | 'auto';

export type Unsubscribe = () => void;

/**
 * What a picture view hands its engine when it mounts. The newest attached view shows the picture;
 * the others stay black until it goes.
 */
export interface LivePictureSlot {
  /** Web: the DOM element the engine puts its picture in (typed loosely: phone code has no DOM). */
  readonly host?: object;
  /** Called when what this view should render changed (phones: the native player's props). */
  changed(): void;
}

/** One player instance. Every method settles; none throws synchronously. */
export interface LivePlayer {
  initialize(): Promise<void>;
  setConfig(config: LiveConfig): Promise<void>;
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  setLiveMode(mode: LiveMode): Promise<void>;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  setConsoleEnabled(enable: boolean): void;
  /** Absent before the player has reported anything. */
  getState(): LivePlayerState | undefined;
  onStateChange(listener: (state: LivePlayerState) => void): Unsubscribe;
  onEvent(listener: (event: LivePlayerEvent) => void): Unsubscribe;
  /** Resolves whether the start was accepted. */
  startLivePlay(url: string): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** A picture view mounts; the returned call detaches it. */
  attach(view: LivePictureSlot): Unsubscribe;
}

export interface LivePictureViewProps {
  player: LivePlayer;
  style?: StyleProp<ViewStyle>;
}

export interface LivePlayerFacility {
  /** False where no engine can play live streams here; the player then reports "failed". */
  readonly available: boolean;
  createLivePlayer(): LivePlayer;
  /** The address this platform's engine plays for a device's "/pull/" stream. */
  livePullUrl(eid: string): string;
  /** Renders the player's picture; the newest mounted view of a player shows it. */
  LivePictureView: ComponentType<LivePictureViewProps>;
}
