// Tells the playback pages that the card's recordings changed (a format), so each reloads its list.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Every playback page shown so far starts again from its first page. */
export function reloadPlaybackLists(): void {
  for (const l of [...listeners]) l();
}

/** Answers the function that stops listening. */
export function onPlaybackListsReload(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
