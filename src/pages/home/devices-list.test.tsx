/*
 * Tests the device list at two levels. DevicesListView is drawn from plain props to check its
 * states and titles, and DeviceTabView is rendered with a fake device model behind the real home
 * model to check loading, retrying, layout and covers. Storage, network state and navigation are
 * replaced by mocks whose records live at module level and are shared by the tests. Requests and
 * cover lookups settle asynchronously, so a test has to flush before it looks at their results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceModelBase } from '@/models/device/device-model-base';
import { HomeModel, ListRenderMode } from '@/models/home-model';
import { DeviceOnlineStatus } from '@/models/records/device';
import { DeviceListItem } from '@/models/records/device';
import { type AppModels } from '@/models/registry';
import { ModelsContext } from '@/models/use-model';
import { WebSocketChannelModel } from '@/models/web-socket-channel-model';
import { OverlayHost } from '@/widgets/overlay';

import { DeviceTabView } from './device-tab-view';
import { DevicesListView, type DevicesListViewProps } from './devices-list-view';

// Covers written during a test, by path: how many times (the address changes with each write, as
// the phones' modification time and the web's fresh object address do).
const mockWrites = new Map<string, number>();
// jest hoists the factory above the imports and lets it refer to outer variables only when their
// names begin with "mock", so these prefixes have to stay.
jest.mock('@/platform/documents', () => ({
  documents: {
    directoryPath: async () => '/docs',
    // Counts writes instead of keeping the bytes: the first write to a path stores 1, the next 2,
    // and the count ends up in the image address.
    writeFile: async (path: string) => void mockWrites.set(path, (mockWrites.get(path) ?? 0) + 1),
    // Only the first demo camera has a stored cover, unless a test writes one.
    fileImageUri: async (path: string) =>
      path === '/docs/device/K1 Pro/KVD1/deviceCover.jpg'
        ? 'file:///cover.jpg'
        : mockWrites.has(path)
          ? `file://${path}?v=${mockWrites.get(path)}`
          : null,
  },
}));

// The network and the app coming back, when a test says so.
const mockReturns = new Set<(why: 'network' | 'foreground') => void>();
/**
 * Calls the registered listeners inside act, so the state changes they cause are applied before
 * the test goes on.
 */
const comeBack = (why: 'network' | 'foreground') => act(async () => mockReturns.forEach((l) => l(why)));
jest.mock('@/platform/network-state', () => ({
  networkState: {
    // Returns the unsubscribe function, as the list is expected to call it on unmount; a test
    // below checks that the set is then empty.
    onReturn: (l: (why: 'network' | 'foreground') => void) => {
      mockReturns.add(l);
      return () => void mockReturns.delete(l);
    },
  },
}));

const mockPushPage = jest.fn();
jest.mock('@/navigation', () => ({
  // The wrapper looks up mockPushPage only when called. Passing the mock directly would read the
  // constant while the hoisted factory runs, possibly before it is initialised.
  pushPage: (...args: unknown[]) => mockPushPage(...args),
}));

/**
 * Covers the three title cases: type with serial number, type alone, and serial number alone.
 */
const devices = [
  new DeviceListItem({ eid: 'KVD1', sn: 'SN1', equType: 'K1 Pro' }),
  new DeviceListItem({ eid: 'KVD2', equType: 'K1 Lite' }),
  new DeviceListItem({ eid: 'KVD3', sn: 'SN3' }),
];

/**
 * Defaults to a loaded list in list layout with fresh mocks on each call; a test overrides only
 * what it is about. Keep the returned object when its callbacks are to be checked.
 */
