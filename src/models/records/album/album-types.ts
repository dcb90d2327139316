// The album's small records: day groups, the four tabs, a batch selection entry, the opened file.
import type { AlbumFileItem } from './album-file-item';

/** Files of one local calendar day, in the server's order. `date` is "" for files whose time is unknown. */
export interface FileGroupItem {
  date: string;
  fileList: AlbumFileItem[];
}

export interface AlbumTabItemType {
  title: string;
  type: 'snap' | 'alarm';
  isPicture: boolean;
}

/** The album page's tabs, in order (tab index 0 to 3). */
export const ALBUM_TABS: readonly AlbumTabItemType[] = [
  { title: '照片', type: 'snap', isPicture: true },
  { title: '视频', type: 'snap', isPicture: false },
  { title: '报警照片', type: 'alarm', isPicture: true },
  { title: '报警视频', type: 'alarm', isPicture: false },
];

/** One selected file in batch mode; entries with equal ids are the same selection. */
export interface BatchFileType {
  id: number;
  url: string;
}

/** The file last opened by a tap, shown in the page's preview area. */
export interface AlbumActiveItem {
  id: number;
  url: string;
  isPicture: boolean;
  /** "yyyy-MM-dd HH:mm:ss" as written by the store; "" when the time is unknown. */
  timeText: string;
  camera?: number;
}
