/*
 * Checks how the remaining cooldown is rounded and that a second write replaces the first,
 * whatever the phone number. The time is passed in, so 39,500 ms left gives 39.5, cut to 39, while
 * 0 and -5 both fall back to 60.
 */
import { SendCodeCache } from './send-code-cache';
import { SendCodeModel } from './send-code-model';

describe('SendCodeCache cooldown', () => {
  it.each([
    ['20.5 s after a send', 60_000 - 20_500, 39],
    ['just expired', 0, 60],
    ['long expired', -5_000, 60],
  ])('%s shows %i s', (_name, leftMs, seconds) => {
    const now = 1_700_000_000_000;
    expect(SendCodeCache.remainingSeconds(new SendCodeModel({ exp: now + leftMs }), now)).toBe(seconds);
  });

  it('keeps one record for the whole app', async () => {
    await SendCodeCache.setValue(new SendCodeModel({ phone: '13800000001', cacheKey: 'k1', exp: 1 }));
    await SendCodeCache.setValue(new SendCodeModel({ phone: '13800000002', cacheKey: 'k2', exp: 2 }));
    expect((await SendCodeCache.getValue())?.toJson()).toEqual({
      phone: '13800000002',
      cacheKey: 'k2',
      exp: 2,
    });
  });
});
