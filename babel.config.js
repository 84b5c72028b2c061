module.exports = function (api) {
  // On the web, worklets run on the page's own thread; the copy of each worklet's code that a
  // native UI runtime needs is left out of the bundle.
  const web = api.caller((caller) => caller?.platform === 'web');
  const metro = api.caller((caller) => caller?.bundler === 'metro');
  return {
    // The web build's SQLite worker stays a script of its own when the export tree-shakes.
    plugins: web && metro ? ['./scripts/metro/worker-scripts.js'] : [],
    presets: [
      // Presets run last to first: the worklets plugin runs after the Expo preset's own plugins.
      ...(web
        ? [{ plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] }]
        : []),
      ['babel-preset-expo', { web: { worklets: false, reanimated: false } }],
    ],
  };
};
