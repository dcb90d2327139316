// Polls on real event-loop turns, so it also works while Jest fakes the timers and the clock.
export async function until(cond: () => boolean, label = 'condition', limitMs = 5000): Promise<void> {
  const start = process.hrtime.bigint();
  while (!cond()) {
    if (Number(process.hrtime.bigint() - start) / 1e6 > limitMs)
      throw new Error(`timed out waiting for ${label}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}

/** Lets pending I/O and promise callbacks run for a few loop turns. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Fake timers that leave the loop-turn primitives real (sockets and `until` need them). */
export const FAKE_TIMERS: { doNotFake: Array<'setImmediate' | 'nextTick' | 'queueMicrotask'> } = {
  doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
};

/** Console lines captured while a test runs. */
export function captureConsole(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}
