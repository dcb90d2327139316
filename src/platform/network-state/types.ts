/** Why the app may be reachable again: the network came back, or the app came back to the foreground. */
export type ReturnReason = 'network' | 'foreground';

export interface NetworkStateService {
  /**
   * Calls `listener` each time the device regains a network connection or the app returns to the
   * foreground (not for the state it starts in). Answers the unsubscribe. Never throws.
   */
  onReturn(listener: (why: ReturnReason) => void): () => void;
}
