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
      /** The whole day, for the swiper and for each tile's index within its day. */
      group: FileGroupItem;
      /** Index within the day of the row's first file. */
      start: number;
    };

export function groupsToRows(groups: readonly FileGroupItem[], columns = ALBUM_COLUMNS): AlbumRow[] {
  const rows: AlbumRow[] = [];
  groups.forEach((group, g) => {
    // Keys stay stable while pages are appended: a day's rows keep theirs and only the last one grows.
    const day = group.date || `unknown-${g}`;
    rows.push({ kind: 'heading', key: `h:${day}`, date: group.date });
    for (let start = 0; start < group.fileList.length; start += columns) {
      rows.push({ kind: 'tiles', key: `t:${day}:${start}`, files: group.fileList.slice(start, start + columns), group, start });
    }
  });
  return rows;
}

/** The day's file addresses and the tapped file's place among them; undefined when it has no address. */
export function swiperTargetOf(group: FileGroupItem, file: AlbumFileItem): { index: number; urls: string[] } | undefined {
  const withUrl = group.fileList.filter((f) => f.url);
  const index = withUrl.indexOf(file);
  return index < 0 ? undefined : { index, urls: withUrl.map((f) => f.url!) };
}
