/*
 * Drives the list through its public surface: the `refresh()` handle, a simulated pan gesture,
 * scroll events and presses on the footer. The header tests follow a refresh from its start to the
 * result text and back to idle. The footer tests cover both ways of running it, by the list
 * through `onLoadMore` and by the caller through `footerState` with `onEndReached`. Expected
 * wording mostly comes from `refreshTexts`, so changing a default text there does not break those
 * checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshList, type RefreshListHandle, refreshTexts } from './index';

const rows = ['一号', '二号', '三号'];

/**
 * Renders three text rows with a ref. `props` is spread last, so a test can replace any default,
 * for example `data` with an empty list. The ref is handed out after the render has resolved, when
 * the handle is attached.
 */
function renderList(props: Partial<React.ComponentProps<typeof RefreshList<string>>> = {}) {
  const ref = createRef<RefreshListHandle>();
  return render(
    <RefreshList<string>
      ref={ref}
      testID="list"
      data={rows}
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
    />,
  ).then(() => ref);
}

describe('RefreshList header', () => {
  it.each([
    ['success', () => Promise.resolve(), refreshTexts.refreshCompleteText],
    ['failure', () => Promise.reject(new Error('offline')), refreshTexts.refreshFailedText],
  ])('refresh() on %s shows its text for a while, then goes back to idle', async (_, onRefresh, text) => {
    const refresh = jest.fn(onRefresh);
    const ref = await renderList({ onRefresh: refresh });
    let done!: Promise<void>;
    // The promise is stored instead of awaited, because it settles only once the result text has
    // gone; awaiting it here would leave nothing for `findByText` to find.
    await act(async () => {
      done = ref.current!.refresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(text)).toBeTruthy();
    // Must resolve in the failure row too: the list turns the rejected `onRefresh` into the failed
    // text, and a rejection passed on here would fail the test.
    await act(() => done);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('pulling down past the header height at the top refreshes; a short pull does not', async () => {
    const refresh = jest.fn(() => Promise.resolve());
    await renderList({ onRefresh: refresh });
    const pan = getByGestureTestId('refresh-list-pan');

    // Moves 10 and then 20, a total of 30, which is half the 60 of the header, so letting go must
    // not refresh.
    await act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10, changeY: 10 },
        { translationY: 30, changeY: 20 },
        { state: State.END, translationY: 30 },
      ]),
    );
    expect(refresh).not.toHaveBeenCalled();

    // Moves 10 and then six times 40, so `translationY` ends at 250, well past the header height
    // even if the pull is damped.
    await act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10, changeY: 10 },
        ...[1, 2, 3, 4, 5, 6].map((i) => ({ translationY: 10 + i * 40, changeY: 40 })),
        { state: State.END, translationY: 250 },
      ]),
    );
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(refreshTexts.refreshCompleteText)).toBeTruthy();
    // Waits for the result text to leave, so the test ends with the header idle again.
    await waitFor(() => expect(screen.queryByText(refreshTexts.refreshCompleteText)).toBeNull());
  });
});

describe('RefreshList footer', () => {
  it('loads more at the end, shows no-more when told, and retries after a failure', async () => {
    // `onLoadMore` reads this variable on each call, so the test can change the outcome between
    // the first load and the retry without rendering again.
    let answer: () => Promise<boolean | void> = () => Promise.reject(new Error('timeout'));
    const onLoadMore = jest.fn(() => answer());
    await renderList({ onLoadMore });
    const list = screen.getByText('一号');
    expect(screen.getByText(refreshTexts.idleLoadingText)).toBeTruthy();

    await fireEvent(list, 'endReached');
    const retry = await screen.findByRole('button', { name: refreshTexts.loadFailedText });
    // Resolving to false means there is nothing more to load. It has to be set before the press,
    // since the press calls `onLoadMore`.
    answer = () => Promise.resolve(false);
    await fireEvent.press(retry);
    expect(await screen.findByText(refreshTexts.noMoreText)).toBeTruthy();
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // After the no-more answer, reaching the end is ignored, so the count stays at two: the failed
    // load and the retry.
    await fireEvent(list, 'endReached');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});

/**
 * The same 250 pull as in the header test. The gesture is looked up on every call, so after a
 * layout switch the pull goes to the handler that is registered then.
 */
const pullFar = () =>
  fireGestureHandler(getByGestureTestId('refresh-list-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10, changeY: 10 },
    ...[1, 2, 3, 4, 5, 6].map((i) => ({ translationY: 10 + i * 40, changeY: 40 })),
    { state: State.END, translationY: 250 },
  ]);

/**
 * Reports content 1200 high in a 600 high viewport, so the end is at y = 600, while y = 300 still
 * leaves 300 below.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1200 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

describe('RefreshList after a layout switch', () => {
  it('a pull at the top refreshes in the new layout although the old one was scrolled', async () => {
    const refresh = jest.fn(() => Promise.resolve());
    // Shared by all renders here, so a rerender differs only in `numColumns`.
    const props = {
      testID: 'list',
      data: rows,
      keyExtractor: (s: string) => s,
      renderItem: ({ item }: { item: string }) => <Text>{item}</Text>,
    };
    const view = await render(<RefreshList<string> {...props} onRefresh={refresh} numColumns={1} />);
    // Away from the top, a downward drag belongs to scrolling, so the pull that follows must not
    // refresh.
    await scrollTo(400);
    await act(pullFar);
    expect(refresh).not.toHaveBeenCalled();

    // Each switch replaces the inner list, and the new one starts at the top. The offset of 400
    // reported by the old list must therefore be forgotten, or these pulls would be taken for
    // scrolling. Two switches give two refreshes.
    for (const numColumns of [2, 1]) {
      await view.rerender(<RefreshList<string> {...props} onRefresh={refresh} numColumns={numColumns} />);
      await act(pullFar);
      await waitFor(() => expect(screen.queryByText(refreshTexts.refreshCompleteText)).toBeNull());
    }
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('RefreshList with a caller-driven footer', () => {
  // The last two columns are the visible text and the accessibility label. An empty string hides
  // the text but keeps the default label, while null removes the footer with both.
  it.each([
    ['loading', { loading: '' }, null, '加载中…'],
    ['noMore', { noMore: '没有更多了' }, '没有更多了', '没有更多了'],
    ['idle', { idle: null }, null, null],
  ] as const)('state %s with texts %j draws its text and label', async (state, texts, shown, label) => {
    // With no rows, any text or label found can only come from the footer, which is what lets the
    // `/./` queries prove that nothing is drawn.
    await renderList({ data: [], footerState: state, footerTexts: texts });
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
    if (label) expect(screen.getByLabelText(label)).toBeTruthy();
    else expect(screen.queryByLabelText(/./)).toBeNull();
  });

  it('calls the end hook on end-reached and on each scroll that reaches the end, not before it', async () => {
    const onEndReached = jest.fn();
    await renderList({ onEndReached, footerState: 'idle' });
    await scrollTo(300);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(600);
    // The same offset again must count as a second call: the hook follows each scroll event at the
    // end, not just the first arrival.
    await scrollTo(600);
    await waitFor(() => expect(onEndReached).toHaveBeenCalledTimes(2));
    await fireEvent(screen.getByTestId('list'), 'endReached');
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('a tap on the failed footer asks the caller again', async () => {
    const onEndReached = jest.fn();
    // No `onLoadMore` is given, so the retry has to go to `onEndReached`.
    await renderList({ onEndReached, footerState: 'failed' });
    await fireEvent.press(screen.getByRole('button', { name: refreshTexts.loadFailedText }));
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
