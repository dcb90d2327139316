// The files of one album tab, fetched page by page: paging, pull-to-refresh and deletions. Plain
// state with listeners, so the tab's list only draws it.
import {
  type AlbumFileItem,
  appendToGroups,
  type FileGroupItem,
  fileListToGroup,
} from '@/models/records/album';
import { logPrint } from '@/utils/log';

import { ChangeNotifier } from '../change-notifier';
import { type AlbumPageQuery, type AlbumPageResult, requestAlbumPage } from './album-api';

export interface AlbumFileListOptions {
  type: 'snap' | 'alarm';
  isPicture: boolean;
  tabIndex: number;
  /**
   * "<user id>-<eid>" of the signed-in user and the open device, asked for before each page;
   * undefined while the user id cannot be had, and the page then fails without a request.
   */
  owner: () => string | undefined | Promise<string | undefined>;
  /** A page could not be fetched or read: the list tells the user ("获取数据失败"). */
  onFailure: () => void;
  /**
   * The first tab's first load that brought pictures (the first request, or the retry or pull after
   * it failed): the page shows the first day's in its swiper. Called once.
   */
  onFirstPictures?: (index: number, urls: string[]) => void;
  /** Stand-in for the request (benchmarks); the real one by default. */
  request?: (q: AlbumPageQuery) => Promise<AlbumPageResult>;
}

/** 'loading' until the first answer; 'failed' when there is nothing to show because it failed. */
export type AlbumListStatus = 'loading' | 'ready' | 'failed';

export class AlbumFileList extends ChangeNotifier {
  page = 1;
  isLoading = false;
  noMore = false;
  files: AlbumFileItem[] = [];
  groups: FileGroupItem[] = [];
  status: AlbumListStatus = 'loading';
  private _ids = new Set<number>();
  /** Bumped by each refresh: answers to requests made before it are dropped. */
  private _generation = 0;
  private _disposed = false;
  private _failures = 0;
  private _firstPicturesGiven = false;

  constructor(private readonly opts: AlbumFileListOptions) {
    super();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** First load: page 1, then the first tab's first-day pictures go to the swiper. */
  async initRequest(): Promise<void> {
    this.page = 0;
    try {
      await this.onBottomLoading(true);
      this._giveFirstPictures();
    } catch {
      this.page = 1;
      this.noMore = true;
    }
    // `isLoading` was cleared when the request ended; a next page may have started since.
    this._changed();
  }

  /** Next page unless one is loading or none is left. Resolves whether more pages remain. */
  async onBottomLoading(rethrow = false): Promise<boolean> {
    if (this.noMore || this.isLoading) return !this.noMore;
    this.isLoading = true;
    this._changed();
    this.page += 1;
    try {
      await this._requestFileList(this.page, false);
    } catch (e) {
      if (rethrow) throw e;
    }
    return !this.noMore;
  }

  /**
   * From page 1 again. What is shown stays until the new first page has arrived, so a failed
   * refresh loses nothing. Ignored while a next page is loading.
   */
  async onPullRefresh(): Promise<boolean> {
    if (this.isLoading) return true;
    this._generation += 1;
    this.page = 1;
    const failuresBefore = this._failures;
    await this._requestFileList(1, true).catch(() => undefined);
    const ok = this._failures === failuresBefore;
    // A first load that failed left the swiper empty: the retry that works fills it.
    if (ok && !this._disposed) this._giveFirstPictures();
    return ok;
  }

  private _giveFirstPictures(): void {
    const first = this.groups[0];
    if (this._firstPicturesGiven || this.opts.tabIndex !== 0 || !this.opts.isPicture || !first) return;
    this._firstPicturesGiven = true;
    this.opts.onFirstPictures?.(0, urlsOf(first.fileList));
  }

  /** Drops deleted files ("updateAlbumList" for this tab). */
  removeFiles(fileIds: readonly number[]): void {
    const gone = new Set(fileIds);
    const kept = this.files.filter((f) => f.id === undefined || !gone.has(f.id));
    if (kept.length === this.files.length) return;
    this._setFiles(kept);
    this._changed();
  }

  private async _requestFileList(page: number, replace: boolean): Promise<void> {
    const generation = this._generation;
    let result: AlbumPageResult;
    try {
      const owner = await this.opts.owner();
      result =
        owner === undefined
          ? { kind: 'error', error: new Error('no user id for the album owner') }
          : await (this.opts.request ?? requestAlbumPage)({
              owner,
              type: this.opts.type,
              isPicture: this.opts.isPicture,
              page,
            });
    } finally {
      if (!replace) this.isLoading = false;
    }
    if (this._disposed || generation !== this._generation) return;
    if (result.kind !== 'page') {
      // The same page is asked for again next time, so a failed page is not skipped.
      if (!replace) this.page = page - 1;
      if (this.files.length === 0) this.status = 'failed';
      this._failures += 1;
      this.opts.onFailure();
      this._changed();
      if (result.kind === 'error') {
        logPrint(`album list ${this.opts.tabIndex} page ${page} failed: ${String(result.error)}`);
        throw result.error;
      }
      return;
    }
    const res = result.res;
    const list = res.list ?? [];
    if (res.total === 0) {
      this.noMore = true;
      if (replace) this._setFiles([]);
    } else {
      if (replace) this._setFiles(dedupe(list, new Set()));
      else this._appendFiles(dedupe(list, this._ids));
      this.noMore = list.length === 0 || res.pages === undefined || page >= res.pages;
    }
    this.status = 'ready';
    this._changed();
  }

  /** A next page: its files join the groups without regrouping the thousands already loaded. */
  private _appendFiles(added: AlbumFileItem[]): void {
    if (added.length === 0) return;
    this.files = [...this.files, ...added];
    this.groups = appendToGroups(this.groups, added);
  }

  private _setFiles(files: AlbumFileItem[]): void {
    this.files = files;
    this._ids = new Set(files.flatMap((f) => (f.id === undefined ? [] : [f.id])));
    this.groups = fileListToGroup(files);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

/** A file that moved to a later page while paging (new uploads shift the pages) is not shown twice. */
function dedupe(list: AlbumFileItem[], seen: Set<number>): AlbumFileItem[] {
  const out: AlbumFileItem[] = [];
  for (const f of list) {
    if (f.id !== undefined) {
      if (seen.has(f.id)) continue;
      seen.add(f.id);
    }
    out.push(f);
  }
  return out;
}

export function urlsOf(files: readonly AlbumFileItem[]): string[] {
  return files.flatMap((f) => (f.url ? [f.url] : []));
}
