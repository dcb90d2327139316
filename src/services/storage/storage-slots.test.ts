/*
 * Exercises cache slots through both layers, the shared in-memory map and the store beneath it.
 * Each slot has its own key because that map outlives a single test.
 */
import { AppCacheTool, forgetCachedValues } from './app-cache-tool';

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
    // The write was not awaited; this timer turn lets it finish before memory is dropped, since
    // the next read can only come from the store.
    await new Promise((r) => setTimeout(r, 0));
    forgetCachedValues();
    expect(await slot.getCacheValue()).toBe('fresh');
  });
});
