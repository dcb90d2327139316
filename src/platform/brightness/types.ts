export interface BrightnessService {
  /** The screen brightness 0..1; rejects where it cannot be read (the views then assume 0.5). */
  getBrightness(): Promise<number>;
  /** The app's own brightness while it is shown. */
  setBrightness(value: number): Promise<void>;
  /** Gives the screen back to the system setting. */
  restoreSystemBrightness(): Promise<void>;
}
