// Measured by bench/device-list.bench.tsx: render times of the device list with 200 cameras.
import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { View } from 'react-native';

import { ListRenderMode } from '@/models/home-model';
import { DeviceListItem } from '@/models/records/device';
import { DeviceCard, DeviceTile } from '@/pages/home/device-item-views';
import { DevicesListView } from '@/pages/home/devices-list-view';

// Jest hoists this call above the imports, so the list's modules load with the stub and no real
// file access enters the timings.
jest.mock('@/platform/documents', () => ({
  documents: {
    directoryPath: async () => '/docs',
    writeFile: async () => undefined,
    // One camera in ten has a stored cover.
    fileImageUri: async (path: string) => (/0\/deviceCover/.test(path) ? `file://${path}` : null),
  },
}));

const COUNT = 200;
/**
 * Runs that count towards the median; measure() makes one more and drops it.
 */
const RUNS = 7;
const noop = () => undefined;

/** Fresh records each run, so no run reuses the previous one's work. */
const makeDevices = (run: number) =>
  Array.from(
    { length: COUNT },
    (_, i) =>
      new DeviceListItem({
        eid: `KVD${run}${String(i).padStart(6, '0')}`,
        sn: `KVSN${String(i).padStart(6, '0')}`,
        equType: i % 2 ? 'K1 Lite' : 'K1 Pro',
      }),
  );

/**
 * Sorts a copy, so the caller's order is kept. Seven values give index 3, the true middle; an even
 * count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Both layouts come from the same component with only mode changed, so rerendering with the other
 * mode is an update of the mounted list, not a new mount.
 */
function listView(devices: DeviceListItem[], mode: ListRenderMode) {
  return (
    <DevicesListView
      isLoading={false}
      isLoadFailed={false}
      devices={devices}
      mode={mode}
      storageBasePath="/docs"
      onRetry={noop}
      onBind={noop}
      onRefresh={async () => undefined}
      onOpen={noop}
    />
  );
}

/** React's own render time (Profiler) of mounting `build(run)`, and of an optional update after it. */
async function measure(build: (run: number) => ReactElement, update?: (run: number) => ReactElement) {
  const mount: number[] = [];
  const updates: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // Adds up every commit of the phase, because effects and state updates after the first render
    // cause commits of their own.
    let spent = 0;
    // Mount and update must go through the same Profiler wrapper; a different root element would
    // make React remount the tree instead of updating it.
    const wrap = (el: ReactElement) => (
      <Profiler id="bench" onRender={(_id, _phase, actual) => void (spent += actual)}>
        {el}
      </Profiler>
    );
    const r = await render(wrap(build(run)));
    // Saved before the counter is cleared for the update, otherwise the mount time would be lost.
    const mounted = spent;
    if (update) {
      spent = 0;
      // act flushes the effects and state updates the new props trigger, so their renders are in
      // the sum before it is read.
      await act(async () => {
        await r.rerender(wrap(update(run)));
      });
      updates.push(spent);
    }
    await r.unmount();
    mount.push(mounted);
  }
  // The first run also loads and compiles the modules.
  return { mount: median(mount.slice(1)), update: update ? median(updates.slice(1)) : 0 };
}

it('measures the device list with 200 cameras', async () => {
  const figures: Record<string, number> = {};
  // One list more than RUNS, since measure() counts from 0 to RUNS inclusive: run 7 needs
  // lists[7]. Building them here keeps record creation out of the timings.
  const lists = Array.from({ length: RUNS + 1 }, (_, run) => makeDevices(run));

  figures['list layout, 200 cameras, first screen rendered (ms)'] = (
    await measure((run) => listView(lists[run], ListRenderMode.list))
  ).mount;
  figures['grid layout, 200 cameras, first screen rendered (ms)'] = (
    await measure((run) => listView(lists[run], ListRenderMode.grid))
  ).mount;
  // Takes only the update figure; the list layout's mount is just the starting state.
  figures['switch list -> grid, 200 cameras (ms)'] = (
    await measure(
      (run) => listView(lists[run], ListRenderMode.list),
      (run) => listView(lists[run], ListRenderMode.grid),
    )
  ).update;
  // Mounts every card in a plain View, which shows the cost that the list view's virtualization is
  // compared against.
  figures['all 200 cards at once, no virtualization (ms)'] = (
    await measure((run) => (
      <View>
        {lists[run].map((d) => (
          <DeviceCard
            key={d.eid}
            item={d}
            storageBasePath="/docs"
            width={370}
            coverHeight={209}
            onOpen={noop}
          />
        ))}
      </View>
    ))
  ).mount;
  figures['all 200 tiles at once, no virtualization (ms)'] = (
    await measure((run) => (
      <View>
        {lists[run].map((d) => (
          <DeviceTile key={d.eid} item={d} storageBasePath="/docs" width={180} onOpen={noop} />
        ))}
      </View>
    ))
  ).mount;

  const out = process.env.KORVID_BENCH_OUT;
  // The path comes from the bench that starts Jest and reads the file back. Without it the test
  // still runs but leaves no figures.
  if (out) writeFileSync(out, JSON.stringify(figures));
  // Catches two figures sharing a name, where the second would overwrite the first. It does not
  // check the times, so a slow result still passes.
  expect(Object.keys(figures)).toHaveLength(5);
});
