/**
 * Gives TypeScript importers the signatures of the plain JavaScript helpers.
 */
export function markedLines(out: { write(text: string): unknown }): (chunk: Buffer | string) => void;
export function markCloudLine(line: string): string;
