/*
 * Checks the size text on both sides of each unit boundary, through the bare function and through
 * `FormatterUtils`.
 */
import { FormatterUtils, getFileSizeDescription } from './formatter-utils';

describe('getFileSizeDescription', () => {
  // 1048575 / 1024 is about 1023.999, which `toFixed(2)` rounds to 1024.00 under K.
  it.each([
    [-5, '0B'],
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    [1048575, '1024.00K'],
    [1048576, '1.00M'],
    [1073741823, '1024.00M'],
    [1073741824, '1.00G'],
    [32 * 1073741824 + 536870912, '32.50G'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(getFileSizeDescription(bytes)).toBe(text);
    expect(FormatterUtils.getFileSizeDescription(bytes)).toBe(text);
  });
});
