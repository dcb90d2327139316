import { config } from '@/config';

import { LivePictureView } from './live-picture-view';
import { MpegtsLiveEngine } from './mpegts-engine';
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
