// The icons in the browser: hidden from assistive technology, no prop React refuses on the DOM,
// and no picture drawn twice under two names.
import { render } from '@testing-library/react';

import * as exported from '.';

/**
 * The index also exports `ICON_SIZE` and `ICON_COLOR`; the function check drops such constants, so
 * a newly exported icon is tested without being listed here.
 */
const icons = Object.entries(exported).filter(
  (entry): entry is [string, exported.IconComponent] => typeof entry[1] === 'function',
);

describe('icons on the web', () => {
  it('draw an aria-hidden svg without React errors', () => {
    // React reports a refused DOM prop through `console.error`, so the spy must be in place before
    // the first render.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <>
        {icons.map(([name, Icon]) => (
          <Icon key={name} size={20} color="#333333" />
        ))}
      </>,
    );
    const svgs = container.querySelectorAll('svg');
    expect(svgs.length).toBe(icons.length);
    svgs.forEach((svg) => expect(svg.getAttribute('aria-hidden')).toBe('true'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('give every drawing one name', () => {
    const byDrawing = new Map<string, string[]>();
    for (const [name, Icon] of icons) {
      const { container, unmount } = render(<Icon />);
      // Read before `unmount()`, which empties the container.
      const drawing = container.innerHTML;
      // Icons with equal markup land on one key, and their names gather in a list, so a failure
      // prints exactly which names share a drawing.
      byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), name]);
      unmount();
    }
    expect([...byDrawing.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('take the shared default size and colour', () => {
    const { container } = render(<exported.CheckIcon />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe(String(exported.ICON_SIZE));
    expect(container.querySelector('path')!.getAttribute('stroke')).toBe(exported.ICON_COLOR);
  });
});
