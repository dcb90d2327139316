// DVR settings of a simulated camera: the keys in their wire order, their allowed values and
// the factory defaults. "set_set" accepts a change only when every key and value is known.
export const SETTING_KEYS = [
  'lapse_duration',
  'rectime',
  'rec_vol',
  'emer_sen',
  'sys_vol',
  'volt_level',
  'bright_level',
  'screen_sleep',
  'auto_update',
  'reset_factory',
  'impact_delay',
  'lapse_fps',
  'save_log',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type DeviceSetting = Record<SettingKey, number>;

export const SETTING_VALUES: Record<SettingKey, readonly number[]> = {
  lapse_duration: [0, 1, 2, 3],
  rectime: [0, 1, 2],
  rec_vol: [0, 1],
  emer_sen: [1, 2, 3],
  sys_vol: [1, 2, 3],
  volt_level: [1, 2, 3],
  bright_level: [1, 2, 3],
  screen_sleep: [0, 1, 2, 3],
  auto_update: [0, 1],
  reset_factory: [0, 1],
  impact_delay: [0, 1, 2, 3],
  lapse_fps: [0, 1, 2],
  save_log: [0, 1],
};

export function defaultSettings(): DeviceSetting {
  return {
    lapse_duration: 1,
    rectime: 0,
    rec_vol: 1,
    emer_sen: 2,
    sys_vol: 2,
    volt_level: 2,
    bright_level: 2,
    screen_sleep: 1,
    auto_update: 1,
    reset_factory: 0,
    impact_delay: 0,
    lapse_fps: 0,
    save_log: 0,
  };
}

/** Settings in wire order (a fresh object). */
export function settingsObject(s: DeviceSetting): DeviceSetting {
  const out = {} as DeviceSetting;
  for (const k of SETTING_KEYS) out[k] = s[k];
  return out;
}

export type SettingChange = { ok: true; changes: Partial<DeviceSetting> } | { ok: false; reason: string };

function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}

/** Validates a "set_set" argument: a non-empty object of known keys with allowed integer values. */
export function parseSettingChange(arg: unknown): SettingChange {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg))
    return { ok: false, reason: 'settings must be an object' };
  const entries = Object.entries(arg as Record<string, unknown>);
  if (entries.length === 0) return { ok: false, reason: 'no setting given' };
  const changes: Partial<DeviceSetting> = {};
  for (const [key, value] of entries) {
    if (!isSettingKey(key)) return { ok: false, reason: `unknown setting ${key.slice(0, 40)}` };
    if (typeof value !== 'number' || !SETTING_VALUES[key].includes(value)) {
      return { ok: false, reason: `value not allowed for ${key}` };
    }
    changes[key] = value;
  }
  return { ok: true, changes };
}
