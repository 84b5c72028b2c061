import { createSeededRng } from '../core';
import { mergeConfig } from './config';
import {
  buildClueOrder,
  createGameSession,
  eligibleEntries,
  hintLeaksWord,
  pickImposterIds,
  type CreateGameSessionRequest,
} from './session';
import { entry, LIGHTHOUSE, scriptedRng, seatedPlayers, T0 } from './test-fixtures';
import type { SessionPlayer } from './types';

function request(overrides: Partial<CreateGameSessionRequest> = {}): CreateGameSessionRequest {
  return {
    gameId: 'g1',
    players: seatedPlayers(5),
    config: mergeConfig(),
    entries: [LIGHTHOUSE],
    rng: createSeededRng(1),
    now: T0,
    ...overrides,
  };
}

function codeOf(overrides: Partial<CreateGameSessionRequest>): string | null {
  const result = createGameSession(request(overrides));
  return result.ok ? null : result.error.code;
}

const named = (...names: string[]) => names.map((name, i) => ({ id: `id${i}`, name }));

describe('createGameSession refusals', () => {
  it.each([
    ['3 players, even with blank names', { players: named('A', '', 'C') }, 'INVALID_PLAYER_COUNT'],
    ['13 players', { players: seatedPlayers(13) }, 'INVALID_PLAYER_COUNT'],
    ['a blank name', { players: named('A', 'B', ' \t ', 'D') }, 'INVALID_PLAYER_NAME'],
    [
      'a blank id',
      { players: [...named('A', 'B', 'C'), { id: '  ', name: 'D' }] },
      'INVALID_PLAYER_NAME',
    ],
    [
      'ids differing only in outer white space',
      { players: [...named('A', 'B', 'C'), { id: ' id0 ', name: 'D' }] },
      'DUPLICATE_PLAYER_ID',
    ],
    [
      'names differing in case',
      { players: named('Ann', 'B', 'C', 'aNN') },
      'DUPLICATE_PLAYER_NAME',
    ],
    [
      'names differing in inner and outer white space',
      { players: named('Ann  Marie', 'B', 'C', ' Ann Marie ') },
      'DUPLICATE_PLAYER_NAME',
    ],
    [
      'a duplicate name before a blank one',
      { players: named('A', 'a', 'C', '') },
      'DUPLICATE_PLAYER_NAME',
    ],
    [
      'two imposters among six players',
      { players: seatedPlayers(6), config: mergeConfig({ imposterCount: 2 }) },
      'INVALID_CONFIG',
    ],
    ['a bad config', { config: { ...mergeConfig(), locale: '' } }, 'INVALID_CONFIG'],
    [
      'no entry in the locale',
      { config: mergeConfig({ locale: 'hi-IN' }) },
      'NO_CONTENT_AVAILABLE',
    ],
    [
      'no entry of the difficulty',
      { config: mergeConfig({ difficulty: 'HARD' }) },
      'NO_CONTENT_AVAILABLE',
    ],
    [
      'a drawn entry whose hint gives the word away',
      { entries: [entry('e_001', 'Comet', 'A comet with a tail')] },
      'NO_CONTENT_AVAILABLE',
    ],
  ])('refuses %s', (_, overrides, code) => {
    expect(codeOf(overrides as Partial<CreateGameSessionRequest>)).toBe(code);
  });
});

