import type { AlbumFileItem } from './album-file-item';
import type { FileGroupItem } from './album-types';
import { formatDay, parseUploadTime } from './upload-time';

/**
 * Groups files by local day in the order the days first appear; no sorting. A file whose time
 * cannot be read is kept, in a group with the date "" (shown as an unknown date), rather than
 * failing the whole page and hiding the files around it.
 */
export function fileListToGroup(files: readonly AlbumFileItem[]): FileGroupItem[] {
  const groups = new Map<string, AlbumFileItem[]>();
  for (const file of files) {
    const t = parseUploadTime(file.uploadTime);
    const key = t ? formatDay(t.local) : '';
    const list = groups.get(key);
    if (list) list.push(file);
    else groups.set(key, [file]);
  }
  return Array.from(groups, ([date, fileList]) => ({ date, fileList }));
}
