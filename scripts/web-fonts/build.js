// The web build's fonts: each face the app loads, as WOFF2 and cut down to what the app can show
// in it. A text face keeps Basic Latin, Latin-1, the typographic punctuation and every character
// of the app's own sources (its texts, decks and word packs), so typed Latin names keep the face
// and anything else falls back to the system font, as emoji do; an icon set keeps the glyphs
// named in icon-glyphs.json, and its glyph map (which the set's script carries) only their names.
// The native build keeps the packages' TTF files and whole glyph maps.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ICON_GLYPHS = require('./icon-glyphs.json');

const ROOT = path.resolve(__dirname, '../..');
/** Where the export finds the subsets (metro.config.js takes them in place of the packages' files). */
const WEB_FONTS = path.join(ROOT, '.expo', 'web-fonts');

const TEXT_FACES = [
  'inter/400Regular/Inter_400Regular',
  'inter/500Medium/Inter_500Medium',
  'inter/600SemiBold/Inter_600SemiBold',
  'space-grotesk/500Medium/SpaceGrotesk_500Medium',
  'space-grotesk/700Bold/SpaceGrotesk_700Bold',
].map((face) => path.join(ROOT, 'node_modules/@expo-google-fonts', `${face}.ttf`));
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const APP_FOLDERS = [
  'content',
  'doodle-canvas',
  'foundation',
  'games',
  'nearby',
  'routes',
  'rules',
  'server-client',
  'shell',
];
// Chrome applies these features by itself; the app asks for tabular figures. The others
// (stylistic sets, fractions, …) are never drawn, so they are left out with their glyphs.
const LAYOUT_FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'tnum',
];

function range(first, last) {
  return Array.from({ length: last - first + 1 }, (_, index) =>
    String.fromCodePoint(first + index),
  );
}

/** The characters a text face keeps, each once, with the case forms the app's text can take. */
function textCharacters(root = ROOT) {
  const characters = new Set([...range(0x20, 0x7e), ...range(0xa0, 0xff), ...'’‘—–…·×“”']);
  for (const folder of APP_FOLDERS) {
    const entries = readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
        continue;
      for (const character of readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
        characters.add(character);
    }
  }
  // Text is upper- or lower-cased as it is drawn.
  for (const character of [...characters]) {
    for (const form of [character.toUpperCase(), character.toLowerCase()])
      for (const part of form) characters.add(part);
  }
  return [...characters].filter((character) => character >= ' ').join('');
}

/** The glyph map of an icon set with only the named glyphs: name to code point. */
function iconGlyphMap(set, names = ICON_GLYPHS[set]) {
  const glyphMap = JSON.parse(
    readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', `${set}.json`), 'utf8'),
  );
  return Object.fromEntries(
    names.map((name) => {
      if (glyphMap[name] === undefined) throw new Error(`${set} has no glyph named "${name}".`);
      return [name, glyphMap[name]];
    }),
  );
}

/** The characters that stand for the named glyphs of an icon set. */
function iconCharacters(set, names = ICON_GLYPHS[set]) {
  return Object.values(iconGlyphMap(set, names))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
}

/**
 * Writes every face's subset into `folder`, as `<face>.woff2`, and each icon set's glyph map, as
 * `<set>.json`; returns the paths of the subsets.
 */
async function buildWebFonts(folder = WEB_FONTS) {
  // Loaded here: Metro's config reads this file for its folder alone, native builds included.
  const subsetFont = require('subset-font');
  mkdirSync(folder, { recursive: true });
  for (const set of Object.keys(ICON_GLYPHS))
    writeFileSync(path.join(folder, `${set}.json`), JSON.stringify(iconGlyphMap(set)));
  const text = textCharacters();
  const jobs = [
    ...TEXT_FACES.map((file) => ({ file, characters: text, keepFeatures: LAYOUT_FEATURES })),
    ...Object.keys(ICON_GLYPHS).map((set) => ({
      file: path.join(VECTOR_ICONS, 'Fonts', `${set}.ttf`),
      characters: iconCharacters(set),
      keepFeatures: [],
    })),
  ];
  return Promise.all(
    jobs.map(async ({ file, characters, keepFeatures }) => {
      const subset = await subsetFont(readFileSync(file), characters, {
        targetFormat: 'woff2',
        keepFeatures,
      });
      const target = path.join(folder, `${path.basename(file, '.ttf')}.woff2`);
      writeFileSync(target, subset);
      return target;
    }),
  );
}

module.exports = { WEB_FONTS, buildWebFonts, iconCharacters, iconGlyphMap, textCharacters };
