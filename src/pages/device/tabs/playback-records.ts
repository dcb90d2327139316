// Card recordings as the device lists them ("fp_ls") and their grouping by day.
import { getFileSizeDescription } from '@/utils/formatter-utils';

export interface PlayBackItem {
  /** Common prefix + the recording's own name; the playback id. */
  name?: string;
  size?: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  startTime?: string;
  endTime?: string;
  /** Local "HH:mm:ss" of the start. */
  bottomTime?: string;
  /** 0 front, 1 rear. */
  camera?: number;
}

export interface PlayBackFileGroupItem {
  /** Local day "yyyy-MM-dd". */
  date: string;
  fileList: PlayBackItem[];
}

const TEXT_KEYS = ['name', 'size', 'startTime', 'endTime', 'bottomTime'] as const;

/** Reads a recording record; a missing key stays absent, a value of another type fails. */
export function playBackItemFromJson(json: Record<string, unknown>): PlayBackItem {
  const item: PlayBackItem = {};
  for (const key of TEXT_KEYS) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`PlayBackItem.${key} is not a text`);
    item[key] = v;
  }
  const camera = json.camera;
  if (camera !== undefined && camera !== null) {
    if (typeof camera !== 'number' || !Number.isInteger(camera))
      throw new TypeError('PlayBackItem.camera is not an integer');
    item.camera = camera;
  }
  return item;
}

/**
 * Writes a recording record back: the six keys in their order, absent ones included. Nothing in the
 * app writes recordings yet; it is the pair of `playBackItemFromJson`.
 * @public
 */
export function playBackItemToJson(item: PlayBackItem): Record<string, unknown> {
  return {
    name: item.name,
    size: item.size,
    startTime: item.startTime,
    endTime: item.endTime,
    bottomTime: item.bottomTime,
    camera: item.camera,
  };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function formatClock(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDay(d)} ${formatClock(d)}`;
}

/** "yyyy-MM-dd HH:mm:ss" read back as a local date-time. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s);
}

export interface FpLsPage {
  total: number;
  items: PlayBackItem[];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The device's "fp_ls" result: [total, prefix, [[name, camera, bytes, startMs, endMs], …]]. Throws on another shape. */
export function parseFpLsResult(r: unknown): FpLsPage {
  if (!Array.isArray(r) || r.length < 3 || !isInt(r[0]) || typeof r[1] !== 'string' || !Array.isArray(r[2])) {
    throw new TypeError('fp_ls answer of the wrong shape');
  }
  const prefix = r[1];
  const items = (r[2] as unknown[]).map((e): PlayBackItem => {
    if (!Array.isArray(e) || typeof e[0] !== 'string' || !isInt(e[2]) || !isInt(e[3]) || !isInt(e[4])) {
      throw new TypeError('fp_ls recording of the wrong shape');
    }
    const item: PlayBackItem = {
      name: prefix + e[0],
      size: getFileSizeDescription(e[2]),
      startTime: formatDateTime(e[3]),
      endTime: formatDateTime(e[4]),
      bottomTime: formatClock(new Date(e[3])),
    };
    if (isInt(e[1])) item.camera = e[1];
    return item;
  });
  return { total: r[0], items };
}

/** Groups by the local day of `startTime`; groups keep the order of their first item. */
export function fileListToGroup(list: readonly PlayBackItem[]): PlayBackFileGroupItem[] {
  const groups: PlayBackFileGroupItem[] = [];
  const byDay = new Map<string, PlayBackFileGroupItem>();
  for (const item of list) {
    const start = item.startTime ? parseDateTime(item.startTime) : undefined;
    const date = start ? formatDay(start) : '';
    let group = byDay.get(date);
    if (!group) {
      group = { date, fileList: [] };
      byDay.set(date, group);
      groups.push(group);
    }
    group.fileList.push(item);
  }
  return groups;
}

export const CAMERA_LABELS = ['前摄', '后摄'] as const;

/** Tile label: "前摄" for 0, "后摄" for 1, "未知" otherwise. */
export function cameraLabelOf(camera: number | undefined): string {
  return camera === 0 || camera === 1 ? CAMERA_LABELS[camera] : '未知';
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text. */
export function tileTimeOf(startTime: string | undefined): string {
  const d = startTime ? parseDateTime(startTime) : undefined;
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}
