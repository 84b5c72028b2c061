import {
  assertConfig,
  clueRuleFor,
  DEFAULT_CONFIG,
  isImposterCountAllowed,
  maxImpostersFor,
  mergeConfig,
  validateConfig,
  type WordImposterConfig,
} from './config';
import { engineError, ERROR_MESSAGES, errorOf } from './errors';

const DEFAULTS: WordImposterConfig = {
  mode: 'CLASSIC',
  imposterCount: 1,
  locale: 'en-IN',
  categories: [],
  difficulty: 'MIXED',
  finalGuessEnabled: true,
  roleRevealMode: 'SEQUENTIAL',
  clueEntryMode: 'VERBAL',
  clueTimerSeconds: null,
  discussionTimerSeconds: null,
  votingTimerSeconds: 120,
};

describe('mergeConfig', () => {
  it('gives the default game for nothing at all', () => {
    expect(mergeConfig()).toEqual(DEFAULTS);
    expect(mergeConfig(null)).toEqual(DEFAULTS);
    expect(mergeConfig({})).toEqual(DEFAULTS);
    expect(DEFAULT_CONFIG).toEqual(DEFAULTS);
  });

  it('keeps every valid field given and leaves the others at their defaults', () => {
    const merged = mergeConfig({
      mode: 'CHAOS',
      imposterCount: 2,
      roleRevealMode: 'SIMULTANEOUS',
      categories: ['FOOD'],
      votingTimerSeconds: null,
    });
    expect(merged).toEqual({
      ...DEFAULTS,
      mode: 'CHAOS',
      imposterCount: 2,
      roleRevealMode: 'SIMULTANEOUS',
      categories: ['FOOD'],
      votingTimerSeconds: null,
    });
  });

  it('forces the quick timers over any given in QUICK mode', () => {
    expect(
      mergeConfig({ mode: 'QUICK', votingTimerSeconds: 300, clueTimerSeconds: null }),
    ).toMatchObject({ clueTimerSeconds: 15, discussionTimerSeconds: 30, votingTimerSeconds: 60 });
  });

  it.each([
    ['imposter count 3', { imposterCount: 3 }],
    ['imposter count 0', { imposterCount: 0 }],
    ['a timer of 4', { clueTimerSeconds: 4 }],
    ['a timer of 601', { discussionTimerSeconds: 601 }],
    ['a timer of 12.5', { votingTimerSeconds: 12.5 }],
    ['an infinite timer', { votingTimerSeconds: Infinity }],
    ['25 categories', { categories: Array.from({ length: 25 }, (_, i) => `C${i}`) }],
    ['a category of 41 characters', { categories: ['x'.repeat(41)] }],
    ['an empty category', { categories: [''] }],
    ['a mode outside the list', { mode: 'TURBO' }],
    ['a one-letter locale', { locale: 'e' }],
    ['a locale of 17 characters', { locale: 'x'.repeat(17) }],
    ['a difficulty outside the list', { difficulty: 'EXTREME' }],
    ['a non-boolean final guess switch', { finalGuessEnabled: 'yes' }],
  ])('returns the defaults whole for %s', (_, bad) => {
    const merged = mergeConfig({
      roleRevealMode: 'SIMULTANEOUS',
      mode: 'BLIND_VOTE',
      ...(bad as Partial<WordImposterConfig>),
    });
    expect(merged).toEqual(DEFAULTS);
  });

  it.each([5, 600, null])('keeps a timer of %p', (seconds) => {
    expect(mergeConfig({ clueTimerSeconds: seconds })).toMatchObject({ clueTimerSeconds: seconds });
  });

  it('hands out a config that can be changed without touching the defaults', () => {
    mergeConfig().categories.push('FOOD');
    mergeConfig({ mode: 'TURBO' } as never).categories.push('FOOD');
    expect(DEFAULT_CONFIG.categories).toEqual([]);
    expect(mergeConfig().categories).toEqual([]);
  });
});

describe('validateConfig', () => {
  it('drops fields it does not know', () => {
    const extras = JSON.parse('{"theme":"dark","__proto__":{"mode":"QUICK"}}');
    const result = validateConfig({ ...DEFAULTS, ...extras });
    expect(result).toEqual({ ok: true, config: DEFAULTS });
    expect(result.ok && Object.getPrototypeOf(result.config)).toBe(Object.prototype);
  });

  it('fills the three schema defaults and nothing else', () => {
    const { mode, imposterCount, clueEntryMode, ...rest } = DEFAULTS;
    expect(validateConfig(rest)).toEqual({ ok: true, config: DEFAULTS });
    const { locale, ...noLocale } = DEFAULTS;
    expect(validateConfig(noLocale).ok).toBe(false);
  });

  it.each([
    ['a missing timer', (({ votingTimerSeconds, ...rest }) => rest)(DEFAULTS)],
    ['a list in place of a record', []],
    ['null', null],
    ['a text', 'CLASSIC'],
  ])('refuses %s with the defaults and the one message', (_, config) => {
    expect(validateConfig(config)).toEqual({
      ok: false,
      config: DEFAULTS,
      message: 'Those game settings are not valid.',
    });
  });

  it('keeps whatever timers a QUICK config carries', () => {
    const result = validateConfig({ ...DEFAULTS, mode: 'QUICK', votingTimerSeconds: 300 });
    expect(result.ok && result.config.votingTimerSeconds).toBe(300);
  });

  it('assertConfig is null for a valid config and a refusal otherwise', () => {
    expect(assertConfig(DEFAULTS)).toBeNull();
    expect(assertConfig({ ...DEFAULTS, imposterCount: 3 })).toEqual({
      ok: false,
      error: { code: 'INVALID_CONFIG', message: 'Those game settings are not valid.' },
    });
  });
});

