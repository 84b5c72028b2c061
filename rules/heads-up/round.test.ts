import { createSeededRng, type Rng } from '../core';
import type { HeadsUpCard, HeadsUpCardDifficulty, HeadsUpConfig, HeadsUpDeck } from './config';
import {
  applyHeadsUpAction,
  computeAccuracyPercent,
  createHeadsUpSession,
  getHeadsUpCountdownSecondsLeft,
  getHeadsUpRemainingMs,
  getHeadsUpResults,
  selectDeckCards,
  type HeadsUpActionType,
  type HeadsUpSession,
  type HeadsUpSessionInput,
} from './round';

const EPOCH = 1_700_000_000_000;
const at = (nowMonoMs: number) => ({ nowMonoMs, nowEpochMs: EPOCH + nowMonoMs });

function deck(id: string, words: string, difficulties = ''): HeadsUpDeck {
  const cards = words.split(',').map((word, i): HeadsUpCard => ({
    id: `${id}_${String(i + 1).padStart(3, '0')}`,
    word,
    deckId: id,
    difficulty:
      ({ E: 'EASY', H: 'HARD' } as Record<string, HeadsUpCardDifficulty>)[difficulties[i]] ??
      'MEDIUM',
  }));
  return {
    id,
    title: id,
    description: '',
    category: 'CUSTOM',
    language: 'en-IN',
    difficulty: 'MIXED',
    icon: 'box',
    accent: 'ink',
    cards,
  };
}

const ANIMALS = deck('animals', 'Cat,Dog,Yak,Emu,Owl', 'EEMMH');
const PETS = deck('pets', ' cat ,Hamster,DOG', 'MEM');

function session(config: Partial<HeadsUpConfig>, decks = [ANIMALS], extra = {}): HeadsUpSession {
  const result = createHeadsUpSession({
    gameId: 'g1',
    decks,
    config: { deckIds: decks.map((d) => d.id), ...config },
    rng: createSeededRng(7),
    nowEpochMs: EPOCH,
    ...extra,
  });
  if (!result.ok) throw new Error(result.error.message);
  return result.state;
}

/** Applies an action that must be accepted and returns the new session. */
function step(s: HeadsUpSession, type: HeadsUpActionType, mono: number): HeadsUpSession {
  const result = applyHeadsUpAction(s, { type }, at(mono));
  if (!result.ok) throw new Error(`${type} refused: ${result.error.code}`);
  return result.state;
}

/** Asserts a no-op (the very same session, no events), or with `expected` false, a real change. */
function expectNoOp(s: HeadsUpSession, type: HeadsUpActionType, mono: number, expected = true) {
  const result = applyHeadsUpAction(s, { type }, at(mono));
  if (!result.ok) throw new Error(`${type} refused: ${result.error.code}`);
  expect(result.state === s && result.events.length === 0).toBe(expected);
}

const eventTypes = (s: HeadsUpSession, type: HeadsUpActionType, mono: number) => {
  const result = applyHeadsUpAction(s, { type }, at(mono));
  return result.ok ? result.events.map((e) => [e.type, e.version]) : result.error.code;
};

