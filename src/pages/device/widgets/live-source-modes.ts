// What the device streams into the live panel: its live camera or a recording from its card.
// Both arrive on the same pull address; "start-device-live" payloads carry one of these.
import { APP_EVENT_NAME } from '@/services/app-event-names';

export const LiveSourceModes = {
  liveMode: 'liveMode',
  playBackMode: 'playBackMode',
} as const;

export type LiveSourceModes = (typeof LiveSourceModes)[keyof typeof LiveSourceModes];

/** Payload of "start-device-live". */
export interface StartDeviceLivePayload {
  mode: LiveSourceModes;
  playbackId?: string;
  camera?: number;
  createdDate?: string;
  isHiddenLoading?: boolean;
}

/** The live panel's app event names (defined once, in `@/services/app-event-names`). */
export const LIVE_EVENTS = {
  start: APP_EVENT_NAME.startDeviceLive,
  pause: APP_EVENT_NAME.pauseDeviceLive,
  resume: APP_EVENT_NAME.resumeDeviceLive,
  capture: APP_EVENT_NAME.captureLiveScreen,
  playbackRemoveCurrent: APP_EVENT_NAME.playbackRemoveCurrent,
} as const;
