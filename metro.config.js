// Expo's defaults, plus WebAssembly as an asset: the web QR scanner ships its decoder with the app
// instead of fetching it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
