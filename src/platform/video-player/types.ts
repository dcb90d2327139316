/*
 * Sets the contract between on-demand playback and its picture view. States and events are aliases
 * of the live player's types, so a change there reaches this contract too.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LivePlayerEvent, LivePlayerState, Unsubscribe } from '../live-player/types';

export type VodPlayerState = LivePlayerState;
export type VodPlayerEvent = LivePlayerEvent;

/** One on-demand player; progress comes as event 2005 with "EVT_PLAY_PROGRESS"/"EVT_PLAY_DURATION" in seconds. */
export interface VodPlayerEngine {
  initialize(): Promise<void>;
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  setLoop(loop: boolean): Promise<void>;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  /**
   * ExpoVideoEngine answers false for an empty url or after dispose, and rejects if loading the
   * source fails.
   */
  startVodPlay(url: string): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  /**
   * A position from the start, not an offset; ExpoVideoEngine raises negative values to 0.
   */
  seek(seconds: number): Promise<void>;
  /** Seconds that can be played without waiting. */
  getBufferedDuration(): Promise<number>;
  getState(): VodPlayerState | undefined;
  onStateChange(listener: (state: VodPlayerState) => void): Unsubscribe;
  onEvent(listener: (event: VodPlayerEvent) => void): Unsubscribe;
  dispose(): Promise<void>;
}

export interface VodPictureViewProps {
  /**
   * VodPictureView casts this to ExpoVideoEngine and uses its native and viewMounted, which this
   * interface does not promise.
   */
  player: VodPlayerEngine;
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlayerFacility {
  createVodPlayer(): VodPlayerEngine;
  VodPictureView: ComponentType<VodPictureViewProps>;
}
