/*
 * Builds a tiny export with a page, an entry script and its source map, has the script cut into
 * parts, and checks the files left on disk. The first group shares one split with as many cuts as
 * possible and checks the page, the places of the cuts, the parts' behaviour when run, and their
 * maps. The expected maps come from the same table of segments that the whole map was encoded
 * from. The last test checks the default number of parts on a longer script without a map.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitEntryScript } = require('./entry-parts.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decodeMappings, encodeMappings } = require('./source-map-lines.js');

/**
 * One source map segment with absolute values: generated column, source index, original line,
 * original column and name index. The name may be left out, and a segment of one number is a
 * column that maps nowhere.
 */
type Segment = number[];
/**
 * The splitter takes only an entry name with 32 hexadecimal digits, so the length matters.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPTS = '_expo/static/js/web';

// A bundle as Metro writes it: a prelude, the module system, one module per line (the second
// holds a string whose middle line looks like the start of a module), then the calls that run it.
const BUNDLE_LINES = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(g){const m=new Map();g.__d=(f,id,deps)=>m.set(id,{f,deps});' +
    'g.__r=(id)=>{const e={};m.get(id).f(g,g.__r,0,0,{exports:e},e,m.get(id).deps);return e;};})(globalThis);',
  '__d(function(g,r,i,a,m,e,d){e.value=r(1).text.length+r(2).count;},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){e.text=`first line',
  '__d( is text in the middle of a string, not a module',
  'last line`;},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.count=40+2;},2,[]);',
  '__d(function(g,r,i,a,m,e,d){g.result=r(0).value;},3,[0]);',
  '__r(3);',
];

// Each line maps its first column to its own original line; module lines also to a name.
const SOURCES = ['/prelude.js', '/module-zero.js', '/module-one.js', '/module-two.js'];
/**
 * An index into SOURCES for each line of the bundle: the three lines of the module with the long
 * string share source 2, and the calls at the end go back to the prelude.
 */
const SOURCE_OF_LINE = [0, 0, 1, 2, 2, 2, 3, 0, 0];
const ORIGINAL: Segment[][] = BUNDLE_LINES.map((line, index) =>
  line.startsWith('__d(function')
    ? [
        [0, SOURCE_OF_LINE[index], index, 0, index % 2],
        [9, SOURCE_OF_LINE[index], index, 4],
      ]
    : [[0, SOURCE_OF_LINE[index], index, 0], [line.length - 1]],
);

/** Each mapped segment as the original position it names, so two maps can be compared. */
const resolved = (map: { sources: string[]; names: string[] }, lines: Segment[][]) =>
  lines.map((segments) =>
    segments.map(([column, source, line, sourceColumn, name]) =>
      source === undefined
        ? [column]
        : [
            column,
            map.sources[source],
            line,
            sourceColumn,
            name === undefined ? null : map.names[name],
          ],
    ),
  );

function exportFolder(): string {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'entry-parts-'));
  mkdirSync(path.join(dist, SCRIPTS), { recursive: true });
  const address = `/${SCRIPTS}/entry-${HASH}.js`;
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head></head><body><div id="root"></div><script src="${address}" defer></script></body></html>`,
  );
  // The two closing comments belong to the whole script; the splitter drops them before cutting
  // and writes new ones for each part.
  writeFileSync(
    path.join(dist, SCRIPTS, `entry-${HASH}.js`),
    `${BUNDLE_LINES.join('\n')}\n//# sourceMappingURL=${address}.map\n//# debugId=c1a403c8-b935-44df-a52c-23dc1f2684f4`,
  );
  writeFileSync(
    path.join(dist, SCRIPTS, `entry-${HASH}.js.map`),
    JSON.stringify({
      version: 3,
      sources: SOURCES,
      sourcesContent: SOURCES.map((source) => `// ${source}`),
      x_google_ignoreList: [3],
      names: ['even', 'odd'],
      mappings: encodeMappings(ORIGINAL),
    }),
  );
  // This name does not fit the entry pattern, so the split must leave the file alone.
  writeFileSync(path.join(dist, SCRIPTS, `all-screens-${HASH}.js`), 'c();');
  return dist;
}

