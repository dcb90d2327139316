/*
 * Stands in for the photo library with browser downloads. A fetched video is held in memory as a
 * blob under its path, and saving it looks up that same path, so the download must have finished
 * first; picture bytes are offered at once. The returned filePath is just the offered file name,
 * and success means the download was started, not that the user kept the file.
 */
import { pictureFileName, pictureType } from './picture-type';
import type { GalleryService } from './types';

// A browser has no gallery: "saving" hands the file to the browser's download, and the
// temporary directory is a table of downloaded blobs keyed by their would-be path.
const downloaded = new Map<string, Blob>();
const TEMP = '/tmp';

function offerDownload(blob: Blob, fileName: string): string {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, so the address stays alive for 30 seconds; revoking it at
  // once could cut the transfer off.
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
  return fileName;
}

function baseName(path: string): string {
  // A path ending in "/" has an empty last part, which falls back to the fixed name.
  return path.split('/').pop() || 'download';
}

export const gallery = {
  async requestSavePermission() {
    return true;
  },
  async openAppSettings() {},
  async saveImage(bytes, { name }) {
    try {
      // The copy's buffer holds exactly these bytes. If the input is a view into a larger buffer,
      // using its own buffer would put the neighbouring data into the file too.
      const copy = new Uint8Array(bytes);
      const fileName = pictureFileName(copy, name ?? `korvid_${Date.now()}`);
      return {
        isSuccess: true,
        filePath: offerDownload(new Blob([copy.buffer], { type: pictureType(copy).mimeType }), fileName),
      };
    } catch (e) {
      return { isSuccess: false, errorMessage: String(e) };
    }
  },
  async saveVideo(path) {
    const blob = downloaded.get(path);
    if (!blob) return { isSuccess: false, errorMessage: 'file not found' };
    // Frees the memory, so saving the same path again reports "file not found" until it is
    // downloaded anew.
    downloaded.delete(path);
    return { isSuccess: true, filePath: offerDownload(blob, baseName(path)) };
  },
  temporaryDirectory: () => TEMP,
  async downloadFile(url, path, onProgress) {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download failed: ${res.status}`);
    // A missing header gives 0 and an unparsable one NaN, which also becomes 0, the value for an
    // unknown total.
    const total = Number(res.headers.get('content-length')) || 0;
    const reader = res.body?.getReader();
    // Without a readable stream the body is taken whole, and progress is reported once, as
    // complete.
    if (!reader) {
      const blob = await res.blob();
      onProgress(blob.size, blob.size);
      downloaded.set(path, blob);
      return;
    }
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(received, total);
    }
    downloaded.set(
      path,
      new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? 'video/mp4' }),
    );
  },
} satisfies GalleryService;
