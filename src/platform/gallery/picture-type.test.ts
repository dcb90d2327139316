/*
 * Checks that a picture's type is read from its leading bytes and that its file name follows that
 * type. The table pairs each recognised format with its extension and MIME type, then adds inputs
 * that must fall back to JPEG.
 */
import { pictureFileName, pictureType } from './picture-type';

/**
 * Text parts become one byte per character and number lists go in unchanged, so bytes([0x89],
 * 'PN') yields 0x89, 0x50, 0x4e.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('pictureType', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpg', 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR'), 'png', 'image/png'],
    ['a GIF', bytes('GIF89a', [1, 0]), 'gif', 'image/gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp', 'image/webp'],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heic', 'image/heic'],
    ['a RIFF that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'jpg', 'image/jpeg'],
    ['a PNG cut short', bytes([0x89], 'PN'), 'jpg', 'image/jpeg'],
    ['no bytes', bytes(), 'jpg', 'image/jpeg'],
  ])('%s', (_case, b, extension, mimeType) => {
    expect(pictureType(b)).toEqual({ extension, mimeType });
  });

  it('names the file after the bytes, replacing an extension the caller gave', () => {
    const jpeg = bytes([0xff, 0xd8, 0xff, 0xdb]);
    expect(pictureFileName(jpeg, 'capture_1')).toBe('capture_1.jpg');
    expect(pictureFileName(jpeg, 'capture_1.png')).toBe('capture_1.jpg');
    expect(pictureFileName(bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'shot.JPG')).toBe('shot.png');
    // Only known picture extensions are stripped, so ".3" stays part of the name.
    expect(pictureFileName(jpeg, 'v1.2.3')).toBe('v1.2.3.jpg');
  });
});
