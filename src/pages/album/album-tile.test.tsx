/*
 * Renders AlbumTile alone and checks what it tells its user and its parent: the accessible label,
 * the role and the two callbacks. Props come from one builder, and each test overrides just the
 * flags it is about. The press test drives the tile's own timers with a fake clock, so it has to
 * switch that clock on before the tile is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlbumFileItem } from '@/models/records/album';

import { AlbumTile, type AlbumTileProps } from './album-tile';

/**
 * Camera 2 lies past the two entries of CAMERA_LABELS (0 and 1), so cameraLabel falls back to 未知.
 * The time gives the 08:05 in the label.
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

      await fireEvent(tile, 'pressIn');
      // 500 ms passes the tile's 450 ms hold timer. The release then starts an 80 ms delay, which
      // the later 100 ms covers, and the press in between is ignored because the tile was held.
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

  it('an opened tile is selected, but in batch mode it only says whether it is ticked', async () => {
    await render(<AlbumTile {...base({ active: true })} />);
    expect(screen.getByRole('button', { selected: true })).toBeTruthy();
    await render(<AlbumTile {...base({ batchMode: true, active: true, selected: false })} />);
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { selected: true })).toBeNull();
  });
});
