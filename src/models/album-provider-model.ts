// The cloud album's app-wide state: the opened file, batch select mode and its selection, and the
// deletions. The page asks the confirmation (the model words it) and tells the user the outcome.
import type { AlbumActiveItem, BatchFileType } from '@/models/records/album';
import { emitUpdateAlbumList, emitVideoPlay } from '@/services/app-events';
import { logPrint } from '@/utils/log';

import { deleteAlbumFiles } from './album/album-api';
import { ChangeNotifier } from './change-notifier';

/** Asks the user a yes/no question about a deletion (a destructive confirmation); true to go on. */
export type ConfirmDeletion = (question: string) => Promise<boolean>;

export type AlbumDeleteOutcome =
  | { kind: 'deleted'; fileIds: number[]; isPicture: boolean; single: boolean }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error?: unknown };

/** What the user is told after a deletion; nothing when it was cancelled. */
export function albumDeleteMessage(o: AlbumDeleteOutcome): string | undefined {
  switch (o.kind) {
    case 'deleted':
      return o.single
        ? `成功删除${o.isPicture ? '图片' : '视频'}`
        : `成功删除 ${o.fileIds.length} ${o.isPicture ? '张图片' : '个视频'}`;
    case 'failed':
      return '删除文件失败';
    case 'cancelled':
      return undefined;
  }
}

export class AlbumProviderModel extends ChangeNotifier {
  activeItem: AlbumActiveItem | undefined = undefined;
  isShowBottomActions = false;
  batchList: BatchFileType[] = [];

  changeBottomActionsStatus(): void {
    if (this.isShowBottomActions) this.batchList = [];
    this.isShowBottomActions = !this.isShowBottomActions;
    this.notifyListeners();
  }

  quitBatchSelectMode(): void {
    if (!this.isShowBottomActions) return;
    this.batchList = [];
    this.isShowBottomActions = false;
    this.notifyListeners();
  }

  toggleGridItemState(file: BatchFileType): void {
    if (!this.isShowBottomActions) return;
    const without = this.batchList.filter((f) => f.id !== file.id);
    this.batchList = without.length === this.batchList.length ? [...this.batchList, file] : without;
    this.notifyListeners();
  }

  isSelected(id: number | undefined): boolean {
    return id !== undefined && this.batchList.some((f) => f.id === id);
  }

  setActiveItem(item: AlbumActiveItem): void {
    this.activeItem = item;
    this.notifyListeners();
    emitVideoPlay();
  }

  /** The opened file was deleted: nothing is open any more (a playing video stops). */
  clearActiveItem(): void {
    if (!this.activeItem) return;
    this.activeItem = undefined;
    this.notifyListeners();
    emitVideoPlay();
  }

  /** The album page, when it goes: no opened file, no selection, without telling listeners. */
  resetOnPageExit(): void {
    this.quitBatchSelectMode();
    this.activeItem = undefined;
  }

  async deleteFiles(
    tabIndex: number,
    isPicture: boolean,
    confirm: ConfirmDeletion,
  ): Promise<AlbumDeleteOutcome> {
    if (this.batchList.length === 0) return { kind: 'cancelled' };
    const ok = await confirm(`是否删除已选中的 ${this.batchList.length} 个文件？`);
    if (!ok) return { kind: 'cancelled' };
    const fileIds = this.batchList.map((f) => f.id);
    const outcome = await this._delete(fileIds, tabIndex, isPicture, false);
    if (outcome.kind === 'deleted') {
      // Files picked while the request ran stay picked; the deleted ones go.
      this.batchList = this.batchList.filter((f) => !fileIds.includes(f.id));
      this.notifyListeners();
    }
    return outcome;
  }

  async deleteOneFile(
    id: number,
    tabIndex: number,
    isPicture: boolean,
    confirm: ConfirmDeletion,
  ): Promise<AlbumDeleteOutcome> {
    const ok = await confirm('是否删除当前文件？');
    if (!ok) return { kind: 'cancelled' };
    const outcome = await this._delete([id], tabIndex, isPicture, true);
    if (outcome.kind === 'deleted') {
      this.batchList = this.batchList.filter((f) => f.id !== id);
      this.notifyListeners();
    }
    return outcome;
  }

  private async _delete(
    fileIds: number[],
    tabIndex: number,
    isPicture: boolean,
    single: boolean,
  ): Promise<AlbumDeleteOutcome> {
    try {
      if (!(await deleteAlbumFiles(fileIds, isPicture))) {
        logPrint(`delete album files refused: ${fileIds.length} file(s)`);
        return { kind: 'failed' };
      }
    } catch (error) {
      logPrint(`delete album files failed: ${String(error)}`);
      return { kind: 'failed', error };
    }
    emitUpdateAlbumList({ tabIndex, fileIds });
    return { kind: 'deleted', fileIds, isPicture, single };
  }
}
