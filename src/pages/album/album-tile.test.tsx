/*
 * Renders one album tile with made-up props and checks what it announces and which callback a
 * touch leads to. The tile times a hold itself and reports it only after the finger lifts, so the
 * touch tests run on fake timers and send the events in the order a device would: touch start,
 * press in, moves, press out. Real timers are put back in a `finally`, so that a failed
 * expectation cannot leave the fake clock to the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlbumFileItem } from '@/models/records/album';

import { AlbumTile, type AlbumTileProps } from './album-tile';

/**
 * Each call makes new mock callbacks, so call counts start at zero. `over` is spread last and wins
 * over the defaults.
 */
const base = (over: Partial<AlbumTileProps> = {}): AlbumTileProps => ({
  file: new AlbumFileItem({
    id: 3,
    url: 'u3',
    camera: 2,
    uploadTime: '2026-12-19 08:05:00',
    thumbUrl: 'http://127.0.0.1:1/t3.jpg',
  }),
  isPicture: true,
  width: 80,
  height: 60,
  batchMode: false,
  selected: false,
  active: false,
  onPress: jest.fn(),
  onLongPress: jest.fn(),
  ...over,
});

describe('AlbumTile', () => {
  it('labels an unknown camera, and falls back to the photo stand-in when the thumbnail fails', async () => {
    await render(<AlbumTile {...base()} />);
    // Camera 2 lies past the two entries of `CAMERA_LABELS`, hence 未知. The upload time is cut to
    // hours and minutes.
    expect(screen.getByRole('button', { name: '图片 08:05 未知' })).toBeTruthy();
    const thumb = screen.getByTestId('album-thumbnail');
    await act(async () => thumb.props.onError({ nativeEvent: { error: 'broken' } }));
    expect(screen.queryByTestId('album-thumbnail')).toBeNull();
    expect(screen.getByTestId('album-thumbnail-stand-in')).toBeTruthy();
  });

  it('opens on a tap, offers its actions after a hold instead, and is a tick box in batch mode', async () => {
    jest.useFakeTimers();
    try {
      const props = base();
      await render(<AlbumTile {...props} />);
      const tile = screen.getByRole('button');
      await fireEvent.press(tile);
      expect(props.onPress).toHaveBeenCalledTimes(1);

      // 500 ms passes the tile's 450 ms hold mark. The lift then reports the hold 80 ms later,
      // which the 100 ms covers. The `press` that follows the lift must be swallowed, so `onPress`
      // stays at the one call from the tap above.
      await fireEvent(tile, 'pressIn');
      await act(async () => jest.advanceTimersByTime(500));
      await fireEvent(tile, 'pressOut');
      await fireEvent(tile, 'press');
      await act(async () => jest.advanceTimersByTime(100));
      expect(props.onLongPress).toHaveBeenCalledTimes(1);
      expect(props.onPress).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    await render(<AlbumTile {...base({ batchMode: true, selected: true })} />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });

  // A finger that comes down on a tile and drags (pull to refresh, a slow swipe) is no hold, however
  // long it stays down; one that stays within a few pixels is.
  it.each([
    { touch: 'held still', steps: [], offers: 'offers' },
    { touch: 'trembling within a few pixels', steps: [{ pageX: 104, pageY: 206 }], offers: 'offers' },
    { touch: 'dragged down 30 px', steps: [{ pageX: 100, pageY: 230 }], offers: 'does not offer' },
    {
      touch: 'swiped up in a browser (touch list)',
      steps: [{ touches: [{ pageX: 100, pageY: 170 }] }],
      offers: 'does not offer',
    },
    {
      touch: 'dragged after the hold had been felt',
      steps: ['late', { pageX: 100, pageY: 260 }],
      offers: 'does not offer',
    },
    { touch: 'cancelled by the system', steps: ['cancel'], offers: 'does not offer' },
  ] as const)('a touch $touch $offers the actions on lift', async ({ steps, offers }) => {
    jest.useFakeTimers();
    try {
      const props = base();
      await render(<AlbumTile {...props} />);
      const tile = screen.getByRole('button');
      // Sets the point that moves are measured from. A move to (104, 206) is about 7.2 px away,
      // within the 10 px slop; (100, 230) is 30 px away and drops the hold.
      await fireEvent(tile, 'touchStart', { nativeEvent: { pageX: 100, pageY: 200 } });
      await fireEvent(tile, 'pressIn');
      for (const step of steps) {
        if (step === 'late') await act(async () => jest.advanceTimersByTime(500));
        else if (step === 'cancel') await fireEvent(tile, 'touchCancel');
        else await fireEvent(tile, 'touchMove', { nativeEvent: step });
      }
      // Longer than the hold time, so a timer that a drag or cancel failed to clear would fire
      // here and show up in the count.
      await act(async () => jest.advanceTimersByTime(600));
      await fireEvent(tile, 'pressOut');
      await act(async () => jest.advanceTimersByTime(100));
      expect(props.onLongPress).toHaveBeenCalledTimes(offers === 'offers' ? 1 : 0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an opened tile is selected, but in batch mode it only says whether it is ticked', async () => {
    await render(<AlbumTile {...base({ active: true })} />);
    expect(screen.getByRole('button', { selected: true })).toBeTruthy();
    await render(<AlbumTile {...base({ batchMode: true, active: true, selected: false })} />);
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    // Batch mode leaves `aria-selected` unset even on the opened file, so ticked and opened cannot
    // be confused.
    expect(screen.queryByRole('checkbox', { selected: true })).toBeNull();
  });
});
