// Visibility and lock of a player's controls: hidden at first, shown for 8 s by a tap.

export const HIDE_CONTROLS_AFTER_MS = 8000;

export class ControlsState {
  isControlsHidden = true;
  isLocked = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rebuild: () => void) {}

  /** A tap: hidden controls appear (and the hide timer starts); shown ones hide at once. */
  _cancelAndRestartTimer(): void {
    if (this.isControlsHidden) this._startHideTimer();
    this.isControlsHidden = !this.isControlsHidden;
    this.rebuild();
  }

  /** (Re)starts the one-shot timer that hides the controls. */
  _startHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.isControlsHidden = true;
      this.rebuild();
    }, HIDE_CONTROLS_AFTER_MS);
  }

  /** Locking hides everything at once; unlocking shows the bars for 8 s. */
  _toggleLockMode(): void {
    this.isLocked = !this.isLocked;
    this.isControlsHidden = !this.isLocked;
    this._cancelAndRestartTimer();
  }

  dispose(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
