// The live panel's sources (live camera or card recording) and its app event names.
import { APP_EVENT_NAME } from '@/services/app-event-names';

export { LiveSourceModes, type StartDeviceLivePayload } from '@/services/app-events';

/** The live panel's app event names (defined once, in `@/services/app-event-names`). */
export const LIVE_EVENTS = {
  start: APP_EVENT_NAME.startDeviceLive,
  pause: APP_EVENT_NAME.pauseDeviceLive,
  resume: APP_EVENT_NAME.resumeDeviceLive,
  capture: APP_EVENT_NAME.captureLiveScreen,
  playbackRemoveCurrent: APP_EVENT_NAME.playbackRemoveCurrent,
} as const;
