// The app's text field in the browser: no default focus outline boxing the typed text, and the
// caller's own style still applies.
import { render } from '@testing-library/react';

import { TextInput } from './app-text';

describe('TextInput on the web', () => {
  it('draws no focus outline and keeps the caller style', () => {
    const { container } = render(
      <TextInput placeholder="请输入手机号" style={{ fontSize: 17, color: 'rgb(51, 51, 51)' }} />,
    );
    const input = container.querySelector('input')!;
    input.focus();
    const style = getComputedStyle(input);
    expect(style.outlineWidth).toBe('0px');
    expect(style.fontSize).toBe('17px');
    expect(style.color).toBe('rgb(51, 51, 51)');
  });
});
