// Human-readable sizes for card capacities and recording files.

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** Bytes as "1.50K" / "3.00M" / "1.25G"; whole bytes below 1 KiB, "0B" for nothing. */
export function getFileSizeDescription(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)}G`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)}M`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(2)}K`;
  if (bytes > 0) return `${bytes}B`;
  return '0B';
}

export const FormatterUtils = { getFileSizeDescription } as const;
