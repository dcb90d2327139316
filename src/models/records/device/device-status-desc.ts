import { defineRecord, type RecordInstance } from '../read-record';

/** Live status of a device. `ap_temp` and `mp_temp` are carried, not shown. */
export const DeviceStatusDesc = defineRecord('DeviceStatusDesc', {
  ap_temp: 'int',
  rec: 'int',
  sd: 'int',
  ahd: 'int',
  upload: 'int',
  acc: 'int',
  csq: 'int',
  mp_temp: 'int',
  volt: 'int',
  loc: 'int',
} as const);
export type DeviceStatusDesc = RecordInstance<typeof DeviceStatusDesc.fields>;
