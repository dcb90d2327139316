import { render } from '@testing-library/react';

import { HtmlWebView } from './index.web';

describe('HtmlWebView in the browser', () => {
  it('shows the document in a script-only sandbox whose own policy shuts the network', () => {
    const { container } = render(
      <HtmlWebView
        html={'<html><head><title>t</title></head><body><img src="https://example.com/x.png"></body></html>'}
        backgroundColor="#FFFFFF"
        title="协议"
      />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBe('协议');
    // No allow-same-origin: the document's scripts get an opaque origin, away from the app's storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBeNull();
    const doc = frame.getAttribute('srcdoc')!;
    expect(doc).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none';/,
    );
    expect(doc).toContain('img-src data:');
    expect(doc).toContain('https://example.com/x.png'); // left in place, refused by the policy
  });
});
