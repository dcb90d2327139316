/*
 * Mounts the overlay host in a DOM and checks what a browser user gets: roles and names, how long
 * messages stay, rotation with a turned page, and the cutting of long texts. Dialogs, toasts and
 * loading are opened through the public functions inside `act`, and the host picks them up from
 * the shared store. Tests about time install fake timers before showing anything, so the timeouts
 * started by the overlays are ones the test can advance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  closeAllDialogs,
  loading,
  OverlayHost,
  showCupertinoAlertDialog,
  toast,
  useTurnedOverlays,
} from './index';

/**
 * Stands in for a full-screen page: it draws nothing and passes its `turned` flag to the hook, so
 * mounting, changing and unmounting it can be tested.
 */
function TurnedScreen({ turned }: { turned: boolean }) {
  useTurnedOverlays(turned);
  return null;
}

/**
 * Given up front because a DOM without layout cannot measure them, and `SafeAreaProvider` draws
 * its children only once it has insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const renderHost = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );

describe('OverlayHost in the browser', () => {
  it('exposes the dialog as an alert named by its title, with its buttons inside', async () => {
    renderHost();
    let result!: Promise<boolean>;
    act(() => {
      result = showCupertinoAlertDialog('确定退出登录吗？', { isConfirmDestructiveAction: true });
    });
    const dialog = screen.getByRole('alert', { name: '提示' });
    // The role sits on the box and the modal flag on an element around it, hence the search
    // upwards with `closest`.
    expect(dialog.closest('[aria-modal="true"]')).not.toBeNull();
    expect(within(dialog).getByText('确定退出登录吗？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the toast text and the loading status', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => {
        toast.show('已复制');
        loading.show('正在加载...');
      });
      expect(screen.getByText('已复制')).toBeTruthy();
      expect(screen.getByText('正在加载...')).toBeTruthy();
      // The result takes the place of the waiting status, as there is one loading state, and
      // unlike that status it starts a timer.
      act(() => {
        loading.success('保存成功');
      });
      expect(screen.getByText('保存成功')).toBeTruthy();
      // 2500 ms is past the 1800 ms default of a result, and the toast must have gone by then too.
      act(() => {
        jest.advanceTimersByTime(2500);
      });
      expect(screen.queryByText('已复制')).toBeNull();
      expect(screen.queryByText('保存成功')).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it.each([
    ['a result', () => loading.success('保存成功'), 1800],
    ['a result given its own time', () => loading.success('保存成功', 2000), 2000],
    ['an error given its own time', () => loading.error('保存成功', 2000), 2000],
  ])('%s stays its time and then goes', (_case, show, ms) => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => show());
      // Stops one millisecond short and then takes the last one, which pins the exact time: with
      // the default the text is there at 1799 ms and gone at 1800.
      act(() => {
        jest.advanceTimersByTime(ms - 1);
      });
      expect(screen.getByText('保存成功')).toBeTruthy();
      act(() => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByText('保存成功')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns the toast and dialogs with a turned screen while it is shown, and back after', () => {
    jest.useFakeTimers();
    try {
      // `true` and `false` are a mounted page, turned or upright; `null` is no page at all.
      const host = (turned: boolean | null) => (
        <SafeAreaProvider initialMetrics={metrics}>
          {turned !== null && <TurnedScreen turned={turned} />}
          <OverlayHost />
        </SafeAreaProvider>
      );
      const { rerender } = render(host(true));
      act(() => {
        toast.show('截图保存成功');
        void showCupertinoAlertDialog('内容', { onlyConfirm: true });
      });
      const layer = screen.getByTestId('overlay-host');
      expect(layer.style.transform).toContain('rotate(90deg)');
      expect(layer.contains(screen.getByText('截图保存成功'))).toBe(true);
      expect(layer.contains(screen.getByRole('alert', { name: '提示' }))).toBe(true);

      rerender(host(false));
      expect(screen.getByTestId('overlay-host').style.transform).toBe('');
      // Turned again first, so that the next step shows the unmount itself turning the layer back.
      rerender(host(true));
      rerender(host(null)); // the full-screen page closed
      expect(screen.getByTestId('overlay-host').style.transform).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  // A server's message can be any length: each surface shows a few lines of it, cut with an ellipsis.
  const long = '该设备已被其他账号绑定'.repeat(1000);
  it.each([
    ['toast', () => toast.show(long)],
    ['dialog', () => void showCupertinoAlertDialog(long, { onlyConfirm: true })],
    ['loading status', () => loading.error(long)],
  ])('cuts a 10,000-character message in the %s', (_, show) => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(show);
      const shown = screen.getByText((text) => text.startsWith('该设备已被其他账号绑定'));
      expect(shown.textContent).toMatch(/…$/);
      expect(shown.textContent!.length).toBeLessThanOrEqual(160);
      // Searches the whole markup, attributes included, so the uncut message may not survive in a
      // label either.
      expect(document.body.innerHTML).not.toContain(long.slice(0, 500));
    } finally {
      // Lets the pending toast and loading timeouts run while the timers are still fake, which
      // takes those messages out of the shared store.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });

  it('keeps a short message whole, and a cut never splits a character', () => {
    renderHost();
    act(() => {
      void showCupertinoAlertDialog('设备绑定失败', { onlyConfirm: true });
    });
    expect(screen.getByText('设备绑定失败')).toBeTruthy();
    act(() => closeAllDialogs());
    act(() => {
      void showCupertinoAlertDialog('😀'.repeat(500), { onlyConfirm: true });
    });
    const shown = screen.getByText((text) => text.startsWith('😀')).textContent!;
    // An emoji takes two UTF-16 units. `slice(0, -1)` drops the ellipsis, and `Array.from` splits
    // by code point, so a pair cut in half would turn up as a lone unit and fail the comparison.
    expect(Array.from(shown.slice(0, -1)).every((c) => c === '😀')).toBe(true);
  });
});
