import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  NODE_MODULES,
  ROOT,
  appFiles,
  exportedNames,
  filesUnder,
  importedNames,
} from './source-scan';
import { WEB_NARROWINGS } from './web-narrowings';

// metro.config.js bundles these files in place of modules of the router, React Native for the web,
// Reanimated and zod. A name a stand-in does not export is undefined in the bundle and fails only
// in the browser.
const standInExports = (file: string) =>
  exportedNames(readFileSync(path.resolve(__dirname, file), 'utf8'));

/** Each name the router's and Expo's own code reads from React Native's whole index. */
function namesReadFromTheIndex(): Map<string, string> {
  const files = [
    ...filesUnder(path.join(NODE_MODULES, 'expo-router', 'build'), /\.js$/),
    ...filesUnder(path.join(NODE_MODULES, 'expo', 'src'), /\.tsx?$/),
  ].filter((file) => !/\.(ios|android|native)\.|__tests__|\.d\.ts$/.test(file));
  const read = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const where = path.relative(NODE_MODULES, file);
    for (const [, binding] of text.matchAll(/(\w+) = require\("react-native"\)/g)) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
        read.set(name, where);
      }
    }
    for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'react-native'/g)) {
      for (const item of list.split(',')) read.set(item.trim().split(/\s+as\s+/)[0], where);
    }
  }
  return read;
}

describe('the React Native index the router takes on the web', () => {
  const exported = standInExports('react-native-web-router.js');
  const webExports = new Set(readdirSync(path.join(NODE_MODULES, 'react-native-web/dist/exports')));

  it('exports every name of react-native-web that the router and Expo read', () => {
    const read = namesReadFromTheIndex();
    // The scan must see the router's reads, or it would pass on nothing.
    expect([...read.keys()]).toEqual(expect.arrayContaining(['View', 'Platform', 'AppRegistry']));
    // A name react-native-web does not have (PlatformColor) is undefined through its own index too.
    const missing = [...read].filter(([name]) => webExports.has(name) && !exported.has(name));
    expect(missing).toEqual([]);
  });

  it('exports only modules that react-native-web has', () => {
    expect([...exported].filter((name) => !webExports.has(name))).toEqual([]);
  });

  it('leaves out the animated lists, which no code of the app or the router renders', () => {
    const files = [
      ...appFiles({ tests: true }),
      ...filesUnder(path.join(NODE_MODULES, 'expo-router', 'build'), /\.js$/),
    ];
    const rendering = files.filter((file) =>
      /\bAnimated\.(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(rendering.map((file) => path.relative(ROOT, file))).toEqual([]);
  });
});

describe('the packages’ indexes for the app’s own code', () => {
  // The scan must see what the app surely takes, or it would pass on nothing.
  test.each([
    ['expo-router', 'expo-router-web.js', ['useRouter', 'Stack']],
    ['@tanstack/react-query', 'react-query-web.js', ['QueryClient', 'QueryClientProvider']],
  ])('every name the app takes from %s is in %s', (request, standIn, surely) => {
    const taken = appFiles().flatMap((file) =>
      importedNames(file, request).map((name) => [name, path.relative(ROOT, file)] as const),
    );
    expect(taken.map(([name]) => name)).toEqual(expect.arrayContaining(surely));
    const exported = standInExports(standIn);
    expect(taken.filter(([name]) => !exported.has(name))).toEqual([]);
  });
});

describe('the narrowed modules of one file each', () => {
  const narrowings = WEB_NARROWINGS.flatMap(({ request, takers = [], file }) =>
    takers
      .filter((taker) => taker.endsWith('.js'))
      .map((taker) => [path.relative('/node_modules', taker), request, file] as const),
  );

  test.each(narrowings)('what %s imports from %s is there', (taker, request, file) => {
    const taken = importedNames(path.join(NODE_MODULES, taker), request);
    expect(taken.length).toBeGreaterThan(0);
    const exported = standInExports(file);
    expect(taken.filter((name) => !exported.has(name))).toEqual([]);
  });

  it('keeps the web keyframes of every layout preset the app can play', () => {
    const presets = WEB_NARROWINGS.find(({ file }) => file.endsWith('presets-left-out.js'));
    const index = readFileSync(path.join(__dirname, 'reanimated-web.js'), 'utf8');
    const families = [...index.matchAll(/layoutReanimation\/defaultAnimations\/(\w+)'/g)].map(
      ([, family]) => family,
    );
    expect(families).toEqual(expect.arrayContaining(['Fade', 'Zoom']));
    const request = presets?.request as RegExp;
    expect(families.filter((family) => request.test(`./animation/${family}.web`))).toEqual([]);
  });
});

describe('zod’s stand-ins', () => {
  test.each([
    ['zod-compile.js', ['v4/core/compile.cjs']],
    ['zod-from-json-schema.js', ['v4/classic/from-json-schema.cjs']],
    ['zod-json-schema.js', ['v4/core/json-schema-processors.cjs', 'v4/core/to-json-schema.cjs']],
  ])('%s exports every name of the modules it stands in for', (standIn, modules) => {
    const exported = standInExports(standIn);
    for (const module of modules) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const names = Object.keys(require(path.join(NODE_MODULES, 'zod', module)) as object);
      expect(names.length).toBeGreaterThan(0);
      expect(names.filter((name) => name !== '__esModule' && !exported.has(name))).toEqual([]);
    }
  });
});
