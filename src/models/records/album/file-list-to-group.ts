import type { AlbumFileItem } from './album-file-item';
import type { FileGroupItem } from './album-types';
import { formatDay, parseUploadTime } from './upload-time';

/**
 * Groups files by local day in the order the days first appear; no sorting. A file whose time
 * cannot be read is kept, in a group with the date "" (shown as an unknown date), rather than
 * failing the whole page and hiding the files around it.
 */
export function fileListToGroup(files: readonly AlbumFileItem[]): FileGroupItem[] {
  return appendToGroups([], files);
}

/** The local day of one file ("" when its time cannot be read). */
export function dayOf(file: AlbumFileItem): string {
  const t = parseUploadTime(file.uploadTime);
  return t ? formatDay(t.local) : '';
}

/**
 * `groups` with `files` added as `fileListToGroup` would group them after the files already
 * grouped; the groups that do not change are the same objects (a next page touches one or two days).
 */
export function appendToGroups(
  groups: readonly FileGroupItem[],
  files: readonly AlbumFileItem[],
): FileGroupItem[] {
  const out = [...groups];
  const index = new Map(out.map((g, i) => [g.date, i]));
  const copied = new Set<number>();
  for (const file of files) {
    const date = dayOf(file);
    const i = index.get(date);
    if (i === undefined) {
      index.set(date, out.length);
      copied.add(out.length);
      out.push({ date, fileList: [file] });
    } else {
      if (!copied.has(i)) {
        out[i] = { date, fileList: [...out[i]!.fileList] };
        copied.add(i);
      }
      out[i]!.fileList.push(file);
    }
  }
  return out;
}
