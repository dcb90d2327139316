import { printLine } from '@/utils/log';

export type EventListener = (payload?: unknown) => void;

/**
 * App-wide publish/subscribe by event name. Listeners are called newest first; there is no
 * removal of a single listener: a subscriber that wants to be the only one calls `remove(name)`
 * before `on(name, …)`.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;

  static get instance(): EventBus {
    return (EventBus._singleton ??= new EventBus());
  }

  private readonly _table = new Map<string, EventListener[]>();

  on(name: string, listener: EventListener): void {
    let list = this._table.get(name);
    if (!list) {
      list = [];
      this._table.set(name, list);
    }
    list.push(listener);
  }

  /**
   * Calls the listeners from the most recently registered to the first. The length is read once,
   * so a listener added during this emit is not called by it. A listener's exception reaches the
   * emitter and stops the remaining calls.
   */
  emit(name: string, payload?: unknown): void {
    const list = this._table.get(name);
    if (!list || list.length === 0) return;
    const len = list.length;
    for (let i = len - 1; i >= 0; i--) {
      const listener = list[i];
      if (listener) listener(payload);
    }
  }

  remove(name: string): void {
    printLine('=========== remove event listener: ' + name + ' ==========');
    this._table.delete(name);
  }
}

export const eventBus = EventBus.instance;
