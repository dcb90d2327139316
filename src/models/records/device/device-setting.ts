/*
 * Declares a record of integer settings from one field table, which also yields the static type of
 * the same name, so both change together.
 */
import { defineRecord, type RecordInstance } from '../read-record';

/** The DVR settings of a device. */
export const DeviceSetting = defineRecord('DeviceSetting', {
  lapse_duration: 'int',
  rectime: 'int',
  rec_vol: 'int',
  emer_sen: 'int',
  sys_vol: 'int',
  volt_level: 'int',
  bright_level: 'int',
  screen_sleep: 'int',
  auto_update: 'int',
  reset_factory: 'int',
  impact_delay: 'int',
  lapse_fps: 'int',
  save_log: 'int',
} as const);
export type DeviceSetting = RecordInstance<typeof DeviceSetting.fields>;
