import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A control that looks and announces itself disabled but still takes taps (to say why it cannot
 * act, e.g. "设备不在线"). Pass the ref to the Pressable and `aria-disabled` as usual: phones read
 * the prop; the browser build's Pressable keeps it only together with `disabled`, which would
 * also block the tap, so there the hook writes the attribute itself.
 */
export type UseTappableDisabled = (disabled: boolean) => RefObject<View | null>;
