import {
  createGameSession,
  createSeededRng,
  eligibleEntries,
  hintLeaksWord,
  mergeConfig,
  type WordImposterConfig,
} from '@/rules';
import { seatedPlayers, T0 } from '@/rules/word-imposter/test-fixtures';

import {
  ALL_ENTRIES,
  CONTENT_VERSION,
  DOODLE_CATEGORIES,
  validatePacks,
  WORD_PACKS,
  type ContentEntry,
} from '.';

function difficultyCounts(entries: readonly ContentEntry[]): [number, number, number] {
  const count = (difficulty: ContentEntry['difficulty']) =>
    entries.filter((entry) => entry.difficulty === difficulty).length;
  return [count('EASY'), count('MEDIUM'), count('HARD')];
}

// Compared by code unit: locale-aware collation may order underscores and digits differently.
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('built-in word packs', () => {
  test('pass validation without a single issue', () => {
    expect(validatePacks(WORD_PACKS)).toEqual({ ok: true, issues: [], entryCount: 185 });
  });

  test.each([
    ['travel_essentials', 'Travel Essentials', ['TRAVEL'], 35, [18, 11, 6]],
    ['kitchen_table', 'Kitchen Table', ['FOOD'], 36, [23, 10, 3]],
    ['wild_kingdom', 'Wild Kingdom', ['ANIMALS'], 27, [21, 5, 1]],
    ['everyday_places', 'Everyday & Places', ['EVERYDAY', 'PLACES'], 48, [37, 11, 0]],
    ['play_and_screens', 'Play & Screens', ['SPORTS', 'TECH', 'ENTERTAINMENT'], 39, [25, 13, 1]],
  ])('%s: %p with %p, %p entries, easy/medium/hard %p', (id, name, categories, size, byLevel) => {
    const pack = WORD_PACKS.find((candidate) => candidate.id === id)!;
    expect(pack).toMatchObject({ name, categories, locale: 'en-IN', version: CONTENT_VERSION });
    expect(pack.entries).toHaveLength(size);
    expect(difficultyCounts(pack.entries)).toEqual(byLevel);
    expect(pack.description.length).toBeGreaterThanOrEqual(44);
    expect(pack.description.length).toBeLessThanOrEqual(50);
  });

  test('come in their fixed order', () => {
    expect(WORD_PACKS.map((pack) => pack.id)).toEqual([
      'travel_essentials',
      'kitchen_table',
      'wild_kingdom',
      'everyday_places',
      'play_and_screens',
    ]);
  });

  test.each([
    ['TRAVEL', [18, 11, 6]],
    ['FOOD', [23, 10, 3]],
    ['ANIMALS', [21, 5, 1]],
    ['EVERYDAY', [22, 4, 0]],
    ['PLACES', [15, 7, 0]],
    ['SPORTS', [9, 6, 0]],
    ['TECH', [10, 3, 1]],
    ['ENTERTAINMENT', [6, 4, 0]],
  ])('category %s has easy/medium/hard %p', (category, byLevel) => {
    expect(difficultyCounts(ALL_ENTRIES.filter((entry) => entry.category === category))).toEqual(
      byLevel,
    );
  });

  test('hold 185 entries in all: 124 easy, 50 medium, 11 hard', () => {
    expect(ALL_ENTRIES).toHaveLength(185);
    expect(difficultyCounts(ALL_ENTRIES)).toEqual([124, 50, 11]);
  });

  test('ALL_ENTRIES is every pack’s entries, pack after pack', () => {
    expect(ALL_ENTRIES).toEqual(WORD_PACKS.flatMap((pack) => pack.entries));
  });

  // Saved sessions and recent-word lists refer to entries by id, so an id is the pack's id and
  // the entry's position, and positions never move.
  test('ids are the pack id and the three-digit position, ascending within the pack', () => {
    for (const pack of WORD_PACKS) {
      const ids = pack.entries.map((entry) => entry.id);
      expect(ids).toEqual(
        ids.map((_, index) => `${pack.id}_${String(index + 1).padStart(3, '0')}`),
      );
      expect([...ids].sort(byCodeUnit)).toEqual(ids);
    }
    expect(WORD_PACKS.map((pack) => pack.entries.at(-1)!.id.slice(-3))).toEqual([
      '035',
      '036',
      '027',
      '048',
      '039',
    ]);
    expect(new Set(ALL_ENTRIES.map((entry) => entry.id)).size).toBe(185);
  });

  test('a pack groups its entries by category in the order it declares', () => {
    for (const pack of WORD_PACKS) {
      const order = pack.entries.map((entry) => pack.categories.indexOf(entry.category));
      expect([...order].sort((a, b) => a - b)).toEqual(order);
      expect(new Set(order).size).toBe(pack.categories.length);
    }
  });

  test('every entry carries its pack, the locale and the content version', () => {
    for (const pack of WORD_PACKS) {
      for (const entry of pack.entries) {
        expect(entry).toMatchObject({ pack: pack.id, locale: 'en-IN', contentVersion: 1 });
      }
    }
  });

  test('words are 3 to 14 capital letters, with exactly six of several words', () => {
    const malformed = ALL_ENTRIES.filter(
      ({ word }) => !/^[A-Z]+( [A-Z]+)*$/.test(word) || word.length < 3 || word.length > 14,
    );
    expect(malformed).toEqual([]);
    expect(ALL_ENTRIES.filter(({ word }) => word.includes(' '))).toHaveLength(6);
  });

  test('hints are short phrases of 3 to 8 words and 17 to 43 characters, capitalised, no full stop', () => {
    const malformed = ALL_ENTRIES.filter(({ hint }) => {
      const words = hint.split(/\s+/).length;
      return (
        words < 3 ||
        words > 8 ||
        hint.length < 17 ||
        hint.length > 43 ||
        !/^[A-Z]/.test(hint) ||
        hint.endsWith('.') ||
        hint !== hint.trim()
      );
    });
    expect(malformed).toEqual([]);
  });

  test('cannot be changed by a caller', () => {
    expect(Object.isFrozen(WORD_PACKS)).toBe(true);
    expect(Object.isFrozen(ALL_ENTRIES)).toBe(true);
    expect(WORD_PACKS.every((pack) => Object.isFrozen(pack) && Object.isFrozen(pack.entries))).toBe(
      true,
    );
    expect(ALL_ENTRIES.every((entry) => Object.isFrozen(entry))).toBe(true);
  });
});

