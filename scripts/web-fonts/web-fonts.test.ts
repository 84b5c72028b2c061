import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appFiles } from '../metro/source-scan';
import glyphLists from './icon-glyphs.json';
import { glyphNames, usedIconNames } from './icon-names';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebFonts, iconCharacters } = require('./build.js');
type SubsetFont = (font: Buffer, text: string, options: object) => Promise<Buffer>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: SubsetFont = require('subset-font');
const ICON_GLYPHS: Record<string, string[]> = glyphLists;

/** The glyph count of a TrueType font, from its `maxp` table. */
function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(record + 8) + 4);
  }
  throw new Error('The font has no maxp table.');
}

/** Whether the font draws the character: cut down to it, it keeps more than the missing glyph. */
async function draws(font: Buffer, character: string): Promise<boolean> {
  const alone = await subsetFont(font, character, { targetFormat: 'truetype' });
  return glyphCount(alone) > 1;
}

describe('the web build’s icon subsets', () => {
  // Every icon set the app imports, by the name of its glyph map.
  const importedSets = [
    ...new Set(
      appFiles().flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/'@expo\/vector-icons\/(\w+)'/g)].map(
          ([, set]) => set,
        ),
      ),
    ),
  ].sort();

  test('hold every glyph that the code names, for every icon set it imports', () => {
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual(importedSets);
    const missing = [...usedIconNames(importedSets)].flatMap(([set, names]) =>
      [...names]
        .filter((name) => !ICON_GLYPHS[set]?.includes(name))
        .map((name) => `${set} ${name}`),
    );
    expect(missing).toEqual([]);
  }, 60000);

  test('name only glyphs that their sets have', () => {
    for (const [set, names] of Object.entries(ICON_GLYPHS)) {
      const known = glyphNames(set);
      expect(names.filter((name) => !known.has(name))).toEqual([]);
    }
  });
});

describe('the built subsets', () => {
  let folder: string;
  let built: Map<string, Buffer>;

  beforeAll(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    const files: string[] = await buildWebFonts(folder);
    built = new Map(files.map((file) => [path.basename(file, '.woff2'), readFileSync(file)]));
  }, 60000);

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test('are WOFF2 files, one for each text face and icon set', () => {
    expect([...built.keys()].sort()).toEqual(
      [
        ...Object.keys(ICON_GLYPHS),
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_600SemiBold',
        'SpaceGrotesk_500Medium',
        'SpaceGrotesk_700Bold',
      ].sort(),
    );
    for (const font of built.values()) expect(font.toString('latin1', 0, 4)).toBe('wOF2');
  });

  // Latin letters and the typographic punctuation of the app's texts stay in the face, as do the
  // upper-case forms its text transforms make; emoji and other scripts fall back to the system.
  test.each([
    ['Q', true],
    ['é', true],
    ['É', true],
    ['ß', true],
    ['’', true],
    ['—', true],
    ['…', true],
    ['·', true],
    ['×', true],
    ['“', true],
    ['😀', false],
    ['Ж', false],
  ])('a text face draws %s: %s', async (character, expected) => {
    for (const face of ['Inter_400Regular', 'SpaceGrotesk_700Bold'])
      expect(await draws(built.get(face)!, character)).toBe(expected);
  });

  test('an icon set draws the glyphs it is built for and no other', async () => {
    const ionicons = built.get('Ionicons')!;
    for (const character of iconCharacters('Ionicons'))
      expect(await draws(ionicons, character)).toBe(true);
    const unused = [...glyphNames('Ionicons')].find(
      (name) => !ICON_GLYPHS.Ionicons.includes(name),
    )!;
    expect(await draws(ionicons, iconCharacters('Ionicons', [unused]))).toBe(false);
  });
});
