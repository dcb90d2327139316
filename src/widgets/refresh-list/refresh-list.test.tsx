import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshList, type RefreshListHandle, refreshTexts } from './index';

const rows = ['一号', '二号', '三号'];

function renderList(props: Partial<React.ComponentProps<typeof RefreshList<string>>> = {}) {
  const ref = createRef<RefreshListHandle>();
  return render(
    <RefreshList<string>
      ref={ref}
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
    await act(async () => {
      done = ref.current!.refresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(text)).toBeTruthy();
    await act(() => done);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('pulling down past the header height at the top refreshes; a short pull does not', async () => {
    const refresh = jest.fn(() => Promise.resolve());
    await renderList({ onRefresh: refresh });
    const pan = getByGestureTestId('refresh-list-pan');

    await act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10, changeY: 10 },
        { translationY: 30, changeY: 20 },
        { state: State.END, translationY: 30 },
      ]),
    );
    expect(refresh).not.toHaveBeenCalled();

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
    await waitFor(() => expect(screen.queryByText(refreshTexts.refreshCompleteText)).toBeNull());
  });
});

describe('RefreshList footer', () => {
  it('loads more at the end, shows no-more when told, and retries after a failure', async () => {
    let answer: () => Promise<boolean | void> = () => Promise.reject(new Error('timeout'));
    const onLoadMore = jest.fn(() => answer());
    await renderList({ onLoadMore });
    const list = screen.getByText('一号');
    expect(screen.getByText(refreshTexts.idleLoadingText)).toBeTruthy();

    await fireEvent(list, 'endReached');
    const retry = await screen.findByRole('button', { name: refreshTexts.loadFailedText });
    answer = () => Promise.resolve(false);
    await fireEvent.press(retry);
    expect(await screen.findByText(refreshTexts.noMoreText)).toBeTruthy();
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    await fireEvent(list, 'endReached');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
