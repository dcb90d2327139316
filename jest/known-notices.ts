// Notices that libraries print under Jest about the test set-up itself, not about our code. Each is
// named here and dropped once, so that any other warning or error still reaches the output.
const KNOWN_NOTICES: { library: string; text: RegExp }[] = [
  // The web set-up answers matchMedia's reduced-motion query with "reduce" on purpose.
  {
    library: 'react-native-reanimated',
    text: /\[Reanimated\] Reduced motion setting is enabled on this device\./,
  },
  // The stack navigator still reaches InteractionManager, deprecated in React Native.
  {
    library: '@react-navigation/stack',
    text: /InteractionManager has been deprecated and will be removed in a future release\./,
  },
];

const isKnown = (message: unknown) =>
  typeof message === 'string' && KNOWN_NOTICES.some((n) => n.text.test(message));

// Jest's console writes every method through `_log` / `_logError` (type, formatted message). The
// filter sits there, below console.warn/error, so a line that gets through still points at the
// code that printed it rather than at this file.
type Write = (this: Console, type: string, message: string) => void;
const writers = console as unknown as Record<'_log' | '_logError', Write | undefined>;
const hooked = (['_log', '_logError'] as const).filter((name) => {
  const write = writers[name];
  if (typeof write !== 'function') return false;
  writers[name] = function (type, message) {
    if (!isKnown(message)) write.call(this, type, message);
  };
  return true;
});
if (hooked.length === 0) {
  for (const level of ['warn', 'error'] as const) {
    const print = console[level];
    console[level] = (...args: unknown[]) => void (isKnown(args[0]) || print.apply(console, args));
  }
}
