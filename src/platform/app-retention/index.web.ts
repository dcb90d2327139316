/*
 * Lets each back request through and makes backgrounding a no-op in the browser.
 */
import type { AppRetention } from './types';

export const appRetention = {
  allowBack: (_canGoBack: boolean) => true,
  sendToBackground: () => undefined,
} satisfies AppRetention;
