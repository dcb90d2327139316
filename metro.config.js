// Metro for Expo. KORVID_METRO_CACHE_DIR gives a build its own transform cache: EXPO_PUBLIC_* values are
// inlined at transform time, so two builds against different servers must not share cached modules.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// WebAssembly is an asset: the web QR scanner ships its decoder with the app instead of fetching it from a CDN.
config.resolver.assetExts.push('wasm');
if (process.env.KORVID_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.KORVID_METRO_CACHE_DIR })];
}

module.exports = config;
