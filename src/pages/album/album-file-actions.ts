// What a tile's long press offers ("更多操作"): saving the file to the phone, deleting it.
import type { AlbumProviderModel, ConfirmDeletion } from '@/models/album-provider-model';
import { albumDeleteMessage } from '@/models/album-provider-model';
import type { AlbumFileItem } from '@/models/records/album';
import { logPrint } from '@/utils/log';
import { saveNetworkImage, saveVideoFile } from '@/widgets/file-save';
import { selectInBottomSheet, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

export const FILE_ACTIONS = [
  { title: '下载文件', subtitle: '保存文件至本地相册' },
  { title: '删除文件' },
] as const;

export async function saveAlbumFile(file: AlbumFileItem, isPicture: boolean): Promise<void> {
  if (!file.url || file.id === undefined) return;
  // Both tell the user how it ended ("图片保存失败" / "文件下载失败" included).
  const outcome = isPicture
    ? await saveNetworkImage(file.url)
    : await saveVideoFile(file.url, String(file.id));
  if (outcome && !outcome.ok) logPrint(`save album file failed: ${outcome.kind}`);
}

/** The destructive confirmation the album's deletions ask. */
export const confirmDeletion: ConfirmDeletion = (question) =>
  showCupertinoAlertDialog(question, { isConfirmDestructiveAction: true });

export async function deleteAlbumFile(
  model: AlbumProviderModel,
  file: AlbumFileItem,
  tabIndex: number,
  isPicture: boolean,
) {
  if (file.id === undefined) return;
  const message = albumDeleteMessage(
    await model.deleteOneFile(file.id, tabIndex, isPicture, confirmDeletion),
  );
  if (message) toast.show(message);
}

/**
 * The "更多操作" sheet of one file. Resolves when the user is done with it: the sheet dismissed or a
 * download started, or a deletion answered (its confirmation comes after the sheet).
 */
export async function showFileActions(
  model: AlbumProviderModel,
  file: AlbumFileItem,
  tabIndex: number,
  isPicture: boolean,
): Promise<void> {
  if (file.id === undefined || !file.url) return;
  let deletion: Promise<void> | undefined;
  await selectInBottomSheet(
    (index) => {
      if (index === 0) void saveAlbumFile(file, isPicture);
      // After the sheet has gone, so the confirmation is not drawn under it.
      else
        deletion = new Promise((resolve) =>
          setTimeout(() => void deleteAlbumFile(model, file, tabIndex, isPicture).finally(resolve), 0),
        );
    },
    FILE_ACTIONS,
    '更多操作',
  );
  await deletion;
}
