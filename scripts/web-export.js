// How this app's web build is exported, shared by `npm start`, `npm test` and the web benches.
// The export tree-shakes (Expo's graph optimisation and tree shaking, still marked unstable): an ES
// module keeps only the exports something imports. It is asked for on the web export's own command,
// so native bundles stay as Expo makes them.
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The `npx` arguments that export the web build into `outputDir`, followed by `extra` flags. */
function webExportArgs(outputDir = 'dist', extra = []) {
  return ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extra];
}

module.exports = { TREE_SHAKING_ENV, webExportArgs };
