// The settings wheel: the row tapped is the row chosen even while the wheel is still turning to the
// current value (or the sheet still rising), and "确认" sends what the centre shows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SettingPickerSheet } from './setting-picker-sheet';

const RECTIME = [
  { value: '0', label: '1分钟' },
  { value: '1', label: '2分钟' },
  { value: '2', label: '3分钟' },
];

function wheelList() {
  let el = screen.getByRole('option', { name: '1分钟' });
  while (el.parent && !el.props.onMomentumScrollEnd) el = el.parent;
  return el;
}

/**
 * The wheel's list reporting that a scroll came to rest, as a turn cut short does. The test renderer
 * never moves the list's native offset, so the wheel reads it as resting on its first row, "1分钟".
 */
async function settleOnFirstRow() {
  const list = wheelList();
  const at = { nativeEvent: { contentOffset: { x: 0, y: 0 } } };
  await fireEvent.scroll(list, at);
  await fireEvent(list, 'momentumScrollEnd', at);
  // The wheel takes a scroll as ended 100 ms after its last movement (on Jest's clock).
  await act(() => jest.advanceTimersByTimeAsync(250));
}

async function openSheet(initialValue: number) {
  const onConfirm = jest.fn();
  await render(
    <SettingPickerSheet
      title="录像时长"
      items={RECTIME}
      initialValue={initialValue}
      onCancel={jest.fn()}
      onConfirm={onConfirm}
    />,
  );
  return onConfirm;
}

describe('SettingPickerSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['before the wheel has come to rest', 0],
    ['when the turn it cut short then comes to rest on another row', 1],
    ['when that happens twice', 2],
  ])('a tap on "3分钟" is what "确认" sends, %s', async (_case, staleStops) => {
    const onConfirm = await openSheet(1);
    await fireEvent.press(screen.getByRole('option', { name: '3分钟' }));
    for (let i = 0; i < staleStops; i++) await settleOnFirstRow();
    expect(screen.getByRole('option', { name: '3分钟' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(2);
  });

  it('with no tap, "确认" sends the current value even when the opening turn comes to rest elsewhere', async () => {
    const onConfirm = await openSheet(1);
    await settleOnFirstRow();
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(1);
  });

  it('a turn by hand chooses the row it stops on, also after a tap', async () => {
    const onConfirm = await openSheet(1);
    await fireEvent.press(screen.getByRole('option', { name: '3分钟' }));
    await fireEvent(wheelList(), 'touchMove', { nativeEvent: { touches: [] } });
    await settleOnFirstRow();
    await waitFor(() => expect(screen.getByRole('option', { name: '1分钟' })).toBeSelected());
    await fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith(0);
  });
});
