/*
 * Keeps the latest state and fans states and events out to subscribers. Only the state is
 * remembered: a late subscriber can read it through the getter, but gets no replay.
 */
import type { LivePlayerEvent, LivePlayerState, Unsubscribe } from '../types';

/** The state and event streams every engine exposes; listeners never throw into the engine. */
export class StateHub {
  private state: LivePlayerState | undefined;
  private readonly stateListeners = new Set<(s: LivePlayerState) => void>();
  private readonly eventListeners = new Set<(e: LivePlayerEvent) => void>();

  get current(): LivePlayerState | undefined {
    return this.state;
  }

  set(state: LivePlayerState): void {
    // Repeating the current state notifies nobody.
    if (this.state === state) return;
    this.state = state;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.stateListeners]) {
      try {
        l(state);
      } catch {
        // a listener's fault is its own
      }
    }
  }

  emit(event: LivePlayerEvent): void {
    for (const l of [...this.eventListeners]) {
      try {
        l(event);
      } catch {
        // as above
      }
    }
  }

  onState(listener: (s: LivePlayerState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onEvent(listener: (e: LivePlayerEvent) => void): Unsubscribe {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /**
   * Drops listeners but keeps the state, so a disposed engine still reports 'disposed'.
   */
  clear(): void {
    this.stateListeners.clear();
    this.eventListeners.clear();
  }
}
