import { HOUSIE_PATTERN_ORDER } from './patterns';
import {
  createHousieSettings,
  DEFAULT_HOUSIE_SETTINGS,
  presetPatterns,
  requiresFourCornerTickets,
  totalWinnerSlots,
  validateHousieSettings,
  type HousieSettings,
} from './settings';

const SIX = HOUSIE_PATTERN_ORDER.map((id) => ({ id, winners: 1 }));

describe('presetPatterns', () => {
  it.each([
    ['CLASSIC', SIX],
    [
      'QUICK',
      [
        { id: 'early_five', winners: 1 },
        { id: 'full_house', winners: 1 },
      ],
    ],
    ['FULL_HOUSE', [{ id: 'full_house', winners: 1 }]],
    ['CUSTOM', SIX],
    ['NO_SUCH_PRESET', SIX],
  ])('%s', (preset, patterns) => {
    expect(presetPatterns(preset)).toEqual(patterns);
  });

  it('hands out a fresh list each time', () => {
    presetPatterns('QUICK')[0].winners = 9;
    expect(presetPatterns('QUICK')[0].winners).toBe(1);
  });
});

describe('createHousieSettings', () => {
  it('completes nothing into the defaults, with a list of its own', () => {
    const settings = createHousieSettings();
    expect(settings).toEqual(DEFAULT_HOUSIE_SETTINGS);
    expect(settings.patterns).not.toBe(DEFAULT_HOUSIE_SETTINGS.patterns);
    settings.patterns[0].winners = 5;
    expect(DEFAULT_HOUSIE_SETTINGS.patterns[0].winners).toBe(1);
  });

  it.each([
    [{ preset: 'QUICK' }, { preset: 'QUICK', patterns: presetPatterns('QUICK') }],
    [{ preset: 'CUSTOM' }, { preset: 'CUSTOM', patterns: SIX }],
    [
      { preset: 'CUSTOM', patterns: [] },
      { preset: 'CUSTOM', patterns: [] },
    ],
    [{ preset: 'MINE' }, { preset: 'MINE', patterns: SIX }],
    [{ patterns: 'top_line' as never }, { patterns: [] }],
    [
      { preset: null, drawIntervalMs: null },
      { preset: 'CLASSIC', drawIntervalMs: 5000 },
    ],
    [
      { allowMultipleWins: false, ticketsPerPlayer: 0, drawIntervalMs: 0 },
      { allowMultipleWins: false, ticketsPerPlayer: 0, drawIntervalMs: 0 },
    ],
  ] as const)('completes %j', (input, expected) => {
    expect(createHousieSettings(input)).toEqual({ ...DEFAULT_HOUSIE_SETTINGS, ...expected });
  });

  it('copies given patterns as bare id and winner pairs', () => {
    const given = [{ id: 'top_line' as const, winners: 2, colour: 'red' }];
    const settings = createHousieSettings({ patterns: given });
    expect(settings.patterns).toEqual([{ id: 'top_line', winners: 2 }]);
    expect(settings.patterns[0]).not.toBe(given[0]);
  });
});

describe('validateHousieSettings', () => {
  const base = createHousieSettings();
  const withSettings = (changes: object) => ({ ...base, ...changes }) as HousieSettings;

  it.each<[string, object, number | undefined, string]>([
    ['one player', {}, 1, 'Housie needs 2 to 20 players.'],
    ['21 players', { ticketsPerPlayer: 2 }, 21, 'Housie needs 2 to 20 players.'],
    ['a fractional player count', {}, 2.5, 'Housie needs 2 to 20 players.'],
    ['999 ms', { drawIntervalMs: 999 }, undefined, 'Draw speed must be between 1 and 15 seconds.'],
    ['15001 ms', { drawIntervalMs: 15001 }, 4, 'Draw speed must be between 1 and 15 seconds.'],
    ['2500.5 ms', { drawIntervalMs: 2500.5 }, 4, 'Draw speed must be between 1 and 15 seconds.'],
    ['three tickets', { ticketsPerPlayer: 3 }, 4, 'Each player can have one or two tickets.'],
    ['no patterns', { patterns: [] }, 4, 'Choose at least one winning pattern.'],
    [
      'an unknown pattern',
      { patterns: [{ id: 'two_lines', winners: 1 }] },
      4,
      'A selected winning pattern is not supported.',
    ],
    [
      'an inherited name as pattern',
      { patterns: [{ id: '__proto__', winners: 1 }] },
      4,
      'A selected winning pattern is not supported.',
    ],
    [
      'a repeated pattern',
      {
        patterns: [
          { id: 'full_house', winners: 1 },
          { id: 'full_house', winners: 1 },
        ],
      },
      4,
      'Each winning pattern can only appear once.',
    ],
    [
      'a bad slot count before a later repeat',
      {
        patterns: [
          { id: 'early_five', winners: 11 },
          { id: 'early_five', winners: 1 },
        ],
      },
      4,
      'Winner slots must be between 1 and 10.',
    ],
    [
      'zero slots',
      { patterns: [{ id: 'full_house', winners: 0 }] },
      4,
      'Winner slots must be between 1 and 10.',
    ],
    ['an unknown ending', { endCondition: 'FIRST_LINE' }, 4, 'Choose a valid game ending.'],
    [
      'a Full House ending without Full House',
      { patterns: [{ id: 'early_five', winners: 1 }] },
      4,
      'Turn Full House back on, or end the game after all slots or all 90 numbers.',
    ],
  ])('refuses %s', (_name, changes, playerCount, message) => {
    expect(validateHousieSettings(withSettings(changes), playerCount)).toEqual({
      ok: false,
      message,
    });
  });

  it.each<[string, object, number | undefined]>([
    ['1000 ms', { drawIntervalMs: 1000 }, 2],
    ['15000 ms', { drawIntervalMs: 15000 }, 20],
    ['20 players with two tickets each', { ticketsPerPlayer: 2 }, 20],
    [
      'early five alone ending after all slots',
      { patterns: [{ id: 'early_five', winners: 1 }], endCondition: 'ALL_SLOTS' },
      3,
    ],
    [
      'early five alone ending after all numbers',
      { patterns: [{ id: 'early_five', winners: 10 }], endCondition: 'ALL_NUMBERS' },
      3,
    ],
    ['any preset label', { preset: 'MINE' }, undefined],
    ['any count of tickets before the players are known', { ticketsPerPlayer: 2 }, undefined],
  ])('accepts %s', (_name, changes, playerCount) => {
    const settings = withSettings(changes);
    const result = validateHousieSettings(settings, playerCount);
    expect(result).toEqual({ ok: true, settings });
    if (result.ok) expect(result.settings.patterns[0]).not.toBe(settings.patterns[0]);
  });
});

describe('slot helpers', () => {
  it('counts slots and spots Four Corners', () => {
    const quick = createHousieSettings({
      patterns: [
        { id: 'early_five', winners: 3 },
        { id: 'full_house', winners: 2 },
      ],
    });
    expect(totalWinnerSlots(quick)).toBe(5);
    expect(totalWinnerSlots({ ...quick, patterns: [] })).toBe(0);
    expect(requiresFourCornerTickets(quick)).toBe(false);
    expect(requiresFourCornerTickets(createHousieSettings())).toBe(true);
  });
});
