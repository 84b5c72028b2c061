const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standInFor } = require('./scripts/metro/web-narrowings');
const { WEB_FONTS } = require('./scripts/web-fonts/build');

const config = getDefaultConfig(__dirname);

// The app config is written into the bundle (the router's options among it), the Babel config and
// its plugin decide what the worklets and the worker carry, and the resolver below which file a
// request takes, but the transform cache knows none of them: a changed config would otherwise be
// served from an older bundle.
const cacheKey = createHash('sha256');
for (const file of [
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/app-folders.js',
  'scripts/metro/web-narrowings.js',
  'scripts/metro/worker-scripts.js',
])
  cacheKey.update(readFileSync(path.join(__dirname, file)));
// Babel writes each EXPO_PUBLIC_* value into the code it caches: a build for another game-server
// address (npm start's, a test's) would otherwise be served the address of the build before it.
for (const [name, value] of Object.entries(process.env).sort(([a], [b]) => (a < b ? -1 : 1)))
  if (name.startsWith('EXPO_PUBLIC_')) cacheKey.update(`${name}=${value}\n`);
config.cacheVersion = cacheKey.digest('hex');

// expo-sqlite's web worker loads SQLite as WebAssembly; the web export's fonts are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

// Every stand-in the bundles take in place of a package's module is in one table.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const bundle = { web: platform === 'web', dev: context.dev };
  const standIn = standInFor(context.originModulePath, moduleName, bundle);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  const resolved = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' && !context.dev ? webFont(resolved) : resolved;
};

// The web export takes each face's WOFF2 subset in place of its TTF file, and each icon set's
// glyph map of the glyphs that subset keeps, where they have been built (scripts/web-fonts/,
// which the export script runs first).
const GLYPH_MAP = path.join(
  path.sep,
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
  path.sep,
);
function webFont(resolved) {
  if (resolved.type === 'assetFiles' && resolved.filePaths.length === 1) {
    const [file] = resolved.filePaths;
    const subset = path.join(WEB_FONTS, `${path.basename(file, '.ttf')}.woff2`);
    if (file.endsWith('.ttf') && existsSync(subset))
      return { type: 'assetFiles', filePaths: [subset] };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.includes(GLYPH_MAP)) {
    const glyphs = path.join(WEB_FONTS, path.basename(resolved.filePath));
    if (existsSync(glyphs)) return { type: 'sourceFile', filePath: glyphs };
  }
  return resolved;
}

// SharedArrayBuffer, which the SQLite web worker needs, is only available to cross-origin isolated pages.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
