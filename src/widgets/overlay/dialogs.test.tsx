/*
 * Runs the imperative dialog functions against a mounted `OverlayHost` and checks both ends of a
 * call: what is drawn, and how the returned promise settles. The functions write to a shared store
 * and the host draws from it, so a test mounts the host first and then opens dialogs inside `act`.
 * That store lives outside React and is not reset here, so each test closes what it opened before
 * it ends. The last group covers sheets that are hidden but stay mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { handleOverlayBack } from './dialogs';
import {
  closeAllDialogs,
  closeBottomSheet,
  hideTopSheet,
  OverlayHost,
  showBottomSelectDialog,
  showCupertinoAlertDialog,
  showIntrinsicHeightModalBottomSheet,
} from './index';

async function renderHost() {
  await render(<OverlayHost />);
}

describe('showCupertinoAlertDialog', () => {
  it('confirm runs the callback and resolves true; cancel resolves false', async () => {
    await renderHost();
    const confirmCallback = jest.fn();
    let result!: Promise<boolean>;
    // The braces matter: an arrow that returned the promise would make `act` wait for it, and it
    // settles only on the press further down, so the test would hang. The promise is therefore put
    // in `result`, whose `!` tells TypeScript that it is assigned before use.
    await act(() => {
      result = showCupertinoAlertDialog('删除后无法恢复', { title: '删除', confirmCallback });
    });
    expect(screen.getByRole('alert', { name: '删除' })).toBeTruthy();
    expect(screen.getByText('删除后无法恢复')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(true);
    // By now the callback must have run, since `onConfirm` calls it before it resolves the
    // promise.
    expect(confirmCallback).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();

    // With no options given, the default title and button texts are what the queries below look
    // for.
    await act(() => {
      result = showCupertinoAlertDialog('退出登录？');
    });
    expect(screen.getByRole('alert', { name: '提示' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('onlyConfirm shows a single action that resolves true', async () => {
    await renderHost();
    let result!: Promise<boolean>;
    await act(() => {
      result = showCupertinoAlertDialog('已保存', { onlyConfirm: true, confirmText: '知道了' });
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '知道了' }));
    await expect(result).resolves.toBe(true);
  });

  it('ignores an outside tap unless outsideClose is set', async () => {
    await renderHost();
    await act(() => {
      void showCupertinoAlertDialog('内容');
    });
    // `hidden: true` lets the query match an element that is hidden from assistive technology. The
    // press must change nothing, because the alert was opened without `outsideClose`.
    await fireEvent.press(screen.getByTestId('overlay-backdrop', { hidden: true }));
    expect(screen.getByRole('alert', { name: '提示' })).toBeTruthy();
    // Clears the first alert so that the next query finds a single backdrop; `getByTestId` throws
    // on two matches.
    await act(() => closeAllDialogs());

    let result!: Promise<boolean>;
    await act(() => {
      result = showCupertinoAlertDialog('内容', { outsideClose: true, onlyConfirm: true });
    });
    // Even with no cancel button on screen, a tap outside counts as a refusal and resolves
    // `false`.
    await fireEvent.press(screen.getByTestId('overlay-backdrop', { hidden: true }));
    expect(screen.queryByRole('alert')).toBeNull();
    await expect(result).resolves.toBe(false);
  });

  it('stacks dialogs and closes them top first; closeAllDialogs takes all away', async () => {
    await renderHost();
    let first!: Promise<boolean>;
    // Both are pushed in one `act`, so the order of the calls alone decides which one is on top.
    await act(() => {
      first = showCupertinoAlertDialog('一', { title: '第一' });
      void showCupertinoAlertDialog('二', { title: '第二', onlyConfirm: true });
    });
    expect(screen.getByRole('alert', { name: '第二' })).toBeTruthy();
    // Counts the covered alert as well: two with `hidden: true`, while the plain query above finds
    // just the top one.
    expect(screen.getAllByRole('alert', { hidden: true })).toHaveLength(2);
    // Only the top dialog is reachable; its confirm closes it and uncovers the first.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert', { name: '第一' })).toBeTruthy();
    // The third alert is opened and closed before the host has drawn it. `closeAllDialogs` works
    // from the store's entries, not from what is on screen, so it takes this one away too.
    await act(() => {
      void showCupertinoAlertDialog('三', { title: '第三' });
      closeAllDialogs();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // The first alert waited under the others all this time, and its caller still gets an answer.
    await expect(first).resolves.toBe(false);
  });
});

describe('bottom sheets', () => {
  it('select sheet reports index and value, then closes; one row draws no separator', async () => {
    await renderHost();
    const onSelect = jest.fn();
    // No braces needed here: `showBottomSelectDialog` returns nothing, so `act` has no promise to
    // wait for.
    await act(() =>
      showBottomSelectDialog(
        onSelect,
        [{ title: '下载文件', subtitle: '保存文件至本地相册', value: 'save' }],
        '更多操作',
      ),
    );
    expect(screen.getByText('更多操作')).toBeTruthy();
    expect(screen.getByText('保存文件至本地相册')).toBeTruthy();
    expect(screen.queryByTestId('select-row-separator')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '下载文件' }));
    expect(onSelect).toHaveBeenCalledWith(0, 'save');
    expect(screen.queryByText('更多操作')).toBeNull();
  });

  it('draws a separator between rows and "取消" closes without a choice', async () => {
    await renderHost();
    const onSelect = jest.fn();
    await act(() =>
      showBottomSelectDialog(onSelect, [{ title: '拍照' }, { title: '图库' }, { title: '文件' }], '选取图片'),
    );
    // Separators stand between rows, so three rows have two and the single row of the test before
    // has none.
    expect(screen.getAllByTestId('select-row-separator')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText('选取图片')).toBeNull();
  });

  it('titled sheet hosts its child and resolves with the closeBottomSheet result', async () => {
    await renderHost();
    let result!: Promise<unknown>;
    await act(() => {
      result = showIntrinsicHeightModalBottomSheet(<Text>存储卡内容</Text>, '存储卡');
    });
    expect(screen.getByText('存储卡内容')).toBeTruthy();
    // Reaches the sheet through the store: the top sheet's `onClose` removes the entry and
    // resolves the promise with `'done'`.
    await act(() => closeBottomSheet('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('存储卡')).toBeNull();

    await act(() => {
      result = showIntrinsicHeightModalBottomSheet(<Text>状态</Text>, '实时状态', { height: 400 });
    });
    // Scrim first, grab bar second: both close without a result.
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[1]);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a sheet stepping aside for a page', () => {
  // Keeps its count in component state, which is lost on unmount, and puts it in the label where a
  // query can read it. A sheet that was remounted instead of hidden would show 0 again.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={`计数 ${n}`} onPress={() => setN(n + 1)}>
        <Text>计数</Text>
      </Pressable>
    );
  }

  it('is not drawn nor closed by back or closeBottomSheet while hidden, and comes back as it was', async () => {
    await renderHost();
    let result!: Promise<unknown>;
    await act(() => {
      result = showIntrinsicHeightModalBottomSheet(<Counter />, '远程云拍');
    });
    // Moves the count from 0 to 1 before hiding, so that kept state can be told from a fresh
    // start.
    await fireEvent.press(screen.getByRole('button', { name: '计数 0' }));
    let hidden!: ReturnType<typeof hideTopSheet>;
    await act(() => {
      hidden = hideTopSheet();
    });
    expect(screen.queryByText('远程云拍')).toBeNull();
    expect(screen.queryByRole('button', { name: '计数 1' })).toBeNull();
    // The page over the stack has the back button and the top of the overlays now.
    expect(handleOverlayBack()).toBe(false);
    // Finds no sheet on screen and so does nothing; the checks after `show()` would fail if it had
    // closed the hidden one.
    await act(() => closeBottomSheet());
    expect(hideTopSheet()).toBeUndefined();

    await act(() => hidden!.show());
    expect(screen.getByText('远程云拍')).toBeTruthy();
    expect(screen.getByRole('button', { name: '计数 1' })).toBeTruthy();

    await act(() => {
      hidden = hideTopSheet();
    });
    // The handle reaches its own sheet by id, so it can close it while hidden, which
    // `closeBottomSheet` cannot. A later `show()` finds no entry to bring back.
    await act(() => hidden!.close());
    await expect(result).resolves.toBeUndefined();
    await act(() => hidden!.show());
    expect(screen.queryByText('远程云拍')).toBeNull();
  });
});
