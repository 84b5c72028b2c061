import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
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

type StandIn = (typeof WEB_NARROWINGS)[number];

/** Whether `text` holds a string literal that asks for `request`. */
function asksFor(text: string, request: string | RegExp): boolean {
  return [...text.matchAll(/(['"])([^'"\n]+)\1/g)].some(([, , literal]) =>
    typeof request === 'string' ? literal === request : request.test(literal),
  );
}

/**
 * What has moved under a stand-in since it was written, against the project at `root`: a file
 * that no longer asks for its request by that path, a package at another version.
 */
function standInProblems(entry: StandIn, root: string): string[] {
  const name = path.relative(ROOT, entry.file);
  const written = entry.written ?? entry.request;
  const makers =
    entry.madeBy ??
    (entry.takers ?? []).filter((taker) => taker.endsWith('.js')).map((t) => t.slice(1));
  const problems = makers.length === 0 ? [`${name}: no file named that asks for it`] : [];
  for (const maker of makers) {
    const file = path.join(root, maker);
    if (!existsSync(file) || !asksFor(readFileSync(file, 'utf8'), written)) {
      problems.push(`${name}: ${maker} no longer asks for ${String(written)}`);
    }
  }
  for (const pinned of entry.packages) {
    const at = pinned.lastIndexOf('@');
    const [pkg, version] = [pinned.slice(0, at), pinned.slice(at + 1)];
    const manifest = path.join(root, 'node_modules', pkg, 'package.json');
    const installed = existsSync(manifest)
      ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version
      : 'none';
    if (installed !== version) {
      problems.push(
        `${name} was written against ${pkg} ${version}, and ${installed} is installed: check ` +
          'what it stands in for, then its version in scripts/metro/web-narrowings.js',
      );
    }
  }
  return problems;
}

describe('every stand-in', () => {
  const entries = WEB_NARROWINGS.map(
    (entry) => [path.relative(ROOT, entry.file), String(entry.request), entry] as const,
  );
  test.each(entries)(
    '%s in place of %s: still asked for, of the package versions it was written against',
    (_name, _request, entry) => {
      expect(standInProblems(entry, ROOT)).toEqual([]);
    },
  );

  it('names the stand-in once its request moves or its package is upgraded', () => {
    const entry = WEB_NARROWINGS.find(({ file }) => file.endsWith('zod-compile.js')) as StandIn;
    const copy = mkdtempSync(path.join(os.tmpdir(), 'stand-ins-'));
    const zod = path.join(copy, 'node_modules', 'zod');
    cpSync(path.join(NODE_MODULES, 'zod', 'package.json'), path.join(zod, 'package.json'));
    cpSync(path.join(NODE_MODULES, 'zod', 'v4/core/index.js'), path.join(zod, 'v4/core/index.js'));
    expect(standInProblems(entry, copy)).toEqual([]);

    const index = path.join(zod, 'v4/core/index.js');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('"./compile.js"', '"./compile/index.js"'),
    );
    const manifest = path.join(zod, 'package.json');
    const version = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
    writeFileSync(manifest, JSON.stringify({ name: 'zod', version: `${version}-next` }));
    expect(standInProblems(entry, copy)).toEqual([
      'scripts/metro/zod-compile.js: node_modules/zod/v4/core/index.js no longer asks for ./compile.js',
      expect.stringMatching(/^scripts\/metro\/zod-compile\.js was written against zod /),
    ]);
    rmSync(copy, { recursive: true });
  });
});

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
