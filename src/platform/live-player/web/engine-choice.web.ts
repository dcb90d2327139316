// Which web live engine plays: WebCodecs where the browser has it in a secure context (loopback and
// https are; a LAN address over plain http is not), mpegts.js otherwise. `?liveEngine=mpegts` in
// the page's address or `korvid.liveEngine` = "mpegts" in localStorage forces the fallback, so
// journeys and benches can measure both (the EXPO_PUBLIC_* settings are fixed at export time).

export type WebLiveEngineKind = 'webcodecs' | 'mpegts';

export const LIVE_ENGINE_PARAM = 'liveEngine';
export const LIVE_ENGINE_STORAGE_KEY = 'korvid.liveEngine';

function forced(): WebLiveEngineKind | undefined {
  let asked: string | null | undefined;
  try {
    asked = new URLSearchParams(globalThis.location?.search ?? '').get(LIVE_ENGINE_PARAM);
    asked ??= globalThis.localStorage?.getItem(LIVE_ENGINE_STORAGE_KEY);
  } catch {
    // storage refused (private mode): nothing forced
  }
  return asked === 'mpegts' || asked === 'webcodecs' ? asked : undefined;
}

export function webCodecsAvailable(): boolean {
  return (
    globalThis.isSecureContext === true &&
    typeof VideoDecoder !== 'undefined' &&
    typeof EncodedVideoChunk !== 'undefined' &&
    typeof fetch === 'function' &&
    typeof ReadableStream !== 'undefined'
  );
}

/** The engine a new live player starts with (a refused codec or a decoder error still falls back). */
export function preferredWebLiveEngine(): WebLiveEngineKind {
  const f = forced();
  if (f === 'mpegts') return 'mpegts';
  return webCodecsAvailable() ? 'webcodecs' : 'mpegts';
}
