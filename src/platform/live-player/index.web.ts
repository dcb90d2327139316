import { config } from '@/config';

import { LivePictureView } from './live-picture-view';
import { MpegtsLiveEngine } from './mpegts-engine';
import { preloadMpegts } from './mpegts-loader';
import type { LivePlayerFacility } from './types';

// Browsers cannot play RTMP: the relay serves the same "/pull/" stream as HTTP-FLV.
export const livePlayer = {
  available: true,
  createLivePlayer: () => new MpegtsLiveEngine(),
  livePullUrl: (eid: string) =>
    `${config.flvBaseUrl}/pull/${encodeURIComponent(eid)}.flv?secretKey=${encodeURIComponent(config.rtmpSecretKey)}`,
  LivePictureView,
} satisfies LivePlayerFacility;

export * from './types';

// This module loads with the pages past sign-in, in the background after the first screen; the
// player library follows at once, so a first live picture does not wait for it. (Browsers only:
// without Media Source Extensions there is nothing to play with.)
if (typeof MediaSource !== 'undefined') preloadMpegts();
