/*
 * Renders the preview page with the gallery save mocked and the clock faked, then checks that
 * quick repeated taps collapse into one save and that the save button is opt-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PicturePreviewPage } from './picture-preview-page';

// The mock must return a promise, because the page chains catch on the result.
jest.mock('@/widgets/file-save', () => ({ saveNetworkImage: jest.fn(async () => {}) }));
// React Native's status bar applies its style on an immediate, which fake timers hold back.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
const { saveNetworkImage } = jest.requireMock('@/widgets/file-save');

describe('PicturePreviewPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three taps on save within 500 ms save the picture once', async () => {
    await render(<PicturePreviewPage url="http://127.0.0.1:1/a.jpg" showSave />);
    const save = screen.getByRole('button', { name: '保存至本地' });
    // Presses fall at 0, 100 and 200 ms and the loop ends at 300. Each press restarts the 500 ms
    // wait, so the save is due at 700; the later advance reaches 800.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(save);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(saveNetworkImage).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(saveNetworkImage).toHaveBeenCalledTimes(1);
    expect(saveNetworkImage).toHaveBeenCalledWith('http://127.0.0.1:1/a.jpg');
  });

  it('has no save button unless asked', async () => {
    await render(<PicturePreviewPage url="file:///tmp/picked.jpg" />);
    expect(screen.queryByRole('button', { name: '保存至本地' })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