describe('createGameSession deal', () => {
  it('builds the opening session from the given time and players', () => {
    const result = createGameSession(
      request({ players: [{ id: ' a ', name: '  Ann \t Marie ' }, ...seatedPlayers(4).slice(1)] }),
    );
    if (!result.ok) throw new Error(result.error.code);
    const session = result.state;
    expect(session).toMatchObject({
      gameId: 'g1',
      gameType: 'word-imposter',
      version: 1,
      phase: 'ROLE_REVEAL',
      round: 1,
      revealCursor: 0,
      confirmedReveals: [],
      clueTurnIndex: 0,
      clueEntries: [],
      vote: null,
      outcome: null,
      finalGuess: null,
      pendingNext: null,
      winner: null,
      endReason: null,
      chaosModifier: null,
      phaseDeadline: null,
      phaseStartedAt: T0,
      createdAt: T0,
      updatedAt: T0,
      entry: LIGHTHOUSE,
    });
    expect(session.players[0]).toEqual({
      id: 'a',
      name: 'Ann Marie',
      seat: 0,
      status: 'ACTIVE',
      joinedAt: T0,
    });
    expect(session.clueOrder).toEqual(['a', 'p1', 'p2', 'p3']);
    expect(session.assignments.map((a) => a.role).filter((r) => r === 'IMPOSTER')).toHaveLength(1);
    for (const assignment of session.assignments) {
      const imposter = assignment.playerId === session.imposterId;
      expect(assignment).toEqual({
        playerId: assignment.playerId,
        role: imposter ? 'IMPOSTER' : 'CREWMATE',
        word: imposter ? null : 'LIGHTHOUSE',
        hint: 'Guides ships at night',
      });
    }
    expect(result.events).toEqual([
      {
        type: 'game.started',
        version: 1,
        at: T0,
        visibility: 'PUBLIC',
        payload: { round: 1, activeCount: 4, phase: 'ROLE_REVEAL' },
      },
    ]);
  });

  it('with draws of 0 takes the smallest id, the first seats and the first twist', () => {
    const entries = [
      entry('b_002', 'ORBIT', 'Path round a star'),
      entry('a_001', 'ROCKET', 'Goes up'),
    ];
    const result = createGameSession(
      request({
        players: seatedPlayers(7),
        entries,
        config: mergeConfig({ mode: 'CHAOS', imposterCount: 2 }),
        rng: scriptedRng([0]),
      }),
    );
    expect(result.ok && result.state).toMatchObject({
      entry: { id: 'a_001' },
      imposterIds: ['p0', 'p1'],
      imposterId: 'p0',
      chaosModifier: 'ONE_WORD_CLUES',
    });
  });

  it('orders the pool by code unit, whatever the runtime collation, and leaves the input as given', () => {
    // A collator puts "a_002" before "B_001"; code units put the capital first.
    const entries = [entry('a_002', 'ORBIT', 'Path round a star'), entry('B_001', 'ROCKET', 'Up')];
    const result = createGameSession(request({ entries, rng: scriptedRng([0]) }));
    expect(result.ok && result.state.entry.id).toBe('B_001');
    expect(entries.map((e) => e.id)).toEqual(['a_002', 'B_001']);
  });

  it('draws entry, imposters and twist in that order, storing imposters by seat', () => {
    // A draw of k / 2^32 lands on index k: entry 1, seat 5, then seat 2 of the six left, twist 2.
    const draw = (index: number) => index / 2 ** 32;
    const rng = scriptedRng([draw(1), draw(5), draw(2), draw(2)]);
    const entries = [entry('a_001', 'ROCKET', 'Goes up'), entry('b_002', 'ORBIT', 'Path round')];
    const result = createGameSession(
      request({
        players: seatedPlayers(7),
        entries,
        rng,
        config: mergeConfig({ mode: 'CHAOS', imposterCount: 2 }),
      }),
    );
    expect(result.ok && result.state).toMatchObject({
      entry: { id: 'b_002' },
      imposterIds: ['p2', 'p5'],
      imposterId: 'p2',
      chaosModifier: 'REVERSED_ORDER',
    });
  });

  it('avoids excluded entries unless every eligible one is excluded', () => {
    const entries = [entry('a_001', 'ROCKET', 'Goes up'), entry('b_002', 'ORBIT', 'Path round')];
    const drawn = (exclude: string[]) => {
      const result = createGameSession(
        request({ entries, excludeEntryIds: exclude, rng: scriptedRng([0]) }),
      );
      return result.ok ? result.state.entry.id : result.error.code;
    };
    expect(drawn(['a_001'])).toBe('b_002');
    expect(drawn(['a_001', 'b_002'])).toBe('a_001');
  });

  it('filters entries by locale, category and difficulty', () => {
    const entries = [
      entry('a', 'ROCKET', 'Goes up', { category: 'TECH', difficulty: 'HARD' }),
      entry('b', 'ORBIT', 'Path', { category: 'PLACES', difficulty: 'EASY' }),
      entry('c', 'METEOR', 'Falls', { category: 'TECH', difficulty: 'EASY', locale: 'hi-IN' }),
    ];
    const ids = (config: Parameters<typeof mergeConfig>[0]) =>
      eligibleEntries(entries, mergeConfig(config)).map((e) => e.id);
    expect(ids({})).toEqual(['a', 'b']);
    expect(ids({ categories: ['TECH'] })).toEqual(['a']);
    expect(ids({ difficulty: 'EASY' })).toEqual(['b']);
    expect(ids({ locale: 'hi-IN' })).toEqual(['c']);
  });
});

describe('hintLeaksWord', () => {
  it.each([
    ['a two-letter word', 'TV', 'tv screen at home', false],
    ['the word inside a longer word', 'Zinc', 'Zincography prints', true],
    ['the word in another case', 'COMET', 'a comet tail', true],
    ['a word that does not appear', 'Comet', 'Icy visitor with a tail', false],
    ['an article with a long rest', 'The Quasar', 'A bright quasar far away', true],
    ['an article with a short rest', 'A Yak', 'Yak herders', false],
    ['an article with a three-letter rest and the whole word present', 'A Yak', 'a yak herd', true],
    ['stacked articles', 'The An Oasis', 'oasis in sand', true],
    ['surrounding blanks on the word', '  Comet ', 'comet', true],
  ])('%s', (_, word, hint, leaks) => {
    expect(hintLeaksWord(word, hint)).toBe(leaks);
  });
});

describe('imposter picks and speaking order', () => {
  const players: SessionPlayer[] = seatedPlayers(5).map((p, seat) => ({
    ...p,
    seat,
    status: 'ACTIVE',
    joinedAt: T0,
  }));

  it('never picks more imposters than there are players', () => {
    expect(pickImposterIds(players.slice(0, 1), 2, scriptedRng([0.9]))).toEqual(['p0']);
  });

  it.each([
    [1, 'p0'],
    [2, 'p1'],
    [5, 'p4'],
    [6, 'p0'],
  ])('round %i of five begins with %s', (round, first) => {
    expect(buildClueOrder(players, round)[0]).toBe(first);
  });

  it('leaves eliminated players out of the order', () => {
    const withOut = players.map((p) =>
      p.id === 'p1' ? { ...p, status: 'ELIMINATED' as const } : p,
    );
    expect(buildClueOrder(withOut, 2)).toEqual(['p2', 'p3', 'p4', 'p0']);
  });
});
