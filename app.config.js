// app.json holds the store build. A development build (APP_VARIANT=development, see the README)
// talks to the local cloud on the laptop's LAN address over plain HTTP/WS, so only that build
// allows cleartext traffic (Android) and loads outside ATS (iOS); release builds refuse both.
module.exports = ({ config }) => {
  if (process.env.APP_VARIANT !== 'development') return config;
  const plugins = (config.plugins ?? []).map((p) =>
    Array.isArray(p) && p[0] === 'expo-build-properties'
      ? [p[0], { ...p[1], android: { ...p[1]?.android, usesCleartextTraffic: true } }]
      : p,
  );
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true },
      },
    },
    plugins,
  };
};
