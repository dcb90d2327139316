/*
 * Shows an HTML string in a native web view once `withPolicy` has put a content policy into it.
 * The policy governs what the document fetches, while `onlyInline` decides on navigation.
 */
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { withPolicy } from './html-policy';
import type { HtmlViewComponent, HtmlViewProps } from './types';

// Only the document itself may load; any link or fetch out of it is stopped.
const onlyInline = (req: WebViewNavigation) => req.url === 'about:blank' || req.url.startsWith('data:');

/**
 * The caller's `style` comes last, so it can override `flex` and the background.
 */
function HtmlView({ html, backgroundColor, title, style }: HtmlViewProps) {
  return (
    <WebView
      accessibilityLabel={title}
      source={{ html: withPolicy(html), baseUrl: '' }}
      originWhitelist={['about:*', 'data:*']}
      onShouldStartLoadWithRequest={onlyInline}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      cacheEnabled={false}
      style={[{ flex: 1, backgroundColor }, style]}
      containerStyle={{ backgroundColor }}
    />
  );
}

export const HtmlWebView = HtmlView satisfies HtmlViewComponent;
export type { HtmlViewProps } from './types';
