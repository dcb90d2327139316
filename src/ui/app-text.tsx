import { forwardRef } from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInput as RNTextInputType,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// The app keeps its own type sizes whatever the system font scale is: every page draws text through
// these two, and lint refuses a raw react-native Text under src/pages/.

export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

// The fields draw their own focus look (cursor, underline or border); a browser's default focus
// outline would box the text on top of it. A zero outline draws nothing on phones either.
const noOutline = { outlineWidth: 0 } as const;

export const TextInput = forwardRef<RNTextInputType, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return <RNTextInput ref={ref} allowFontScaling={false} style={[noOutline, style]} {...props} />;
});
