import {
  advanceHeadsUpTurn,
  createHeadsUpConfig,
  createHeadsUpMatchState,
  DEFAULT_HEADS_UP_CONFIG,
  normalizeRotationPlayers,
  recordHeadsUpTurnResult,
  validateCustomHeadsUpDeck,
  validateHeadsUpConfig,
  type HeadsUpConfig,
} from './config';

describe('round configuration', () => {
  it('fills defaults and hands out its own deck list', () => {
    const config = createHeadsUpConfig();
    expect(config).toEqual(DEFAULT_HEADS_UP_CONFIG);
    expect(config).not.toHaveProperty('playerName');
    config.deckIds.push('movies');
    expect(DEFAULT_HEADS_UP_CONFIG.deckIds).toEqual(['actors']);

    const ids = ['food'];
    const custom = createHeadsUpConfig({ deckIds: ids, durationSeconds: 90 });
    expect(custom).toMatchObject({ deckIds: ['food'], durationSeconds: 90, mode: 'CLASSIC' });
    expect(custom.deckIds).not.toBe(ids);
  });

  it.each<[string, Partial<HeadsUpConfig>]>([
    ['the shortest round', { durationSeconds: 15 }],
    ['the longest round', { durationSeconds: 180 }],
    ['a one-second countdown', { countdownSeconds: 1 }],
    ['a five-second countdown', { countdownSeconds: 5 }],
    ['a 24-character player name', { playerName: 'x'.repeat(24) }],
  ])('accepts %s', (_name, partial) => {
    expect(validateHeadsUpConfig(createHeadsUpConfig(partial))).toMatchObject({ ok: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 14-second round', { durationSeconds: 14 }],
    ['a 181-second round', { durationSeconds: 181 }],
    ['a fractional duration', { durationSeconds: 60.5 }],
    ['no countdown seconds', { countdownSeconds: 0 }],
    ['a six-second countdown', { countdownSeconds: 6 }],
    ['a 25-character player name', { playerName: 'x'.repeat(25) }],
    ['an empty deck id', { deckIds: [''] }],
    ['an unknown difficulty', { difficulty: 'EXTREME' }],
    ['an unknown sensitivity', { tiltSensitivity: 'MAX' }],
    ['an unknown mode', { mode: 'SOLO' }],
    ['a flag that is not a flag', { tiltEnabled: 'yes' }],
  ])('refuses %s with a message', (_name, fields) => {
    const result = validateHeadsUpConfig({ ...createHeadsUpConfig(), ...fields });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).not.toBe('');
  });

  it('names the empty deck list before later faults and drops unknown fields', () => {
    expect(
      validateHeadsUpConfig({ ...createHeadsUpConfig({ deckIds: [] }), durationSeconds: 1 }),
    ).toEqual({ ok: false, message: 'Pick at least one deck.' });
    expect(validateHeadsUpConfig(null)).toEqual({ ok: false, message: expect.any(String) });

    const result = validateHeadsUpConfig({ ...createHeadsUpConfig(), colour: 'red' });
    expect(result).toEqual({ ok: true, config: createHeadsUpConfig() });
  });
});

describe('validateCustomHeadsUpDeck', () => {
  const fiveWords = ['Auto', 'Bus', 'Cycle', 'Dosa', 'Eel'];

  it('builds a new deck named after the clock', () => {
    const result = validateCustomHeadsUpDeck(
      { title: '  Road Trip  ', words: [' Auto  rickshaw ', '', ...fiveWords.slice(1)] },
      1700000000123,
    );
    expect(result).toEqual({
      ok: true,
      deck: {
        id: 'custom-1700000000123',
        title: 'Road Trip',
        description: '5 custom words',
        category: 'CUSTOM',
        language: 'en-IN',
        difficulty: 'MIXED',
        icon: 'sparkles',
        accent: 'lavender',
        isCustom: true,
        cards: ['Auto rickshaw', 'Bus', 'Cycle', 'Dosa', 'Eel'].map((word, i) => ({
          id: `custom-1700000000123_00${i + 1}`,
          word,
          deckId: 'custom-1700000000123',
          difficulty: 'MEDIUM',
        })),
      },
    });
  });

  it('keeps an edited deck id and renumbers its cards in the new order', () => {
    const result = validateCustomHeadsUpDeck({
      id: ' custom-42 ',
      title: 'x'.repeat(36),
      words: [...fiveWords].reverse(),
      accent: 'coral',
    });
    if (!result.ok) throw new Error(result.message);
    expect(result.deck.id).toBe('custom-42');
    expect(result.deck.accent).toBe('coral');
    expect(result.deck.cards.map((card) => `${card.id}=${card.word}`)).toEqual([
      'custom-42_001=Eel',
      'custom-42_002=Dosa',
      'custom-42_003=Cycle',
      'custom-42_004=Bus',
      'custom-42_005=Auto',
    ]);
  });

  it.each([
    ['a blank title', ' \t ', fiveWords, 'Give your custom deck a name.'],
    ['a 37-character title', 'x'.repeat(37), fiveWords, 'Keep the deck name under 36 characters.'],
    [
      'a word repeated in other case and spacing',
      'Deck',
      ['Ice  cream', 'a', 'b', 'c', ' ICE CREAM\n'],
      'Duplicate card "ICE CREAM" — every card must be unique.',
    ],
    [
      'a duplicate among too few words',
      'Deck',
      ['one', 'One'],
      'Duplicate card "One" — every card must be unique.',
    ],
    [
      'four words among blanks',
      'Deck',
      ['a', ' ', 'b', '', 'c', '\n', 'd'],
      'Add at least 5 unique words (currently 4).',
    ],
  ])('refuses %s', (_name, title, words, message) => {
    expect(validateCustomHeadsUpDeck({ title, words }, 1)).toEqual({ ok: false, message });
  });
});

describe('team rotation', () => {
  it('cleans names: trims, cuts to 20, drops blanks before keeping 12', () => {
    const names = ['  ', ...Array.from({ length: 13 }, (_, i) => ` P${i + 1} `)];
    expect(normalizeRotationPlayers(names)).toEqual(
      Array.from({ length: 12 }, (_, i) => `P${i + 1}`),
    );
    expect(normalizeRotationPlayers([' abcdefghijklmnopqrs tuvwx', `a${'😀'.repeat(10)}`])).toEqual(
      ['abcdefghijklmnopqrs ', `a${'😀'.repeat(9)}`],
    );
  });

  it.each([[[]], [['Asha']], [['Asha', '   ']]])(
    'falls back to two stock players for %j',
    (names) => {
      const match = createHeadsUpMatchState(names);
      expect(match.players).toEqual(['Player 1', 'Player 2']);
      expect(match.standings.map((standing) => standing.name)).toEqual(['Player 1', 'Player 2']);
    },
  );

  it('credits the active player, passes the turn and counts full rounds', () => {
    let match = createHeadsUpMatchState(['Asha', 'Ravi', 'Meera']);
    expect(match).toMatchObject({ activePlayerIndex: 0, roundNumber: 1 });
    match = recordHeadsUpTurnResult(match, 5, 5, 2);
    expect(match.activePlayerIndex).toBe(0);
    match = advanceHeadsUpTurn(match);
    match = recordHeadsUpTurnResult(match, 3, 3, 1);
    match = advanceHeadsUpTurn(advanceHeadsUpTurn(match));
    expect(match).toMatchObject({ activePlayerIndex: 0, roundNumber: 2 });
    match = recordHeadsUpTurnResult(match, 1, 1, 0);
    expect(match.standings).toEqual([
      { name: 'Asha', totalScore: 6, totalCorrect: 6, totalSkip: 2, roundsPlayed: 2 },
      { name: 'Ravi', totalScore: 3, totalCorrect: 3, totalSkip: 1, roundsPlayed: 1 },
      { name: 'Meera', totalScore: 0, totalCorrect: 0, totalSkip: 0, roundsPlayed: 0 },
    ]);
  });

  it('shares one running total between players with the same name', () => {
    const start = createHeadsUpMatchState(['Sam', 'Ana', 'Sam']);
    const afterThird = recordHeadsUpTurnResult(
      advanceHeadsUpTurn(advanceHeadsUpTurn(start)),
      4,
      4,
      1,
    );
    expect(afterThird.standings.map((standing) => standing.totalScore)).toEqual([4, 0, 4]);
    expect(start.standings[0].totalScore).toBe(0);
  });
});
