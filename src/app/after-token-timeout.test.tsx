import { act, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/widgets/overlay';

import { afterTokenTimeout } from './after-token-timeout';

jest.mock('./navigator-key', () => ({
  NavigatorKey: { globContext: {} },
  replaceAllNamed: jest.fn(),
}));

it('opens one expired-login dialog for 401s that arrive together', async () => {
  await render(<OverlayHost />);
  await act(async () => {
    afterTokenTimeout();
    afterTokenTimeout();
  });
  expect(screen.getAllByText('您的登录身份已经过期，请重新登录！')).toHaveLength(1);
});
