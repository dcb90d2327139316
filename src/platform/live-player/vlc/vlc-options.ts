import type { LiveConfig, LiveMode } from '../types';

/** Network buffer for the "speed" mode: about a third of a second behind the camera. */
export const SPEED_CACHING_MS = 300;
const MAX_CACHING_MS = 10_000;

export interface VlcOptionInput {
  mode: LiveMode;
  config?: LiveConfig;
  hardwareDecode: boolean;
  verbose: boolean;
}

function clampMs(ms: number): number {
  if (!Number.isFinite(ms)) return SPEED_CACHING_MS;
  return Math.round(Math.min(MAX_CACHING_MS, Math.max(SPEED_CACHING_MS, ms)));
}

/** Milliseconds of network buffer for a mode; "smooth" and "auto" follow the views' config. */
export function cachingMsFor(mode: LiveMode, config?: LiveConfig): number {
  if (mode === 'speed') return SPEED_CACHING_MS;
  if (mode === 'auto') return clampMs((config?.minAutoAdjustCacheTime ?? 1) * 1000);
  return clampMs((config?.cacheTime ?? 5) * 1000);
}

/**
 * LibVLC instance options (read once per native player, so they apply from the next connection).
 * - network-caching: the RTMP/FLV input buffer; VLC's 1000 ms default is what makes it lag.
 * - clock-jitter=0 / clock-synchro=0 ("speed" only): do not stretch the buffer to absorb jitter,
 *   and present frames as they arrive instead of pacing them by the stream clock, so the picture
 *   stays at the live edge after a network hiccup rather than drifting further behind.
 * - drop-late-frames / skip-frames: a slow phone drops frames instead of falling behind.
 * - codec=avcodec only when hardware decoding is refused; by default VLC ranks MediaCodec
 *   (Android) and VideoToolbox (iOS) first.
 */
export function vlcOptionsFor({ mode, config, hardwareDecode, verbose }: VlcOptionInput): string[] {
  const options = [`--network-caching=${cachingMsFor(mode, config)}`];
  if (mode === 'speed') options.push('--clock-jitter=0', '--clock-synchro=0');
  options.push('--drop-late-frames', '--skip-frames');
  if (!hardwareDecode) options.push('--codec=avcodec,all');
  options.push(verbose ? '--verbose=2' : '--verbose=0');
  return options;
}
