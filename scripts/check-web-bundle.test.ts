/*
 * Writes small made-up web exports to a temporary folder and runs the bundle searches on them.
 * Each test fills the folder the hook has just made, calls one search and compares the lines it
 * returns, which say which file was caught and by what. The game server's test takes the server's
 * real sources, so its markers are checked against the code they must recognise.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findGameServer, findNativeNearby, findSkia } = require('./check-web-bundle.js');

const ENTRY = '_expo/static/js/web/entry-0123.js';

let dist: string;
beforeEach(() => {
  // A folder per test keeps one test's files out of the next one's search, which walks everything
  // under it.
  dist = mkdtempSync(path.join(os.tmpdir(), 'web-bundle-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function exportWith(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    // A name may include folders, as the entry script's does, and writeFileSync creates none.
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), text);
  }
}

describe('findSkia', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an app without Skia',
      { 'index.html': '<html></html>', [ENTRY]: 'console.log("ZuriMoka")', 'a.wasm': '\0asm' },
      [],
    ],
    [
      'a chunk loading CanvasKit',
      { [ENTRY]: 'global.CanvasKit=await init()' },
      [`${ENTRY}: holds "CanvasKit"`],
    ],
    [
      'Skia’s native view in a chunk',
      { '_expo/static/js/web/skia-9.js': 'n("SkiaPictureView")' },
      ['_expo/static/js/web/skia-9.js: holds "SkiaPictureView"'],
    ],
    [
      'a CanvasKit file',
      { 'assets/canvaskit.wasm': '\0asm' },
      ['assets/canvaskit.wasm: a CanvasKit file'],
    ],
  ])('%s', (_label, files, found) => {
    exportWith(files);
    // A .wasm file is not read as text: canvaskit.wasm is caught by its name, while a.wasm passes
    // unread.
    expect(findSkia(dist)).toEqual(found);
  });
});

describe('findNativeNearby', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['only the notices', { [ENTRY]: 'e("Not available on web")' }, []],
    [
      'the native hub screen',
      { [ENTRY]: 'a11y("Display name for nearby games")' },
      [`${ENTRY}: holds "Display name for nearby games"`],
    ],
    [
      'the radio library',
      { [ENTRY]: 'requireNativeModule("ExpoNearbyConnections")' },
      [`${ENTRY}: holds "ExpoNearbyConnections"`],
    ],
  ])('%s', (_label, files, found) => {
    exportWith(files);
    expect(findNativeNearby(dist)).toEqual(found);
  });
});

describe('findGameServer', () => {
  // The recursive listing gives paths relative to game-server, so each is joined to that folder
  // again before reading.
  const sources = readdirSync(path.join(__dirname, '../game-server'), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => readFileSync(path.join(__dirname, '../game-server', file), 'utf8'));

  it('finds the server in a bundle that took in its code, and nothing in the app alone', () => {
    exportWith({
      [ENTRY]: 'console.log("ZuriMoka")',
      '_expo/static/js/web/server-1.js': sources.join('\n'),
    });
    // The search stops at a file's first marker, so which one it names is left open. The single
    // entry also shows that the app's own script was not reported.
    expect(findGameServer(dist)).toEqual([
      expect.stringMatching(/^_expo\/static\/js\/web\/server-1\.js: holds "/),
    ]);
  });
});
