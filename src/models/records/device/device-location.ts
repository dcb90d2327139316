import { defineRecord, type RecordInstance } from '../read-record';

/** The device's last position as the server stores it; `gpsTime` is when the device took the fix. */
export const DeviceLocation = defineRecord('DeviceLocation', {
  eid: 'string',
  longitude: 'double',
  latitude: 'double',
  altitude: 'int',
  updateTime: 'string',
  gpsTime: 'string',
} as const);
export type DeviceLocation = RecordInstance<typeof DeviceLocation.fields>;

/** The address of a position: the recommended formatted address and the nearest landmark. */
export class DeviceLocationAddress {
  constructor(
    readonly recommend: string,
    readonly title: string,
  ) {}
}
