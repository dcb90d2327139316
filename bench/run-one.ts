// Runs one benchmark module's `run()`.
const file = process.argv[2];
if (!file) throw new Error('usage: tsx bench/run-one.ts <bench file>');
// A failed import, a missing run() and a rejected run() all exit 1; exiting explicitly keeps
// leftover handles from stalling the process.
import(file)
  .then((m: { run?: () => Promise<void> }) => {
    if (typeof m.run !== 'function') throw new Error(`${file} exports no run()`);
    return m.run();
  })
  .then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
