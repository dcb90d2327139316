/*
 * Runs the phone capture with `captureRef` mocked, so each test decides which base64 PNG the
 * screen grab yields. A fake player is registered through `layer`, with a frame and a snapshot of
 * its own, and the result shows whether the grab or the player's still was returned. Registered
 * layers outlive a test, so `afterEach` has to remove them.
 */
import { PNG } from 'pngjs';
import type { View } from 'react-native';

import { addPictureLayer, viewCapture, type WindowRect } from './index';

// Jest hoists this call above the imports, so `./index` already gets the mock when it loads.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const { captureRef } = jest.requireMock('react-native-view-shot') as { captureRef: jest.Mock };

function pngBase64(pixel: (x: number, y: number) => number[]): string {
  const img = new PNG({ width: 40, height: 24 });
  for (let y = 0; y < 24; y++) for (let x = 0; x < 40; x++) img.data.set(pixel(x, y), (y * 40 + x) * 4);
  return PNG.sync.write(img).toString('base64');
}
const BLANK = pngBase64(() => [0, 0, 0, 255]);
/**
 * The factors keep the gradient within a byte: at most 39 * 6 = 234 and 23 * 10 = 230.
 */
const PICTURE = pngBase64((x, y) => [x * 6, y * 10, 90, 255]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

// The player box on the device page: 390 x 219 at y 88.
const INLINE: WindowRect = { x: 0, y: 88, width: 390, height: 219 };
const target = (rect: WindowRect) =>
  ({
    current: {
      measureInWindow: (cb: (...a: number[]) => void) => cb(rect.x, rect.y, rect.width, rect.height),
    },
  }) as unknown as React.RefObject<View>;

/**
 * Collects the remove function of every layer a test adds; a layer left behind could answer for
 * the next test's blank capture.
 */
let removers: (() => void)[] = [];
function layer(frame: WindowRect | null, snapshot: () => Promise<Uint8Array> = async () => JPEG) {
  const l = { frame: jest.fn(async () => frame), snapshot: jest.fn(snapshot) };
  removers.push(addPictureLayer(l));
  return l;
}
afterEach(() => {
  removers.forEach((r) => r());
  removers = [];
});

const bytesOf = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));

describe('capture of a player picture (phones)', () => {
  test('a capture with a picture is kept; the player is not asked', async () => {
    captureRef.mockResolvedValue(PICTURE);
    const vlc = layer(INLINE);
    await expect(viewCapture.captureViewAsPng(target(INLINE), 3)).resolves.toEqual(bytesOf(PICTURE));
    expect(vlc.snapshot).not.toHaveBeenCalled();
  });

  test('a blank capture over the player takes its own snapshot', async () => {
    captureRef.mockResolvedValue(BLANK);
    const vlc = layer(INLINE);
    // `toBe` compares identity: the snapshot's own array is handed on, not a copy.
    await expect(viewCapture.captureViewAsPng(target(INLINE), 3)).resolves.toBe(JPEG);
    expect(vlc.snapshot).toHaveBeenCalledTimes(1);
  });

  // The page spans x 47 to 797, inside the player's 0 to 844, so it is covered completely although
  // the two rectangles differ.
  test('the full-screen page seen through to the inline player, laid out over the whole window', async () => {
    captureRef.mockResolvedValue(BLANK);
    layer({ x: 0, y: 0, width: 844, height: 390 });
    const page = { x: 47, y: 0, width: 750, height: 390 };
    await expect(viewCapture.captureViewAsPng(target(page), 3)).resolves.toBe(JPEG);
  });

  // Half of the view is 390 * 219 / 2 = 42705. A player 150 wide covers 150 * 219 = 32850, too
  // little, and one starting at y 500 misses the view, which ends at 307.
  test.each([
    ['no player registered', () => {}],
    ['the player is elsewhere on screen', () => layer({ x: 0, y: 500, width: 390, height: 219 })],
    ['the player shows nothing', () => layer(null)],
    ['the player covers under half of the view', () => layer({ ...INLINE, width: 150 })],
    ['the snapshot fails', () => layer(INLINE, async () => Promise.reject(new Error('no picture')))],
    ['the snapshot is empty', () => layer(INLINE, async () => new Uint8Array(0))],
  ])('a blank capture stays when %s', async (_, setUp) => {
    captureRef.mockResolvedValue(BLANK);
    setUp();
    await expect(viewCapture.captureViewAsPng(target(INLINE), 3)).resolves.toEqual(bytesOf(BLANK));
  });

  // The small player covers 250 * 219 = 54750, over the half, and is registered first, so only the
  // larger overlap can decide.
  test('of two players the one covering more of the view is asked', async () => {
    captureRef.mockResolvedValue(BLANK);
    const small = layer({ ...INLINE, width: 250 });
    const full = layer(INLINE, async () => new Uint8Array([9]));
    await expect(viewCapture.captureViewAsPng(target(INLINE), 3)).resolves.toEqual(new Uint8Array([9]));
    expect(small.snapshot).not.toHaveBeenCalled();
    expect(full.snapshot).toHaveBeenCalled();
  });

  test('an unmounted view rejects', async () => {
    await expect(viewCapture.captureViewAsPng({ current: null }, 3)).rejects.toThrow('view is not mounted');
  });
});
