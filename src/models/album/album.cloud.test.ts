// The album model and a tab's file list against the local cloud: paging, refusals and unreadable
// answers, selection, and deletions that succeed or are refused as a whole.
import { config } from '@/config';
import { AlbumProviderModel } from '@/models/album-provider-model';
import { onUpdateAlbumList, type UpdateAlbumListPayload } from '@/services/app-events';
import { configureDioRequest } from '@/services/http';

import { startTestCloud, type TestCloud } from '../../../cloud/src/testing/test-cloud';
import { requestAlbumPage } from './album-api';
import { AlbumFileList, type AlbumFileListOptions } from './album-file-list';

let t: TestCloud;
/**
 * Empty until `beforeAll` has run. `token` and `owner` are read through arrow functions, so values
 * assigned later still reach each request.
 */
let token = '';
let owner = '';
let eid = '';
const api = () => t.cloud.urls.openApiBaseUrl;
const dev = async (path: string, body: unknown) => (await t.post(api(), `/__dev/${path}`, body)).body;

// The cases share one cloud, and a deletion stays in effect for those after it. The paging case
// needs all 45 photos, so it has to run before the case that deletes three.
beforeAll(async () => {
  t = await startTestCloud();
  config.socketHttpBaseUrl = t.cloud.urls.socketHttpBaseUrl;
  configureDioRequest({ getToken: () => token, afterTokenTimeout: () => undefined });
  const made = await dev('fixtures/account', { devices: true });
  const signed = await t.signIn(made.phone);
  token = signed.access_token;
  eid = made.eids.dual;
  owner = `${signed.uid}-${eid}`;
  // 45 files at 20 a day make day groups of 20, 20 and 5; with `ALBUM_PAGE_SIZE` 20 they also fill
  // three pages of 20, 20 and 5.
  await dev('fixtures/album', { eid, count: 45, perDay: 20 });
  // Only videos are made for 'alarm', so a list of alarm pictures comes back empty; the empty-kind
  // case relies on that.
  await dev('fixtures/album', { eid, count: 3, media: 'video', type: 'alarm' });
});
afterAll(() => t.stop());

/**
 * `extra` is spread last and so overrides the defaults. `failures` holds the value of `list.page`
 * at each failure, after the list has stepped back: a failed page 2 is recorded as 1.
 */
function makeList(extra: Partial<AlbumFileListOptions> = {}) {
  const failures: number[] = [];
  const swiper: [number, string[]][] = [];
  const list = new AlbumFileList({
    type: 'snap',
    isPicture: true,
    tabIndex: 0,
    owner: () => owner,
    onFailure: () => failures.push(list.page),
    onFirstPictures: (i, urls) => swiper.push([i, urls]),
    ...extra,
  });
  return { list, failures, swiper };
}

/**
 * Replaces the answer to the next `count` requests under `/kvfile/`; later requests get real data
 * again, which the retry steps below depend on.
 */
const answerNext = (body: unknown, count = 1) => dev('answer-next', { path: '/kvfile/', body, count });

