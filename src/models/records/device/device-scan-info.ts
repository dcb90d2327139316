import { defineRecord, type RecordInstance } from '../read-record';

/** What the server decodes from a device's QR code. */
export const DeviceScanInfo = defineRecord('DeviceScanInfo', {
  version: 'string',
  eid: 'string',
  imei: 'string',
  iccid: 'string',
  protocol: 'string',
  type: 'string',
  productId: 'string',
  ap: 'string',
  mp: 'string',
  sn: 'string',
} as const);
export type DeviceScanInfo = RecordInstance<typeof DeviceScanInfo.fields>;
