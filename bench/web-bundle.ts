// The web build's weight as a new user meets it: the entry script raw and gzipped, every script,
// the module count, the scripts the first screen ("/") loads in Chromium and which packages fill
// them, the ten largest packages by bytes from the source maps, and the fonts the export carries; beside a bare expo-router app
// of the same SDK, whose gzipped entry sets the budget. Exports dist/ first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, openWatchedPage, waitForSplashToLeave } from '../e2e/support/browser';
import { measureBareApp } from './support/bare-app';
import { codePerSource, ownerOf, type SourceMap } from './support/source-map';
import { DIST, ROOT, exportWebBuild, kb, mb, serveBuild } from './support/web-build';

const SCRIPTS = path.join(DIST, '_expo', 'static', 'js', 'web');

const gzipped = (file: string) => gzipSync(readFileSync(file)).length;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function against(value: number, budget: number): string {
  return `${kb(value)} (budget ≤ ${kb(budget)}: ${value <= budget ? 'within' : 'OVER'})`;
}

interface FirstLoad {
  /** The script files the first screen fetched, from navigation until its page had settled. */
  scripts: string[];
  /** Bytes of every response body as it came over the wire, and how many responses. */
  wireBytes: number;
  responses: number;
}

async function loadFirstScreen(): Promise<FirstLoad> {
  const served = await serveBuild();
  const browser = await launchBrowser();
  try {
    const { page, assertNoErrors } = await openWatchedPage(browser, {
      viewport: { width: 390, height: 844 },
    });
    const scripts = new Set<string>();
    const sizes: Promise<number>[] = [];
    page.context().on('requestfinished', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.add(path.basename(pathname));
      sizes.push(request.sizes().then((measured) => measured.responseBodySize));
    });
    await page.goto(served.url);
    await waitForSplashToLeave(page);
    await page.waitForLoadState('networkidle');
    assertNoErrors();
    const bodies = await Promise.all(sizes);
    return {
      scripts: [...scripts].sort(),
      wireBytes: bodies.reduce((total, bytes) => total + bytes, 0),
      responses: bodies.length,
    };
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The font files the code imports one by one: a face of a font family, or an icon set. */
function fontsTheCodeImports(): string[] {
  const pascal = (slug: string) =>
    slug.replace(/(^|-)(\w)/g, (_match, _dash, letter: string) => letter.toUpperCase());
  const imported = new Set<string>();
  const folders = ['foundation', 'shell', 'games', 'doodle-canvas', 'nearby', 'routes'];
  for (const file of folders.flatMap((folder) => filesUnder(path.join(ROOT, folder)))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, family, face] of text.matchAll(/'@expo-google-fonts\/([\w-]+)\/(\w+)'/g)) {
      imported.add(`${pascal(family)}_${face}`);
    }
    for (const [, set] of text.matchAll(/'@expo\/vector-icons\/(\w+)'/g)) imported.add(set);
  }
  return [...imported];
}

async function main(): Promise<void> {
  const bare = measureBareApp();
  console.log(
    `bare expo-router app: entry ${kb(bare.bytes)}, ${kb(bare.gzipped)} gzipped, ${bare.modules} modules`,
  );
  const firstScreenBudget = 2 * bare.gzipped;
  exportWebBuild();
  const scripts = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
  const entry = scripts.find((name) => name.startsWith('entry-'));
  if (!entry) throw new Error('The export has no entry script.');
  const size = (name: string) => statSync(path.join(SCRIPTS, name)).size;
  const gzip = (name: string) => gzipped(path.join(SCRIPTS, name));
  const sum = <T>(items: T[], measure: (item: T) => number) =>
    items.reduce((total, item) => total + measure(item), 0);

  console.log(`entry script: ${kb(size(entry))}, ${kb(gzip(entry))} gzipped`);
  console.log(
    `all ${scripts.length} scripts: ${kb(sum(scripts, size))}, ${kb(sum(scripts, gzip))} gzipped`,
  );

  const modules = new Set<string>();
  // Each script's generated code per package or app folder.
  const owners = new Map<string, Map<string, string>>();
  for (const name of scripts) {
    const map: SourceMap = JSON.parse(readFileSync(path.join(SCRIPTS, `${name}.map`), 'utf8'));
    map.sources.forEach((source) => modules.add(source));
    const code = readFileSync(path.join(SCRIPTS, name), 'utf8');
    const byOwner = new Map<string, string>();
    for (const [source, text] of codePerSource(code, map)) {
      byOwner.set(ownerOf(source), (byOwner.get(ownerOf(source)) ?? '') + text);
    }
    owners.set(name, byOwner);
  }
  console.log(`modules: ${modules.size}`);
  /** Each owner's code across the given scripts. */
  const codeOf = (names: string[]) => {
    const joined = new Map<string, string>();
    for (const [owner, text] of names.flatMap((name) => [...(owners.get(name) ?? [])])) {
      joined.set(owner, (joined.get(owner) ?? '') + text);
    }
    return joined;
  };

  const firstLoad = await loadFirstScreen();
  const firstScreen = firstLoad.scripts;
  console.log(
    `first screen "/" loads ${firstScreen.length} scripts: ${kb(sum(firstScreen, size))}, ` +
      `gzipped ${against(sum(firstScreen, gzip), firstScreenBudget)}`,
  );
  console.log(`  ${firstScreen.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}`);
  console.log(
    `  the whole first load moves ${kb(firstLoad.wireBytes)} over the wire ` +
      `(${firstLoad.responses} responses, as the server sends them)`,
  );

  // The minified code is ASCII only, so its length is its size in bytes.
  const firstScreenOwners = [...codeOf(firstScreen)].map(
    ([owner, text]) => [owner, gzipSync(text).length] as const,
  );
  firstScreenOwners.sort((a, b) => b[1] - a[1]);
  console.log(
    'what fills those scripts (gzipped, each package or app folder compressed on its own), largest 20:',
  );
  firstScreenOwners
    .slice(0, 20)
    .forEach(([owner, bytes]) => console.log(`  ${kb(bytes).padStart(7)}  ${owner}`));
  const rest = firstScreenOwners.slice(20);
  console.log(`  ${kb(sum(rest, ([, bytes]) => bytes)).padStart(7)}  the other ${rest.length}`);

  console.log('ten largest packages and app folders (minified bytes, all scripts):');
  [...codeOf(scripts)]
    .map(([owner, text]) => [owner, text.length] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .forEach(([owner, bytes]) => console.log(`  ${kb(bytes).padStart(7)}  ${owner}`));

  const files = filesUnder(DIST).filter((file) => !file.endsWith('.map'));
  const fonts = files.filter((file) => file.endsWith('.ttf'));
  console.log(
    `exported folder (without maps): ${mb(sum(files, (file) => statSync(file).size))}, ` +
      `fonts ${mb(sum(fonts, (file) => statSync(file).size))} in ${fonts.length} files`,
  );
  const imported = fontsTheCodeImports();
  const faces = fonts.map((file) => path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, ''));
  // A multi-style icon set exports one file per style (FontAwesome5_Solid, …).
  const unused = faces.filter(
    (face) => !imported.some((name) => face === name || face.startsWith(`${name}_`)),
  );
  console.log(`  ${faces.sort().join(', ')}`);
  console.log(
    unused.length === 0
      ? '  every exported face and icon set is imported by the code (budget: within)'
      : `  exported but imported by no code: ${unused.join(', ')} (budget: OVER)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
