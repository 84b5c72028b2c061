// How this app's web build is exported, shared by `npm start`, `npm test` and the web benches:
// `node scripts/web-export.js [output folder] [expo export flags…]`.
// The export tree-shakes (Expo's graph optimisation and tree shaking, still marked unstable): an ES
// module keeps only the exports something imports. It is asked for on the web export's own command,
// so native bundles stay as Expo makes them. Before it, the fonts are cut down to WOFF2 subsets;
// after it, the entry script is cut into parts compiled side by side (`scripts/entry-parts.js`) and
// the page's head asks for what start-up needs before the entry script has run.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { ENTRY_SCRIPT, splitEntryScript } = require('./entry-parts');
const { buildWebFonts } = require('./web-fonts/build');

const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The `npx` arguments that export the web build into `outputDir`, followed by `extra` flags. */
function webExportArgs(outputDir = 'dist', extra = []) {
  return ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extra];
}

// What the first screen waits for: the entry script's parts, the five text faces and the icon sets
// the splash and the Play tab draw, the SQLite worker script, and SQLite's WebAssembly.
// The worker script and the WebAssembly are requested by the worker, not the page, so their
// preloads (plain fetches: the browser has no preload for a worker) serve it through the HTTP
// cache; Chrome warns that the page itself did not use them.
const SQLITE_WORKER = /^worker-[0-9a-f]{32}\.js$/;
const PRELOADS = [
  // First, so the page's own script is not queued behind the rest on a server's few connections.
  { pattern: ENTRY_SCRIPT, as: 'script' },
  { pattern: /^(Inter|SpaceGrotesk)_\w+\.[0-9a-f]{32}\.woff2$/, as: 'font', type: 'font/woff2' },
  { pattern: /^(Ionicons|Feather)\.[0-9a-f]{32}\.woff2$/, as: 'font', type: 'font/woff2' },
  { pattern: SQLITE_WORKER, as: 'fetch' },
  { pattern: /^wa-sqlite\.[0-9a-f]{32}\.wasm$/, as: 'fetch', type: 'application/wasm' },
];

/**
 * The `<link rel="preload">` tags for the exported files in `dist` that start-up fetches, the
 * entry script's parts in the order `page` runs them.
 */
function preloadLinks(dist, page) {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort((a, b) => page.indexOf(path.basename(a)) - page.indexOf(path.basename(b)));
  const links = [];
  for (const { pattern, as, type } of PRELOADS) {
    for (const file of files.filter((candidate) => pattern.test(path.basename(candidate)))) {
      const href = '/' + path.relative(dist, file).split(path.sep).join('/');
      // Fonts and fetches are requested in CORS mode; the preload must match to be used.
      const cors = as === 'font' || as === 'fetch' ? ' crossorigin' : '';
      const typed = type ? ` type="${type}"` : '';
      links.push(`<link rel="preload" href="${href}" as="${as}"${typed}${cors} />`);
    }
  }
  return links;
}

// Runs in the page's head: starts the SQLite worker before the entry script runs, made as Expo's
// `unstable_createWorker` makes it (where the page is cross-origin isolated, a same-origin wrapper
// that loads the script and resolves addresses against it), and hands it over to the first call
// that asks for that address (`scripts/metro/worker-scripts.js`). A worker made later, as the
// entry runs, does not run its script until the page's thread, busy with the entry and the router,
// lets it.
function startWorkerEarly(address) {
  const page = globalThis;
  const href = new URL(address, page.location.href).href;
  let started = null;
  try {
    if (page.crossOriginIsolated) {
      const code =
        `const base = ${JSON.stringify(href)};` +
        'const load = importScripts; const get = fetch;' +
        'const at = (url) => new URL(url, base).href;' +
        'self.fetch = (input, init) => get(typeof input === "string" ? at(input) : input, init);' +
        'self.importScripts = (...urls) => load.apply(self, urls.map(at));' +
        'importScripts(base);';
      const blob = URL.createObjectURL(new page.Blob([code], { type: 'text/javascript' }));
      started = new page.Worker(blob);
      URL.revokeObjectURL(blob);
    } else {
      started = new page.Worker(href);
    }
  } catch {
    // The app makes its own when it first needs one.
  }
  page.__takeStartedWorker = (wanted) => {
    if (started === null || String(wanted) !== href) return null;
    const worker = started;
    started = null;
    return worker;
  };
}

/** The inline script that starts the exported SQLite worker early, or none without one. */
function workerStartScript(dist) {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const file = existsSync(scripts)
    ? readdirSync(scripts).find((name) => SQLITE_WORKER.test(name))
    : null;
  if (!file) return '';
  const address = JSON.stringify(`/_expo/static/js/web/${file}`);
  return `<script>(${startWorkerEarly.toString()})(${address});</script>`;
}

/** Writes the preload tags and the worker's early start into the head of the exported page. */
function addPreloads(dist) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = preloadLinks(dist, html).join('');
  writeFileSync(page, html.replace('</head>', `${links}${workerStartScript(dist)}</head>`));
}

const ROOT = path.resolve(__dirname, '..');

/** Exports the app's web build into `outputDir`, `extra` flags added; false when it failed. */
async function exportWebBuild({ outputDir = 'dist', extra = [] } = {}) {
  await buildWebFonts();
  const result = spawnSync('npx', webExportArgs(outputDir, extra), {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...TREE_SHAKING_ENV },
  });
  if (result.status !== 0) return false;
  splitEntryScript(path.resolve(ROOT, outputDir));
  addPreloads(path.resolve(ROOT, outputDir));
  return true;
}

module.exports = { TREE_SHAKING_ENV, addPreloads, exportWebBuild, preloadLinks, webExportArgs };

if (require.main === module) {
  const [outputDir = 'dist', ...extra] = process.argv.slice(2);
  exportWebBuild({ outputDir, extra }).then(
    (ok) => process.exit(ok ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
