// Copies cloud files and screenshots into the phone's gallery (a browser download on the web).
import { gallery } from '@/platform/gallery';
import { createPlainClient } from '@/services/http';
import { logPrint } from '@/services/log';
import { loading, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

/** True when the gallery may be written; otherwise explains and offers the settings page. */
export async function checkFileSavePermission(): Promise<boolean> {
  if (await gallery.requestSavePermission()) return true;
  const goSettings = await showCupertinoAlertDialog('无法访问相册，请前往"设置 > Korvid智能"中开启相册权限', {
    title: '相册权限未开启',
    confirmText: '前往开启',
    cancelText: '我知道了',
  });
  if (goSettings) await gallery.openAppSettings();
  return false;
}

export async function saveNetworkImage(url: string): Promise<void> {
  if (!(await checkFileSavePermission())) return;
  const res = await createPlainClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  const result = await gallery.saveImage(new Uint8Array(res.data), { quality: 80 });
  logPrint(result);
  if (result?.isSuccess) {
    logPrint(`path: ${result.filePath}`);
    loading.success('图片已保存至相册');
  } else {
    toast.show('图片保存失败');
  }
}

export async function saveVideoFile(url: string, name: string): Promise<void> {
  if (!(await checkFileSavePermission())) return;
  const path = `${gallery.temporaryDirectory()}/${name}.mp4`;
  loading.progress(0, '文件下载中');
  try {
    await gallery.downloadFile(url, path, (received, total) => {
      if (total > 0) loading.progress(received / total, '文件下载中');
    });
    const result = await gallery.saveVideo(path);
    if (result?.isSuccess) loading.success('文件下载成功');
    else loading.error('文件下载失败');
  } catch (e) {
    loading.error('文件下载失败');
    throw e;
  }
}

/** Stores screenshot bytes; the toasts tell the outcome. */
export async function _saveCapturePicture(bytes: Uint8Array): Promise<void> {
  try {
    if (!(await checkFileSavePermission())) return;
    const result = await gallery.saveImage(bytes, { quality: 100 });
    toast.show(result?.isSuccess ? '截图保存成功' : '截图保存失败');
  } catch (e) {
    logPrint(`save capture picture fail,error: ${String(e)}`);
    throw e;
  }
}
