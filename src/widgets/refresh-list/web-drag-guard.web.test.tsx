/*
 * Drives the browser drag guard through real DOM events on a button inside the guarded div.
 * Pointer events set up the drag that decides whether the next click reaches the button, and touch
 * events check whether moves are cancelled. The harness passes `atTop` as the guard's can-pull
 * answer, so no list or scrolling is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';

import { useWebDragGuard } from './web-drag-guard';

function Harness({ onClick, atTop }: { onClick: () => void; atTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useWebDragGuard(ref, () => atTop);
  return (
    <div ref={ref}>
      <button onClick={onClick}>一号</button>
    </div>
  );
}

// jsdom has no PointerEvent; a MouseEvent carries the same coordinates.
function pointer(el: Element, type: string, clientX: number, clientY: number) {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, clientY, buttons: 1 }));
}

describe('useWebDragGuard', () => {
  it('swallows the click that ends a drag of more than 10 px, keeps plain clicks', () => {
    const onClick = jest.fn();
    render(<Harness onClick={onClick} atTop />);
    const row = screen.getByRole('button', { name: '一号' });

    pointer(row, 'pointerdown', 10, 10);
    pointer(row, 'pointermove', 10, 60);
    fireEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();

    // The new pointerdown clears the drag flag; moving 4 px both ways is about 5.7 px, under the
    // 10 px slop, so this click arrives.
    pointer(row, 'pointerdown', 10, 10);
    pointer(row, 'pointermove', 14, 14);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pulling down at the top', true, 130, false],
    ['pushing up at the top', true, 70, true],
    ['pulling down while scrolled', false, 130, true],
  ])('first touchmove %s', (_label, atTop, toY, notCancelled) => {
    render(<Harness onClick={jest.fn()} atTop={atTop} />);
    const row = screen.getByRole('button', { name: '一号' });
    fireEvent.touchStart(row, { touches: [{ clientX: 10, clientY: 100 }] });
    // `fireEvent` returns false once `preventDefault` ran on a cancelable event, so `notCancelled`
    // compares directly.
    expect(fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: toY }] })).toBe(notCancelled);
    // The rest of the touch follows the first move: a pull keeps the browser from panning.
    expect(fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: toY + 40 }] })).toBe(notCancelled);
  });
});
