import type { DocumentsDirectory } from './types';

// The browser keeps the app's files in the origin private file system; this folder of its root
// stands for the documents directory.
const ROOT = '/documents';

function segments(path: string): string[] {
  // The slash in the prefix test keeps a sibling such as "/documents2/x" from counting as inside
  // the root.
  if (path !== ROOT && !path.startsWith(`${ROOT}/`))
    throw new Error(`outside the documents directory: ${path}`);
  // "/documents/a//b.jpg" becomes ["a", "b.jpg"]; the filter drops the empty pieces that leading
  // and doubled slashes leave.
  const parts = path.slice(ROOT.length).split('/').filter(Boolean);
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  return parts;
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) throw new Error('no origin private file system in this browser');
  const root = await storage.getDirectory();
  return root.getDirectoryHandle(ROOT.slice(1), { create: true });
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  // Removes the file name so that only parent folders remain for the loop; the root path itself
  // has no name and is refused.
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  let dir = await storageRoot();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir.getFileHandle(name, { create });
}

// Object URLs live until revoked; one per path, replaced when the file is read again.
const objectUrls = new Map<string, string>();

function revokeUnder(path: string): void {
  for (const [p, url] of objectUrls) {
    if (p !== path && !p.startsWith(`${path}/`)) continue;
    URL.revokeObjectURL(url);
    objectUrls.delete(p);
  }
}

/** Removes the entry at `path` (a folder with its content); a missing entry or parent is no error. */
async function removeEntry(path: string): Promise<void> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`cannot remove the documents directory itself: ${path}`);
  revokeUnder(path);
  try {
    let dir = await storageRoot();
    for (const p of parts) dir = await dir.getDirectoryHandle(p);
    await dir.removeEntry(name, { recursive: true });
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}

export const documents = {
  async directoryPath() {
    await storageRoot();
    return ROOT;
  },
  async writeFile(path, bytes) {
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  },
  async fileImageUri(path) {
    try {
      const file = await (await fileHandle(path, false)).getFile();
      const previous = objectUrls.get(path);
      if (previous) URL.revokeObjectURL(previous);
      const url = URL.createObjectURL(file);
      objectUrls.set(path, url);
      return url;
    } catch {
      return null;
    }
  },
  removeFile: removeEntry,
  removeFolder: removeEntry,
} satisfies DocumentsDirectory;