describe('the entry script cut into parts', () => {
  let dist: string;
  let addresses: string[];
  // One split serves the whole group, whose tests only read the folder.
  beforeAll(() => {
    dist = exportFolder();
    // More parts asked for than there are modules: it cuts before every module it can.
    addresses = splitEntryScript(dist, 20);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const code = (address: string) => readFileSync(path.join(dist, address), 'utf8');
  // Drops the compile hint and the closing comments, which all start with '//# ', so that what is
  // left can be compared with the bundle's lines.
  const body = (address: string) =>
    code(address)
      .split('\n')
      .filter((line) => !line.startsWith('//# '));

  test('the page loads the parts in order in place of the one script, which is gone', () => {
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The pattern collects each script tag in the page, so equality also shows that the old tag is
    // gone and that defer was carried over.
    expect(page.match(/<script [^>]*><\/script>/g)).toEqual(
      addresses.map((address) => `<script src="${address}" defer></script>`),
    );
    expect(addresses.every((address) => /\/entry-[0-9a-f]{32}\.js$/.test(address))).toBe(true);
    expect(existsSync(path.join(dist, SCRIPTS, `entry-${HASH}.js`))).toBe(false);
    expect(existsSync(path.join(dist, SCRIPTS, `entry-${HASH}.js.map`))).toBe(false);
    // The screens' split script is left as it is.
    expect(readFileSync(path.join(dist, SCRIPTS, `all-screens-${HASH}.js`), 'utf8')).toBe('c();');
  });

  test('cuts only between modules, never inside a string, and the parts run as the whole did', () => {
    expect(addresses.map(body)).toEqual([
      BUNDLE_LINES.slice(0, 2),
      BUNDLE_LINES.slice(2, 3),
      BUNDLE_LINES.slice(3, 6),
      BUNDLE_LINES.slice(6, 7),
      BUNDLE_LINES.slice(7),
    ]);
    const page: Record<string, unknown> = { Date, Map };
    // The prelude hands globalThis to the module system, so this makes the page object the one
    // that modules write their result to.
    page.globalThis = page;
    const context = vm.createContext(page);
    // The parts share one context, as scripts of a page do: later parts call the __d and __r that
    // the first one defines.
    for (const address of addresses) {
      expect(code(address).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      vm.runInContext(code(address), context);
    }
    // Module 3 reads module 0, which adds the string's length from module 1 to the count from
    // module 2: 73 + 42 = 115. A cut inside the string would break this.
    expect(page.result).toBe(
      'first line\n__d( is text in the middle of a string, not a module\nlast line'.length + 42,
    );
  });

  test("each part's own map names the same original positions as the whole map did", () => {
    // Counts bundle lines across the parts, so each part's lines are compared with the right
    // stretch of the whole table.
    let line = 0;
    for (const address of addresses) {
      const text = code(address);
      const mapAddress = /\/\/# sourceMappingURL=(\S+)/.exec(text)?.[1];
      expect(mapAddress).toBe(`${address}.map`);
      const map = JSON.parse(readFileSync(path.join(dist, `${address}.map`), 'utf8'));
      expect(text).toContain(`//# debugId=${map.debugId}`);
      // The compile hint's line maps nowhere; then the part's own lines.
      const [hint, ...lines] = decodeMappings(map.mappings);
      expect(hint).toEqual([]);
      const whole = { sources: SOURCES, names: ['even', 'odd'] };
      // A part's map numbers its own sources, so the indexes may differ from the whole map's; both
      // sides are turned into names before comparing.
      expect(resolved(map, lines)).toEqual(
        resolved(whole, ORIGINAL.slice(line, line + lines.length)),
      );
      // Only the sources the part uses come with it, their contents and ignore marks beside them.
      expect(map.sourcesContent).toEqual(map.sources.map((source: string) => `// ${source}`));
      // The mark is an index and must follow its source: 3 in the whole map becomes 0 in a part
      // whose only source is module-two.js.
      expect(map.x_google_ignoreList).toEqual(
        map.sources.includes('/module-two.js') ? [map.sources.indexOf('/module-two.js')] : [],
      );
      line += lines.length;
    }
    // All lines were covered, so none was lost between two parts.
    expect(line).toBe(BUNDLE_LINES.length);
    expect(
      readdirSync(path.join(dist, SCRIPTS)).filter((name) => name.endsWith('.map')),
    ).toHaveLength(addresses.length);
  });
});

test('a script in four parts is cut near even shares of its bytes', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'entry-parts-'));
  try {
    mkdirSync(path.join(dist, SCRIPTS), { recursive: true });
    // Each module line takes about 135 bytes and the four parts together about 5,500, so the
    // twentieth allowed below is about two modules.
    const modules = Array.from(
      { length: 40 },
      (_, id) => `__d(function(g,r,i,a,m,e,d){e.v=${JSON.stringify('x'.repeat(90))};},${id},[]);`,
    );
    // No map is written beside this script, which takes the splitter through its path without
    // maps.
    writeFileSync(
      path.join(dist, SCRIPTS, `entry-${HASH}.js`),
      ['var p=1;', ...modules, '__r(0);'].join('\n'),
    );
    writeFileSync(
      path.join(dist, 'index.html'),
      `<script src="/${SCRIPTS}/entry-${HASH}.js" defer></script>`,
    );
    const addresses: string[] = splitEntryScript(dist);
    const sizes = addresses.map((address) => readFileSync(path.join(dist, address)).length);
    expect(sizes).toHaveLength(4);
    const total = sizes.reduce((sum, size) => sum + size, 0);
    for (const size of sizes) expect(Math.abs(size - total / 4)).toBeLessThan(total / 20);
    // Without a map to split, no part names one.
    expect(
      addresses.some((address) =>
        readFileSync(path.join(dist, address), 'utf8').includes('sourceMappingURL'),
      ),
    ).toBe(false);
  } finally {
    // This test makes its own folder outside the group's hooks, so it must also remove it when a
    // check fails.
    rmSync(dist, { recursive: true, force: true });
  }
});
