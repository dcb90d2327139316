import type { LiveConfig } from './types';

/** What every live view starts with: a 5 s cache the player may shrink to 1 s, 3 retries 3 s apart. */
export const DEFAULT_LIVE_CONFIG: LiveConfig = {
  cacheTime: 5,
  autoAdjustCacheTime: true,
  minAutoAdjustCacheTime: 1,
  maxAutoAdjustCacheTime: 5,
  videoBlockThreshold: 800,
  connectRetryCount: 3,
  connectRetryInterval: 3,
  enableAec: false,
  enableMessage: true,
  enableMetaData: false,
  flvSessionKey: '',
};
