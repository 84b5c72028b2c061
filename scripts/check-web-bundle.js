// After the web export: the web bundle must hold no file of CanvasKit (Skia's WebAssembly build)
// and no chunk of Skia's code. Only the unmounted Skia renderer imports the library, so neither
// should ever be there; a stray import would add megabytes to every page load.
// Nor may it hold the Nearby radio or the native Nearby screens: the browser shows only notices,
// nor the game server, which runs in Node beside the app.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// Names that Skia's web code keeps through minification: the global it loads CanvasKit into,
// its wasm file and its native view.
const SKIA_MARKERS = ['CanvasKit', 'canvaskit', 'SkiaPictureView', 'react-native-skia'];
const TEXT_FILE = /\.(js|mjs|html|json|map|css)$/;
// Texts that only the native Nearby screens, the Nearby store and the radio's library hold.
const NEARBY_MARKERS = [
  'ExpoNearbyConnections',
  'Display name for nearby games',
  'Stop scanning and go back',
  'Leave nearby lobby',
  'Host session is not active.',
];

// Texts of the game server's own code, which nothing in the app holds.
const GAME_SERVER_MARKERS = [
  'The game server failed a request',
  'This server does not handle that request.',
  'Server timers keep falling due.',
];

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Each file of the export that is CanvasKit or holds Skia's code, with what gave it away. */
function findSkia(dist) {
  const found = [];
  for (const file of filesUnder(dist)) {
    const relative = path.relative(dist, file);
    if (/canvaskit/i.test(path.basename(file))) {
      found.push(`${relative}: a CanvasKit file`);
      continue;
    }
    if (!TEXT_FILE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const marker = SKIA_MARKERS.find((name) => text.includes(name));
    if (marker) found.push(`${relative}: holds "${marker}"`);
  }
  return found;
}

/** Each text file under `dist` holding one of the markers, with the one that gave it away. */
function findMarkers(dist, markers) {
  const found = [];
  for (const file of filesUnder(dist)) {
    if (!TEXT_FILE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const marker = markers.find((name) => text.includes(name));
    if (marker) found.push(`${path.relative(dist, file)}: holds "${marker}"`);
  }
  return found;
}

/** Each text file of the export that holds the native Nearby code, with what gave it away. */
const findNativeNearby = (dist) => findMarkers(dist, NEARBY_MARKERS);

/** Each text file of the export (or of any bundle folder) that holds the game server's code. */
const findGameServer = (dist) => findMarkers(dist, GAME_SERVER_MARKERS);

module.exports = { findSkia, findNativeNearby, findGameServer };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const skia = findSkia(dist);
  const nearby = findNativeNearby(dist);
  const gameServer = findGameServer(dist);
  if (skia.length > 0) console.error(`The web export takes in Skia:\n  ${skia.join('\n  ')}`);
  if (nearby.length > 0)
    console.error(`The web export takes in native Nearby code:\n  ${nearby.join('\n  ')}`);
  if (gameServer.length > 0)
    console.error(`The web export takes in the game server:\n  ${gameServer.join('\n  ')}`);
  if (skia.length + nearby.length + gameServer.length > 0) process.exit(1);
  console.log(
    `No CanvasKit file, no Skia code, no native Nearby code and no game server in ${path.relative(process.cwd(), dist) || '.'}.`,
  );
}
