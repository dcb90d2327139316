// Closes the keyboard on any touch inside, without taking the touch from the controls below.
import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type StyleProp,
  // Only for its record of the focused field; it draws no text.
  // eslint-disable-next-line no-restricted-syntax
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

export function TapOuterUnFocus({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const onTouchStart = (e: GestureResponderEvent) => {
    const focused = TextInput.State.currentlyFocusedInput();
    if (!focused) return;
    // Touching the focused field itself keeps the keyboard (no flicker); any other touch closes it.
    const target = e.target as unknown;
    if (target === focused) return;
    Keyboard.dismiss();
  };
  return (
    <View style={[{ flex: 1 }, style]} onTouchStart={onTouchStart}>
      {children}
    </View>
  );
}
