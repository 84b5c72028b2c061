const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app config is written into the bundle (the router's options among it), and the Babel config
// decides what the worklets carry, but the transform cache knows neither: a changed config would
// otherwise be served from an older bundle.
const cacheKey = createHash('sha256');
for (const file of ['app.json', 'babel.config.js', 'metro.config.js'])
  cacheKey.update(readFileSync(path.join(__dirname, file)));
config.cacheVersion = cacheKey.digest('hex');

// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// zod's index re-exports all of its locales (about half its size), its schema compiler and its
// JSON Schema reader and writer; the bundle gets English only and none of the others.
const ZOD_FOLDER = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_STAND_INS = new Map(
  [
    ['../locales/index.js', 'zod-locales.js'],
    ['./compile.js', 'zod-compile.js'],
    ['./from-json-schema.js', 'zod-from-json-schema.js'],
    ['./json-schema-processors.js', 'zod-json-schema.js'],
    ['../core/json-schema-processors.js', 'zod-json-schema.js'],
    ['./to-json-schema.js', 'zod-json-schema.js'],
    ['../core/to-json-schema.js', 'zod-json-schema.js'],
  ].map(([name, file]) => [name, path.join(__dirname, 'scripts', 'metro', file)]),
);

// Modules that their packages call only under __DEV__, yet that production bundles would carry
// too: Reanimated's check of the installed worklets (with semver) and expo-sqlite's client of the
// development tools.
const DEVELOPMENT_ONLY = new Map(
  [
    ['react-native-reanimated/scripts/validate-worklets-version', 'reanimated-worklets-version.js'],
    ['expo/devtools', 'expo-devtools.js'],
  ].map(([name, file]) => [name, path.join(__dirname, 'scripts', 'metro', file)]),
);

// The web build takes Reanimated through an index of the parts the app calls; the package index
// brings every hook, sensor, layout preset and screen transition onto the first screen.
const REANIMATED_WEB = path.join(__dirname, 'scripts', 'metro', 'reanimated-web.js');

// The router and Expo's launcher require React Native's whole index; on the web they take an index
// of the names they read instead.
const REACT_NATIVE_WEB_ROUTER = path.join(
  __dirname,
  'scripts',
  'metro',
  'react-native-web-router.js',
);
const RN_WEB_ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const ANIMATED_LIST = path.join(__dirname, 'scripts', 'metro', 'react-native-web-animated-list.js');
const WHOLE_INDEX_TAKERS = ['expo-router', 'expo'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const zodStandIn = ZOD_STAND_INS.get(moduleName);
  if (zodStandIn !== undefined && context.originModulePath.includes(ZOD_FOLDER)) {
    return { type: 'sourceFile', filePath: zodStandIn };
  }
  if (moduleName === 'react-native-reanimated' && platform === 'web' && !context.dev) {
    return { type: 'sourceFile', filePath: REANIMATED_WEB };
  }
  if (
    moduleName === 'react-native-web/dist/index' &&
    platform === 'web' &&
    !context.dev &&
    WHOLE_INDEX_TAKERS.some((folder) => context.originModulePath.includes(folder))
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_WEB_ROUTER };
  }
  if (
    /^\.\/components\/Animated(Flat|Section)List$/.test(moduleName) &&
    context.originModulePath.endsWith(RN_WEB_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST };
  }
  const standIn = context.dev ? undefined : DEVELOPMENT_ONLY.get(moduleName);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

// SharedArrayBuffer, which the SQLite web worker needs, is only available to cross-origin isolated pages.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
