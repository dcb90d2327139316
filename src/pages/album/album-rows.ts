// A tab's day groups as flat rows (a date heading, then rows of four tiles), so the list only
// draws the rows near the screen however many files are loaded.
import type { AlbumFileItem, FileGroupItem } from '@/models/records/album';

export const ALBUM_COLUMNS = 4;

export type AlbumRow =
  | { kind: 'heading'; key: string; date: string }
  | {
      kind: 'tiles';
      key: string;
      files: AlbumFileItem[];
      /** Index within the day of the row's first file. */
      start: number;
    };

const sameFiles = (a: readonly AlbumFileItem[], b: readonly AlbumFileItem[]) =>
  a.length === b.length && a.every((f, i) => f === b[i]);

/**
 * Keys stay stable while pages are appended (a day's rows keep theirs, only its last row grows),
 * and a row whose files did not change is the same object as in `previous`, so it is not redrawn.
 */
export function groupsToRows(
  groups: readonly FileGroupItem[],
  previous: readonly AlbumRow[] = [],
  columns = ALBUM_COLUMNS,
): AlbumRow[] {
  const before = new Map(previous.map((r) => [r.key, r]));
  const rows: AlbumRow[] = [];
  groups.forEach((group, g) => {
    const day = group.date || `unknown-${g}`;
    const heading = before.get(`h:${day}`);
    rows.push(heading?.kind === 'heading' ? heading : { kind: 'heading', key: `h:${day}`, date: group.date });
    for (let start = 0; start < group.fileList.length; start += columns) {
      const key = `t:${day}:${start}`;
      const files = group.fileList.slice(start, start + columns);
      const old = before.get(key);
      rows.push(
        old?.kind === 'tiles' && sameFiles(old.files, files) ? old : { kind: 'tiles', key, files, start },
      );
    }
  });
  return rows;
}

/** Offsets of rows of two known heights, for the list to place them without measuring. */
export function rowLayouts(
  rows: readonly AlbumRow[],
  headingHeight: number,
  tilesHeight: number,
): { offset: number; length: number }[] {
  let offset = 0;
  return rows.map((r) => {
    const length = r.kind === 'heading' ? headingHeight : tilesHeight;
    const at = { offset, length };
    offset += length;
    return at;
  });
}

/** The day's file addresses and the tapped file's place among them; undefined when it has no address. */
export function swiperTargetOf(
  group: FileGroupItem,
  file: AlbumFileItem,
): { index: number; urls: string[] } | undefined {
  const withUrl = group.fileList.filter((f) => f.url);
  const index = withUrl.indexOf(file);
  return index < 0 ? undefined : { index, urls: withUrl.map((f) => f.url!) };
}
