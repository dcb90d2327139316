// The rename page: counter, and a save that tells the truth instead of closing.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { popPage } from '@/navigation';
import { OverlayHost } from '@/widgets/overlay';

import { EditDeviceNamePage } from './edit-device-name-page';

// Everything but popPage stays real, so the page and its imports keep the module's other members,
// and the mock lets the last check show that the press closed nothing.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), popPage: jest.fn() }));

describe('EditDeviceNamePage', () => {
  it('counts characters, and 保存 says renaming is not supported while the page and the text stay', async () => {
    await render(
      <>
        <EditDeviceNamePage />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('0/36')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('设备名称'), '我的车');
    expect(screen.getByText('3/36')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // findByText waits for the message, so the checks after it, that no saving text shows and
    // nothing was closed, run once the press has taken effect.
    expect(await screen.findByText('暂不支持修改设备名称')).toBeTruthy();
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByLabelText('设备名称').props.value).toBe('我的车');
    expect(popPage).not.toHaveBeenCalled();
  });
});
