// What the device streams into the live panel: its live camera or a recording from its card.
// Both arrive on the same pull address; "start-device-live" payloads carry one of these.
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

export const LIVE_EVENTS = {
  start: 'start-device-live',
  pause: 'pause-device-live',
  resume: 'resume-device-live',
  capture: 'capture-live-screen',
  playbackRemoveCurrent: 'playback-remove-current',
} as const;
