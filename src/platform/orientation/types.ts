export interface OrientationService {
  /** Portrait up and down; resolves once the platform confirms, never rejects. */
  lockPortrait(): Promise<void>;
}
