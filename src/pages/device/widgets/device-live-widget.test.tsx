/*
 * Renders the live panel over spied methods of the shared device model and takes it from live to a
 * recording and back, using the app's event bus and the panel's own button. The playback start is
 * held open by a promise the test settles, so the switching overlay can be seen before and after
 * the device's answer. The fakes are imported first so that they are evaluated ahead of the
 * modules below.
 */
import '../../../../jest/platform-fakes';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { models } from '@/models/registry';
import { APP_EVENT_NAME } from '@/services/app-event-names';
import { eventBus } from '@/services/event-bus';

import { DeviceLiveWidget } from './device-live-widget';

const device = models.deviceModel;

afterEach(() => jest.restoreAllMocks());

describe('DeviceLiveWidget', () => {
  it('offers the camera switch live and "返回直播" for a recording, with "正在切换..." while the device answers', async () => {
    let answer: () => void = () => {};
    jest.spyOn(device, 'closeDeviceLive').mockResolvedValue();
    jest.spyOn(device, 'closePlaybackLive').mockResolvedValue();
    // Hands the promise's resolver to `answer`; until the test calls it, the device counts as
    // still busy.
    jest.spyOn(device, 'startPlaybackLive').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const startDeviceLive = jest.spyOn(device, 'startDeviceLive').mockResolvedValue();
    const view = await render(<DeviceLiveWidget />);
    expect(screen.getByRole('tab', { name: '后摄' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回直播' })).toBeNull();

    await act(async () =>
      eventBus.emit(APP_EVENT_NAME.startDeviceLive, {
        mode: 'playBackMode',
        playbackId: '/N/a_R.mp4',
        camera: 1,
        createdDate: '2026-12-19 08:00:00',
      }),
    );
    expect(screen.getByText('正在切换...')).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByText('正在切换...')).toBeNull();
    expect(screen.getByText('录像(后摄) 2026-12-19 08:00:00')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '后摄' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '返回直播' }));
    expect(startDeviceLive).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '后摄' })).toBeTruthy();

    // Spied on only now, so the single call counted is the one made by unmounting.
    const resetLiveCamera = jest.spyOn(device, 'resetLiveCamera');
    await view.unmount();
    expect(resetLiveCamera).toHaveBeenCalledTimes(1);
  });
});
