import { defineRecord, type RecordInstance } from '../read-record';

/** Payload of the socket event "file_upload_res": a requested capture started or was uploaded. */
export const FileUploadRes = defineRecord('FileUploadRes', {
  eventType: 'string',
  owner: 'string',
  url: 'string',
  state: 'int',
  origin: 'string',
  size: 'int',
  errmsg: 'string',
  camera: 'int',
  timestamp: 'int',
  eventTimestamp: 'int',
} as const);
export type FileUploadRes = RecordInstance<typeof FileUploadRes.fields>;
