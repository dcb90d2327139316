import { defineRecord, type RecordInstance } from '../read-record';

/** Online state and position of a device; latitude and longitude are 0 when unknown. */
export const DeviceOnlineStatus = defineRecord('DeviceOnlineStatus', {
  acc: 'int',
  online: 'bool',
  did: 'string',
  latitude: 'double',
  longitude: 'double',
} as const);
export type DeviceOnlineStatus = RecordInstance<typeof DeviceOnlineStatus.fields>;
