import { createElement } from 'react';
import { View } from 'react-native';

import { withPolicy } from './html-policy';
import type { HtmlViewComponent, HtmlViewProps } from './types';

// The sandbox lets the document's scripts run but gives them an opaque origin, so they reach
// nothing of the app; its own policy shuts the network.

function HtmlView({ html, backgroundColor, title, style }: HtmlViewProps) {
  return (
    <View style={[{ flex: 1, backgroundColor }, style]}>
      {createElement('iframe', {
        title,
        srcDoc: withPolicy(html),
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor },
      })}
    </View>
  );
}

export const HtmlWebView = HtmlView satisfies HtmlViewComponent;
export type { HtmlViewProps } from './types';
