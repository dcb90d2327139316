// The scanner is a pushed page; its result callback stays here, keyed by a number in the page's
// parameters, so navigation state holds only plain values.
const callbacks = new Map<number, (text: string) => void>();
let nextKey = 1;

export function registerScanCallback(onResult: (text: string) => void): number {
  const key = nextKey++;
  callbacks.set(key, onResult);
  return key;
}

/** Hands the result to its callback once; later calls with the same key do nothing. */
export function deliverScanResult(key: number, text: string): void {
  const cb = callbacks.get(key);
  callbacks.delete(key);
  cb?.(text);
}

export function forgetScanCallback(key: number): void {
  callbacks.delete(key);
}
