import { useRef } from 'react';
import type { View } from 'react-native';

import type { UseTappableDisabled } from './types';

// Phones take `aria-disabled` from the Pressable's props; the ref is only for the call's shape.
export const useTappableDisabled: UseTappableDisabled = () => useRef<View | null>(null);
