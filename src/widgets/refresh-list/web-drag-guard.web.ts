// Browser fixes for the pull gesture:
// - a touch that starts pulling down at the top must not scroll the page or trigger the browser's
//   own pull-to-refresh, so every touchmove of that touch is cancelled: once the browser takes a
//   single move as its own pan it cancels the pointer, and the pull gesture dies with it;
// - a drag of more than 10 px ends with a click on whatever row is under the pointer; swallow it.
import { type RefObject, useEffect, useRef } from 'react';

const CLICK_SLOP = 10;

export function useWebDragGuard(container: RefObject<unknown>, canPullDown: () => boolean): void {
  const canPull = useRef(canPullDown);
  canPull.current = canPullDown;

  useEffect(() => {
    const el = container.current;
    if (!(el instanceof HTMLElement)) return;
    let startX = 0;
    let startY = 0;
    let dragged = false;
    let touchY: number | null = null;
    let firstMove = true;
    let pulling = false;

    const onPointerDown = (e: PointerEvent) => {
      startX = e.clientX;
      startY = e.clientY;
      dragged = false;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.buttons === 0 && e.pointerType === 'mouse') return;
      if (Math.hypot(e.clientX - startX, e.clientY - startY) > CLICK_SLOP) dragged = true;
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches[0]?.clientY ?? null;
      firstMove = true;
      pulling = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (pulling) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (!firstMove || touchY === null) return;
      const y = e.touches[0]?.clientY ?? touchY;
      if (y === touchY) return;
      firstMove = false;
      pulling = y > touchY && canPull.current();
      if (pulling && e.cancelable) e.preventDefault();
    };

    el.addEventListener('pointerdown', onPointerDown, true);
    el.addEventListener('pointermove', onPointerMove, true);
    el.addEventListener('click', onClick, true);
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    return () => {
      el.removeEventListener('pointerdown', onPointerDown, true);
      el.removeEventListener('pointermove', onPointerMove, true);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchstart', onTouchStart, true);
      el.removeEventListener('touchmove', onTouchMove, true);
    };
  }, [container]);
}
