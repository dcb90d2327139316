import { orientation } from '@/platform/orientation';
import { logPrint } from '@/utils/log';

/** Shared by a portrait player view and the full-screen page it opens. */
export class PlayerFullScreenController {
  isInFullScreen: boolean;
  onEnterFullScreen: () => void;
  onExitFullScreen: () => void;

  constructor(options: {
    isInFullScreen?: boolean;
    onEnterFullScreen: () => void;
    onExitFullScreen: () => void;
  }) {
    this.isInFullScreen = options.isInFullScreen ?? false;
    this.onEnterFullScreen = options.onEnterFullScreen;
    this.onExitFullScreen = options.onExitFullScreen;
  }

  /** Without an argument toggles; with one goes to that target (false: portrait, page closed). */
  switchOrientation({ isFullScreen }: { isFullScreen?: boolean } = {}): void {
    logPrint(`_isInFullScreen: ${this.isInFullScreen}`);
    if (isFullScreen !== undefined) this.isInFullScreen = !isFullScreen;
    if (this.isInFullScreen) {
      void this.switchToPortrait();
      this.isInFullScreen = false;
      this.onExitFullScreen();
    } else {
      void this.switchToLandscape();
      this.isInFullScreen = true;
      this.onEnterFullScreen();
    }
  }

  switchToLandscape(): Promise<void> {
    return orientation.enterLandscape();
  }

  switchToPortrait(): Promise<void> {
    return orientation.enterPortrait();
  }
}
