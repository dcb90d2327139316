import { defineRecord, type RecordInstance } from '../read-record';

/** One stored file of the cloud album. `origin` and `fileMd5` are carried, not used. */
export const AlbumFileItem = defineRecord('AlbumFileItem', {
  id: 'int',
  url: 'string',
  origin: 'int',
  camera: 'int',
  uploadTime: 'string',
  thumbUrl: 'string',
  fileMd5: 'string',
} as const);
export type AlbumFileItem = RecordInstance<typeof AlbumFileItem.fields>;
