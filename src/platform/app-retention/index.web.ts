import type { AppRetention } from './types';

export const appRetention = {
  allowBack: () => true,
  sendToBackground: () => undefined,
} satisfies AppRetention;