function props(over: Partial<DevicesListViewProps> = {}): DevicesListViewProps {
  return {
    isLoading: false,
    isLoadFailed: false,
    devices,
    mode: ListRenderMode.list,
    storageBasePath: '/docs',
    onRetry: jest.fn(),
    onBind: jest.fn(),
    onRefresh: jest.fn(async () => undefined),
    onOpen: jest.fn(),
    ...over,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so answered requests and cover
 * lookups have reached the state when act returns. It relies on real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('DevicesListView', () => {
  it('shows the loading view first, whatever else is set', async () => {
    // Sets both flags to prove that loading wins over failure.
    await render(<DevicesListView {...props({ isLoading: true, isLoadFailed: true })} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('shows the failure with a retry that runs from the link or anywhere on the view', async () => {
    const p = props({ isLoadFailed: true });
    await render(<DevicesListView {...p} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await fireEvent.press(screen.getByText('重新获取'));
    await fireEvent.press(screen.getByText('加载失败'));
    // One press on the link and one on the title make two calls, so the link does not trigger the
    // retry twice.
    expect(p.onRetry).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state with a link to bind', async () => {
    const p = props({ devices: [] });
    await render(<DevicesListView {...p} />);
    expect(screen.getByText('未绑定设备')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '前往绑定' }));
    expect(p.onBind).toHaveBeenCalledTimes(1);
  });

  it('names each card by product type and serial number, and opens the tapped device', async () => {
    const p = props();
    await render(<DevicesListView {...p} />);
    expect(screen.getByText('K1 Pro(SN1)')).toBeTruthy();
    expect(screen.getByText('K1 Lite')).toBeTruthy();
    // With no product type the name part is empty, which leaves just the serial number in its
    // brackets.
    expect(screen.getByText('(SN3)')).toBeTruthy();
    await fireEvent.press(screen.getByText('K1 Lite'));
    expect(p.onOpen).toHaveBeenCalledWith(devices[1]);
  });

  it('shows the stored cover where there is one and the placeholder elsewhere', async () => {
    await render(<DevicesListView {...props()} />);
    await flush();
    const images = screen.getAllByRole('image', { name: '设备封面' });
    // Three devices are listed, but the storage mock has a file for KVD1 only; the other two look
    // up null.
    expect(images).toHaveLength(1);
    expect(images[0].props.source).toEqual({ uri: 'file:///cover.jpg' });
  });

  it('shows placeholders while the storage directory is unknown', async () => {
    // Without a base directory no path is built, so even KVD1, which has a stored cover, shows the
    // placeholder.
    await render(<DevicesListView {...props({ storageBasePath: undefined })} />);
    await flush();
    expect(screen.queryAllByRole('image', { name: '设备封面' })).toHaveLength(0);
  });

  it('names grid tiles by product type only', async () => {
    await render(<DevicesListView {...props({ mode: ListRenderMode.grid })} />);
    expect(screen.getByText('K1 Pro')).toBeTruthy();
    expect(screen.queryByText('K1 Pro(SN1)')).toBeNull();
  });
});

/**
 * Replaces the request with scripted answers and inherits the rest, so cover saving and listener
 * handling are the real code.
 */
class FakeDeviceModel extends DeviceModelBase {
  answers: (() => Promise<DeviceListItem[]>)[] = [];
  calls = 0;
  async requestDeviceList(): Promise<DeviceListItem[]> {
    this.calls++;
    // Takes the scripted answers in order; once they are used up, a request succeeds with the
    // three devices.
    const next = this.answers.shift() ?? (async () => devices);
    try {
      // Assigned only after the answer arrived, so a rejected one leaves the previous list in
      // place.
      this.deviceList = await next();
      return this.deviceList;
    } finally {
      // Runs on failure as well, and the error still reaches the caller, which needs it to show
      // the failed state.
      this.notifyListeners();
    }
  }
}

/**
 * Supplies only the models this tree uses, hence the cast. The flush lets the first request
 * settle, so callers start from a loaded or a failed list, and the home model is returned for
 * checking the layout.
 */
async function renderTab(deviceModel: FakeDeviceModel, homeModel = new HomeModel()) {
  const all = {
    deviceModel,
    homeModel,
    webSocketChannelModel: new WebSocketChannelModel(),
  } as unknown as AppModels;
  await render(
    <ModelsContext.Provider value={all}>
      <DeviceTabView />
      <OverlayHost />
    </ModelsContext.Provider>,
  );
  await flush();
  return homeModel;
}

describe('DeviceTabView with the list', () => {
  it('retries a failed first load and then shows the devices', async () => {
    const model = new FakeDeviceModel();
    model.answers.push(async () => Promise.reject(new Error('offline')));
    await renderTab(model);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await fireEvent.press(screen.getByText('重新获取'));
    await flush();
    expect(screen.getByText('K1 Pro(SN1)')).toBeTruthy();
    expect(model.calls).toBe(2);
  });

  it('asks again by itself when the network or the app comes back after a failed start, until it loads', async () => {
    const model = new FakeDeviceModel();
    const offline = async () => Promise.reject(new Error('offline'));
    // Two failures are queued: one for the first load and one for the first return, so the third
    // request is the first to succeed.
    model.answers.push(offline, offline);
    await renderTab(model);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await comeBack('foreground'); // still offline
    await flush();
    expect(model.calls).toBe(2);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await comeBack('network');
    await flush();
    expect(model.calls).toBe(3);
    expect(screen.getByText('K1 Pro(SN1)')).toBeTruthy();
    // Loaded: a later return asks nothing (pull to refresh does that).
    await comeBack('network');
    await comeBack('foreground');
    await flush();
    // Still three: the first load, the return to the foreground and the return of the network. The
    // later two returns added none.
    expect(model.calls).toBe(3);
  });

  it('asks nothing on a return while its list is loaded, or once it has gone', async () => {
    const model = new FakeDeviceModel();
    await renderTab(model);
    await comeBack('network');
    expect(model.calls).toBe(1);
    await screen.unmount();
    // Unmounting has to remove the listener, or a later return would ask on behalf of a list that
    // is gone.
    expect(mockReturns.size).toBe(0);
  });

  it('switches the layout and keeps the content', async () => {
    const homeModel = await renderTab(new FakeDeviceModel());
    expect(screen.getByText('我的设备')).toBeTruthy();
    expect(screen.getByText('K1 Pro(SN1)')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '切换列表样式' }));
    expect(homeModel.listRenderMode).toBe(ListRenderMode.grid);
    // The title without its serial number shows that tiles have replaced the cards.
    expect(screen.getByText('K1 Pro')).toBeTruthy();
    expect(screen.getByText('K1 Lite')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '切换列表样式' }));
    expect(screen.getByText('K1 Pro(SN1)')).toBeTruthy();
  });

  it('shows a cover stored on leaving a device page at once, and the newer one after the next visit', async () => {
    const model = new FakeDeviceModel();
    await renderTab(model);
    expect(screen.getAllByRole('image', { name: '设备封面' })).toHaveLength(1);
    // Plays one visit to KVD2: selects it, marks it online and stores a capture, then returns the
    // cover addresses in list order.
    const leave = async () => {
      model.eid = 'KVD2';
      model.onlineStatus = new DeviceOnlineStatus({ online: true, acc: 1 });
      await act(() => model.saveDeviceLiveScreenCapture(new Uint8Array([1, 2, 3])));
      await flush();
      return screen.getAllByRole('image', { name: '设备封面' }).map((i) => i.props.source.uri);
    };
    expect(await leave()).toEqual([
      'file:///cover.jpg',
      'file:///docs/device/K1 Lite/KVD2/deviceCover.jpg?v=1',
    ]);
    // The path is the same as before and only the count differs, so this fails if the list does
    // not look the cover up again after the second write. The writes are not cleared afterwards,
    // so KVD2 keeps its cover for tests added below.
    expect(await leave()).toEqual([
      'file:///cover.jpg',
      'file:///docs/device/K1 Lite/KVD2/deviceCover.jpg?v=2',
    ]);
    expect(model.calls).toBe(1); // no reload of the list was needed
  });

  it('sets eid and pushes the device page when a device is tapped', async () => {
    const model = new FakeDeviceModel();
    await renderTab(model);
    await fireEvent.press(screen.getByText('K1 Lite'));
    // The page name is pushed without arguments, so the model's eid is what tells which device was
    // chosen.
    expect(model.eid).toBe('KVD2');
    expect(mockPushPage).toHaveBeenCalledWith('DevicePage');
  });
});
