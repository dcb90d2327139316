// The storing half of saving to the gallery: cloud files and screenshot bytes into the phone's
// gallery (a browser download on the web), outcomes only, no UI. Pages do not call it:
// `@/widgets/file-save` asks for the permission and tells the user.
import { gallery } from '@/platform/gallery';
import { type ApiOutcome, apiProblem, createPlainClient } from '@/services/http';
import { logPrint } from '@/utils/log';

/** How a save ended: stored, or why not ("refused": the gallery did not take the file). */
export type SaveOutcome = ApiOutcome<void>;

const saved: SaveOutcome = { ok: true, value: undefined };
const refused: SaveOutcome = { ok: false, kind: 'refused' };

/** True when the gallery may be written. */
export function requestSavePermission(): Promise<boolean> {
  return gallery.requestSavePermission();
}

export function openAppSettings(): Promise<void> {
  return gallery.openAppSettings();
}

/** Downloads the picture and stores it at `quality`. Never throws. */
export async function saveNetworkImageFile(url: string, quality: number): Promise<SaveOutcome> {
  let bytes: Uint8Array;
  try {
    const res = await createPlainClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    bytes = new Uint8Array(res.data);
  } catch (e) {
    logPrint(`picture download failed: ${String(e)}`);
    return apiProblem(e);
  }
  return saveImageBytes(bytes, quality);
}

/** Stores picture bytes at `quality`. Never throws. */
export async function saveImageBytes(bytes: Uint8Array, quality: number): Promise<SaveOutcome> {
  try {
    const result = await gallery.saveImage(bytes, { quality });
    logPrint(result);
    if (result?.isSuccess) logPrint(`path: ${result.filePath}`);
    return result?.isSuccess === true ? saved : refused;
  } catch (e) {
    logPrint(`picture save failed: ${String(e)}`);
    return refused;
  }
}

/** Downloads the video to `<tmp>/<name>.mp4`, reporting progress 0..1, then stores it. Never throws. */
export async function saveVideoFileTo(
  url: string,
  name: string,
  onProgress: (share: number) => void,
): Promise<SaveOutcome> {
  const path = `${gallery.temporaryDirectory()}/${name}.mp4`;
  onProgress(0);
  try {
    await gallery.downloadFile(url, path, (received, total) => {
      if (total > 0) onProgress(received / total);
    });
  } catch (e) {
    logPrint(`video download failed: ${String(e)}`);
    return apiProblem(e);
  }
  try {
    const result = await gallery.saveVideo(path);
    return result?.isSuccess === true ? saved : refused;
  } catch (e) {
    logPrint(`video save failed: ${String(e)}`);
    return refused;
  }
}
