// One category's recordings, loaded 30 at a time from the device, grouped by day.
// Framework-free so the paging rules can be driven directly; the page view redraws on `onChange`.
import { logPrint } from '@/utils/log';

import {
  fileListToGroup,
  parseFpLsResult,
  type PlayBackFileGroupItem,
  type PlayBackItem,
} from './playback-records';

export const PLAYBACK_PAGE_SIZE = 30;
/** Pause after an answer before another bottom load may start. */
export const PLAYBACK_SETTLE_MS = 500;

/** Sends "fp_ls" for a category and position; resolves with the command's result. */
export type FpLsFetcher = (recordType: number, offset: number, pageSize: number) => Promise<unknown>;

export class PlaybackPager {
  playBackList: PlayBackItem[] = [];
  groupList: PlayBackFileGroupItem[] = [];
  isLoading = false;
  noMore = false;
  currentName: string | undefined;
  total = 0;
  offset = 0;
  private _disposed = false;
  /** Counts reloads; an answer asked for before the latest one is dropped. */
  private _generation = 0;

  constructor(
    readonly recordType: number,
    private readonly _fetch: FpLsFetcher,
    private readonly _onChange: () => void,
    private readonly _wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  private _redraw(): void {
    if (!this._disposed) this._onChange();
  }

  /** First load: position 0. */
  initRequest(): Promise<void> {
    this.offset = -PLAYBACK_PAGE_SIZE;
    return this.onBottomLoading();
  }

  async onBottomLoading(): Promise<void> {
    if (this.noMore || this.isLoading) return;
    const generation = this._generation;
    this.isLoading = true;
    this.offset += PLAYBACK_PAGE_SIZE;
    this._redraw();
    if (!(await this._requestPlayBackList(this.offset))) return;
    await this._wait(PLAYBACK_SETTLE_MS);
    if (generation !== this._generation) return;
    this.isLoading = false;
    this._redraw();
  }

  async onPullRefresh(): Promise<void> {
    if (this.isLoading) return;
    this.offset = 0;
    this.groupList = [];
    this.playBackList = [];
    this._redraw();
    await this._requestPlayBackList(0);
    await this._wait(PLAYBACK_SETTLE_MS);
  }

  /**
   * Starts again from position 0 whatever is under way (the card's content changed, e.g. after a
   * format): answers to earlier requests are dropped so no deleted recording comes back.
   */
  async reload(): Promise<void> {
    this._generation++;
    this.isLoading = false;
    this.noMore = false;
    this.total = 0;
    this.playBackList = [];
    this.groupList = [];
    await this.initRequest();
  }

  /** Tap on a tile: answers whether the recording should be played (not the current one). */
  choose(item: PlayBackItem): boolean {
    if (item.name === this.currentName) return false;
    this.currentName = item.name;
    this._redraw();
    return true;
  }

  clearCurrent(): void {
    this.currentName = undefined;
    this._redraw();
  }

  dispose(): void {
    this._disposed = true;
  }

  /** Answers false after a failure, which leaves the page at its end with position 0. */
  private async _requestPlayBackList(offset: number): Promise<boolean> {
    const generation = this._generation;
    try {
      const result = await this._fetch(this.recordType, offset, PLAYBACK_PAGE_SIZE);
      if (generation !== this._generation) return false;
      this._formatResponseData(result);
      return true;
    } catch (e) {
      if (generation !== this._generation) return false;
      logPrint(e);
      this.isLoading = false;
      this.noMore = true;
      this.offset = 0;
      this._redraw();
      return false;
    }
  }

  private _formatResponseData(result: unknown): void {
    const page = parseFpLsResult(result);
    this.total = page.total;
    this.playBackList = [...this.playBackList, ...page.items];
    this.groupList = fileListToGroup(this.playBackList);
    this.noMore = this.total === this.playBackList.length;
    this._redraw();
  }
}
