/*
 * Pins the whole log line for a fixed local date; month 0 prints as 01.
 */
import { formatLogLine } from './log';

describe('logPrint line', () => {
  it('zero-pads the 24-hour local time between the brackets', () => {
    const line = formatLogLine('hello', new Date(2024, 0, 2, 3, 5, 5));
    expect(line).toBe('[KORVID-APP][2024-01-02 03:05:05]:  hello');
  });
});
