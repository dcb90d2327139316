/*
 * Runs the scanner widget against a fake camera and gallery and checks its dialogs, its buttons
 * and the order in which it closes and reports. Each test first sets the platform's next answer on
 * `mockScanner`, then calls `open()`, because the widget asks about the camera as soon as it
 * mounts. `settle()` moves the fake clock on, so that promises and dialog animations finish before
 * the assertions. The overlay host is rendered beside the widget, since the dialogs are drawn
 * there and not in the widget's own tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/widgets/overlay';

import { QrcodeScanWidget } from './qrcode-scan-widget';

/**
 * Defaults describe the quiet case: camera allowed, library granted, no picture picked, no code
 * found. Tests override single answers with the Once variants. The `mock` prefix is required, as
 * Jest rejects other outer variables inside a mock factory.
 */
const mockScanner = {
  settingsPage: true,
  cameraDenied: jest.fn(async () => false),
  openCameraSettings: jest.fn(async () => undefined),
  requestAlbumPermission: jest.fn(async (): Promise<string> => 'granted'),
  openAppSettings: jest.fn(async () => undefined),
  pickPicture: jest.fn(async (): Promise<string | null> => null),
  decodePicture: jest.fn(async (_uri: string) => ''),
};
jest.mock('@/platform/qr-scanner', () => ({
  // Read when called: the factory runs before `mockScanner` is initialised.
  qrScanner: {
    // A getter, so that a test can switch between phone and browser by assigning
    // mockScanner.settingsPage before it opens the widget.
    get settingsPage() {
      return mockScanner.settingsPage;
    },
    cameraDenied: () => mockScanner.cameraDenied(),
    openCameraSettings: () => mockScanner.openCameraSettings(),
    requestAlbumPermission: () => mockScanner.requestAlbumPermission(),
    openAppSettings: () => mockScanner.openAppSettings(),
    pickPicture: () => mockScanner.pickPicture(),
    decodePicture: (uri: string) => mockScanner.decodePicture(uri),
    // Shows the `paused` prop as text the tests can query. It never calls onCode, so results in
    // these tests come by way of the gallery. `Text` is required inside, because the factory may
    // not use the file's imports.
    ScannerView: ({ paused }: { paused: boolean }) => {
      const { Text } = require('react-native');
      return <Text>{paused ? 'camera paused' : 'camera scanning'}</Text>;
    },
  },
}));

// Jest's clock: the dialogs' entrance animations run their frames inside act, to their end.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

/**
 * Both callbacks write into one array, which makes their relative order visible; two separate
 * mocks would only show that each was called.
 */
async function open() {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  const onResult = jest.fn((text: string) => calls.push(`result:${text}`));
  await render(
    <>
      <QrcodeScanWidget title="扫一扫" hint="请将二维码置于框内" onClose={onClose} onResult={onResult} />
      <OverlayHost />
    </>,
  );
  await settle();
  return { calls, onClose, onResult };
}

// clearAllMocks forgets recorded calls but keeps the default implementations. `settingsPage` is a
// plain value that it does not touch, so it is put back by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockScanner.settingsPage = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('QrcodeScanWidget', () => {
  it('on a phone asks to open the settings when the camera is denied', async () => {
    mockScanner.cameraDenied.mockResolvedValueOnce(true);
    await open();
    expect(screen.getByText('相机权限未开启')).toBeTruthy();
    expect(screen.getByText('无法访问相机，请前往"设置 > Korvid智能"中开启相机权限')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '前往开启' }));
    expect(mockScanner.openCameraSettings).toHaveBeenCalled();
  });

  // With settingsPage false the dialog has a single button, and pressing it only dismisses the
  // dialog.
  it('in a browser says the browser refused the camera, with no settings to open', async () => {
    mockScanner.settingsPage = false;
    mockScanner.cameraDenied.mockResolvedValueOnce(true);
    await open();
    expect(screen.getByText('相机权限未开启')).toBeTruthy();
    expect(screen.getByText(/^浏览器已禁止本网站使用相机/)).toBeTruthy();
    expect(screen.queryByText(/设置 > Korvid智能/)).toBeNull();
    expect(screen.queryByRole('button', { name: '前往开启' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByText('相机权限未开启')).toBeNull();
    expect(mockScanner.openCameraSettings).not.toHaveBeenCalled();
  });

  // An empty text is still a result: the widget closes and passes on "" and leaves it to the
  // caller to react.
  it.each([
    ['its code', 'korvid://dvr?v=1'],
    ['"" for a picture without a code', ''],
  ])('closes before it hands over a gallery picture’s result: %s', async (_name, text) => {
    mockScanner.pickPicture.mockResolvedValueOnce('file:///qr.png');
    mockScanner.decodePicture.mockResolvedValueOnce(text);
    const { calls } = await open();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(mockScanner.decodePicture).toHaveBeenCalledWith('file:///qr.png');
    expect(calls).toEqual(['close', `result:${text}`]);
  });

  // pickPicture keeps its default null, the same answer as a cancelled picker. The widget has
  // paused the camera by then and must start it again without closing.
  it('resumes the camera when no picture is picked', async () => {
    const { calls } = await open();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByText('camera scanning')).toBeTruthy();
  });

  it('shows the album dialog and no picker when the photo library is denied', async () => {
    mockScanner.requestAlbumPermission.mockResolvedValueOnce('denied');
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '相册' }));
    await settle();
    expect(screen.getByText('相册权限未开启')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeTruthy();
    expect(mockScanner.pickPicture).not.toHaveBeenCalled();
  });

  // Only the exact answer 'denied' stops the flow. The picker returns null here, so reaching it is
  // all that is checked.
  it.each(['permanentlyDenied', 'limited', 'restricted'])(
    'goes on to the picker when the library answer is %s',
    async (answer) => {
      mockScanner.requestAlbumPermission.mockResolvedValueOnce(answer);
      await open();
      await fireEvent.press(screen.getByRole('button', { name: '相册' }));
      await settle();
      expect(mockScanner.pickPicture).toHaveBeenCalled();
    },
  );

  // Both buttons call onClose directly and bypass the path that reports a result, so the array
  // holds 'close' alone.
  it.each(['返回', '说明'])('the %s button closes without a result', async (label) => {
    const { calls } = await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(['close']);
  });

  it('toggles the torch', async () => {
    await open();
    const torch = screen.getByRole('switch', { name: '手电筒' });
    expect(torch).not.toBeChecked();
    await fireEvent.press(torch);
    // Queried again after the press, to read the checked state from the redrawn switch.
    expect(screen.getByRole('switch', { name: '手电筒' })).toBeChecked();
  });
});
