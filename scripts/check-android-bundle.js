// After the Android export: the bundle must hold the native Nearby transport and its radio library,
// and none of the web build's own files, the game server or test code. The bundle is
// Hermes bytecode, which keeps no file names, so the check reads the modules its source map lists.
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { WEB_NARROWINGS, webOnly } = require('./metro/web-narrowings');

const ROOT = path.resolve(__dirname, '..');
const toPosix = (file) => file.split(path.sep).join('/');

const MUST_HOLD = [
  ['the native Nearby transport', 'nearby/transport/nearby-transport.android.ts'],
  ['the Nearby radio library', 'node_modules/expo-nearby-connections/'],
];

// The stand-ins only the web build takes for packages' files. Those of zod and of development-only
// modules serve every platform's production bundle, so they may be here.
const WEB_STAND_INS = new Set(
  WEB_NARROWINGS.filter(webOnly)
    .map(({ file }) => toPosix(path.relative(ROOT, file)))
    .filter((file) => file.startsWith('scripts/metro/')),
);
// Where the game server has lived: among the test support, then in a folder of its own.
const GAME_SERVER_FOLDERS = ['test-support/game-server/', 'game-server/'];

// What an app file must not be, first match named. expo-router takes every file of `routes/` into
// each platform's bundle and picks a route's platform file when it runs, so those are let through.
const MUST_NOT_BE = [
  ['a web-only file', (file) => /\.web\.[cm]?[jt]sx?$/.test(file) && !file.startsWith('routes/')],
  ['a stand-in of the web build', (file) => WEB_STAND_INS.has(file)],
  ['the game server', (file) => GAME_SERVER_FOLDERS.some((folder) => file.startsWith(folder))],
  [
    'test code',
    (file) =>
      /^(test-support|e2e)\//.test(file) || /(\.test|test-fixtures)\.[cm]?[jt]sx?$/.test(file),
  ],
];

/** The source map of the one Android bundle under `exportDir`. */
function findSourceMap(exportDir) {
  const folder = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(folder).filter((name) => name.endsWith('.map'));
  if (maps.length !== 1) throw new Error(`${folder} holds ${maps.length} source maps, not one`);
  return path.join(folder, maps[0]);
}

/** A source map entry as a path from the project's root ('/nearby/x.ts' and absolute alike). */
function projectPath(source) {
  const absolute = `${toPosix(ROOT)}/`;
  return source.startsWith(absolute) ? source.slice(absolute.length) : source.replace(/^\//, '');
}

/** What is wrong with a bundle built from `sources`: each missing part, each file that is out of place. */
function checkAndroidSources(sources) {
  const files = sources.map(projectPath);
  const missing = MUST_HOLD.filter(
    ([, start]) => !files.some((file) => file.startsWith(start)),
  ).map(([what, start]) => `missing: ${what} (${start})`);
  const misplaced = files
    .filter((file) => !file.startsWith('node_modules/'))
    .flatMap((file) => {
      const rule = MUST_NOT_BE.find(([, matches]) => matches(file));
      return rule ? [`${file}: ${rule[0]}`] : [];
    });
  return [...missing, ...misplaced];
}

module.exports = { checkAndroidSources };

if (require.main === module) {
  const exportDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const map = findSourceMap(exportDir);
  const problems = checkAndroidSources(JSON.parse(readFileSync(map, 'utf8')).sources);
  if (problems.length > 0) {
    console.error(`The Android bundle is not as it should be:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'The Android bundle holds the native Nearby transport and its library, and no web-only file, game server or test code.',
  );
}
