// Trailing-edge debounce: a burst of calls runs `target` once, `duration` ms after the last call.

export function debounce(target: () => void, duration: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      target();
    }, duration);
  };
}
