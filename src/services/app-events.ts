// The app's own events on the bus, one definition each. Server events are defined by the message
// layer (`@/models/socket-events`) under the server's names, which no definition here may use.
import { APP_EVENT_NAME } from './app-event-names';
import { defineBusEvent, type Unsubscribe } from './bus-event';

export { APP_EVENT_NAMES } from './app-event-names';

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

export interface PositionPayload {
  latitude: number;
  longitude: number;
}

export interface UpdateAlbumListPayload {
  tabIndex: number;
  fileIds: number[];
}

export const appEvents = {
  /** The device finished a recording; payload: its camera, or none. */
  liveRecord: defineBusEvent<number | undefined>(APP_EVENT_NAME.liveRecord, { exclusive: true }),
  updatePosition: defineBusEvent<PositionPayload>(APP_EVENT_NAME.updatePosition, { exclusive: true }),
  startDeviceLive: defineBusEvent<StartDeviceLivePayload>(APP_EVENT_NAME.startDeviceLive, {
    exclusive: true,
  }),
  pauseDeviceLive: defineBusEvent(APP_EVENT_NAME.pauseDeviceLive, { exclusive: true }),
  resumeDeviceLive: defineBusEvent(APP_EVENT_NAME.resumeDeviceLive, { exclusive: true }),
  /** Payload: called once the cover is stored (or could not be). */
  captureLiveScreen: defineBusEvent<() => void>(APP_EVENT_NAME.captureLiveScreen, { exclusive: true }),
  /** Each playback page listens; the tab removes them all when it goes. */
  playbackRemoveCurrent: defineBusEvent(APP_EVENT_NAME.playbackRemoveCurrent, { exclusive: false }),
  /** Every tab's file list listens; the album page removes them all when it closes. */
  updateAlbumList: defineBusEvent<UpdateAlbumListPayload>(APP_EVENT_NAME.updateAlbumList, {
    exclusive: false,
  }),
  videoPlay: defineBusEvent(APP_EVENT_NAME.videoPlay, { exclusive: true }),
} as const;

// Pairs for the callers that use the app's one bus. The live panel subscribes through `appEvents`
// directly, as it takes the bus it listens on from its owner (tests hand it their own).

export const emitLiveRecord = (camera: number | undefined): void => appEvents.liveRecord.emit(camera);
export const onLiveRecord = (fn: (camera: number | undefined) => void): Unsubscribe =>
  appEvents.liveRecord.on(fn);

export const emitUpdatePosition = (p: PositionPayload): void => appEvents.updatePosition.emit(p);
export const onUpdatePosition = (fn: (p: PositionPayload) => void): Unsubscribe =>
  appEvents.updatePosition.on(fn);

export const emitStartDeviceLive = (p: StartDeviceLivePayload): void => appEvents.startDeviceLive.emit(p);

export const emitPauseDeviceLive = (): void => appEvents.pauseDeviceLive.emit();

export const emitResumeDeviceLive = (): void => appEvents.resumeDeviceLive.emit();

export const emitCaptureLiveScreen = (done: () => void): void => appEvents.captureLiveScreen.emit(done);

export const onPlaybackRemoveCurrent = (fn: () => void): Unsubscribe =>
  appEvents.playbackRemoveCurrent.on(fn);
export const removePlaybackRemoveCurrentListeners = (): void => appEvents.playbackRemoveCurrent.removeAll();

export const emitUpdateAlbumList = (p: UpdateAlbumListPayload): void => appEvents.updateAlbumList.emit(p);
export const onUpdateAlbumList = (fn: (p: UpdateAlbumListPayload) => void): Unsubscribe =>
  appEvents.updateAlbumList.on(fn);
export const removeUpdateAlbumListListeners = (): void => appEvents.updateAlbumList.removeAll();

export const emitVideoPlay = (): void => appEvents.videoPlay.emit();
export const onVideoPlay = (fn: () => void): Unsubscribe => appEvents.videoPlay.on(fn);