describe('dealing', () => {
  const words = (cards: HeadsUpCard[]) => cards.map((card) => card.word);
  const config = (fields: Partial<HeadsUpConfig> = {}) =>
    ({ deckIds: ['pets', 'animals'], difficulty: 'MIXED', ...fields }) as HeadsUpConfig;

  it('deals a word held by two decks once, from the deck listed first', () => {
    const cards = selectDeckCards([PETS, ANIMALS], config(), createSeededRng(1));
    expect(cards).toHaveLength(6);
    expect(cards.filter((card) => card.word.trim().toLowerCase() === 'cat')).toEqual([
      PETS.cards[0],
    ]);
    expect(cards.find((card) => card.word.toLowerCase() === 'dog')?.deckId).toBe('pets');
  });

  it('deals only chosen decks and the chosen difficulty', () => {
    const hard = selectDeckCards(
      [PETS, ANIMALS],
      config({ difficulty: 'HARD' }),
      createSeededRng(1),
    );
    expect(words(hard)).toEqual(['Owl']);
    const easyPets = selectDeckCards(
      [PETS, ANIMALS],
      config({ deckIds: ['pets', 'nope'], difficulty: 'EASY' }),
      createSeededRng(1),
    );
    expect(words(easyPets)).toEqual(['Hamster']);
  });

  it('puts recently played cards after every fresh one, both parts shuffled', () => {
    const recent = ['animals_001', 'animals_003', 'animals_005'];
    for (let seed = 1; seed <= 20; seed += 1) {
      const cards = selectDeckCards([ANIMALS], config(), createSeededRng(seed), recent);
      expect(new Set(cards.slice(0, 2).map((card) => card.id))).toEqual(
        new Set(['animals_002', 'animals_004']),
      );
      expect(new Set(cards.slice(2).map((card) => card.id))).toEqual(new Set(recent));
    }
    const allRecent = selectDeckCards(
      [ANIMALS],
      config(),
      createSeededRng(3),
      ANIMALS.cards.map((c) => c.id),
    );
    expect(allRecent).toHaveLength(5);
  });

  it('keeps a duplicate word as its first, excluded card at the back', () => {
    const cards = selectDeckCards([PETS, ANIMALS], config(), createSeededRng(2), ['pets_001']);
    expect(cards[cards.length - 1]).toBe(PETS.cards[0]);
    expect(cards).toHaveLength(6);
  });

  it('draws through randomIndex: n − 1 draws for n cards', () => {
    let draws = 0;
    const counting: Rng = { next: () => ((draws += 1), 0.5) };
    selectDeckCards([ANIMALS], config({ deckIds: ['animals'] }), counting, [
      'animals_001',
      'animals_002',
    ]);
    expect(draws).toBe(2 + 1);
  });
});

describe('creating a round', () => {
  it('starts calibrating with tilt on and ready with tilt off', () => {
    const withTilt = session({ durationSeconds: 45, countdownSeconds: 2 });
    expect(withTilt).toMatchObject({
      gameType: 'heads-up',
      version: 1,
      phase: 'CALIBRATING',
      queueIndex: 0,
      remainingMs: 45000,
      countdownRemainingMs: 2000,
      deadlineMonoMs: null,
      endReason: null,
      createdAt: EPOCH,
      updatedAt: EPOCH,
    });
    expect(withTilt.currentCard).toBe(withTilt.queue[0]);
    expect(session({ tiltEnabled: false }).phase).toBe('READY');
    expect(session({}, [ANIMALS], { initialPhase: 'SETUP' }).phase).toBe('SETUP');
  });

  it.each<[string, Partial<HeadsUpSessionInput>, string, string]>([
    ['an invalid configuration', { config: { durationSeconds: 5 } }, 'INVALID_CONFIG', ''],
    [
      'an empty deck list',
      { config: { deckIds: [] } },
      'INVALID_CONFIG',
      'Pick at least one deck.',
    ],
    [
      'no hard card in the chosen decks',
      { config: { deckIds: ['pets'], difficulty: 'HARD' } },
      'NO_CARDS_AVAILABLE',
      'No cards match the selected deck and difficulty.',
    ],
  ])('refuses %s', (_name, input, code, message) => {
    const result = createHeadsUpSession({
      gameId: 'g',
      decks: [PETS, ANIMALS],
      config: {},
      rng: createSeededRng(1),
      nowEpochMs: EPOCH,
      ...input,
    });
    expect(result).toMatchObject({ ok: false, error: { code } });
    if (message && !result.ok) expect(result.error.message).toBe(message);
  });
});

