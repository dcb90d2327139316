// The phone gallery keeps a picture under its own type: a camera's JPEG is not written as ".png";
// a JPEG asked for below full quality is encoded again at that quality.
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import { gallery } from './index';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => {}),
}));
/**
 * The mock prefix lets the hoisted jest.mock factory below name this variable. The factory reads
 * it only when renderAsync runs, by which time the const is initialised.
 */
const mockSaveAsync = jest.fn(async (_o: { compress: number; format: string }) => ({
  uri: 'file:///cache/encoded.jpg',
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({ renderAsync: async () => ({ saveAsync: mockSaveAsync }) })),
  },
}));
// The asset's address keeps the last path segment of the stored file, so the returned filePath
// shows whether the original or the encoded file reached the library.
jest.mock('expo-media-library/legacy', () => ({
  createAssetAsync: jest.fn(async (uri: string) => ({ uri: `ph://${uri.split('/').pop()}` })),
}));

/**
 * Only the first three bytes decide the JPEG type; the rest is filler. The PNG below needs its
 * full eight-byte signature.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

// Clears recorded calls but keeps the implementations, which the exact call list compared below
// depends on.
beforeEach(() => jest.clearAllMocks());

// A null compress means the encoder must stay unused: the first row skips it because of quality
// 100, the second because the bytes are PNG. The third passes 80 / 100 = 0.8 and stores the
// encoder's file.
it.each([
  ['a camera photo (JPEG) at 100', JPEG, 100, 'file:///cache/photo.jpg', 'file:///cache/photo.jpg', null],
  ['a view capture (PNG) at 80', PNG, 80, 'file:///cache/photo.png', 'file:///cache/photo.png', null],
  ['a camera photo (JPEG) at 80', JPEG, 80, 'file:///cache/photo.jpg', 'file:///cache/encoded.jpg', 0.8],
])('saves %s under its own extension', async (_case, bytes, quality, written, stored, compress) => {
  const r = await gallery.saveImage(bytes, { quality, name: 'photo' });
  expect(FileSystem.writeAsStringAsync).toHaveBeenLastCalledWith(written, expect.any(String), {
    encoding: 'base64',
  });
  expect(mockSaveAsync.mock.calls).toEqual(compress === null ? [] : [[{ compress, format: 'jpeg' }]]);
  if (compress !== null) expect(ImageManipulator.manipulate).toHaveBeenCalledWith(written);
  expect(MediaLibrary.createAssetAsync).toHaveBeenLastCalledWith(stored);
  expect(r).toEqual({ isSuccess: true, filePath: `ph://${stored.split('/').pop()}` });
});

it('stores the photo as it came when the encoder fails', async () => {
  // Rejects a single call; atQuality catches it and hands back the address already written.
  mockSaveAsync.mockRejectedValueOnce(new Error('decoder'));
  const r = await gallery.saveImage(JPEG, { quality: 80, name: 'photo' });
  expect(MediaLibrary.createAssetAsync).toHaveBeenLastCalledWith('file:///cache/photo.jpg');
  expect(r.isSuccess).toBe(true);
});
