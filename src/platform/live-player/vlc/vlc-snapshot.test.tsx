// A blank capture of the LibVLC picture (iOS) ends in the library's own snapshot: the view is
// asked for one, the file it names is read back and removed.
import { act, render } from '@testing-library/react-native';
import * as LibVlc from 'expo-libvlc-player';

import { viewCapture } from '../../view-capture';
import { DEFAULT_LIVE_CONFIG } from '../live-config';
import { VlcLivePlayer } from './vlc-engine';
import { VlcPictureView } from './vlc-picture-view';
import { SNAPSHOT_LIMIT_MS } from './vlc-snapshot';

// Jest hoists these mocks above the imports, so the modules under test load the fakes.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: jest.fn(async () => '/9j/4AA='),
  deleteAsync: jest.fn(async () => {}),
}));

type NativeView = { props: Record<string, unknown>; commands: Record<string, jest.Mock> };
const mounted = (LibVlc as unknown as { __mounted: NativeView[] }).__mounted;
const { captureRef } = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };
const fs = jest.requireMock('expo-file-system/legacy') as Record<string, jest.Mock>;
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default as {
  measureInWindow: jest.Mock;
};

// One flat black 2 x 1 PNG, as a capture of a layer the view capture cannot see.
const BLANK_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAD0lEQVR4AWNkYGD4zwAEAAUNAQE3SaXjAAAAAElFTkSuQmCC';

/**
 * Collected so that each test's engine is disposed afterwards; splice(0) empties the list while
 * handing it over.
 */
const engines: VlcLivePlayer[] = [];
afterEach(async () => {
  await Promise.all(engines.splice(0).map((e) => e.dispose()));
});

async function playing() {
  const engine = new VlcLivePlayer();
  engines.push(engine);
  await engine.setConfig(DEFAULT_LIVE_CONFIG);
  await render(<VlcPictureView player={engine} />);
  await act(async () => void (await engine.startLivePlay('rtmp://127.0.0.1:1935/pull/E1?secretKey=k')));
  const view = mounted[mounted.length - 1];
  return { engine, view };
}

beforeEach(() => {
  // Answers at once. If the callback never ran, the layer's frame() would wait 500 ms and resolve
  // to null, offering no picture area.
  nativeMethods.measureInWindow.mockImplementation((cb: (...n: number[]) => void) => cb(0, 88, 390, 219));
  captureRef.mockResolvedValue(BLANK_PNG);
});

test('a blank capture takes the LibVLC snapshot, reads the JPEG and removes the file', async () => {
  const { view } = await playing();
  // Raises the event inside the command itself. That works because take() stores its waiting
  // promise before it calls snapshot().
  view.commands.snapshot.mockImplementation(async (folder: string) => {
    expect(folder).toBe('/cache');
    (view.props.onSnapshotTaken as (e: { path: string }) => void)({ path: '/cache/vlc-snapshot-1.jpg' });
  });
  const target = { current: { measureInWindow: nativeMethods.measureInWindow } } as never;
  const bytes = await viewCapture.captureViewAsPng(target, 3);
  // These are the bytes a JPEG starts with, so the result came from the snapshot file and not from
  // the blank PNG.
  expect(Array.from(bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
  expect(fs.readAsStringAsync).toHaveBeenCalledWith('file:///cache/vlc-snapshot-1.jpg', {
    encoding: 'base64',
  });
  // The removal starts in a finally block and is not awaited, but it has been called by the time
  // the bytes are returned.
  expect(fs.deleteAsync).toHaveBeenCalledWith('file:///cache/vlc-snapshot-1.jpg', { idempotent: true });
});

test('a snapshot that never arrives leaves the capture as it was', async () => {
  // No event is raised in this test, so just the time limit can end the wait.
  jest.useFakeTimers();
  try {
    const { view } = await playing();
    const target = { current: { measureInWindow: nativeMethods.measureInWindow } } as never;
    // Not awaited yet, since the clock has to move first. The loop takes 7 steps of 500 ms, 3500
    // in total, which leaves 500 ms beyond the limit of 3000 for the late start.
    const result = viewCapture.captureViewAsPng(target, 3);
    // The request is made a few promise turns after the capture starts.
    for (let t = 0; t <= SNAPSHOT_LIMIT_MS; t += 500)
      await act(async () => void jest.advanceTimersByTime(500));
    // The capture resolves rather than rejects: the timeout falls back to the blank picture,
    // recognised by its length.
    await expect(result).resolves.toHaveLength(Buffer.from(BLANK_PNG, 'base64').length);
    expect(view.commands.snapshot).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block, so a failed check does not leave fake timers to whatever runs next.
    jest.useRealTimers();
  }
});
