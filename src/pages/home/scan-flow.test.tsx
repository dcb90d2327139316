/*
 * Drives both scan entry points against a mocked scanner, mocked navigation and a stub decoder.
 * Starting a scan only captures the scanner's `onResult` callback; each test then calls it by hand
 * with the text a scan would deliver. The outcome is read from the alert text on screen or from
 * the recorded page push.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DeviceScanInfo } from '@/models/records/device';
import { OverlayHost } from '@/widgets/overlay';

import { scanFromAddButton, scanFromEmptyList } from './scan-flow';

const mockPushPage = jest.fn();
// The arrow delays reading `mockPushPage` until a push happens, because Jest hoists this factory
// above the constant's initialisation.
jest.mock('@/navigation', () => ({ pushPage: (...args: unknown[]) => mockPushPage(...args) }));

let mockOnResult: ((text: string) => void) | undefined;
jest.mock('@/widgets/qrcode-scan/open-qrcode-scan', () => ({
  openQrcodeScan: (o: { title: string; hint: string; onResult: (text: string) => void }) => {
    // Checked inside the mock, so each scan started by either entry point must pass this title and
    // hint.
    expect(o).toMatchObject({ title: '扫一扫', hint: '请将二维码置于框内' });
    mockOnResult = o.onResult;
  },
}));

const mockParse = jest.fn();
const device = { parseScanInfo: (t: string) => mockParse(t) };

const shown = () => true;
// Jest's clock: the alerts' entrance animations run their frames inside act, to their end.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  // Resetting also drops the resolved or rejected value set by the previous test, not just its
  // recorded calls.
  mockPushPage.mockReset();
  mockParse.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('scan-data step', () => {
  it('the add button does not send an empty result and says so', async () => {
    await render(<OverlayHost />);
    scanFromAddButton(device, shown);
    // `onResult` returns nothing to await, so `settle` afterwards lets the decoding and any alert
    // animation finish.
    await act(async () => mockOnResult!(''));
    await settle();
    expect(mockParse).not.toHaveBeenCalled();
    expect(screen.getByText('未扫描到有效信息')).toBeTruthy();
  });

  it('the empty list sends even an empty result, and a refusal ends in the invalid-code alert', async () => {
    await render(<OverlayHost />);
    // The rejection is a plain object; its `errmsg` is not what the user sees, as the alert has
    // its own fixed text.
    mockParse.mockRejectedValue({ errcode: 500, errmsg: '无效的设备二维码' });
    scanFromEmptyList(device, shown);
    await act(async () => mockOnResult!(''));
    await settle();
    expect(mockParse).toHaveBeenCalledWith('');
    expect(screen.getByText('无效二维码，请重新扫码')).toBeTruthy();
    expect(mockPushPage).not.toHaveBeenCalled();
  });

  it('opens the binding page with the decoded scan info', async () => {
    mockParse.mockResolvedValue(new DeviceScanInfo({ eid: 'KVD1', sn: 'SN1' }));
    scanFromAddButton(device, shown);
    await act(async () => mockOnResult!('korvid://dvr?v=1&eid=KVD1&sn=SN1'));
    await settle();
    expect(mockPushPage).toHaveBeenCalledWith('DeviceBindPage', {
      scanInfo: expect.objectContaining({ eid: 'KVD1', sn: 'SN1', productId: null }),
    });
  });

  it('opens nothing when the list is gone by the time the answer arrives', async () => {
    mockParse.mockResolvedValue(new DeviceScanInfo({ eid: 'KVD1' }));
    // The check runs after decoding resolves, so answering false from the start is equivalent to
    // the list leaving meanwhile.
    scanFromAddButton(device, () => false);
    await act(async () => mockOnResult!('x'));
    await settle();
    expect(mockPushPage).not.toHaveBeenCalled();
  });
});
