// The app's own events on the bus, one definition each. Server events are defined by the message
// layer (`@/models/socket-events`) under the server's names, which no definition here may use.
import type { StartDeviceLivePayload } from '@/pages/device/widgets/live-source-modes';

import { defineBusEvent, type Unsubscribe } from './bus-event';

export type { StartDeviceLivePayload };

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
  liveRecord: defineBusEvent<number | undefined>('live-record', { exclusive: true }),
  updatePosition: defineBusEvent<PositionPayload>('update-position', { exclusive: true }),
  startDeviceLive: defineBusEvent<StartDeviceLivePayload>('start-device-live', { exclusive: true }),
  pauseDeviceLive: defineBusEvent('pause-device-live', { exclusive: true }),
  resumeDeviceLive: defineBusEvent('resume-device-live', { exclusive: true }),
  /** Payload: called once the cover is stored (or could not be). */
  captureLiveScreen: defineBusEvent<() => void>('capture-live-screen', { exclusive: true }),
  /** Each playback page listens; the tab removes them all when it goes. */
  playbackRemoveCurrent: defineBusEvent('playback-remove-current', { exclusive: false }),
  /** Every tab's file list listens; the album page removes them all when it closes. */
  updateAlbumList: defineBusEvent<UpdateAlbumListPayload>('updateAlbumList', { exclusive: false }),
  videoPlay: defineBusEvent('video-play', { exclusive: true }),
} as const;

export type AppEventKey = keyof typeof appEvents;

/** Every app-internal event name; none may equal a server event name. */
export const APP_EVENT_NAMES: readonly string[] = Object.values(appEvents).map((e) => e.name);

export const emitLiveRecord = (camera: number | undefined): void => appEvents.liveRecord.emit(camera);
export const onLiveRecord = (fn: (camera: number | undefined) => void): Unsubscribe =>
  appEvents.liveRecord.on(fn);

export const emitUpdatePosition = (p: PositionPayload): void => appEvents.updatePosition.emit(p);
export const onUpdatePosition = (fn: (p: PositionPayload) => void): Unsubscribe =>
  appEvents.updatePosition.on(fn);

export const emitStartDeviceLive = (p: StartDeviceLivePayload): void => appEvents.startDeviceLive.emit(p);
export const onStartDeviceLive = (fn: (p: StartDeviceLivePayload) => void): Unsubscribe =>
  appEvents.startDeviceLive.on(fn);

export const emitPauseDeviceLive = (): void => appEvents.pauseDeviceLive.emit();
export const onPauseDeviceLive = (fn: () => void): Unsubscribe => appEvents.pauseDeviceLive.on(fn);

export const emitResumeDeviceLive = (): void => appEvents.resumeDeviceLive.emit();
export const onResumeDeviceLive = (fn: () => void): Unsubscribe => appEvents.resumeDeviceLive.on(fn);

export const emitCaptureLiveScreen = (done: () => void): void => appEvents.captureLiveScreen.emit(done);
export const onCaptureLiveScreen = (fn: (done: () => void) => void): Unsubscribe =>
  appEvents.captureLiveScreen.on(fn);

export const emitPlaybackRemoveCurrent = (): void => appEvents.playbackRemoveCurrent.emit();
export const onPlaybackRemoveCurrent = (fn: () => void): Unsubscribe =>
  appEvents.playbackRemoveCurrent.on(fn);
export const removePlaybackRemoveCurrentListeners = (): void => appEvents.playbackRemoveCurrent.removeAll();

export const emitUpdateAlbumList = (p: UpdateAlbumListPayload): void => appEvents.updateAlbumList.emit(p);
export const onUpdateAlbumList = (fn: (p: UpdateAlbumListPayload) => void): Unsubscribe =>
  appEvents.updateAlbumList.on(fn);
export const removeUpdateAlbumListListeners = (): void => appEvents.updateAlbumList.removeAll();

export const emitVideoPlay = (): void => appEvents.videoPlay.emit();
export const onVideoPlay = (fn: () => void): Unsubscribe => appEvents.videoPlay.on(fn);
