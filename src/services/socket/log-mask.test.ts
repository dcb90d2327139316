/*
 * Checks that `describeForLog` cuts stream keys and tokens to three characters in arrays, objects
 * and plain strings, and that the whole values are gone from the line.
 */
import { describeForLog } from './log-mask';

describe('describeForLog', () => {
  it.each([
    [['rtmp_start', 0, 'rtmp://127.0.0.1:1935/push/E1?secretKey=korvid-live-2024'], 'secretKey=kor…'],
    [{ url: 'http://127.0.0.1:8080/pull/E1.flv?secretKey=abcdef&x=1' }, 'secretKey=abc…&x=1'],
    ['ws://127.0.0.1:1/ws/v3/user?token=tok123456789', 'token=tok…'],
  ])('masks the stream key and tokens in %j', (value, shown) => {
    const line = describeForLog(value);
    expect(line).toContain(shown);
    expect(line).not.toMatch(/korvid-live-2024|abcdef|tok123456789/);
  });
});
