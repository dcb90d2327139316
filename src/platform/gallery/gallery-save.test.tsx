// The phone gallery keeps a picture under its own type: a camera's JPEG is not written as ".png".
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

import { gallery } from './index';

// Jest hoists these mocks above the imports, so the gallery module already loads with the fakes.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => {}),
}));
jest.mock('expo-media-library/legacy', () => ({
  createAssetAsync: jest.fn(async (uri: string) => ({ uri: `ph://${uri.split('/').pop()}` })),
}));

/**
 * Three leading bytes settle a JPEG and eight a PNG; what follows them is filler.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

it.each([
  ['a camera photo (JPEG)', JPEG, 'file:///cache/photo.jpg'],
  ['a view capture (PNG)', PNG, 'file:///cache/photo.png'],
])('saves %s under its own extension', async (_case, bytes, uri) => {
  // The name carries no extension, so the one in the expected address can only come from the
  // bytes.
  const r = await gallery.saveImage(bytes, { quality: 80, name: 'photo' });
  expect(FileSystem.writeAsStringAsync).toHaveBeenLastCalledWith(uri, expect.any(String), {
    encoding: 'base64',
  });
  expect(MediaLibrary.createAssetAsync).toHaveBeenLastCalledWith(uri);
  expect(r).toEqual({ isSuccess: true, filePath: `ph://${uri.split('/').pop()}` });
});
