// Toasts and dialogs may carry a server's words, which can be any length: they show a few lines of
// one, never a screenful. The cut keeps whole characters (no half of a surrogate pair).
const MAX_CHARS = 160;

export const TOAST_LINES = 4;
export const DIALOG_LINES = 8;

/** The text as shown and announced: at most `MAX_CHARS` characters, the last one an ellipsis. */
export function shortMessage(text: string): string {
  if (text.length <= MAX_CHARS) return text;
  const chars = Array.from(text);
  return chars.length <= MAX_CHARS ? text : `${chars.slice(0, MAX_CHARS - 1).join('')}…`;
}
