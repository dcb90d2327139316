// One definition per bus event: its name and payload type written once, with typed helpers.
import { type EventBus, eventBus } from './event-bus';

export type Unsubscribe = () => void;

export interface BusEvent<P> {
  readonly name: string;
  /** Posts the event. A `void` payload may be left out. */
  emit(payload: P, bus?: EventBus): void;
  /**
   * Registers `listener`. An exclusive event first removes every earlier listener of its name, and
   * its returned function removes the name while this listener is still the one registered; for a
   * shared event the returned function stops this listener only (the owner calls `removeAll`).
   */
  on(listener: (payload: P) => void, bus?: EventBus): Unsubscribe;
  /** Drops every listener of the name. */
  removeAll(bus?: EventBus): void;
}

export interface BusEventOptions {
  /** The subscriber is the only listener: earlier ones are removed before it registers. */
  exclusive: boolean;
}

export function defineBusEvent<P = void>(name: string, { exclusive }: BusEventOptions): BusEvent<P> {
  // The listener each bus holds last for this name, so an unsubscribe never drops a newer one.
  const latest = new WeakMap<EventBus, object>();
  return {
    name,
    emit(payload: P, bus: EventBus = eventBus): void {
      bus.emit(name, payload);
    },
    on(listener: (payload: P) => void, bus: EventBus = eventBus): Unsubscribe {
      if (exclusive) bus.remove(name);
      let active = true;
      const token = {};
      latest.set(bus, token);
      // Only app code and the message layer's typed definitions post under this name.
      bus.on(name, (payload) => {
        if (active) listener(payload as P);
      });
      return () => {
        if (!active) return;
        active = false;
        if (exclusive && latest.get(bus) === token) {
          latest.delete(bus);
          bus.remove(name);
        }
      };
    },
    removeAll(bus: EventBus = eventBus): void {
      latest.delete(bus);
      bus.remove(name);
    },
  };
}
