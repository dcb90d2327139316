import type Mpegts from 'mpegts.js';

import type { LiveConfig, LiveMode } from '../types';

export type MpegtsModule = typeof Mpegts;

// mpegts.js is large: it is fetched the first time a live picture is played.
let mpegtsModule: Promise<MpegtsModule> | undefined;
export function loadMpegts(): Promise<MpegtsModule> {
  mpegtsModule ??= import('mpegts.js').then(
    (m) => (m as unknown as { default?: MpegtsModule }).default ?? (m as unknown as MpegtsModule),
  );
  return mpegtsModule;
}

/** Starts fetching the player library before the first picture is asked for. */
export function preloadMpegts(): void {
  void loadMpegts().catch(() => {
    mpegtsModule = undefined;
  });
}

export function resetMpegtsLoad(): void {
  mpegtsModule = undefined;
}

export function mpegtsConfigFor(mode: LiveMode, liveConfig: LiveConfig | undefined): Mpegts.Config {
  const maxCache = liveConfig?.maxAutoAdjustCacheTime ?? 5;
  const speed = mode === 'speed';
  return {
    enableWorker: false,
    enableStashBuffer: !speed,
    stashInitialSize: speed ? 64 * 1024 : undefined,
    isLive: true,
    lazyLoad: false,
    autoCleanupSourceBuffer: true,
    // The low-latency mode jumps to the live edge above 0.6 s (a new connection starts with up to a
    // second of cached picture). The others use the cache window.
    liveBufferLatencyChasing: true,
    liveBufferLatencyMaxLatency: speed ? 0.6 : maxCache,
    liveBufferLatencyMinRemain: speed ? 0.15 : (liveConfig?.minAutoAdjustCacheTime ?? 1),
    // The low-latency mode's playback rate is set by the engine at every frame (LATENCY_AIM).
    liveSync: false,
  } as Mpegts.Config;
}
