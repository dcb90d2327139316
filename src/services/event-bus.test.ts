/*
 * Pins down what subscribers may rely on in EventBus: call order, removal by name and what a
 * throwing listener does. Apart from the singleton check, each case uses its own bus, so
 * registrations do not carry over. Console capture surrounds each test because `remove` prints a
 * line that one case compares exactly.
 */
import { captureConsole } from '@/services/socket/testing/until';

import { EventBus, eventBus } from './event-bus';

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => (logs = captureConsole()));
afterEach(() => logs.restore());

describe('EventBus', () => {
  it('is one process-wide instance', () => {
    expect(EventBus.instance).toBe(eventBus);
  });

  it('calls listeners newest first with the payload; one added during an emit waits for the next', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('a', (p) => calls.push(`first:${String(p)}`));
    bus.on('a', (p) => {
      calls.push(`second:${String(p)}`);
      // Every emit of 'a' adds another late listener. The first one runs in the second emit, ahead
      // of the others because it is the newest.
      bus.on('a', () => calls.push('late'));
    });
    bus.emit('a', 7);
    expect(calls).toEqual(['second:7', 'first:7']);
    // Emptied in place, since the listeners hold this same array.
    calls.length = 0;
    bus.emit('a');
    expect(calls).toEqual(['late', 'second:undefined', 'first:undefined']);
  });

  it('remove drops every listener of the name and prints its line, even for a name never used', () => {
    const bus = new EventBus();
    const listener = jest.fn();
    bus.on('a', listener);
    // The same function registered twice makes two entries; one `remove` drops both.
    bus.on('a', listener);
    bus.on('b', listener);
    bus.remove('a');
    bus.remove('never');
    bus.emit('a', 1);
    bus.emit('never', 1);
    expect(listener).not.toHaveBeenCalled();
    bus.emit('b', 2);
    expect(listener).toHaveBeenCalledWith(2);
    expect(logs.lines).toEqual([
      '=========== remove event listener: a ==========',
      '=========== remove event listener: never ==========',
    ]);
  });

  it("a listener's exception reaches the emitter and skips the listeners after it", () => {
    const bus = new EventBus();
    const older = jest.fn();
    // Registered first, so its turn would come after the throwing listener.
    bus.on('a', older);
    bus.on('a', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('a')).toThrow('boom');
    expect(older).not.toHaveBeenCalled();
  });
});
