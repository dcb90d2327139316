// The names of the app's own bus events, with no imports, so tools outside the app (the hostile-frame
// journey) can list them. Each is defined with its payload type in `app-events.ts`.
export const APP_EVENT_NAME = {
  liveRecord: 'live-record',
  updatePosition: 'update-position',
  startDeviceLive: 'start-device-live',
  pauseDeviceLive: 'pause-device-live',
  resumeDeviceLive: 'resume-device-live',
  captureLiveScreen: 'capture-live-screen',
  playbackRemoveCurrent: 'playback-remove-current',
  updateAlbumList: 'updateAlbumList',
  videoPlay: 'video-play',
} as const;

/** Every app-internal event name; none may equal a server event name. */
export const APP_EVENT_NAMES: readonly string[] = Object.values(APP_EVENT_NAME);
