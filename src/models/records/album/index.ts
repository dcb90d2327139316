export { AlbumFileItem } from './album-file-item';
export { AlbumFileRes, type AlbumFileResJson } from './album-file-res';
export {
  ALBUM_TABS,
  type AlbumActiveItem,
  type AlbumTabItemType,
  type BatchFileType,
  type FileGroupItem,
} from './album-types';
export { appendToGroups, fileListToGroup } from './file-list-to-group';
export { formatDateTime, formatDay, formatHourMinute, parseUploadTime, type UploadTime } from './upload-time';
