export interface AppUpdateService {
  /**
   * Calls `listener` once a newer build of the app is installed and waiting to take over (the web
   * build's service worker); answers the unsubscribe. Never throws.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Hands over to the waiting build and reloads the app in it. */
  applyUpdate(): void;
}