describe('a scripted round on a fake clock', () => {
  it('runs calibration, countdown, pause and resume, and ends on a late press', () => {
    let s = session({ durationSeconds: 30, countdownSeconds: 3 });
    expectNoOp(s, 'TICK', 0);
    expectNoOp(s, 'START_CALIBRATION', 0, false);
    expect(eventTypes(s, 'START_CALIBRATION', 0)).toEqual([['heads_up.calibration_started', 2]]);
    s = step(s, 'FINISH_CALIBRATION', 100);
    expect(s).toMatchObject({ phase: 'READY', version: 2, updatedAt: EPOCH + 100 });
    expectNoOp(s, 'FINISH_CALIBRATION', 150);

    s = step(s, 'START_ROUND', 1000);
    expect(s).toMatchObject({ phase: 'COUNTDOWN', countdownDeadlineMonoMs: 4000 });
    expect([1999, 2000, 3999, 4000, 9000].map((t) => getHeadsUpCountdownSecondsLeft(s, t))).toEqual(
      [3, 2, 1, 0, 0],
    );
    expectNoOp(s, 'TICK', 3999);

    // The ticker runs every 100 ms, so play starts on the first tick past the countdown.
    expect(eventTypes(s, 'TICK', 4050)).toEqual([['heads_up.round_started', 4]]);
    s = step(s, 'TICK', 4050);
    expect(s).toMatchObject({
      phase: 'PLAYING',
      startedAtMonoMs: 4050,
      deadlineMonoMs: 34050,
      countdownDeadlineMonoMs: null,
      countdownRemainingMs: 0,
    });
    expect(getHeadsUpRemainingMs(s, 14050)).toBe(20000);

    const first = s.currentCard!;
    s = step(s, 'MARK_CORRECT', 5000);
    s = step(s, 'SKIP_CARD', 6000);
    expect(s).toMatchObject({ score: 1, correctCount: 1, skipCount: 1, queueIndex: 2 });
    expect(s.results[0]).toEqual({ card: first, outcome: 'CORRECT', atMs: EPOCH + 5000 });
    expect(s.currentCard).toBe(s.queue[2]);

    s = step(s, 'PAUSE', 10050);
    expect(s).toMatchObject({ phase: 'PAUSED', deadlineMonoMs: null, remainingMs: 24000 });
    expect(getHeadsUpRemainingMs(s, 99999)).toBe(24000);
    expectNoOp(s, 'TICK', 60000);
    expect(eventTypes(s, 'PAUSE', 11000)).toBe('WRONG_PHASE');

    s = step(s, 'RESUME', 50000);
    expect(s).toMatchObject({ phase: 'PLAYING', deadlineMonoMs: 74000, startedAtMonoMs: 4050 });

    // A press at the deadline, before the next tick, ends the round without scoring the card.
    const late = applyHeadsUpAction(s, { type: 'MARK_CORRECT' }, at(74000));
    if (!late.ok) throw new Error('refused');
    expect(late.events.map((e) => [e.type, e.payload])).toEqual([
      ['heads_up.finished', { reason: 'TIME_UP', score: 1, correctCount: 1, skipCount: 1 }],
    ]);
    s = late.state;
    expect(s).toMatchObject({ phase: 'FINISHED', endReason: 'TIME_UP', remainingMs: 0, score: 1 });
    expect(s.results).toHaveLength(2);

    expect(eventTypes(s, 'END_ROUND', 75000)).toBe('GAME_FINISHED');
    expectNoOp(s, 'TICK', 75000);
    expect(getHeadsUpResults(s)).toMatchObject({
      totalShown: 2,
      accuracyPercent: 50,
      durationSeconds: 30,
      elapsedSeconds: 30,
      endReason: 'TIME_UP',
    });
  });

  it('ends on the tick at the deadline, and a pause at it ends rather than pausing', () => {
    const playing = step(
      session({ tiltEnabled: false, includeCountdown: false }),
      'START_ROUND',
      0,
    );
    expect(playing.deadlineMonoMs).toBe(60000);
    expectNoOp(playing, 'TICK', 59999);
    expect(step(playing, 'TICK', 60000)).toMatchObject({ phase: 'FINISHED', endReason: 'TIME_UP' });
    expect(step(playing, 'PAUSE', 60000)).toMatchObject({
      phase: 'FINISHED',
      endReason: 'TIME_UP',
    });
  });

  it('finishes with DECK_EXHAUSTED on the last card, two versions up', () => {
    let s = step(
      session({ tiltEnabled: false, includeCountdown: false }, [PETS]),
      'START_ROUND',
      0,
    );
    s = step(step(s, 'MARK_CORRECT', 1000), 'SKIP_CARD', 2000);
    const last = applyHeadsUpAction(s, { type: 'MARK_CORRECT' }, at(3000));
    if (!last.ok) throw new Error('refused');
    expect(last.events.map((e) => [e.type, e.version])).toEqual([
      ['heads_up.card_scored', s.version + 1],
      ['heads_up.finished', s.version + 2],
    ]);
    expect(last.state).toMatchObject({
      phase: 'FINISHED',
      endReason: 'DECK_EXHAUSTED',
      currentCard: null,
      remainingMs: 57000,
      score: 2,
      skipCount: 1,
      queueIndex: 3,
    });
    expect(getHeadsUpRemainingMs(last.state, 3000)).toBe(0);
    expect(getHeadsUpResults(last.state)).toMatchObject({ elapsedSeconds: 3, accuracyPercent: 67 });
  });

  it('cancels a countdown on PAUSE or CANCEL_COUNTDOWN and resets it', () => {
    const counting = step(session({ tiltEnabled: false }), 'START_ROUND', 500);
    for (const type of ['PAUSE', 'CANCEL_COUNTDOWN'] as const) {
      expect(eventTypes(counting, type, 1500)).toEqual([['heads_up.countdown_cancelled', 3]]);
      expect(step(counting, type, 1500)).toMatchObject({
        phase: 'READY',
        countdownDeadlineMonoMs: null,
        countdownRemainingMs: 3000,
      });
    }
  });

  it('ends by the players with the time that was left', () => {
    const ready = session({ tiltEnabled: false });
    expect(step(ready, 'END_ROUND', 10)).toMatchObject({
      endReason: 'USER_ENDED',
      remainingMs: 60000,
      results: [],
    });
    const playing = step(step(ready, 'START_ROUND', 0), 'TICK', 3000);
    const ended = step(playing, 'END_ROUND', 23400);
    expect(ended).toMatchObject({ endReason: 'USER_ENDED', remainingMs: 39600 });
    expect(getHeadsUpResults(ended).elapsedSeconds).toBe(20);
  });

  it.each<[string, Partial<HeadsUpConfig>, HeadsUpActionType[], HeadsUpActionType]>([
    ['pause when ready', { tiltEnabled: false }, [], 'PAUSE'],
    ['resume while playing', { includeCountdown: false }, ['START_ROUND'], 'RESUME'],
    ['cancel a countdown that is not running', {}, [], 'CANCEL_COUNTDOWN'],
    ['score before play', {}, ['START_ROUND'], 'MARK_CORRECT'],
    ['calibrate during play', { includeCountdown: false }, ['START_ROUND'], 'START_CALIBRATION'],
    ['finish calibration during the countdown', {}, ['START_ROUND'], 'FINISH_CALIBRATION'],
    [
      'start a paused round again',
      { includeCountdown: false },
      ['START_ROUND', 'PAUSE'],
      'START_ROUND',
    ],
    ['skip while paused', { includeCountdown: false }, ['START_ROUND', 'PAUSE'], 'SKIP_CARD'],
  ])('refuses to %s with WRONG_PHASE', (_name, config, script, refused) => {
    const s = script.reduce((acc, type, i) => step(acc, type, i * 1000), session(config));
    expect(applyHeadsUpAction(s, { type: refused }, at(5000))).toEqual({
      ok: false,
      error: { code: 'WRONG_PHASE', message: 'That action is not available right now.' },
    });
  });

  it('refuses an unknown action', () => {
    const s = session({});
    const result = applyHeadsUpAction(s, { type: 'JUMP' as HeadsUpActionType }, at(0));
    expect(result.ok).toBe(false);
  });
});

