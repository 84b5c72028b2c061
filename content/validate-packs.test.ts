import { astralText, lengthsAround } from '@/rules/core/test-fixtures';

import {
  contentEntrySchema,
  entryKey,
  hintLeaksWord,
  validatePacks,
  type ContentEntry,
  type PackIssue,
  type WordPack,
} from '.';

function entry(overrides: Partial<ContentEntry> = {}): ContentEntry {
  return {
    id: 'space_001',
    word: 'COMET',
    hint: 'Icy visitor with a long tail',
    category: 'TECH',
    difficulty: 'EASY',
    locale: 'en-IN',
    pack: 'space',
    contentVersion: 1,
    ...overrides,
  };
}

function pack(entries: ContentEntry[], overrides: Partial<WordPack> = {}): WordPack {
  return {
    id: 'space',
    name: 'Space',
    description: 'Things far above us.',
    locale: 'en-IN',
    version: 1,
    categories: ['TECH'],
    entries,
    ...overrides,
  };
}

const issue = (entryId: string | null, message: string, packId = 'space'): PackIssue => ({
  packId,
  entryId,
  message,
});

describe('validatePacks', () => {
  test('an empty list has nothing to report', () => {
    expect(validatePacks([])).toEqual({ ok: true, issues: [], entryCount: 0 });
  });

  test('a pack without entries is reported once, about the pack itself', () => {
    expect(validatePacks([pack([])])).toEqual({
      ok: false,
      issues: [issue(null, 'Pack has no entries')],
      entryCount: 0,
    });
  });

  test.each<[string, Partial<ContentEntry>, string[]]>([
    [
      'locale and pack id both wrong, in that order',
      { locale: 'en-GB', pack: 'stars' },
      [
        'Entry locale en-GB does not match pack locale en-IN',
        'Entry pack id does not match its pack',
      ],
    ],
    [
      'a category the pack does not declare',
      { category: 'FOOD' },
      ['Entry category is not declared by the pack'],
    ],
    [
      'a hint that holds its word inside a longer word',
      { word: 'Zinc', hint: 'Zincography prints' },
      ['Hint leaks the secret word: "Zincography prints"'],
    ],
  ])('reports %s with the exact text', (_, overrides, messages) => {
    const result = validatePacks([pack([entry(overrides)])]);
    expect(result.ok).toBe(false);
    expect(result.issues).toEqual(messages.map((message) => issue('space_001', message)));
  });

  test('a schema failure joins every validator message and stops checking that entry', () => {
    const first = entry();
    // A repeated id and a leaking hint would be issues too, but the broken entry is not examined.
    const broken = entry({ word: 'C', hint: 'C', contentVersion: 0, id: 'space_001' });
    const result = validatePacks([pack([first, broken])]);
    expect(result).toEqual({
      ok: false,
      issues: [
        issue(
          'space_001',
          'Schema error: Too small: expected string to have >=2 characters, ' +
            'Too small: expected string to have >=4 characters, ' +
            'Too small: expected number to be >0',
        ),
      ],
      entryCount: 2,
    });
  });

  test('an entry that fails the schema leaves no id or word behind for later entries', () => {
    const broken = entry({ category: 'SPACE' as ContentEntry['category'] });
    const result = validatePacks([pack([broken, entry()])]);
    expect(result.issues).toHaveLength(1);
    expect(result.issues[0].message).toMatch(/^Schema error: /);
  });

  test('an entry that is not a record is a schema failure without an id', () => {
    const result = validatePacks([pack([null as unknown as ContentEntry])]);
    expect(result).toEqual({
      ok: false,
      issues: [issue(null, 'Schema error: Invalid input: expected object, received null')],
      entryCount: 1,
    });
  });

  test('fields beyond the entry format do not make it invalid', () => {
    const extended = { ...entry(), tags: ['sky'] } as ContentEntry;
    expect(validatePacks([pack([extended])]).ok).toBe(true);
  });

  test('ids and words are unique across packs; every duplicate names the first entry', () => {
    const result = validatePacks([
      pack([entry({ id: 'space_001', word: 'Comet' })]),
      pack(
        [
          entry({ id: 'sky_001', pack: 'sky', word: ' COMET ', hint: 'Icy visitor' }),
          entry({ id: 'sky_002', pack: 'sky', word: 'comet', hint: 'Icy visitor' }),
          entry({ id: 'space_001', pack: 'sky', word: 'NEBULA', hint: 'Cloud of gas' }),
        ],
        { id: 'sky' },
      ),
      pack([entry({ id: 'uk_001', pack: 'uk', locale: 'en-GB', word: 'Comet' })], {
        id: 'uk',
        locale: 'en-GB',
      }),
    ]);
    expect(result).toEqual({
      ok: false,
      issues: [
        issue('sky_001', 'Duplicate word " COMET " (also in space_001)', 'sky'),
        issue('sky_002', 'Duplicate word "comet" (also in space_001)', 'sky'),
        issue('space_001', 'Duplicate entry id', 'sky'),
      ],
      entryCount: 5,
    });
  });

  test('pack name, description and version are not examined', () => {
    const odd = pack([entry()], { name: '', description: '', version: 0 });
    expect(validatePacks([odd])).toEqual({ ok: true, issues: [], entryCount: 1 });
  });
});

describe('hintLeaksWord', () => {
  test.each([
    ['a word of two letters never leaks', 'Ox', 'An ox pulls the cart', false],
    ['part of a longer word counts', 'Zinc', 'Zincography prints', true],
    ['case and surrounding blanks are ignored', ' Comet ', 'A COMET trail', true],
    ['a leading article is stripped first', 'The Quasar', 'A bright quasar far away', true],
    ['articles are stripped in order', 'The A Nebula', 'Dusty nebula clouds', true],
    ['a rest shorter than four letters does not count', 'A Yak', 'Yak herders', false],
    ['the whole word with its article still counts', 'A Yak', 'Meet a yak today', true],
    ['a rest found at the very start of the hint', 'The  moon', 'moon rises late', true],
    ['an unrelated hint', 'Comet', 'Icy visitor with a long tail', false],
  ])('%s', (_, word, hint, leaks) => {
    expect(hintLeaksWord(word, hint)).toBe(leaks);
  });
});

describe('entryKey', () => {
  test.each([
    [{ locale: 'en-IN', word: 'Comet' }, 'en-IN:comet'],
    [{ locale: 'en-IN', word: ' COMET ' }, 'en-IN:comet'],
    [{ locale: 'en-GB', word: 'Comet' }, 'en-GB:comet'],
    [{ locale: 'en-IN', word: 'Ice Cream' }, 'en-IN:ice cream'],
  ])('%p gives %p', (e, key) => {
    expect(entryKey(e)).toBe(key);
  });
});

describe('entry text limits count UTF-16 code units', () => {
  const FIELDS: [keyof ContentEntry, number, number?][] = [
    ['id', 3],
    ['word', 2, 40],
    ['hint', 4, 120],
    ['locale', 2],
    ['pack', 2],
  ];
  const CASES = FIELDS.flatMap(([field, min, max]) =>
    lengthsAround(min, max).map(([units, passes]) => [field, units, passes] as const),
  );

  test.each(CASES)('%s of %i units in emoji passes: %s', (field, units, passes) => {
    expect(contentEntrySchema.safeParse(entry({ [field]: astralText(units) })).success).toBe(
      passes,
    );
  });
});
