import { config } from '@/config';

import type { LivePlayerFacility } from './types';
import { VlcLiveEngine } from './vlc-live-engine';
import { VlcPictureView } from './vlc-picture-view';

// Phones play the relay's RTMP "/pull/" stream through LibVLC (expo-libvlc-player, linked into
// development and release builds by its config plugin; Expo Go lacks it).
export const livePlayer = {
  available: true,
  createLivePlayer: () => new VlcLiveEngine(),
  livePullUrl: (eid: string) =>
    `${config.rtmpBaseUrl}/pull/${encodeURIComponent(eid)}?secretKey=${encodeURIComponent(config.rtmpSecretKey)}`,
  LivePictureView: VlcPictureView,
} satisfies LivePlayerFacility;

export * from './types';
