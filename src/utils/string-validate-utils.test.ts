/*
 * Runs the phone pattern over accepted prefixes and over near misses in prefix, length, country
 * code and spacing, plus the empty string.
 */
import { isPhoneNumber } from './string-validate-utils';

describe('isPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12812345678', false], // no such prefix
    ['1381234567', false], // ten digits
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['19412345678', false], // 194 is outside 19[0-35-9]
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});
