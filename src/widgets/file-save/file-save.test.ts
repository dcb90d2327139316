/*
 * Runs the permission check and the two download saves with the gallery and the overlays mocked,
 * while the storing service between them stays real. Pictures come over HTTP from a small local
 * server; videos go through the gallery's mocked download. The default mocks let every step
 * succeed except the dialog, which answers false. A test turns one step into a failure with a Once
 * answer, then checks the messages shown and the outcome returned.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkFileSavePermission, saveNetworkImage, saveVideoFile } from './index';

// Jest hoists this call above the imports, so the module under test already receives the mock when
// it loads.
jest.mock('@/platform/gallery', () => ({
  gallery: {
    requestSavePermission: jest.fn(async () => true),
    openAppSettings: jest.fn(async () => {}),
    saveImage: jest.fn(async () => ({ isSuccess: true, filePath: '/g/1.png' })),
    saveVideo: jest.fn(async () => ({ isSuccess: true, filePath: '/g/1.mp4' })),
    temporaryDirectory: () => '/tmp/app',
    downloadFile: jest.fn(async (_u: string, _p: string, progress: (r: number, t: number) => void) => {
      // Stores no file and only reports 50 and then 100 of 100, which is enough to follow the
      // progress.
      progress(50, 100);
      progress(100, 100);
    }),
  },
}));
jest.mock('@/widgets/overlay', () => ({
  showCupertinoAlertDialog: jest.fn(async () => false),
  toast: { show: jest.fn() },
  loading: { progress: jest.fn(), success: jest.fn(), error: jest.fn() },
}));

/**
 * The same mock objects that the code under test uses, so answers set here take effect there.
 */
const { gallery } = jest.requireMock('@/platform/gallery');
const { showCupertinoAlertDialog, toast, loading } = jest.requireMock('@/widgets/overlay');

let server: Server;
let base: string;
beforeAll(async () => {
  // Answers any path with the same four bytes, so the file name in a test's address does not
  // matter.
  server = createServer((_req, res) => res.end(Buffer.from([1, 2, 3, 4])));
  // Port 0 lets the system pick a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));
// Clears recorded calls but keeps the default answers, so counts start at zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('checkFileSavePermission', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'refused: the dialog answered %s opens the settings %d time(s) and answers false',
    async (confirm, opened) => {
      gallery.requestSavePermission.mockResolvedValueOnce(false);
      showCupertinoAlertDialog.mockResolvedValueOnce(confirm);
      // False even when the user goes to the settings: the caller must ask again later.
      await expect(checkFileSavePermission()).resolves.toBe(false);
      expect(showCupertinoAlertDialog).toHaveBeenCalledWith(
        '无法访问相册，请前往"设置 > Korvid智能"中开启相册权限',
        {
          title: '相册权限未开启',
          confirmText: '前往开启',
          cancelText: '我知道了',
        },
      );
      expect(gallery.openAppSettings).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('saveNetworkImage', () => {
  it('downloads the bytes and saves them at quality 80', async () => {
    await saveNetworkImage(`${base}/a.jpg`);
    expect(gallery.saveImage).toHaveBeenCalledWith(new Uint8Array([1, 2, 3, 4]), { quality: 80 });
    expect(loading.success).toHaveBeenCalledWith('图片已保存至相册', 2000);
  });

  it('a picture that does not download says so and answers offline', async () => {
    // Relies on nothing listening on port 9. The promise resolves with an outcome and does not
    // reject.
    await expect(saveNetworkImage('http://127.0.0.1:9/a.jpg')).resolves.toMatchObject({
      ok: false,
      kind: 'offline',
    });
    expect(toast.show).toHaveBeenCalledWith('图片保存失败');
    expect(gallery.saveImage).not.toHaveBeenCalled();
  });

  it('tells a gallery refusal, and with no permission fetches nothing', async () => {
    gallery.saveImage.mockResolvedValueOnce({ isSuccess: false });
    await saveNetworkImage(`${base}/a.jpg`);
    expect(toast.show).toHaveBeenCalledWith('图片保存失败');
    gallery.requestSavePermission.mockResolvedValueOnce(false);
    await saveNetworkImage(`${base}/a.jpg`);
    // Still one after two saves: the gallery refused the first, and the second stopped at the
    // permission.
    expect(gallery.saveImage).toHaveBeenCalledTimes(1);
  });
});

describe('saveVideoFile', () => {
  it('downloads to <tmp>/<name>.mp4 with progress, then saves', async () => {
    await saveVideoFile(`${base}/v.mp4`, '42');
    // The second argument is the target path, built from the temporary directory and the given
    // name.
    expect(gallery.downloadFile.mock.calls[0][1]).toBe('/tmp/app/42.mp4');
    // 0.5 and 1 are the mock's 50/100 and 100/100; the leading 0 does not come from the mock, so
    // the overlay is up before any bytes are reported.
    expect(loading.progress.mock.calls.map((c: unknown[]) => c[0])).toEqual([0, 0.5, 1]);
    expect(gallery.saveVideo).toHaveBeenCalledWith('/tmp/app/42.mp4');
    expect(loading.success).toHaveBeenCalledWith('文件下载成功', 2000);
  });

  it('a failed download or a gallery refusal shows the error overlay and reaches the caller as its outcome', async () => {
    gallery.downloadFile.mockRejectedValueOnce(new Error('boom'));
    // An error thrown by the download becomes kind 'server', while a gallery answer without
    // success becomes 'refused' below.
    await expect(saveVideoFile(`${base}/v.mp4`, '42')).resolves.toMatchObject({ ok: false, kind: 'server' });
    expect(loading.error).toHaveBeenCalledWith('文件下载失败', 2000);
    gallery.saveVideo.mockResolvedValueOnce({ isSuccess: false });
    await expect(saveVideoFile(`${base}/v.mp4`, '42')).resolves.toMatchObject({ ok: false, kind: 'refused' });
    // One overlay for each of the two failures.
    expect(loading.error).toHaveBeenCalledTimes(2);
    expect(loading.success).not.toHaveBeenCalled();
  });
});
