/*
 * Pairs the expo-video engine with the picture view that depends on it, behind one facility.
 */
import { ExpoVideoEngine } from './expo-video-engine';
import type { VideoPlayerFacility } from './types';
import { VodPictureView } from './vod-picture-view';

export const videoPlayer = {
  createVodPlayer: () => new ExpoVideoEngine(),
  VodPictureView,
} satisfies VideoPlayerFacility;

export * from './types';
