// The web map adapter over a stand-in for the AMap JS API (the real script is never fetched in
// tests): props become map calls in AMap's [longitude, latitude] order, and faults stay inside.
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';

import { mapFacility } from './index.web';
import type { AppMapViewProps, MapController } from './types';

// Jest lifts this call above the imports, so the map adapter already gets the mocked loader when
// it is imported. The __esModule flag makes the default import resolve to the object with load and
// reset.
jest.mock('@amap/amap-jsapi-loader', () => ({
  __esModule: true,
  default: { load: jest.fn(), reset: jest.fn() },
}));
const loader = jest.requireMock('@amap/amap-jsapi-loader').default as { load: jest.Mock; reset: jest.Mock };

// Clears recorded calls but keeps implementations, so a load result set in one test outlives it.
// The last test needs the empty record to show that load was not called.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds a fake AMap namespace whose objects write their calls into one shared list, in order, as
 * arrays starting with a kind or method name. Tests compare those arrays instead of inspecting
 * each object.
 */
function fakeAmap() {
  const calls: unknown[][] = [];
  let click: (() => void) | undefined;
  // A constructor that returns an object hands that object to the caller of new, so the adapter
  // receives these recorders as its overlays.
  const layer = (kind: string) =>
    jest.fn().mockImplementation((opts: Record<string, unknown>) => ({
      opts,
      // The map argument is reduced to 'map' or null, which tells showing a layer from removing it
      // without comparing whole map objects.
      setMap: (m: unknown) => calls.push([kind, 'setMap', m === null ? null : 'map']),
      setPosition: (p: unknown) => calls.push([kind, 'setPosition', p]),
      setCenter: (p: unknown) => calls.push([kind, 'setCenter', p]),
      setRadius: (r: unknown) => calls.push([kind, 'setRadius', r]),
    }));
  const AMap = {
    Map: jest.fn().mockImplementation((_el: unknown, opts: unknown) => {
      calls.push(['Map', opts]);
      return {
        setZoomAndCenter: (...a: unknown[]) => calls.push(['setZoomAndCenter', ...a]),
        addControl: () => undefined,
        add: () => undefined,
        remove: () => undefined,
        on: (name: string, fn: () => void) => name === 'click' && (click = fn),
        destroy: () => calls.push(['destroy']),
      };
    }),
    Marker: layer('Marker'),
    Circle: layer('Circle'),
    CircleMarker: layer('CircleMarker'),
    Scale: jest.fn(),
    TileLayer: { Traffic: layer('Traffic') },
  };
  // The handler is looked up at call time, because the adapter registers it only after the script
  // has loaded and the map is made.
  return { AMap, calls, click: () => click?.() };
}

const base: AppMapViewProps = {
  keys: { ios: 'i', android: 'a', web: 'w', webSecurityCode: '' },
  camera: { target: { latitude: 39.909187, longitude: 116.397455 }, zoom: 12, animationMs: 0, seq: 0 },
  marker: null,
  trafficEnabled: false,
  myLocationEnabled: true,
  myLocation: null,
  onMapCreated: () => undefined,
  onPress: () => undefined,
};

test('camera, marker, traffic, the phone dot and taps reach the map; unmounting destroys it', async () => {
  const fake = fakeAmap();
  loader.load.mockResolvedValue(fake.AMap);
  let controller: MapController | undefined;
  const onPress = jest.fn();
  const props = { ...base, onMapCreated: (c: MapController) => (controller = c), onPress };
  const { rerender, unmount, queryByText } = render(<mapFacility.MapView {...props} />);
  // An empty async act lets the resolved load promise and the state updates that follow it settle
  // before anything is checked.
  await act(async () => undefined);

  expect(controller).toBeDefined();
  expect(queryByText('地图加载中...')).toBeNull();
  // The map must be built before any other call, with longitude first: latitude 39.909187 and
  // longitude 116.397455 become [116.397455, 39.909187].
  expect(fake.calls[0]).toEqual([
    'Map',
    expect.objectContaining({ center: [116.397455, 39.909187], zoom: 12 }),
  ]);

  const at = { latitude: 39.908722, longitude: 116.397499 };
  rerender(
    <mapFacility.MapView
      {...props}
      marker={at}
      camera={{ target: at, zoom: 18, animationMs: 250, seq: 1 }}
      trafficEnabled
      myLocation={{ latitude: 31.23, longitude: 121.47, accuracy: 30 }}
    />,
  );
  expect(fake.calls).toEqual(
    expect.arrayContaining([
      ['setZoomAndCenter', 18, [116.397499, 39.908722], false, 250],
      ['Marker', 'setMap', 'map'],
      ['Traffic', 'setMap', 'map'],
      ['Circle', 'setRadius', 30],
      ['CircleMarker', 'setCenter', [121.47, 31.23]],
    ]),
  );
  // A new marker gets its position through the constructor options, so no setPosition call would
  // show it.
  expect(fake.AMap.Marker.mock.calls[0][0]).toMatchObject({ position: [116.397499, 39.908722] });

  // Emptied because the traffic layer was already set to null once when the map became ready with
  // traffic off. Without this, that older entry would satisfy the check below. The second marker
  // position must arrive as setPosition, which shows that the existing marker is reused.
  fake.calls.length = 0;
  rerender(
    <mapFacility.MapView {...props} marker={{ latitude: 39.95, longitude: 116.41 }} trafficEnabled={false} />,
  );
  expect(fake.calls).toEqual(
    expect.arrayContaining([
      ['Marker', 'setPosition', [116.41, 39.95]],
      ['Traffic', 'setMap', null],
    ]),
  );

  fake.click();
  expect(onPress).toHaveBeenCalledTimes(1);
  // The tab disposes its controller as the view unmounts: the map is destroyed once.
  controller!.dispose();
  // Unmounting runs the view's own clean-up on the map that dispose has just ended. The adapter
  // remembers destroyed maps, so the count stays at 1.
  unmount();
  expect(fake.calls.filter((c) => c[0] === 'destroy')).toHaveLength(1);
});

test('a map call that throws is logged, not thrown into the screen', async () => {
  const fake = fakeAmap();
  // The base props have no marker, so the map loads normally and this constructor first runs in
  // the rerender below.
  fake.AMap.Marker.mockImplementation(() => {
    throw new Error('marker broke');
  });
  loader.load.mockResolvedValue(fake.AMap);
  const { rerender } = render(<mapFacility.MapView {...base} />);
  await act(async () => undefined);
  expect(() =>
    rerender(<mapFacility.MapView {...base} marker={{ latitude: 39.9, longitude: 116.4 }} />),
  ).not.toThrow();
});

test('no web key: says so at once with no retry, without touching the loader', async () => {
  const onMapFailed = jest.fn();
  const { findByText, queryByRole } = render(
    <mapFacility.MapView
      {...base}
      keys={{ ...base.keys, web: '' }}
      onMapFailed={onMapFailed}
      placeholderContent={<Text>卡片</Text>}
    />,
  );
  await findByText('未配置地图服务');
  // An empty key leads to the unconfigured state, which shows plain text; only the failed state
  // gets a button.
  expect(queryByRole('button', { name: '地图加载失败，点击重试' })).toBeNull();
  expect(await findByText('卡片')).toBeTruthy();
  expect(loader.load).not.toHaveBeenCalled();
  expect(onMapFailed).toHaveBeenCalledWith('no AMap web key configured');
});
