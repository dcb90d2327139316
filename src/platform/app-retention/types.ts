export interface AppRetention {
  /** Whether a back request on the main layout should be let through. */
  allowBack(canGoBack: boolean): boolean;
  /** Moves the app to the background instead of closing it (Android only). */
  sendToBackground(): void;
}
