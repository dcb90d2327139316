import { config } from '@/config';

import { preloadMpegts } from './mpegts/mpegts-loader';
import { reportLiveFailure } from './session/failure-report';
import type { LivePlayerFacility } from './types';
import { preferredWebLiveEngine } from './web/engine-choice';
import { LivePictureView } from './web/live-picture-view';
import { WebLivePlayer } from './web/web-live-player';
import { warmLiveAudio } from './webcodecs/audio-output';

// Browsers cannot play RTMP: the relay serves the same "/pull/" stream as HTTP-FLV.
export const livePlayer = {
  available: true,
  createLivePlayer: () =>
    new WebLivePlayer(preferredWebLiveEngine(), undefined, (why, detail) =>
      reportLiveFailure(`WebCodecs ${why}: ${detail}`, 'playing through mpegts.js'),
    ),
  livePullUrl: (eid: string) =>
    `${config.flvBaseUrl}/pull/${encodeURIComponent(eid)}.flv?secretKey=${encodeURIComponent(config.rtmpSecretKey)}`,
  LivePictureView,
} satisfies LivePlayerFacility;

export { DEFAULT_LIVE_CONFIG } from './live-config';
export * from './types';

// This module loads with the pages past sign-in, in the background after the first screen. What
// the first live picture needs follows at once, so it does not wait: the fallback player library,
// or for WebCodecs the page's AudioContext (its first creation blocks the thread for tens of ms),
// made in an idle moment and resumed by the user's next tap.
if (typeof window !== 'undefined') {
  if (preferredWebLiveEngine() === 'mpegts') {
    if (typeof MediaSource !== 'undefined') preloadMpegts();
  } else {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    const warm = () => void warmLiveAudio()?.catch(() => {});
    if (idle) idle(warm);
    else setTimeout(warm, 0);
  }
}
