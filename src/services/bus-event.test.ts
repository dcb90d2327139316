/*
 * Exercises the typed event helpers and the app's list of event names. The first two cases each
 * build their own EventBus, so no listener leaks from one to the other, and record calls in an
 * array to compare order and content. Console output is captured around each test because removing
 * a name prints a line, which the exclusive case counts.
 */
import { captureConsole } from '@/services/socket/testing/until';

import { APP_EVENT_NAMES, appEvents } from './app-events';
import { defineBusEvent } from './bus-event';
import { EventBus } from './event-bus';

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => (logs = captureConsole()));
afterEach(() => logs.restore());

describe('bus event definitions', () => {
  it('an exclusive event keeps only the newest listener; an old unsubscribe does not drop the newer one', () => {
    const bus = new EventBus();
    const ev = defineBusEvent<number>('x', { exclusive: true });
    const seen: string[] = [];
    const stopA = ev.on((n) => seen.push(`a${n}`), bus);
    const stopB = ev.on((n) => seen.push(`b${n}`), bus);
    ev.emit(1, bus);
    // B's token is now the latest for this bus, so this only switches A's wrapper off and leaves B
    // registered for emit(2).
    stopA(); // a page going away after its successor registered
    ev.emit(2, bus);
    stopB();
    ev.emit(3, bus);
    expect(seen).toEqual(['b1', 'b2']);
    // Removed before each registration and by B's unsubscribe; A's unsubscribe removes nothing.
    expect(logs.lines.filter((l) => l.includes('remove event listener: x'))).toHaveLength(3);
  });

  it('a shared event calls every listener; unsubscribing stops one, removeAll drops the rest', () => {
    const bus = new EventBus();
    const ev = defineBusEvent<string>('y', { exclusive: false });
    const seen: string[] = [];
    const stopA = ev.on((s) => seen.push(`a${s}`), bus);
    ev.on((s) => seen.push(`b${s}`), bus);
    ev.emit('1', bus);
    stopA();
    ev.emit('2', bus);
    ev.removeAll(bus);
    ev.emit('3', bus);
    // Newest first, so emit('1') gives b1, then a1. After stopA, A's wrapper stays in the bus's
    // list but ignores '2'.
    expect(seen).toEqual(['b1', 'a1', 'b2']);
  });

  it('every app event has its own name, none of them a server event name', () => {
    // Two definitions sharing a name would make the set smaller than the number of definitions.
    expect(new Set(APP_EVENT_NAMES).size).toBe(Object.keys(appEvents).length);
    for (const server of ['device_status', 'file_upload_res']) expect(APP_EVENT_NAMES).not.toContain(server);
  });
});
