// The web build's weight as a new user meets it, beside the plain expo-router app of the same SDK
// exported the same way: the scripts the first screen ("/") fetches in Chromium before it is
// usable, gzipped and Brotli-compressed as the server sends them, and every byte that first load
// moves, each against its budget; then the entry script raw and gzipped, every script, the module
// count, which packages fill the first screen's scripts, the ten largest packages by bytes from
// the source maps, and the fonts the export carries. Exports both builds first; exits non-zero when
// a figure is over its budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchBrowser, waitForSplashToLeave } from '../e2e/support/browser';
import { BARE_APP_TEXT, exportBareApp } from './support/bare-app';
import { codePerSource, ownerOf, type SourceMap } from './support/source-map';
import {
  DIST,
  ROOT,
  exportWebBuild,
  kb,
  mb,
  openBenchPage,
  servedSize,
  serveBuild,
} from './support/web-build';

// The first screen's scripts, gzipped as served, and the whole first load, as served, against
// the bare app's.
const FIRST_SCREEN_JS_BUDGET = 1.8;
const WHOLE_LOAD_BUDGET = 3.5;

const scriptsOf = (dist: string) => path.join(dist, '_expo', 'static', 'js', 'web');

const gzipped = (file: string) => gzipSync(readFileSync(file)).length;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

interface FirstLoad {
  /** The script files fetched from navigation until the first screen was usable. */
  scripts: string[];
  /** Those scripts as the server sends them to a browser that takes gzip, or Brotli. */
  scriptsGzip: number;
  scriptsBrotli: number;
  /** Bytes of every response body the server sent, as it sent them, and how many. */
  wireBytes: number;
  responses: number;
}

/** Loads "/" of the build in `dist` in a fresh browser, until `usable` has returned. */
async function loadFirstScreen(
  dist: string,
  usable: (page: Page) => Promise<void>,
): Promise<FirstLoad> {
  const served = await serveBuild(dist);
  const browser = await launchBrowser();
  try {
    const { page, assertNoErrors } = await openBenchPage(browser);
    await page.goto(served.url);
    await usable(page);
    assertNoErrors();
    // What had come by the time the screen was usable, but the browser's own request for the icon.
    const sent = served.sent.filter(({ pathname }) => pathname !== '/favicon.ico');
    const scripts = [
      ...new Set(sent.map(({ pathname }) => pathname).filter((name) => name.endsWith('.js'))),
    ].map((pathname) => path.basename(pathname));
    const files = scripts.map((name) => path.join(scriptsOf(dist), name));
    const total = async (encoding: 'br' | 'gzip') =>
      (await Promise.all(files.map((file) => servedSize(file, encoding)))).reduce(
        (sum, bytes) => sum + bytes,
        0,
      );
    return {
      scripts: scripts.sort(),
      scriptsGzip: await total('gzip'),
      scriptsBrotli: await total('br'),
      wireBytes: sent.reduce((sum, { bytes }) => sum + bytes, 0),
      responses: sent.length,
    };
  } finally {
    await browser.close();
    await served.close();
  }
}

let overBudget = false;

/** A figure beside the bare app's, with its ratio and, where it has one, its budget. */
function besideBare(label: string, app: number, bare: number, budget?: number): void {
  const ratio = app / bare;
  let verdict = '';
  if (budget !== undefined) {
    const within = ratio <= budget;
    if (!within) overBudget = true;
    verdict = ` (budget ≤ ${budget.toFixed(2)}×: ${within ? 'within' : 'OVER'})`;
  }
  console.log(
    `  ${label}: ${app.toLocaleString('en')} B, bare ${bare.toLocaleString('en')} B, ` +
      `${ratio.toFixed(2)}×${verdict}`,
  );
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
  const bareDist = exportBareApp();
  exportWebBuild();
  const bare = await loadFirstScreen(bareDist, async (page) => {
    await page.getByText(BARE_APP_TEXT).waitFor();
    await page.waitForLoadState('networkidle');
  });
  const app = await loadFirstScreen(DIST, waitForSplashToLeave);
  const strip = (names: string[]) => names.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
  console.log(
    `first screen "/", fetched until usable (the app: its start-up overlay gone), ` +
      `the app's ${app.scripts.length} scripts (${strip(app.scripts).join(', ')}), ` +
      `the bare app's ${bare.scripts.length}:`,
  );
  besideBare('scripts, gzip as served', app.scriptsGzip, bare.scriptsGzip, FIRST_SCREEN_JS_BUDGET);
  besideBare('scripts, Brotli as served', app.scriptsBrotli, bare.scriptsBrotli);
  besideBare(
    `whole load as served (${app.responses} responses, bare ${bare.responses})`,
    app.wireBytes,
    bare.wireBytes,
    WHOLE_LOAD_BUDGET,
  );

  const SCRIPTS = scriptsOf(DIST);
  const scripts = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'));
  const entryParts = scripts.filter((name) => name.startsWith('entry-'));
  if (entryParts.length === 0) throw new Error('The export has no entry script.');
  const size = (name: string) => statSync(path.join(SCRIPTS, name)).size;
  const gzip = (name: string) => gzipped(path.join(SCRIPTS, name));
  const sum = <T>(items: T[], measure: (item: T) => number) =>
    items.reduce((total, item) => total + measure(item), 0);

  console.log(
    `entry script, ${entryParts.length} parts: ${kb(sum(entryParts, size))}, ` +
      `${kb(sum(entryParts, gzip))} gzipped`,
  );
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
  const firstScreen = app.scripts;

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
  const fonts = files.filter((file) => /\.(ttf|woff2)$/.test(file));
  console.log(
    `exported folder (without maps): ${mb(sum(files, (file) => statSync(file).size))}, ` +
      `fonts ${mb(sum(fonts, (file) => statSync(file).size))} in ${fonts.length} files`,
  );
  const imported = fontsTheCodeImports();
  const faces = fonts.map((file) =>
    path.basename(file).replace(/\.[0-9a-f]{32}\.(ttf|woff2)$/, ''),
  );
  // A multi-style icon set exports one file per style (FontAwesome5_Solid, …).
  const unused = faces.filter(
    (face) => !imported.some((name) => face === name || face.startsWith(`${name}_`)),
  );
  console.log(`  ${faces.sort().join(', ')}`);
  if (unused.length > 0) overBudget = true;
  console.log(
    unused.length === 0
      ? '  every exported face and icon set is imported by the code (budget: within)'
      : `  exported but imported by no code: ${unused.join(', ')} (budget: OVER)`,
  );
  if (overBudget) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
