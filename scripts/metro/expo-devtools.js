// Bundled in place of expo/devtools in production builds. expo-sqlite connects to the development
// tools only under __DEV__, yet its module would bring their client into every production bundle.
exports.getDevToolsPluginClientAsync = () =>
  Promise.reject(new Error('The development tools are not bundled in production builds.'));
