import type { BackButton } from './types';

// A browser has no back button of its own to hear: its back goes through the navigation history.
export const backButton = {
  onPress: (_handler: () => boolean) => () => undefined,
} satisfies BackButton;
