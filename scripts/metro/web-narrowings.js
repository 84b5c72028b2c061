'use strict';
const path = require('node:path');

const { APP_FOLDERS } = require('../app-folders');

const ROOT = path.join(__dirname, '..', '..');
const standInFile = (file) => path.join(__dirname, file);
const packageFolder = (...parts) => path.join(path.sep, 'node_modules', ...parts);
const packageFile = (...parts) => path.join('node_modules', ...parts);

// Which bundles take a stand-in: every bundle, production bundles, or web production bundles (an
// entry that names none).
const EVERY_BUILD = 'every';
const PRODUCTION = 'production';
const WEB_PRODUCTION = 'web production';

// Every module that Metro bundles in place of the one a package's own file asks for. Each entry:
// the request; the files making it (any file when none are given), matched by path; the file it
// resolves to; the bundles that take it. `madeBy` names the files (from the project's root) that
// make the request as written (`written`, when the source asks for another name than Metro
// resolves), and `packages` the versions it was written against: `stand-ins.test.ts` fails, naming
// the stand-in, once a file no longer asks for it or a package's version moves.
/**
 * @type {{ request: string | RegExp, written?: string, takers?: string[], file: string,
 *   builds?: string, madeBy?: string[], packages: string[] }[]}
 */
const WEB_NARROWINGS = [
  // Reanimated's index brings every hook, sensor, layout preset and screen transition.
  {
    request: 'react-native-reanimated',
    file: standInFile('reanimated-web.js'),
    madeBy: [
      packageFile('react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js'),
    ],
    packages: ['react-native-reanimated@4.3.4', 'react-native-gesture-handler@2.31.2'],
  },
  // The router's index brings every export of the router; the app's own code takes a few.
  {
    request: 'expo-router',
    takers: APP_FOLDERS.map((folder) => path.join(ROOT, folder) + path.sep),
    file: standInFile('expo-router-web.js'),
    madeBy: ['shell/root-layout.tsx'],
    packages: ['expo-router@56.2.22'],
  },
  // The query package's index brings every hook and observer; the root layout takes two names.
  {
    request: '@tanstack/react-query',
    takers: [path.join(ROOT, 'shell') + path.sep],
    file: standInFile('react-query-web.js'),
    madeBy: ['shell/root-layout.tsx'],
    packages: ['@tanstack/react-query@5.109.0', '@tanstack/query-core@5.109.0'],
  },
  // The router wraps the app in the provider of its `Head`, which carries react-helmet-async.
  {
    request: './head',
    takers: [packageFolder('expo-router', 'build/qualified-entry.js')],
    file: standInFile('expo-router-head-left-out.js'),
    packages: ['expo-router@56.2.22'],
  },
  // The router's root requires its sitemap screen, which app.json turns off.
  {
    request: './views/Sitemap',
    takers: [packageFolder('expo-router', 'build/ExpoRoot.js')],
    file: standInFile('expo-router-sitemap-left-out.js'),
    madeBy: [packageFile('expo-router/build/ExpoRoot.js')],
    packages: ['expo-router@56.2.22'],
  },
  // The navigators require their header, which no screen of the app shows, and the index of their
  // elements the header's parts and a button that only a header or an app's own screen would draw.
  ...[
    './Header/Header',
    './Header/HeaderBackButton',
    './Header/HeaderBackground',
    './Header/HeaderButton',
    './Header/HeaderTitle',
    './Button',
  ].map((request) => ({
    request,
    takers: [packageFolder('expo-router', 'build/react-navigation/elements/index.js')],
    file: standInFile('expo-router-header-left-out.js'),
    madeBy: [packageFile('expo-router/build/react-navigation/elements/index.js')],
    packages: ['expo-router@56.2.22'],
  })),
  // The colour library behind the router's `Color` helper, which only the navigators' own tab bar
  // items, badges, header and drawer call: the app draws its own tab bar and no header.
  {
    request: 'color',
    takers: [packageFolder('expo-router', 'build/utils/color.js')],
    file: standInFile('expo-router-color-left-out.js'),
    packages: ['expo-router@56.2.22'],
  },
  // The router's links require their previews, which it draws only on iOS.
  ...[
    ['./LinkWithPreview', 'ExpoLink.js'],
    ['./preview/HrefPreview', 'elements.js'],
  ].map(([request, maker]) => ({
    request,
    takers: [packageFolder('expo-router', 'build/link', maker)],
    file: standInFile('expo-router-link-preview-left-out.js'),
    madeBy: [packageFile('expo-router/build/link', maker)],
    packages: ['expo-router@56.2.22'],
  })),
  // The router's compiled code and Expo's launcher require React Native's whole index.
  {
    request: 'react-native-web/dist/index',
    written: 'react-native',
    takers: [packageFolder('expo-router') + path.sep, packageFolder('expo') + path.sep],
    file: standInFile('react-native-web-router.js'),
    madeBy: [
      packageFile('expo-router/build/ExpoRoot.js'),
      packageFile('expo/src/launch/registerRootComponent.tsx'),
    ],
    packages: ['expo-router@56.2.22', 'expo@56.0.24', 'react-native-web@0.21.4'],
  },
  // react-native-web's Animated brings the virtualized lists with animated lists nothing renders.
  {
    request: /^\.\/components\/Animated(Flat|Section)List$/,
    takers: [packageFolder('react-native-web', 'dist/vendor/react-native/Animated/Animated.js')],
    file: standInFile('react-native-web-animated-list.js'),
    packages: ['react-native-web@0.21.4'],
  },
  // Reanimated's CSS components take two calls of the native CSS module through its index, which
  // brings the native CSS animation managers along.
  {
    request: '../native',
    takers: [
      packageFolder('react-native-reanimated', 'lib/module/css/component/AnimatedComponent.js'),
    ],
    file: require.resolve('react-native-reanimated/lib/module/css/native/proxy.js'),
    packages: ['react-native-reanimated@4.3.4'],
  },
  // Reanimated's web layout animations bring the keyframes of every entering and exiting preset.
  {
    request: /^\.\/animation\/(Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch)\.web$/,
    takers: [
      packageFolder('react-native-reanimated', 'lib/module/layoutReanimation/web/config.js'),
    ],
    file: standInFile('reanimated-web-presets-left-out.js'),
    packages: ['react-native-reanimated@4.3.4'],
  },
  // zod's index re-exports all of its locales (about half its size), its schema compiler and its
  // JSON Schema reader and writer; every bundle gets English only and none of the others.
  ...[
    ['../locales/index.js', 'zod-locales.js', ['classic/external.js', 'core/index.js']],
    ['./compile.js', 'zod-compile.js', ['core/index.js']],
    ['./from-json-schema.js', 'zod-from-json-schema.js', ['classic/external.js']],
    ['./json-schema-processors.js', 'zod-json-schema.js', ['core/index.js']],
    ['../core/json-schema-processors.js', 'zod-json-schema.js', ['classic/external.js']],
    ['./to-json-schema.js', 'zod-json-schema.js', ['core/index.js']],
    ['../core/to-json-schema.js', 'zod-json-schema.js', ['classic/schemas.js']],
  ].map(([request, file, madeBy]) => ({
    request,
    takers: [packageFolder('zod') + path.sep],
    file: standInFile(file),
    builds: EVERY_BUILD,
    madeBy: madeBy.map((taker) => packageFile('zod/v4', taker)),
    packages: ['zod@4.6.7'],
  })),
  // Modules that their packages call only under __DEV__, yet that production bundles would carry
  // too: Reanimated's check of the installed worklets (with semver) and expo-sqlite's client of the
  // development tools.
  {
    request: 'react-native-reanimated/scripts/validate-worklets-version',
    file: standInFile('reanimated-worklets-version.js'),
    builds: PRODUCTION,
    madeBy: [
      packageFile('react-native-reanimated/lib/module/platform-specific/workletsVersion.js'),
    ],
    packages: ['react-native-reanimated@4.3.4'],
  },
  {
    request: 'expo/devtools',
    file: standInFile('expo-devtools.js'),
    builds: PRODUCTION,
    madeBy: [packageFile('expo-sqlite/build/SQLiteDevToolsClient.js')],
    packages: ['expo-sqlite@56.0.6', 'expo@56.0.24'],
  },
];

function takes(builds = WEB_PRODUCTION, { web, dev }) {
  if (builds === EVERY_BUILD) return true;
  return !dev && (builds === PRODUCTION || web);
}

/** The stand-in a bundle takes for `moduleName` asked by `origin`, if there is one. */
function standInFor(origin, moduleName, bundle) {
  const match = WEB_NARROWINGS.find(
    ({ request, takers, builds }) =>
      (typeof request === 'string' ? request === moduleName : request.test(moduleName)) &&
      (takers === undefined || takers.some((taker) => origin.includes(taker))) &&
      takes(builds, bundle),
  );
  return match?.file;
}

/** Whether only web bundles take the entry's stand-in. */
const webOnly = ({ builds = WEB_PRODUCTION }) => builds === WEB_PRODUCTION;

/** The file a web production bundle takes for `moduleName` asked by `origin`, if it is narrowed. */
function webNarrowing(origin, moduleName) {
  return standInFor(origin, moduleName, { web: true, dev: false });
}

module.exports = { WEB_NARROWINGS, standInFor, webNarrowing, webOnly };