describe('a tab’s file list', () => {
  it('loads 45 files in pages of 20, grouped by day, and stops after the last page', async () => {
    const { list, failures, swiper } = makeList();
    await list.initRequest();
    expect(list.files).toHaveLength(20);
    expect(swiper).toEqual([[0, list.groups[0].fileList.map((f) => f.url)]]);
    // Page 2 of 3 leaves more to load, so this resolves true; page 3 satisfies `page >=
    // res.pages`, sets `noMore` and resolves false.
    expect(await list.onBottomLoading()).toBe(true);
    expect(await list.onBottomLoading()).toBe(false);
    expect([list.page, list.files.length, list.noMore]).toEqual([3, 45, true]);
    expect(new Set(list.files.map((f) => f.id)).size).toBe(45);
    expect(list.groups.map((g) => g.fileList.length)).toEqual([20, 20, 5]);
    await list.onBottomLoading();
    expect(list.page).toBe(3);
    expect(failures).toEqual([]);
  });

  it('answers an empty kind with no files, no swiper update and no more pages', async () => {
    const { list, swiper } = makeList({ type: 'alarm' });
    // With no files there is no first group, so `onFirstPictures` is skipped although this is tab
    // 0 with pictures.
    await list.initRequest();
    expect([list.files.length, list.noMore, list.status]).toEqual([0, true, 'ready']);
    expect(swiper).toEqual([]);
  });

  it('tells a refused next page once and asks for the same page again', async () => {
    const { list, failures } = makeList();
    await list.initRequest();
    await answerNext({ result: 0, msg: 'busy' });
    // A refusal does not throw. `page` goes from 1 to 2 for the request and back to 1 before
    // `onFailure` runs, so the next call asks for page 2 again and brings 20 + 20 = 40 files.
    await list.onBottomLoading();
    expect([failures.length, list.page, list.isLoading, list.files.length]).toEqual([1, 1, false, 20]);
    await list.onBottomLoading();
    expect([list.page, list.files.length]).toEqual([2, 40]);
  });

  // Each row gives the answer, the resulting status and whether a failure is told. A missing
  // `list` counts as an empty page and ends 'ready'; the other two cannot be read and end
  // 'failed'.
  it.each([
    ['a page without "list"', { result: 1, data: { total: 45, pages: 3 } }, 'ready', false],
    [
      'a file with a text id',
      { result: 1, data: { total: 1, pages: 1, list: [{ id: '9' }] } },
      'failed',
      true,
    ],
    ['data that is not an object', { result: 1, data: 'x' }, 'failed', true],
  ])('survives %s on the first load', async (_n, body, status, failed) => {
    const { list, failures } = makeList({ tabIndex: 1 });
    await answerNext(body);
    await list.initRequest();
    expect([list.files.length, list.status, failures.length > 0]).toEqual([0, status, failed]);
    // An unreadable first answer stops paging until a pull-to-refresh works.
    expect(list.noMore).toBe(true);
    // `onPullRefresh` does not look at `noMore`, so it can restart a stopped list; the canned
    // answer is used up by now.
    await list.onPullRefresh();
    expect([list.files.length, list.status]).toEqual([20, 'ready']);
  });

  it.each([
    ['failed', { result: 0, msg: 'busy' }],
    ['was unreadable', { result: 1, data: 'x' }],
  ])('fills the swiper from the retry that works when the first load %s, and only once', async (_n, body) => {
    const { list, swiper } = makeList();
    await answerNext(body);
    await list.initRequest();
    expect([list.status, swiper]).toEqual(['failed', []]);
    await answerNext({ result: 0 });
    expect(await list.onPullRefresh()).toBe(false);
    expect(swiper).toEqual([]);
    expect(await list.onPullRefresh()).toBe(true);
    expect(swiper).toEqual([[0, list.groups[0].fileList.map((f) => f.url)]]);
    await list.onPullRefresh();
    expect(swiper).toHaveLength(1);
  });

  it('a pull after a first load that worked leaves the swiper alone', async () => {
    const { list, swiper } = makeList();
    await list.initRequest();
    await list.onPullRefresh();
    expect(swiper).toHaveLength(1);
  });

  it('keeps what it shows when a pull-to-refresh fails, and drops deleted files', async () => {
    const { list, failures } = makeList();
    await list.initRequest();
    await list.onBottomLoading();
    await answerNext({ result: 0 });
    await list.onPullRefresh();
    expect([failures.length, list.files.length]).toEqual([1, 40]);
    await list.onPullRefresh();
    expect(list.files.length).toBe(20);
    const ids = list.files.slice(0, 2).map((f) => f.id!);
    list.removeFiles(ids);
    expect(list.files.map((f) => f.id)).not.toEqual(expect.arrayContaining(ids));
    expect(list.groups.reduce((n, g) => n + g.fileList.length, 0)).toBe(18);
  });
});

