import { defineRecord, type RecordInstance } from '../read-record';

/** One status sample of the device's history; `deviceTime` is the x value of every chart. */
export const DeviceChartsData = defineRecord('DeviceChartsData', {
  acc: 'int',
  deviceTime: 'string',
  createdAt: 'string',
  apTemp: 'int',
  mpTemp: 'int',
  volt: 'int',
  csq: 'int',
  timeStr: 'string',
} as const);
export type DeviceChartsData = RecordInstance<typeof DeviceChartsData.fields>;
