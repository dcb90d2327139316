import type { LivePictureSlot } from '../types';

/**
 * One picture element shown by the newest attached picture view (the full-screen page over the
 * panel); when that view goes the element moves back to the previous one.
 */
export class PictureHosts {
  private readonly hosts: HTMLElement[] = [];

  /** `moved` runs after the element changed host (a <video> may need a nudge to keep playing). */
  constructor(
    private readonly element: HTMLElement,
    private readonly moved: () => void = () => {},
  ) {}

  attach(view: LivePictureSlot): () => void {
    const host = view.host;
    if (!(host instanceof HTMLElement)) return () => {};
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      const top = this.hosts[this.hosts.length - 1];
      // Moving the element within one task keeps it playing.
      if (top && this.element.parentElement !== top) top.appendChild(this.element);
      else if (!top) this.element.remove();
      if (top) this.moved();
    };
  }
}

/** The picture element's look: it fills its view and keeps its aspect ratio ("contain"). */
export function stylePicture(el: HTMLElement): void {
  el.setAttribute('aria-label', '直播画面');
  Object.assign(el.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    background: '#000',
    display: 'block',
  });
}
