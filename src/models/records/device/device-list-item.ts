import { defineRecord, type RecordInstance } from '../read-record';

/** One bound device, an element of the equipment list. `current` is carried, not used. */
export const DeviceListItem = defineRecord('DeviceListItem', {
  eid: 'string',
  sn: 'string',
  iccid: 'string',
  bindDate: 'string',
  current: 'bool',
  equType: 'string',
  apVer: 'string',
  mpVer: 'string',
} as const);
export type DeviceListItem = RecordInstance<typeof DeviceListItem.fields>;
