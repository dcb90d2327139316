import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseTappableDisabled } from './types';

// The Pressable's host node is its DOM element here; React leaves the attribute alone since the
// Pressable does not render it while it is enabled for taps.
export const useTappableDisabled: UseTappableDisabled = (disabled) => {
  const ref = useRef<View | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  });
  return ref;
};
