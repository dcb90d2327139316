// The server's events, under the names the server sends. Only these reach the bus from a frame:
// the message layer drops every other name, so a frame can never raise one of the app's own events.
import { defineBusEvent } from '@/services/bus-event';

export const SERVER_EVENTS = {
  deviceStatus: defineBusEvent<unknown>('device_status', { exclusive: false }),
  fileUploadRes: defineBusEvent<unknown>('file_upload_res', { exclusive: false }),
} as const;

type ServerEvent = (typeof SERVER_EVENTS)[keyof typeof SERVER_EVENTS];

const byName = new Map<string, ServerEvent>(Object.values(SERVER_EVENTS).map((e) => [e.name, e]));

/** The definition of a server event name, or undefined for any name the server is not known to send. */
export function serverEvent(name: string): ServerEvent | undefined {
  return byName.get(name);
}
