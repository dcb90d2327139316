import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a live player reports as its state. */
export type LivePlayerState = 'paused' | 'failed' | 'buffering' | 'playing' | 'stopped' | 'disposed';

/** An event map; "event" 2005 is play progress with "EVT_PLAY_PROGRESS" / "EVT_PLAY_DURATION". */
export type LivePlayerEvent = { event: number } & Record<string, unknown>;

export const PLAY_EVT_PLAY_PROGRESS = 2005;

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

/** One player instance. Every method settles; none throws synchronously. */
export interface LivePlayerEngine {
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
}

export interface LivePictureViewProps {
  player: LivePlayerEngine;
  style?: StyleProp<ViewStyle>;
}

export interface LivePlayerFacility {
  /** False where no engine can play live streams here; the player then reports "failed". */
  readonly available: boolean;
  createLivePlayer(): LivePlayerEngine;
  /** The address this platform's engine plays for a device's "/pull/" stream. */
  livePullUrl(eid: string): string;
  /** Renders the player's picture; the newest mounted view of a player shows it. */
  LivePictureView: ComponentType<LivePictureViewProps>;
}
