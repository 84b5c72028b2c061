'use strict';
const path = require('node:path');

const standInFile = (file) => path.join(__dirname, file);
const packageFolder = (...parts) => path.join(path.sep, 'node_modules', ...parts);

// Web production bundles take a narrower module where a package's own import brings far more than
// the code the app runs. Each entry: the request, the files making it (any file when none are
// given), and the file it resolves to. `scripts/metro/*.test.ts` check the stand-ins' names.
const WEB_NARROWINGS = [
  // Reanimated's index brings every hook, sensor, layout preset and screen transition.
  { request: 'react-native-reanimated', file: standInFile('reanimated-web.js') },
  // The router's index brings every export of the router; the app's own code takes a few.
  {
    request: 'expo-router',
    takers: ['foundation', 'shell', 'games', 'doodle-canvas', 'nearby', 'routes'].map(
      (folder) => path.join(__dirname, '..', '..', folder) + path.sep,
    ),
    file: standInFile('expo-router-web.js'),
  },
  // The query package's index brings every hook and observer; the root layout takes two names.
  {
    request: '@tanstack/react-query',
    takers: [path.join(__dirname, '..', '..', 'shell') + path.sep],
    file: standInFile('react-query-web.js'),
  },
  // The router wraps the app in the provider of its `Head`, which carries react-helmet-async.
  {
    request: './head',
    takers: [packageFolder('expo-router', 'build/qualified-entry.js')],
    file: standInFile('expo-router-head-left-out.js'),
  },
  // The router's compiled code and Expo's launcher require React Native's whole index.
  {
    request: 'react-native-web/dist/index',
    takers: [packageFolder('expo-router') + path.sep, packageFolder('expo') + path.sep],
    file: standInFile('react-native-web-router.js'),
  },
  // react-native-web's Animated brings the virtualized lists with animated lists nothing renders.
  {
    request: /^\.\/components\/Animated(Flat|Section)List$/,
    takers: [packageFolder('react-native-web', 'dist/vendor/react-native/Animated/Animated.js')],
    file: standInFile('react-native-web-animated-list.js'),
  },
  // Reanimated's CSS components take two calls of the native CSS module through its index, which
  // brings the native CSS animation managers along.
  {
    request: '../native',
    takers: [
      packageFolder('react-native-reanimated', 'lib/module/css/component/AnimatedComponent.js'),
    ],
    file: require.resolve('react-native-reanimated/lib/module/css/native/proxy.js'),
  },
  // Reanimated's web layout animations bring the keyframes of every entering and exiting preset.
  {
    request: /^\.\/animation\/(Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch)\.web$/,
    takers: [
      packageFolder('react-native-reanimated', 'lib/module/layoutReanimation/web/config.js'),
    ],
    file: standInFile('reanimated-web-presets-left-out.js'),
  },
];

/** The file a web production bundle takes for `moduleName` asked by `origin`, if it is narrowed. */
function webNarrowing(origin, moduleName) {
  const match = WEB_NARROWINGS.find(
    ({ request, takers }) =>
      (typeof request === 'string' ? request === moduleName : request.test(moduleName)) &&
      (takers === undefined || takers.some((taker) => origin.includes(taker))),
  );
  return match?.file;
}

module.exports = { WEB_NARROWINGS, webNarrowing };