describe('imposter limits and clue rules', () => {
  it.each([
    [4, 1],
    [6, 1],
    [7, 2],
    [12, 2],
  ])('allows at most %i players %i imposters', (players, most) => {
    expect(maxImpostersFor(players)).toBe(most);
  });

  it.each([
    [6, 2, false],
    [7, 2, true],
    [8, 0, false],
    [8, 1.5, false],
    [8, 3, false],
    [4, 1, true],
  ])('isImposterCountAllowed(%i, %p) is %p', (players, imposters, allowed) => {
    expect(isImposterCountAllowed(players, imposters)).toBe(allowed);
  });

  it.each([
    ['CLASSIC', null, 'VERBAL'],
    ['QUICK', null, 'VERBAL'],
    ['BLIND_VOTE', null, 'VERBAL'],
    ['ONE_WORD', null, 'ONE_WORD'],
    ['ONE_WORD', 'NO_REPEAT_CLUES', 'ONE_WORD'],
    ['NO_REPEAT', 'ONE_WORD_CLUES', 'NO_REPEAT'],
    ['CHAOS', 'ONE_WORD_CLUES', 'ONE_WORD'],
    ['CHAOS', 'NO_REPEAT_CLUES', 'NO_REPEAT'],
    ['CHAOS', 'REVERSED_ORDER', 'VERBAL'],
    ['CHAOS', null, 'VERBAL'],
    ['CLASSIC', 'ONE_WORD_CLUES', 'VERBAL'],
  ] as const)('clueRuleFor(%s, %p) is %s', (mode, twist, rule) => {
    expect(clueRuleFor(mode, twist)).toBe(rule);
  });
});

describe('error catalogue', () => {
  it.each([
    ['INVALID_CONFIG', 'Those game settings are not valid.'],
    ['INVALID_PLAYER_COUNT', 'Word Imposter needs 4 to 12 players.'],
    ['DUPLICATE_PLAYER_ID', 'A player appears twice in this game.'],
    ['DUPLICATE_PLAYER_NAME', 'Every player needs a different name.'],
    ['INVALID_PLAYER_NAME', 'Every player needs a name.'],
    ['NO_CONTENT_AVAILABLE', 'No word is available for those filters. Try another pack.'],
    ['WRONG_PHASE', 'That action is not allowed right now.'],
    ['UNKNOWN_PLAYER', 'That player is not part of this game.'],
    ['PLAYER_ELIMINATED', 'That player has been eliminated.'],
    ['NOT_YOUR_TURN', 'It is not that player\u2019s turn.'],
    ['NOT_AUTHORIZED', 'You cannot perform that action.'],
    ['SELF_VOTE', 'You cannot vote for yourself.'],
    ['INVALID_TARGET', 'That vote target is not available.'],
    ['DUPLICATE_VOTE', 'Your vote has already been recorded.'],
    ['DUPLICATE_ACTION', 'That action was already processed.'],
    ['STALE_VERSION', 'The game moved on. Refreshing the latest state.'],
    ['GAME_FINISHED', 'This game is already over.'],
    ['INVALID_GUESS', 'Enter a guess before submitting.'],
    [
      'INVALID_CLUE',
      'That clue breaks this round\u2019s rule. Try a different word that is not the secret word or a repeat.',
    ],
    ['ACTION_NOT_ALLOWED', 'That action is not available in this game.'],
    ['INTERNAL_INVARIANT_VIOLATION', 'The game reached an inconsistent state.'],
  ] as const)('%s reads exactly as written', (code, message) => {
    expect(ERROR_MESSAGES[code]).toBe(message);
    expect(errorOf(code)).toEqual({ code, message });
  });

  it('holds exactly the 21 codes', () => {
    expect(Object.keys(ERROR_MESSAGES)).toHaveLength(21);
  });

  it('engineError pairs any code with any message', () => {
    expect(engineError('X', 'Y.')).toEqual({ code: 'X', message: 'Y.' });
  });
});