describe('DOODLE_CATEGORIES', () => {
  test('starts with "mixed" and has unique ids that fit a room configuration', () => {
    expect(DOODLE_CATEGORIES[0]).toEqual({ id: 'mixed', label: 'Mixed' });
    const ids = DOODLE_CATEGORIES.map((category) => category.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const { id, label } of DOODLE_CATEGORIES) {
      expect(id.length).toBeGreaterThanOrEqual(1);
      expect(id.length).toBeLessThanOrEqual(32);
      expect(label.trim()).not.toBe('');
    }
  });
});

/** The refusal code of a new game dealt from the built-in entries, or null when it is dealt. */
function codeOf(config: WordImposterConfig): string | null {
  const result = createGameSession({
    gameId: 'g1',
    players: seatedPlayers(5),
    config,
    entries: ALL_ENTRIES,
    rng: createSeededRng(1),
    now: T0,
  });
  return result.ok ? null : result.error.code;
}

describe('with the built-in content', () => {
  it('can deal every built-in entry', () => {
    expect(ALL_ENTRIES.filter((e) => hintLeaksWord(e.word, e.hint)).map((e) => e.id)).toEqual([]);
  });

  it.each([
    [{ difficulty: 'HARD', categories: ['PLACES'] }, 0],
    [{ difficulty: 'EASY' }, 124],
    [{}, 185],
  ] as const)('finds the entries %p allows', (config, count) => {
    const allowed = mergeConfig(config as Parameters<typeof mergeConfig>[0]);
    expect(eligibleEntries(ALL_ENTRIES, allowed)).toHaveLength(count);
    if (count === 0) expect(codeOf(allowed)).toBe('NO_CONTENT_AVAILABLE');
  });
});
