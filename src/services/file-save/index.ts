// Copies cloud files and screenshots into the phone's gallery (a browser download on the web).
// Reports outcomes only; `@/widgets/file-save` tells the user.
import { gallery } from '@/platform/gallery';
import { createPlainClient } from '@/services/http';
import { logPrint } from '@/utils/log';

/** True when the gallery may be written. */
export function requestSavePermission(): Promise<boolean> {
  return gallery.requestSavePermission();
}

export function openAppSettings(): Promise<void> {
  return gallery.openAppSettings();
}

/** Downloads the picture and stores it at `quality`; true when the gallery took it. */
export async function saveNetworkImageFile(url: string, quality: number): Promise<boolean> {
  const res = await createPlainClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return saveImageBytes(new Uint8Array(res.data), quality);
}

export async function saveImageBytes(bytes: Uint8Array, quality: number): Promise<boolean> {
  const result = await gallery.saveImage(bytes, { quality });
  logPrint(result);
  if (result?.isSuccess) logPrint(`path: ${result.filePath}`);
  return result?.isSuccess === true;
}

/**
 * Downloads the video to `<tmp>/<name>.mp4`, reporting progress 0..1, then stores it; true when
 * the gallery took it. A failed download fails the call.
 */
export async function saveVideoFileTo(url: string, name: string, onProgress: (share: number) => void): Promise<boolean> {
  const path = `${gallery.temporaryDirectory()}/${name}.mp4`;
  onProgress(0);
  await gallery.downloadFile(url, path, (received, total) => {
    if (total > 0) onProgress(received / total);
  });
  const result = await gallery.saveVideo(path);
  return result?.isSuccess === true;
}
