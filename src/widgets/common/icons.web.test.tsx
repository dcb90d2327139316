// The icons in the browser: hidden from assistive technology, and no prop React refuses on the DOM.
import { render } from '@testing-library/react';

import * as icons from './icons';

describe('icons on the web', () => {
  it('draw an aria-hidden svg without React errors', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <>
        {Object.entries(icons).map(([name, Icon]) => (
          <Icon key={name} size={20} color="#333333" />
        ))}
      </>,
    );
    const svgs = container.querySelectorAll('svg');
    expect(svgs.length).toBe(Object.keys(icons).length);
    svgs.forEach((svg) => expect(svg.getAttribute('aria-hidden')).toBe('true'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
