// Web: blur the focused element on any pointer press elsewhere inside; the press still goes through.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function TapOuterUnFocus({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const onPointerDown = (e: { target: EventTarget | null }) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (e.target instanceof Node && active.contains(e.target)) return;
    active.blur();
  };
  // `onPointerDown` is forwarded to the DOM by react-native-web.
  const webProps = { onPointerDown } as object;
  return (
    <View style={[{ flex: 1 }, style]} {...webProps}>
      {children}
    </View>
  );
}
