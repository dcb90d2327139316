import { SendCodeModel } from '@/models/records/send-code-model';

import { AppCacheTool, forgetCachedValues } from './app-cache-tool';
import { SendCodeCache } from './send-code-cache';

describe('AppCacheTool', () => {
  it('answers nothing for a key never written and after clearing; slots never see each other', async () => {
    const a = new AppCacheTool('TEST_SLOT_A');
    const b = new AppCacheTool('TEST_SLOT_B');
    expect(await a.getCacheValue()).toBeUndefined();
    await a.setCacheValue('one');
    expect(await b.getCacheValue()).toBeUndefined();
    expect(await a.getCacheValue()).toBe('one');
    await a.clearCache();
    expect(await a.getCacheValue()).toBeUndefined();
  });

  it('reads back a value written without waiting, and the stored copy after a restart', async () => {
    const slot = new AppCacheTool('TEST_SLOT_C');
    void slot.setCacheValue('fresh');
    expect(await slot.getCacheValue()).toBe('fresh');
    await new Promise((r) => setTimeout(r, 0));
    forgetCachedValues();
    expect(await slot.getCacheValue()).toBe('fresh');
  });
});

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
    expect((await SendCodeCache.getValue())?.toJson()).toEqual({ phone: '13800000002', cacheKey: 'k2', exp: 2 });
  });
});
