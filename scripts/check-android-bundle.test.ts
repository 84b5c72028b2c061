/*
 * Runs the bundle check on lists of module paths, so no export is needed. One list stands for a
 * sound bundle and must give no problem; the other tests take one entry out of it or add one to
 * it, so what gets reported comes from that single change. The last test repeats this with
 * absolute paths.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkAndroidSources } = require('./check-android-bundle.js');

// A source map's modules as the Android export lists them: from the project's root, with the
// runtime's own entries, a route's web file (expo-router takes them all) and the stand-ins that
// serve every platform.
const SOUND = [
  ' polyfill:external-require',
  '/routes?ctx=e6a1',
  '/routes/nearby/index.tsx',
  '/routes/nearby/index.web.tsx',
  '/nearby/transport/index.ts',
  '/nearby/transport/nearby-transport.android.ts',
  '/node_modules/expo-nearby-connections/build/index.js',
  '/node_modules/react-native-reanimated/src/layoutReanimation/web/animation/Fade.web.ts',
  '/scripts/metro/zod-locales.js',
  '/scripts/metro/expo-devtools.js',
  '/assets/sounds/tap.wav',
];

describe('checkAndroidSources', () => {
  it('passes the bundle as the export makes it', () => {
    // Fade.web.ts has a web-only name too, but it is under node_modules, which the rules on
    // misplaced files skip.
    expect(checkAndroidSources(SOUND)).toEqual([]);
  });

  it.each([
    ['/nearby/transport/nearby-transport.android.ts', 'the native Nearby transport'],
    ['/node_modules/expo-nearby-connections/build/index.js', 'the Nearby radio library'],
  ])('names what is missing without %s', (left, what) => {
    // Missing parts come before misplaced files in the result, so the first entry is the one the
    // removal causes.
    const [problem] = checkAndroidSources(SOUND.filter((source) => source !== left));
    expect(problem).toMatch(new RegExp(`^missing: ${what} `));
  });

  it.each([
    ['foundation/device/audio-library.web.ts', 'a web-only file'],
    ['nearby/screens/hub-screen.web.tsx', 'a web-only file'],
    ['scripts/metro/reanimated-web.js', 'a stand-in of the web build'],
    ['scripts/metro/expo-router-web.js', 'a stand-in of the web build'],
    ['test-support/game-server/referees/housie.ts', 'the game server'],
    ['game-server/referees/housie.ts', 'the game server'],
    ['test-support/jest/setup-app.js', 'test code'],
    ['e2e/support/game-server-route.ts', 'test code'],
    ['games/housie/store.test.ts', 'test code'],
    ['games/housie/test-fixtures.ts', 'test code'],
  ])('names %s as %s', (file, what) => {
    // The single entry also pins the order of the rules: a file in test-support/game-server/ fits
    // both the game server and test code, and the first match names it.
    expect(checkAndroidSources([...SOUND, `/${file}`])).toEqual([`${file}: ${what}`]);
  });

  it('reads absolute paths under the project as the same files', () => {
    const root = path.resolve(__dirname, '..');
    // The polyfill entry has no leading slash and names no file under the root, so it stays as it
    // is.
    const absolute = SOUND.map((source) => (source.startsWith('/') ? root + source : source));
    expect(checkAndroidSources([...absolute, `${root}/e2e/home.e2e.ts`])).toEqual([
      'e2e/home.e2e.ts: test code',
    ]);
  });
});
