import type { LiveConfig } from '../types';

/** The live views' configuration as the engines' tests start with it (3 retries, 3 s apart). */
export const TEST_LIVE_CONFIG: LiveConfig = {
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
