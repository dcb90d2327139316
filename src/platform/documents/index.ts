import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentsDirectory } from './types';

// The members used here; the package's class types lose them through its native base class.
interface FileHandle {
  readonly uri: string;
  readonly exists: boolean;
  readonly modificationTime: number | null;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
}
interface FolderHandle {
  readonly exists: boolean;
  delete(): void;
}

const fileAt = (path: string) => new File(`file://${path}`) as unknown as FileHandle;
// A folder's address ends in "/": iOS tells a folder from a file by it.
const folderAt = (path: string) => new Directory(`file://${path}/`) as unknown as FolderHandle;

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const documents = {
  async directoryPath() {
    const uri = (Paths.document as Directory & { uri?: string }).uri;
    if (!uri) throw new Error('no documents directory on this device');
    return toPath(uri);
  },
  async writeFile(path, bytes) {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
  async fileImageUri(path) {
    try {
      const file = fileAt(path);
      // The cover is rewritten in place; the modification time keeps the image view from showing a stale copy.
      return file.exists ? `${file.uri}?t=${file.modificationTime ?? 0}` : null;
    } catch {
      return null;
    }
  },
  // Deleting a missing entry throws on both phones, so each is looked for first.
  async removeFile(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async removeFolder(path) {
    const folder = folderAt(path);
    if (folder.exists) folder.delete();
  },
} satisfies DocumentsDirectory;
