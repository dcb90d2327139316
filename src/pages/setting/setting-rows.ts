// The rows of the two settings cards: labels, keys and choices in display order.
import type { DeviceSetting } from '@/models/device-model';

export interface SelectItem {
  label: string;
  /** The setting's value as decimal text. */
  value: string;
}

/** Choices in display order (a list of pairs, so "0" can come last). */
export type SelectOptions = readonly (readonly [value: string, label: string])[];

export function getSelectItems(options: SelectOptions | undefined): SelectItem[] {
  return (options ?? []).map(([value, label]) => ({ value, label }));
}

export type SettingAction = 'device_info' | 'restart' | 'reset_factory';

export interface SelectRenderItem {
  label: string;
  options: SelectOptions;
  /** A key of `DeviceSetting`, an action name, or "". */
  key: string;
  onTap?: SettingAction;
  readonly checkOptions: SelectItem[];
}

function row(
  label: string,
  key: string,
  options: SelectOptions = [],
  onTap?: SettingAction,
): SelectRenderItem {
  return {
    label,
    key,
    options,
    onTap,
    get checkOptions() {
      return getSelectItems(this.options);
    },
  };
}

const LOW_MID_HIGH: SelectOptions = [
  ['1', '低'],
  ['2', '中'],
  ['3', '高'],
];

export const REC_VOL_KEY = 'rec_vol';

export const DVR_ROWS: readonly SelectRenderItem[] = [
  row('录像时长', 'rectime', [
    ['0', '1分钟'],
    ['1', '2分钟'],
    ['2', '3分钟'],
  ]),
  row('录音开关', REC_VOL_KEY),
  row('碰撞灵敏度', 'emer_sen', LOW_MID_HIGH),
  row('缩时录影', 'lapse_duration', [
    ['0', '关'],
    ['1', '12小时'],
    ['2', '24小时'],
    ['3', '不限制'],
  ]),
  row('缩时录影帧率', 'lapse_fps', [
    ['0', '1秒1帧'],
    ['1', '1秒2帧'],
    ['2', '1秒5帧'],
  ]),
  row('延时报警', 'impact_delay', [
    ['1', '1分钟'],
    ['2', '2分钟'],
    ['3', '3分钟'],
    ['0', '无延时'],
  ]),
];

export const GENERAL_ROWS: readonly SelectRenderItem[] = [
  row('音量', 'sys_vol', LOW_MID_HIGH),
  row('屏幕亮度', 'bright_level', LOW_MID_HIGH),
  row('显示模式', 'screen_sleep', [
    ['0', '10秒'],
    ['1', '30秒'],
    ['2', '60秒'],
    ['3', '常开'],
  ]),
  row('车辆电瓶保护', 'volt_level', LOW_MID_HIGH),
  row('设备信息', 'device_info', [], 'device_info'),
  row('设备重启', '', [], 'restart'),
  row('恢复出厂设置', '', [], 'reset_factory'),
];

/** The row's current value from the settings; undefined when absent. */
export function currentValue(row: SelectRenderItem, setting: DeviceSetting): number | undefined {
  const v = (setting.toJson() as Record<string, number | null>)[row.key];
  return typeof v === 'number' ? v : undefined;
}

/** The text of the choice that is set; empty when the setting is absent or not among the choices. */
export function currentChoiceText(row: SelectRenderItem, setting: DeviceSetting): string {
  const v = currentValue(row, setting);
  if (v === undefined) return '';
  return row.checkOptions.find((o) => Number.parseInt(o.value, 10) === v)?.label ?? '';
}
