// Browsers have no system media volume: the app keeps one value and every player element follows it.
type Listener = (v: number) => void;

let value = 1;
const listeners = new Set<Listener>();

export const mediaVolume = {
  get: () => value,
  set(v: number) {
    value = Math.min(1, Math.max(0, v));
    for (const l of [...listeners]) l(value);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