describe('a round restored after a restart', () => {
  // Saved while playing under the old monotonic clock, far ahead of the new one.
  const saved = (deadlineMonoMs: number): HeadsUpSession => ({
    ...step(session({ includeCountdown: false, durationSeconds: 60 }), 'START_ROUND', 0),
    startedAtMonoMs: deadlineMonoMs - 60000,
    deadlineMonoMs,
  });

  it('never pauses with more time than the round has', () => {
    const paused = applyHeadsUpAction(saved(900000), { type: 'PAUSE' }, at(200));
    expect(paused).toMatchObject({
      ok: true,
      state: { phase: 'PAUSED', remainingMs: 60000 },
      events: [{ type: 'heads_up.paused', payload: { remainingMs: 60000 } }],
    });
  });

  it('never finishes with more time than the round has', () => {
    const ended = step(saved(900000), 'END_ROUND', 200);
    expect(ended.remainingMs).toBe(60000);
    expect(getHeadsUpResults(ended).elapsedSeconds).toBe(0);
  });

  it('ends with TIME_UP when the old deadline lies behind the new clock', () => {
    expect(step(saved(100), 'PAUSE', 5000)).toMatchObject({ phase: 'FINISHED', remainingMs: 0 });
  });
});

describe('computeAccuracyPercent', () => {
  it.each([
    [0, 0, 0],
    [1, 2, 33],
    [2, 1, 67],
    [1, 7, 13],
    [23, 17, 58],
    [5, 0, 100],
  ])('of %i correct and %i skipped is %i', (correct, skipped, percent) => {
    expect(computeAccuracyPercent(correct, skipped)).toBe(percent);
  });
});
