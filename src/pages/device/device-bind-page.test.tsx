/*
 * Drives the bind page from tap to result with the network post and the navigation replaced by
 * mocks. OverlayHost is rendered beside the page because the confirmation dialog and the toasts
 * appear there, outside the page's own tree. Each test opens the page, answers the dialog, then
 * checks the request, the navigation or the message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/widgets/overlay';

import { DeviceBindPage } from './device-bind-page';

const mockPost = jest.fn();
// Only http is replaced, so the real expectSuccess still judges the mocked answers. The arrow
// reads mockPost when called, since jest hoists this block above the constant.
jest.mock('@/services/http', () => ({
  ...jest.requireActual('@/services/http'),
  http: { post: (...args: unknown[]) => mockPost(...args) },
}));
const mockReplaceAll = jest.fn();
jest.mock('@/navigation', () => ({
  popPage: jest.fn(),
  replaceAllNamed: (name: string) => mockReplaceAll(name),
}));

/**
 * Has no productId, which gives the single '_' row and the null productId in the request body.
 */
const scanInfo = { version: '1', eid: 'KVD1', imei: '86', sn: 'SN1', ap: 'AP1', mp: 'MP1', iccid: 'IC1' };
/**
 * One timer turn lets the promise chain behind the dialog's answer run to its end.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function open() {
  await render(
    <>
      <DeviceBindPage scanInfo={scanInfo} />
      <OverlayHost />
    </>,
  );
}

async function tapBind(confirm: boolean) {
  await fireEvent.press(screen.getByRole('button', { name: '绑定设备' }));
  expect(screen.getByText('是否绑定当前设备？')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: confirm ? '确定' : '取消' }));
  await settle();
}

beforeEach(() => {
  mockPost.mockReset();
  mockReplaceAll.mockReset();
});

describe('DeviceBindPage', () => {
  it('shows the seven values with "_" for the absent product type; cancelling sends nothing', async () => {
    await open();
    expect(screen.getByText('设备绑定')).toBeTruthy();
    expect(screen.getByText('_')).toBeTruthy();
    expect(screen.getByText('KVD1')).toBeTruthy();
    await tapBind(false);
    expect(mockPost).not.toHaveBeenCalled();
  });

  it('binds with the scan info and replaces the stack with the home tab', async () => {
    mockPost.mockResolvedValue({ errcode: 0, errmsg: 'ok', data: true });
    await open();
    await tapBind(true);
    expect(mockPost).toHaveBeenCalledWith('/dispatch/app/v3/bind', {
      eid: 'KVD1',
      sn: 'SN1',
      iccid: 'IC1',
      ap: 'AP1',
      mp: 'MP1',
      protocol: null,
      productId: null,
    });
    expect(mockReplaceAll).toHaveBeenCalledWith('/index');
  });

  it('shows the server message of a 500 refusal and stays for another try', async () => {
    mockPost.mockResolvedValue({ errcode: 500, errmsg: '该设备已被其他账号绑定', data: null });
    await open();
    await tapBind(true);
    expect(screen.getByText('该设备已被其他账号绑定')).toBeTruthy();
    expect(mockReplaceAll).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '绑定设备' })).toBeTruthy();
  });
});
