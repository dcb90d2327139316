// The local cloud's output as the terminal shows it.

/**
 * Writes a stream's whole lines to `out`, each marked "[cloud] " once: the cloud marks some of its
 * lines itself, and a chunk may end in the middle of a line.
 */
export function markedLines(out) {
  let rest = '';
  return (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) out.write(`${markCloudLine(line)}\n`);
  };
}

/** One line of the cloud's, marked "[cloud] " unless the cloud marked it already. */
export function markCloudLine(line) {
  return line.startsWith('[cloud] ') ? line : `[cloud] ${line}`;
}
