// "start-device-live" from the device page's login callback can come before the live panel listens:
// the socket service starts while the page is created, the panel registers after its first commit,
// and the bus does not queue. The page asks through here: the start is posted as before and also
// kept until a panel has it; a panel that registers later acts on it, once.
import { appEvents, type StartDeviceLivePayload } from '@/services/app-events';
import { type EventBus, eventBus } from '@/services/event-bus';

const asked = new WeakMap<EventBus, StartDeviceLivePayload>();

/** Posts the start and keeps it for a panel that is not listening yet. */
export function askDeviceLiveStart(payload: StartDeviceLivePayload, bus: EventBus = eventBus): void {
  asked.set(bus, payload);
  appEvents.startDeviceLive.emit(payload, bus);
}

/** The start asked for that no panel has had yet, handed out once. */
export function takeAskedLiveStart(bus: EventBus = eventBus): StartDeviceLivePayload | undefined {
  const payload = asked.get(bus);
  asked.delete(bus);
  return payload;
}

/** The page that asked is gone: its start must not reach the next device's panel. */
export function dropAskedLiveStart(bus: EventBus = eventBus): void {
  asked.delete(bus);
}
