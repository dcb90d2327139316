/*
 * Raises the expired-login dialog twice in a real overlay host, with logout and navigation mocked,
 * and follows one confirmation to the welcome screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { replaceAllNamed } from '@/navigation';
import { OverlayHost } from '@/widgets/overlay';

import { afterTokenTimeout } from './after-token-timeout';

// An empty object is truthy, so the guard on globContext lets the dialogs open.
jest.mock('./navigator-key', () => ({ NavigatorKey: { globContext: {} } }));
jest.mock('@/navigation', () => ({ replaceAllNamed: jest.fn() }));

const mockLogout = jest.fn(async () => undefined);
// The arrow looks up mockLogout only when called, because jest.mock is hoisted above that
// constant.
jest.mock('@/models/registry', () => ({ models: { userModel: { logout: () => mockLogout() } } }));

it('stacks one dialog per 401, and the first 确定 logs out once and clears them all', async () => {
  jest.useFakeTimers();
  await render(<OverlayHost />);
  await act(async () => {
    afterTokenTimeout();
    afterTokenTimeout();
  });
  // The lower dialog stays mounted under the top one, hidden from assistive technology.
  expect(
    screen.getAllByText('您的登录身份已经过期，请重新登录！', { includeHiddenElements: true }),
  ).toHaveLength(2);

  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: '确定' })[0]!);
  });
  // The confirm callback defers logout with a 0 ms timer; the async run also lets the promise
  // chain reach its finally, which closes the dialogs and navigates.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(mockLogout).toHaveBeenCalledTimes(1);
  expect(replaceAllNamed).toHaveBeenCalledTimes(1);
  expect(replaceAllNamed).toHaveBeenCalledWith('/welcome');
  expect(
    screen.queryAllByText('您的登录身份已经过期，请重新登录！', { includeHiddenElements: true }),
  ).toHaveLength(0);
  jest.useRealTimers();
});
