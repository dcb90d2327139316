import { formatPhoneNumber } from './format-phone-number';

describe('formatPhoneNumber', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', ''], // ten characters: not a whole number, nothing shown
    ['', ''],
    [undefined, ''],
    ['+8613800138000', '+86****0138000'], // longer values: only the fourth to seventh characters are hidden
  ])('%p → %p', (phone, shown) => {
    expect(formatPhoneNumber(phone)).toBe(shown);
  });
});
