// "start-device-live" from the device page's login callback can come before the live panel listens:
// a card's click runs that callback on the connection its touch-down began, before the page is
// drawn, and the bus does not queue. The page asks through here: the start is posted as before and
// also kept until a panel has it; a panel that registers later acts on it, once. A live start that
// no panel heard is begun here at once with what the panel would send for it, so the camera is not
// asked only after the page's first render; the panel then waits on that answer instead.
import { appEvents, LiveSourceModes, type StartDeviceLivePayload } from '@/services/app-events';
import { type EventBus, eventBus } from '@/services/event-bus';
import { logPrint } from '@/utils/log';

/** The device calls of a live start. */
export interface LiveStartDevice {
  closePlaybackLive(): Promise<void>;
  startDeviceLive(): Promise<void>;
}

/** A start asked for: its payload, and the device's answer when it was begun before a panel had it. */
export interface AskedLiveStart {
  payload: StartDeviceLivePayload;
  begun?: Promise<void>;
}

const asked = new WeakMap<EventBus, AskedLiveStart>();

/**
 * The device's side of a live start: the playback border cleared, the recording stopped without
 * waiting ("fp_stop"), then "rtmp_start"; settles with the device's answer to the start.
 */
export function startLiveOnDevice(device: LiveStartDevice, bus: EventBus = eventBus): Promise<void> {
  appEvents.playbackRemoveCurrent.emit(undefined, bus);
  device.closePlaybackLive().catch((e: unknown) => logPrint(e));
  return device.startDeviceLive();
}

/**
 * Posts the start and keeps it for a panel that is not listening yet; with `device`, a live start
 * nobody heard is begun on it now.
 */
export function askDeviceLiveStart(
  payload: StartDeviceLivePayload,
  { device, bus = eventBus }: { device?: LiveStartDevice; bus?: EventBus } = {},
): void {
  const entry: AskedLiveStart = { payload };
  asked.set(bus, entry);
  appEvents.startDeviceLive.emit(payload, bus);
  // A listening panel took it (and asks the camera itself).
  if (asked.get(bus) !== entry || !device || payload.mode !== LiveSourceModes.liveMode) return;
  const begun = startLiveOnDevice(device, bus);
  // The panel that takes it reports a failure; one that never comes must not leave it unhandled.
  begun.catch(() => {});
  entry.begun = begun;
}

/** The start asked for that no panel has had yet, handed out once. */
export function takeAskedLiveStart(bus: EventBus = eventBus): AskedLiveStart | undefined {
  const entry = asked.get(bus);
  asked.delete(bus);
  return entry;
}

/** The page that asked is gone: its start must not reach the next device's panel. */
export function dropAskedLiveStart(bus: EventBus = eventBus): void {
  asked.delete(bus);
}
