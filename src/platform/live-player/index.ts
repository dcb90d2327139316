import { config } from '@/config';

import type { LivePlayerFacility } from './types';
import { VlcLivePlayer } from './vlc/vlc-engine';
import { VlcPictureView } from './vlc/vlc-picture-view';

// Phones play the relay's RTMP "/pull/" stream through LibVLC (expo-libvlc-player, linked into
// development and release builds by its config plugin; Expo Go lacks it).
export const livePlayer = {
  available: true,
  createLivePlayer: () => new VlcLivePlayer(),
  livePullUrl: (eid: string) =>
    `${config.rtmpBaseUrl}/pull/${encodeURIComponent(eid)}?secretKey=${encodeURIComponent(config.rtmpSecretKey)}`,
  LivePictureView: VlcPictureView,
} satisfies LivePlayerFacility;

export { DEFAULT_LIVE_CONFIG } from './live-config';
export * from './types';
