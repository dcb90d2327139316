// The TF card sheet: figures, the failure view and its retry, and formatting.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceTfCardInfo } from '@/models/device-model';
import { models } from '@/models/registry';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { onPlaybackListsReload } from './tabs/playback-reload';
import { TfCardPage } from './tf-card-page';

// The pie's grow-in runs on animation frames outside act(); its drawing has its own tests.
jest.mock('@/widgets/charts', () => ({ PieChart: () => null }));

/**
 * The spies are put on the registry's shared model, because the page takes no props through which
 * a fake could be passed.
 */
const device = models.deviceModel;
const MB = 1024 * 1024;
/**
 * The parts add up: 30 + 10 + 0 used and 60 free make the 100 MB total. All four sizes differ, so
 * the sorted legend has just one possible order.
 */
const card = new DeviceTfCardInfo({
  totalSize: 100 * MB,
  freeSize: 60 * MB,
  videoSize: 30 * MB,
  pictureSize: 10 * MB,
  otherSize: 0,
});

/**
 * The overlay host is mounted beside the page so that the format warning and its confirm button
 * can be found by the same `screen` queries.
 */
async function renderPage() {
  await render(
    <>
      <TfCardPage />
      <OverlayHost />
    </>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('TfCardPage', () => {
  it('shows the total and the legend smallest first', async () => {
    jest.spyOn(device, 'getDeviceTfCardInfo').mockResolvedValue(card);
    await renderPage();
    expect(await screen.findByText('总容量：100.00M')).toBeTruthy();
    // Matches texts of the form name(size) with ASCII brackets. The total line has none, so only
    // the legend entries are collected, in drawing order.
    const legend = screen.getAllByText(/^\S+\(.*\)$/).map((t) => t.props.children as string);
    expect(legend).toEqual(['其他(0B)', '图片(10.00M)', '视频(30.00M)', '空闲(60.00M)']);
  });

  it('a failed read shows the failure view; a tap on it reads again', async () => {
    // The first read rejects and later ones resolve, so the figures can only come from the read
    // started by the tap.
    const read = jest.spyOn(device, 'getDeviceTfCardInfo').mockRejectedValueOnce([1]).mockResolvedValue(card);
    await renderPage();
    expect(await screen.findByText('加载图表数据失败，请刷新重试')).toBeTruthy();
    expect(screen.getByText('总容量：0B')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '加载失败' }));
    expect(await screen.findByText('总容量：100.00M')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('formats after the warning, reads the figures and the recording lists again; a failed format does not', async () => {
    const lists = jest.fn();
    const stop = onPlaybackListsReload(lists);
    const read = jest.spyOn(device, 'getDeviceTfCardInfo').mockResolvedValue(card);
    // Queued answers: the first format resolves and the second rejects, in the same order as the
    // outcomes in the loop below.
    const format = jest.spyOn(device, 'resetDeviceTfCard').mockResolvedValueOnce().mockRejectedValueOnce([1]);
    await renderPage();
    await screen.findByText('总容量：100.00M');
    for (const outcome of ['存储卡格式化成功', '存储卡格式化失败']) {
      await fireEvent.press(screen.getByRole('button', { name: '格式化存储卡' }));
      expect(screen.getByText('此操作将会清除存储卡所有数据，且不可恢复。是否继续？')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(overlayStore.getSnapshot().loading?.status).toBe(outcome);
    }
    expect(format).toHaveBeenCalledTimes(2);
    // One read on opening and one after the successful format; the failed format adds neither a
    // read nor a list reload.
    expect(read).toHaveBeenCalledTimes(2);
    expect(lists).toHaveBeenCalledTimes(1);
    // The listener set lives at module level, so a listener left in it would outlast this test.
    stop();
  });
});
