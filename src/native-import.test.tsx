// Every module a phone bundle can reach loads under this preset (iOS here; `npm run
// test:phones` also runs it under Android), and the root mounts. A library whose native part
// is missing, or a web-only global touched at import time, fails here instead of on a phone.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as AppRoot from '@/app/my-app';

const SRC = __dirname;
const other = Platform.OS === 'ios' ? 'android' : 'ios';

function phoneModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return phoneModules(path);
    if (!/\.tsx?$/.test(e.name) || e.name.endsWith('.d.ts')) return [];
    if (/\.test\.tsx?$/.test(e.name) || e.name.includes('.web.') || e.name.includes(`.${other}.`)) return [];
    return [path];
  });
}

describe(`phone modules under the ${Platform.OS} preset`, () => {
  it('loads every module of src', () => {
    const modules = phoneModules(SRC);
    expect(modules.length).toBeGreaterThan(100);
    const failures: string[] = [];
    for (const m of modules) {
      try {
        require(m);
      } catch (e) {
        failures.push(`${relative(SRC, m)}: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
      }
    }
    expect(failures).toEqual([]);
  }, 180_000);

  it('mounts the app root on its splash screen', async () => {
    // The splash leaves after 5 s of its clock: on a loaded machine the first screens' transform
    // alone can take that long, so the clock is the test's and moves only while it waits.
    jest.useFakeTimers();
    try {
      const { MyApp } = require('@/app/my-app') as typeof AppRoot;
      const view = await render(<MyApp />);
      // The first screens are transformed on first use: a cold cache takes seconds.
      expect(await screen.findByText('Welcome', {}, { timeout: 30_000 })).toBeTruthy();
      expect(screen.getByText('跳过')).toBeTruthy();
      await view.unmount();
    } finally {
      jest.useRealTimers();
    }
  }, 60_000);
});
