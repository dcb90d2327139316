export interface BackButton {
  /** Calls `handler` on the system back button (Android); `true` from it ends the press there.
   * Answers the unsubscribe. */
  onPress(handler: () => boolean): () => void;
}
