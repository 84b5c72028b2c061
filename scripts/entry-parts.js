// The exported entry script, cut into parts the page loads in order. Chromium's V8 compiles a
// script as it arrives on a background thread, one thread per script; the whole entry (~1.9 MB)
// kept one thread busy for ~300 ms while the page's thread waited for it. In parts, each is
// compiled on a thread of its own at the same time. The parts are deferred scripts, so they still
// run one after the other: the first defines Metro's module system, the rest define modules and
// the last starts the app.
//
// Each part's first line asks V8 to compile all of it as it arrives (rather than each function on
// the page's thread the first time it is called): nearly all of the entry runs before the first
// screen. Other browsers read the hint as a comment.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { sliceMap } = require('./source-map-lines');

const ENTRY_PARTS = 4;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const ENTRY_SCRIPT = /^entry-[0-9a-f]{32}\.js$/;
// Metro writes each module's definition from the start of a line; a part may begin only there.
const MODULE_START = '__d(';
const TRAILING_COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

const parses = (code) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Where each part begins and the last one ends: the first module definition at or past each even
 * share of the bytes, taken only where the code before it parses on its own (a line inside a
 * string may look like one). Throws when what is left for the last part does not parse.
 */
function partBounds(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const bounds = [0];
  let size = 0;
  for (let index = 0; index < lines.length && bounds.length < parts; index += 1) {
    const start = bounds.at(-1);
    if (
      index > start &&
      size >= (total * bounds.length) / parts &&
      lines[index].startsWith(MODULE_START) &&
      parses(lines.slice(start, index).join('\n'))
    ) {
      bounds.push(index);
    }
    size += lines[index].length + 1;
  }
  if (!parses(lines.slice(bounds.at(-1)).join('\n'))) {
    throw new Error('The last part of the entry script does not parse.');
  }
  return [...bounds, lines.length];
}

// A debug ID ties a script to its map: a UUID-shaped digest of the part's code.
const debugIdOf = (hex) => hex.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');

/**
 * Cuts the entry script of the export in `dist` into `parts` scripts named by their content, each
 * with the compile hint and (when the export has maps) a map of its own, and loads them in its
 * page in place of the one. Returns the parts' addresses in the order the page runs them.
 */
function splitEntryScript(dist, parts = ENTRY_PARTS) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const pagePath = path.join(dist, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const name = readdirSync(folder).find(
    (file) => ENTRY_SCRIPT.test(file) && page.includes(`/${file}"`),
  );
  if (!name) throw new Error('The exported page loads no entry script.');
  const address = `/_expo/static/js/web/${name}`;
  const tag = new RegExp(`<script src="${address}"([^>]*)></script>`);
  const attributes = tag.exec(page)?.[1];
  if (attributes === undefined) throw new Error(`The page has no script tag for ${address}.`);

  const entryPath = path.join(folder, name);
  const mapPath = `${entryPath}.map`;
  const map = existsSync(mapPath) ? JSON.parse(readFileSync(mapPath, 'utf8')) : null;
  const lines = readFileSync(entryPath, 'utf8').split('\n');
  while (lines.length > 0 && (TRAILING_COMMENT.test(lines.at(-1)) || lines.at(-1) === '')) {
    lines.pop();
  }

  const bounds = partBounds(lines, parts);
  const addresses = [];
  for (let part = 0; part + 1 < bounds.length; part += 1) {
    const [start, end] = [bounds[part], bounds[part + 1]];
    const code = COMPILE_HINT + lines.slice(start, end).join('\n') + '\n';
    const digest = createHash('md5').update(code).digest('hex');
    const partName = `entry-${digest}.js`;
    const partAddress = `/_expo/static/js/web/${partName}`;
    let trailer = '';
    if (map !== null) {
      const partMap = sliceMap(map, start, end);
      // The hint is one more line at the top.
      partMap.mappings = `;${partMap.mappings}`;
      partMap.debugId = debugIdOf(digest);
      writeFileSync(path.join(folder, `${partName}.map`), JSON.stringify(partMap));
      trailer = `//# sourceMappingURL=${partAddress}.map\n//# debugId=${partMap.debugId}`;
    }
    writeFileSync(path.join(folder, partName), code + trailer);
    addresses.push(partAddress);
  }
  rmSync(entryPath);
  rmSync(mapPath, { force: true });
  const tags = addresses.map((src) => `<script src="${src}"${attributes}></script>`).join('');
  writeFileSync(pagePath, page.replace(tag, tags));
  return addresses;
}

module.exports = { ENTRY_SCRIPT, splitEntryScript };
