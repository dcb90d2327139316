// On the web the gesture library needs no root view (its check skips the web), so the first screen
// does not load the library: a plain full-size view stands in.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
