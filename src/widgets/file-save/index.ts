// Saving to the gallery as pages call it, with what the user sees: the permission dialog, the
// progress overlay and the result messages. The storing itself (no UI, outcomes only) is
// `@/services/file-save`; pages and widgets call only these.
import {
  openAppSettings,
  requestSavePermission,
  saveImageBytes,
  saveNetworkImageFile,
  type SaveOutcome,
  saveVideoFileTo,
} from '@/services/file-save';
import { loading, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

/** True when the gallery may be written; otherwise explains and offers the settings page. */
export async function checkFileSavePermission(): Promise<boolean> {
  if (await requestSavePermission()) return true;
  const goSettings = await showCupertinoAlertDialog('无法访问相册，请前往"设置 > Korvid智能"中开启相册权限', {
    title: '相册权限未开启',
    confirmText: '前往开启',
    cancelText: '我知道了',
  });
  if (goSettings) await openAppSettings();
  return false;
}

/** The saves' success and error overlays stay this long (others use the overlay's own time). */
export const SAVE_RESULT_MS = 2000;

// Each answers how the save ended (undefined: the gallery may not be written); none throws.

/** Asks for the gallery, downloads and stores the picture at quality 80, and shows the outcome. */
export async function saveNetworkImage(url: string): Promise<SaveOutcome | undefined> {
  if (!(await checkFileSavePermission())) return undefined;
  const outcome = await saveNetworkImageFile(url, 80);
  if (outcome.ok) loading.success('图片已保存至相册', SAVE_RESULT_MS);
  else toast.show('图片保存失败');
  return outcome;
}

/** Asks for the gallery, downloads the video under a progress overlay, stores it, and shows the outcome. */
export async function saveVideoFile(url: string, name: string): Promise<SaveOutcome | undefined> {
  if (!(await checkFileSavePermission())) return undefined;
  const outcome = await saveVideoFileTo(url, name, (share) => loading.progress(share, '文件下载中'));
  if (outcome.ok) loading.success('文件下载成功', SAVE_RESULT_MS);
  else loading.error('文件下载失败', SAVE_RESULT_MS);
  return outcome;
}

/**
 * Stores screenshot bytes; the toasts tell the outcome.
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export async function _saveCapturePicture(bytes: Uint8Array): Promise<SaveOutcome | undefined> {
  if (!(await checkFileSavePermission())) return undefined;
  const outcome = await saveImageBytes(bytes, 100);
  toast.show(outcome.ok ? '截图保存成功' : '截图保存失败');
  return outcome;
}
