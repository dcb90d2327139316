export interface OrientationService {
  /** Portrait up and down; resolves once the platform confirms, never rejects. */
  lockPortrait(): Promise<void>;
  /** Landscape for a full-screen player, with the status and navigation bars hidden. Never rejects. */
  enterLandscape(): Promise<void>;
  /** Back to portrait up with both bars shown. Never rejects. */
  enterPortrait(): Promise<void>;
  /**
   * Whether a full-screen player in a window of this size must lay itself out turned by 90°,
   * because the screen could not be turned (a phone browser without an orientation lock).
   */
  needsRotatedLayout(window: { width: number; height: number }): boolean;
}
