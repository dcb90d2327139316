import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A whole HTML document; nothing outside it is loaded. */
  html: string;
  backgroundColor: string;
  /** Read by assistive technology as the frame's name. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** A web view over a built-in HTML document, with scripts on and no network access. */
export type HtmlViewComponent = ComponentType<HtmlViewProps>;
