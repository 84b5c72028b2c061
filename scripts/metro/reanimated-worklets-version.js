// Bundled in place of Reanimated's check that the installed react-native-worklets suits it, in
// production builds only. Reanimated runs that check in development alone, yet its module would
// still bring the semver library into every production bundle, the first screen's script included.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
