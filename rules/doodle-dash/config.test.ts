import {
  DEFAULT_DOODLE_CONFIG,
  DOODLE_PALETTE,
  DOODLE_PALETTE_IDS,
  isDoodleGuessMatch,
  mergeDoodleConfig,
  normalizeDoodleAnswer,
} from './index';

describe('mergeDoodleConfig', () => {
  test('nothing, an empty record or absent fields give the defaults', () => {
    const defaults = {
      rounds: 2,
      drawingDurationSeconds: 90,
      categoryId: 'mixed',
      difficulty: 'mixed',
      soloSolverBonusEnabled: true,
      scoringPolicyVersion: 1,
    };
    expect(mergeDoodleConfig()).toEqual(defaults);
    expect(mergeDoodleConfig(null)).toEqual(defaults);
    expect(mergeDoodleConfig({})).toEqual(defaults);
    expect(mergeDoodleConfig({ rounds: undefined })).toEqual(defaults);
  });

  test('valid fields are laid over the defaults and unknown fields dropped', () => {
    expect(
      mergeDoodleConfig({ rounds: 3, difficulty: 'hard', extra: 1 } as Record<string, unknown>),
    ).toEqual({ ...DEFAULT_DOODLE_CONFIG, rounds: 3, difficulty: 'hard' });
    expect(
      mergeDoodleConfig({ drawingDurationSeconds: 120, categoryId: 'x'.repeat(32) }),
    ).toMatchObject({ drawingDurationSeconds: 120, categoryId: 'x'.repeat(32), rounds: 2 });
  });

  test.each([
    [{ rounds: 5 }],
    [{ rounds: 0 }],
    [{ rounds: 2.5 }],
    [{ drawingDurationSeconds: 75 }],
    [{ categoryId: '' }],
    [{ categoryId: 'x'.repeat(33) }],
    [{ difficulty: 'extreme' }],
    [{ soloSolverBonusEnabled: 'yes' }],
    [{ scoringPolicyVersion: 0 }],
    [{ rounds: 3, drawingDurationSeconds: 75 }],
  ])('%j gives the defaults whole', (partial) => {
    expect(mergeDoodleConfig(partial)).toEqual(DEFAULT_DOODLE_CONFIG);
  });

  test('a "__proto__" key changes no prototype', () => {
    const merged = mergeDoodleConfig(JSON.parse('{"__proto__": {"rounds": 4}, "rounds": 3}'));
    expect(merged).toEqual({ ...DEFAULT_DOODLE_CONFIG, rounds: 3 });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

test('the palette lists eight colours in order and the id set is built from it', () => {
  expect(DOODLE_PALETTE.map((c) => `${c.id}:${c.hex}`)).toEqual([
    'ink:#17171D',
    'violet:#7654E8',
    'coral:#FF704B',
    'crimson:#D93848',
    'amber:#D97706',
    'emerald:#15803D',
    'cobalt:#1D4ED8',
    'teal:#0F766E',
  ]);
  expect([...DOODLE_PALETTE_IDS]).toEqual(DOODLE_PALETTE.map((c) => c.id));
});

describe('normalizeDoodleAnswer', () => {
  test.each([
    ['  Ab-Cd! ', 'ab cd'],
    ['A\u2019B', 'ab'],
    ["rock 'n` roll", 'rock n roll'],
    ['\uFF21\uFF22', 'ab'],
    ['e\u0301', 'e'],
    ['\u00E9clair', 'eclair'],
    ['A\t\nB', 'a b'],
    ['\uFB01sh x\u00B2', 'fish x2'],
    ['caf\u00E9\u00A0\u3000bar', 'cafe bar'],
    ['\u0915\u093F\u0924\u093E\u092C', '\u0915\u0924\u092C'],
    ['\u{1F600}smile', 'smile'],
    ['?!.', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeDoodleAnswer(text)).toBe(expected);
  });
});

describe('isDoodleGuessMatch', () => {
  test.each([
    ['', 'ab cd', [], false],
    ['!!!', '', [], false],
    ['AB  CD', 'ab cd', [], true],
    ['ab-cd', 'ab cd', [], true],
    ["a'b cd", 'ab cd', [], true],
    ['\u00C1b cd', 'ab cd', [], true],
    ['abcd', 'ab cd', [], false],
    ['abcd', 'ab cd', ['xyz', 'ABCD'], true],
    ['creme brulee', 'x', ['Cr\u00E8me Br\u00FBl\u00E9e'], true],
    ['ab', 'AB', [], false],
  ])('%j against %j with aliases %j is %p', (guess, answer, aliases, expected) => {
    expect(isDoodleGuessMatch(guess, answer, aliases)).toBe(expected);
  });
});