describe('AlbumProviderModel', () => {
  it('selects only in batch mode, toggling a file by its id, and empties the selection on leaving', () => {
    const m = new AlbumProviderModel();
    let notified = 0;
    m.addListener(() => notified++);
    m.toggleGridItemState({ id: 1, url: 'a' });
    m.quitBatchSelectMode();
    expect([m.batchList.length, notified]).toEqual([0, 0]);
    m.changeBottomActionsStatus();
    // In, out, in: an odd number of toggles leaves id 1 selected, while the two toggles of id 2
    // cancel out although the second has another `url`.
    for (let i = 0; i < 3; i++) m.toggleGridItemState({ id: 1, url: 'a' });
    m.toggleGridItemState({ id: 2, url: 'b' });
    m.toggleGridItemState({ id: 2, url: 'other url, same file' });
    expect(m.batchList).toEqual([{ id: 1, url: 'a' }]);
    m.changeBottomActionsStatus();
    // Seven notifications: one for entering batch mode, three and two for the toggles, one for
    // leaving. The two calls made before batch mode add none.
    expect([m.isShowBottomActions, m.batchList.length, notified]).toEqual([false, 0, 7]);
  });

  it('deletes the selected photos after confirmation, keeps batch mode on and tells the lists', async () => {
    const { list } = makeList();
    await list.initRequest();
    const m = new AlbumProviderModel();
    const events: UpdateAlbumListPayload[] = [];
    const off = onUpdateAlbumList((p) => events.push(p));
    const asked: string[] = [];
    const answer = (ok: boolean) => async (q: string) => (asked.push(q), ok);
    expect(await m.deleteFiles(0, true, answer(true))).toEqual({ kind: 'cancelled' }); // nothing selected: no question
    expect(asked).toEqual([]);
    m.changeBottomActionsStatus();
    const picked = list.files.slice(0, 3).map((f) => ({ id: f.id!, url: f.url! }));
    picked.forEach((f) => m.toggleGridItemState(f));

    expect(await m.deleteFiles(0, true, answer(false))).toEqual({ kind: 'cancelled' });
    expect(asked).toEqual(['是否删除已选中的 3 个文件？']);

    const outcome = await m.deleteFiles(0, true, answer(true));
    off();
    expect(outcome).toMatchObject({ kind: 'deleted', fileIds: picked.map((f) => f.id) });
    expect([m.isShowBottomActions, m.batchList.length]).toEqual([true, 0]);
    expect(events).toEqual([{ tabIndex: 0, fileIds: picked.map((f) => f.id) }]);
    // Nothing connects `list` to the event here, so a second list is loaded to see that the store
    // itself no longer has the files.
    const again = makeList();
    await again.list.initRequest();
    expect(again.list.files.map((f) => f.id)).not.toEqual(expect.arrayContaining(picked.map((f) => f.id)));
  });

  it('changes nothing when the store refuses a batch (one id is not the user’s), and deletes a single video as type 1', async () => {
    const videos = makeList({ type: 'alarm', isPicture: false, tabIndex: 3 });
    await videos.list.initRequest();
    const m = new AlbumProviderModel();
    const events: UpdateAlbumListPayload[] = [];
    const off = onUpdateAlbumList((p) => events.push(p));
    m.changeBottomActionsStatus();
    m.toggleGridItemState({ id: videos.list.files[0].id!, url: '' });
    m.toggleGridItemState({ id: 1, url: '' }); // the demo account's seeded photo
    const yes = async () => true;
    // The batch fails as a whole: no event goes out and both files stay selected.
    expect(await m.deleteFiles(3, false, yes)).toMatchObject({ kind: 'failed' });
    expect([m.batchList.length, events.length]).toEqual([2, 0]);

    let question = '';
    const one = await m.deleteOneFile(
      videos.list.files[0].id!,
      3,
      false,
      async (q) => ((question = q), true),
    );
    expect(question).toBe('是否删除当前文件？');
    expect(one).toMatchObject({ kind: 'deleted', single: true, isPicture: false });
    off();
    expect(events).toEqual([{ tabIndex: 3, fileIds: [videos.list.files[0].id] }]);
    expect(m.batchList.map((f) => f.id)).toEqual([1]);
    const left = makeList({ type: 'alarm', isPicture: false, tabIndex: 3 });
    await left.list.initRequest();
    expect(left.list.files).toHaveLength(2);
  });
});

describe('a tab’s file list, concurrently', () => {
  it('never has two pages under way when a next page is asked for as soon as the first lands', async () => {
    const pages: number[] = [];
    let inFlight = 0;
    let most = 0;
    const { list } = makeList({
      request: async (q) => {
        pages.push(q.page);
        most = Math.max(most, ++inFlight);
        try {
          return await requestAlbumPage(q);
        } finally {
          inFlight--;
        }
      },
    });
    // What the screen does: every change may ask for the next page (a short list fills itself).
    list.addListener(() => void list.onBottomLoading());
    // The list clears `isLoading` before it notifies, so the listener starts page 2 from inside
    // the notification for page 1. The start of a page notifies too, but `isLoading` is already
    // set by then and the nested call returns at once.
    await list.initRequest();
    // `initRequest` does not wait for the pages the listener starts. The 42 photos left after the
    // earlier deletion still make three pages.
    await until(() => list.noMore);
    expect([pages, most]).toEqual([[1, 2, 3], 1]);
  });
});

/**
 * Checks every 10 ms, at most 200 times, so about 2 s. It does not throw on giving up; the
 * `expect` after it shows the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}
