import {
  advanceDoodleDeadline,
  createDoodleSession,
  DEFAULT_DOODLE_CONFIG,
  getNextDoodleDeadline,
  type DoodleEngineEvent,
  type DoodleSession,
  type DoodleTurn,
  type DoodleWord,
} from './index';
import {
  accept,
  act,
  constantRandom,
  deepFreeze,
  doodlePlayers,
  doodleWord,
  firstTurnDrawing,
  newDoodleSession,
  runUntil,
  T0,
  WORD_POOL,
} from './test-fixtures';

const zero = constantRandom(0);

function turnOf(session: DoodleSession): DoodleTurn {
  if (session.currentTurn === null) throw new Error('no current turn');
  return session.currentTurn;
}

function counters(session: DoodleSession) {
  const { version, phaseVersion, turnVersion, eventSequence } = session;
  return { version, phaseVersion, turnVersion, eventSequence };
}

function names(events: DoodleEngineEvent[]) {
  return events.map((e) => ('phase' in e.payload ? `${e.type}:${e.payload.phase}` : e.type));
}

describe('createDoodleSession', () => {
  const inactive = WORD_POOL.map((w) => ({ ...w, isActive: false }));
  test.each([
    [
      '2 players',
      doodlePlayers(2),
      WORD_POOL,
      'NOT_ENOUGH_PLAYERS',
      'Doodle Dash requires at least 3 players.',
    ],
    [
      '11 players',
      doodlePlayers(11),
      WORD_POOL,
      'ROOM_FULL',
      'Doodle Dash supports up to 10 players.',
    ],
    [
      '3 active words',
      doodlePlayers(3),
      [...WORD_POOL.slice(0, 3), ...inactive],
      'WORD_POOL_EMPTY',
      'At least 4 active words are required.',
    ],
    [
      '2 players and no words',
      doodlePlayers(2),
      [],
      'NOT_ENOUGH_PLAYERS',
      'Doodle Dash requires at least 3 players.',
    ],
  ])('%s is refused', (_name, players, wordPool, code, message) => {
    expect(createDoodleSession({ gameId: 'g', players, wordPool, now: T0 })).toEqual({
      ok: false,
      code,
      message,
    });
  });

  test('a new session counts down with players in seat order', () => {
    const [a, b, c] = doodlePlayers(3);
    const result = createDoodleSession({
      gameId: 'g',
      players: [
        { ...c, seat: 3 },
        { ...a, seat: 1 },
        { ...b, seat: 2 },
      ],
      wordPool: WORD_POOL,
      config: { rounds: 7, drawingDurationSeconds: 60 },
      now: T0,
    });
    const session = accept(result);
    expect(result.ok && names(result.events)).toEqual([
      'doodle.game.started',
      'doodle.phase.changed:COUNTDOWN',
    ]);
    expect(Object.keys(session)).toEqual([
      'gameId',
      'gameType',
      'protocolVersion',
      'version',
      'phaseVersion',
      'turnVersion',
      'eventSequence',
      'phase',
      'config',
      'participants',
      'turnOrder',
      'currentRound',
      'currentTurnOrderIndex',
      'phaseStartedAt',
      'phaseDeadlineAt',
      'currentTurn',
      'usedWordIds',
      'ledger',
      'wordPool',
      'endedAt',
    ]);
    expect(session).toMatchObject({
      gameType: 'doodle-dash',
      protocolVersion: 1,
      ...{ version: 1, phaseVersion: 1, turnVersion: 1, eventSequence: 1 },
      phase: 'COUNTDOWN',
      config: DEFAULT_DOODLE_CONFIG,
      turnOrder: ['p1', 'p2', 'p3'],
      currentRound: 1,
      currentTurnOrderIndex: 0,
      phaseStartedAt: T0,
      phaseDeadlineAt: T0 + 3000,
      currentTurn: null,
      endedAt: null,
    });
    expect(session.participants[0]).toEqual({
      id: 'p1',
      userId: 'user-1',
      name: 'Player 1',
      seat: 1,
      connection: 'CONNECTED',
      totalPoints: 0,
      firstCorrectCount: 0,
      totalCorrectCount: 0,
      forfeitedAt: null,
    });
  });
});

describe('advanceDoodleDeadline', () => {
  test('nothing is due before the countdown ends', () => {
    const session = newDoodleSession();
    expect(advanceDoodleDeadline(session, T0 + 2999, zero)).toEqual({ session, events: [] });
    expect(advanceDoodleDeadline(session, T0 + 2999, zero).session).toBe(session);
    expect(getNextDoodleDeadline(session)).toBe(T0 + 3000);
  });

  test('one late call runs the intro, the word selection and the automatic pick, each at its own time', () => {
    const session = deepFreeze(newDoodleSession());
    const { session: late, events } = advanceDoodleDeadline(session, T0 + 20000, zero);
    expect(names(events)).toEqual([
      'doodle.turn.started',
      'doodle.phase.changed:TURN_INTRO',
      'doodle.phase.changed:WORD_SELECTION',
      'doodle.word.resolved',
      'doodle.phase.changed:DRAWING',
    ]);
    expect(events[0].payload).toEqual({ turnId: 'g:r1:t0', drawerParticipantId: 'p1' });
    expect(events[3].payload).toEqual({ turnId: 'g:r1:t0', autoSelected: true });
    expect(counters(late)).toEqual({
      version: 4,
      phaseVersion: 4,
      turnVersion: 2,
      eventSequence: 4,
    });
    const turn = turnOf(late);
    expect(turn).toMatchObject({
      eligibleGuesserIds: ['p2', 'p3'],
      selectionStartedAt: T0 + 6000,
      selectionDeadlineAt: T0 + 16000,
      drawingStartedAt: T0 + 16000,
      drawingDeadlineAt: T0 + 106000,
      selectedWord: { id: 'w1' },
    });
    expect(turn.candidateWords.map((w) => w.id)).toEqual(['w1', 'w2', 'w3', 'w4']);
    expect(turn.canvas.lastEventSequence).toBe(1);
    expect(turn.hintState?.plan.map((s) => [s.groupKey, s.revealAtOffsetMs])).toEqual([
      ['i', 45000],
      ['g', 57333],
      ['r', 69667],
      ['a', 82000],
    ]);
    expect(late).toMatchObject({
      phaseStartedAt: T0 + 16000,
      phaseDeadlineAt: T0 + 106000,
      usedWordIds: ['w1'],
    });
    expect(getNextDoodleDeadline(late)).toBe(T0 + 61000);
  });

  test('hints due together open in one step; the turn ends at its deadline', () => {
    const drawing = advanceDoodleDeadline(newDoodleSession(), T0 + 20000, zero).session;
    const two = advanceDoodleDeadline(drawing, T0 + 16000 + 57333, zero);
    expect(two.events).toEqual([
      { type: 'doodle.hint.revealed', payload: { turnId: 'g:r1:t0', maskVersion: 3 } },
    ]);
    expect(turnOf(two.session).hintState?.maskText).toBe('G i _ _ _ _ _');
    expect(counters(two.session)).toEqual({ ...counters(drawing), version: 5, eventSequence: 5 });
    expect(getNextDoodleDeadline(two.session)).toBe(T0 + 16000 + 69667);

    const ended = advanceDoodleDeadline(two.session, T0 + 106000, zero);
    expect(names(ended.events)).toEqual([
      'doodle.hint.revealed',
      'doodle.turn.finalized',
      'doodle.phase.changed:TURN_REVEAL',
    ]);
    expect(ended.events[1].payload).toEqual({
      turnId: 'g:r1:t0',
      reason: 'TIMER_EXPIRED',
      answer: 'Giraffe',
    });
    expect(ended.session).toMatchObject({
      phaseStartedAt: T0 + 106000,
      phaseDeadlineAt: T0 + 111000,
    });
    expect(counters(ended.session)).toEqual({
      version: 7,
      phaseVersion: 5,
      turnVersion: 2,
      eventSequence: 7,
    });
  });

  test('a hint stage is never opened at or after the drawing deadline', () => {
    const drawing = firstTurnDrawing();
    const turn = turnOf(drawing);
    const deadline = turn.drawingDeadlineAt as number;
    const hintState = turn.hintState!;
    const late = {
      ...drawing,
      currentTurn: {
        ...turn,
        hintState: { ...hintState, plan: [{ ...hintState.plan[0], revealAtOffsetMs: 90000 }] },
      },
    };
    const ended = advanceDoodleDeadline(late, deadline, zero);
    expect(names(ended.events)).toEqual([
      'doodle.turn.finalized',
      'doodle.phase.changed:TURN_REVEAL',
    ]);
    expect(turnOf(ended.session).hintState?.nextStageIndex).toBe(0);
  });

  describe('a drawer absent when the turn starts', () => {
    const absent = accept(
      act(newDoodleSession(), { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, T0 + 1000),
    );
    const t = T0 + 3000;
    const intro = advanceDoodleDeadline(absent, t, zero).session;

    test('the turn starts with the grace running, and calls on time still open the word selection', () => {
      expect(turnOf(intro)).toMatchObject({
        drawerDisconnectedAt: t,
        drawerReconnectDeadlineAt: t + 10000,
        eligibleGuesserIds: ['p2', 'p3'],
      });
      const selecting = advanceDoodleDeadline(intro, t + 3000, zero).session;
      expect(selecting.phase).toBe('WORD_SELECTION');
      expect(turnOf(selecting).candidateWords).toHaveLength(4);
      expect(getNextDoodleDeadline(selecting)).toBe(t + 10000);

      const forfeited = advanceDoodleDeadline(selecting, t + 10000, zero);
      expect(forfeited.events[0].payload).toEqual({
        turnId: 'g:r1:t0',
        reason: 'DRAWER_DISCONNECTED_FORFEIT',
        answer: '',
      });
      expect(turnOf(forfeited.session)).toMatchObject({
        drawerPointsAwarded: 0,
        drawerReconnectDeadlineAt: null,
        selectedWord: null,
      });
      expect(forfeited.session.phaseDeadlineAt).toBe(t + 15000);

      const next = advanceDoodleDeadline(forfeited.session, t + 15000, zero).session;
      expect(turnOf(next)).toMatchObject({
        turnId: 'g:r1:t1',
        drawerParticipantId: 'p2',
        eligibleGuesserIds: ['p3'],
      });
      expect(next.phaseStartedAt).toBe(t + 15000);
    });

    test('one late call ends the turn at the grace deadline without a word selection', () => {
      const { session, events } = advanceDoodleDeadline(intro, t + 20000, zero);
      expect(names(events)).toEqual([
        'doodle.turn.finalized',
        'doodle.phase.changed:TURN_REVEAL',
        'doodle.turn.started',
        'doodle.phase.changed:TURN_INTRO',
        'doodle.phase.changed:WORD_SELECTION',
      ]);
      expect(turnOf(session)).toMatchObject({ turnId: 'g:r1:t1', selectionStartedAt: t + 18000 });
    });
  });

  describe('a drawer who leaves 5 s before the drawing deadline', () => {
    const drawing = firstTurnDrawing();
    const deadline = turnOf(drawing).drawingDeadlineAt as number;
    const left = accept(
      act(drawing, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, deadline - 5000),
    );

    test.each([
      [deadline, 'TIMER_EXPIRED', deadline],
      [deadline + 6000, 'DRAWER_DISCONNECTED_FORFEIT', deadline + 5000],
    ])('a first call at %p ends the turn with %s at %p', (now, reason, at) => {
      expect(turnOf(left).drawerReconnectDeadlineAt).toBe(deadline + 5000);
      const { session, events } = advanceDoodleDeadline(left, now, zero);
      expect(events.find((e) => e.type === 'doodle.turn.finalized')?.payload).toMatchObject({
        reason,
      });
      expect(session.phaseStartedAt).toBe(at);
    });
  });

  test('a drawer who leaves after a correct guess keeps the turn to its deadline', () => {
    const drawing = firstTurnDrawing();
    const deadline = turnOf(drawing).drawingDeadlineAt as number;
    const solved = accept(
      act(
        drawing,
        { type: 'GUESS_SUBMIT', participantId: 'p2', text: 'giraffe', requestId: 'r1' },
        T0 + 10000,
      ),
    );
    const left = accept(
      act(solved, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, T0 + 11000),
    );
    expect(turnOf(left)).toMatchObject({
      turnViable: true,
      drawerReconnectDeadlineAt: null,
      drawerDisconnectedAt: T0 + 11000,
    });
    expect(getNextDoodleDeadline(left)).toBe(T0 + 6000 + 45000);
    const ended = advanceDoodleDeadline(left, deadline, zero);
    expect(ended.events.find((e) => e.type === 'doodle.turn.finalized')?.payload).toMatchObject({
      reason: 'TIMER_EXPIRED',
    });
  });

  test('a call far in the future makes 12 transitions and the next goes on from there', () => {
    const phases: string[][] = [];
    const deltas: number[] = [];
    let session = newDoodleSession();
    for (let call = 0; call < 4; call += 1) {
      const step = advanceDoodleDeadline(session, T0 + 1e9, zero);
      deltas.push(step.session.phaseVersion - session.phaseVersion);
      phases.push(names(step.events).filter((n) => n.includes('phase') || n.includes('finished')));
      session = step.session;
    }
    expect(deltas).toEqual([12, 12, 2, 0]);
    expect(phases[0].slice(-1)).toEqual(['doodle.phase.changed:TURN_REVEAL']);
    expect(phases[1][0]).toBe('doodle.phase.changed:ROUND_SUMMARY');
    expect(phases[1].slice(-1)).toEqual(['doodle.phase.changed:DRAWING']);
    expect(phases[2]).toEqual(['doodle.phase.changed:TURN_REVEAL', 'doodle.game.finished']);
    expect(session).toMatchObject({
      phase: 'GAME_RESULTS',
      currentTurn: null,
      phaseDeadlineAt: null,
      currentRound: 2,
    });
    expect(getNextDoodleDeadline(session)).toBeNull();
    // Three fresh words are too few to offer, so round 2 draws from used words again.
    expect(session.usedWordIds).toEqual(['w1', 'w2', 'w3']);
  });

  test('forfeited players are skipped and keep their indices', () => {
    let session = accept(
      act(newDoodleSession({}, 4), { type: 'PLAYER_FORFEIT', participantId: 'p2' }, T0 + 1),
    );
    const turnIds: string[] = [];
    while (session.phase !== 'ROUND_SUMMARY') {
      const step = advanceDoodleDeadline(session, getNextDoodleDeadline(session) as number, zero);
      for (const e of step.events)
        if (e.type === 'doodle.turn.started') turnIds.push(e.payload.turnId);
      session = step.session;
    }
    expect(turnIds).toEqual(['g:r1:t0', 'g:r1:t2', 'g:r1:t3']);
  });

  test('when one player is left the turn runs out and the game ends at the next turn start', () => {
    let session = firstTurnDrawing();
    const deadline = turnOf(session).drawingDeadlineAt as number;
    for (const id of ['p2', 'p3'])
      session = accept(act(session, { type: 'PLAYER_FORFEIT', participantId: id }, T0 + 20000));
    expect(session.phase).toBe('DRAWING');
    session = advanceDoodleDeadline(session, deadline, zero).session;
    expect(turnOf(session).endReason).toBe('TIMER_EXPIRED');
    const end = advanceDoodleDeadline(session, deadline + 5000, zero);
    expect(end.events).toEqual([{ type: 'doodle.game.finished', payload: { gameId: 'g' } }]);
    expect(end.session).toMatchObject({
      phase: 'GAME_RESULTS',
      endedAt: deadline + 5000,
      phaseDeadlineAt: null,
      currentTurn: null,
    });
  });
});

describe('word offering', () => {
  function offered(pool: DoodleWord[], config = {}, usedWordIds: string[] = []) {
    const session = { ...newDoodleSession({ wordPool: pool, config }), usedWordIds };
    let draws = 0;
    const counted = () => {
      draws += 1;
      return 0;
    };
    const selecting = runUntil(session, 'WORD_SELECTION', counted);
    return { ids: turnOf(selecting).candidateWords.map((w) => w.id), draws };
  }
  const food = [
    doodleWord('e1', 'Apple', { categoryId: 'food' }),
    doodleWord('m1', 'Bagel', { categoryId: 'food', difficulty: 'medium' }),
    doodleWord('e2', 'Carrot', { categoryId: 'food' }),
    doodleWord('e3', 'Donut', { categoryId: 'food' }),
    doodleWord('m2', 'Eggplant', { categoryId: 'food', difficulty: 'medium' }),
    doodleWord('x1', 'Falcon', { categoryId: 'animals' }),
  ];

  test.each([
    [
      'category and difficulty when 4 match',
      food,
      { difficulty: 'easy' },
      [],
      ['e1', 'e2', 'e3', 'x1'],
    ],
    [
      'the category alone when fewer than 4 match both',
      food,
      { categoryId: 'food', difficulty: 'easy' },
      [],
      ['e1', 'm1', 'e2', 'e3'],
    ],
    [
      'every active word when the category is short',
      food,
      { categoryId: 'animals' },
      [],
      ['e1', 'm1', 'e2', 'e3'],
    ],
    ['exactly the 4 unused words', food, {}, ['e1', 'm1'], ['e2', 'e3', 'm2', 'x1']],
    [
      'used words again when fewer than 4 are fresh',
      food,
      {},
      ['e1', 'm1', 'e2'],
      ['e1', 'm1', 'e2', 'e3'],
    ],
    [
      'never two words with one answer',
      [doodleWord('a', 'Cat'), doodleWord('b', 'CAT!'), ...food.slice(0, 3)],
      {},
      [],
      ['a', 'e1', 'm1', 'e2'],
    ],
    [
      'inactive words never',
      [doodleWord('z', 'Zebra', { isActive: false }), ...food],
      {},
      [],
      ['e1', 'm1', 'e2', 'e3'],
    ],
  ])('%s', (_name, pool, config, used, ids) => {
    expect(offered(pool, config, used).ids).toEqual(ids);
  });

  test('a pool of 4 active words with one repeated answer offers 3, one draw per word removed, the duplicate included', () => {
    const pool = [doodleWord('a', 'Cat'), doodleWord('b', 'cat'), ...food.slice(0, 2)];
    expect(offered(pool)).toEqual({ ids: ['a', 'e1', 'm1'], draws: 4 });
  });
});

describe('counters by change', () => {
  const step = (session: DoodleSession) =>
    advanceDoodleDeadline(session, getNextDoodleDeadline(session) as number, zero).session;
  /** The last step into `phase`, as the pair of sessions before and after it. */
  const stepInto = (session: DoodleSession, phase: string): [DoodleSession, DoodleSession] => {
    let before = session;
    for (let after = step(before); after.phase !== phase; after = step(before)) before = after;
    return [before, step(before)];
  };
  const countdown = newDoodleSession();
  const intro = step(countdown);
  const selecting = step(intro);
  const drawing = firstTurnDrawing();
  const hinted = advanceDoodleDeadline(drawing, T0 + 6000 + 82000, zero).session;
  const revealing = advanceDoodleDeadline(hinted, T0 + 96000, zero).session;
  const guess = (session: DoodleSession, participantId: string, text: string) =>
    accept(act(session, { type: 'GUESS_SUBMIT', participantId, text, requestId: text }, T0 + 7000));
  const solvedOnce = guess(drawing, 'p2', 'giraffe');
  const gone = accept(act(countdown, { type: 'PLAYER_FORFEIT', participantId: 'p3' }, T0 + 1));

  test.each<[string, () => [DoodleSession, DoodleSession], number[]]>([
    ['a turn starts', () => [countdown, intro], [1, 1, 1, 1]],
    ['word selection opens', () => [intro, selecting], [1, 1, 0, 1]],
    ['the deadline picks the word', () => [selecting, step(selecting)], [1, 1, 0, 1]],
    [
      'the drawer picks the word',
      () => {
        const wordId = turnOf(selecting).candidateWords[1].id;
        const pick = { type: 'WORD_SELECT', participantId: 'p1', wordId } as const;
        return [selecting, accept(act(selecting, pick, T0 + 7000))];
      },
      [1, 1, 0, 1],
    ],
    ['hints due together open', () => [drawing, hinted], [1, 0, 0, 1]],
    ['the turn ends at its deadline', () => [hinted, revealing], [1, 1, 0, 1]],
    ['the round ends', () => stepInto(revealing, 'ROUND_SUMMARY'), [1, 1, 0, 1]],
    [
      'the game ends',
      () => stepInto(newDoodleSession({ config: { rounds: 1 } }), 'GAME_RESULTS'),
      [1, 1, 0, 1],
    ],
    ...(['PARTICIPANT_DISCONNECT', 'PARTICIPANT_RECONNECT', 'PLAYER_FORFEIT'] as const).map(
      (type): [string, () => [DoodleSession, DoodleSession], number[]] => [
        `${type} of a guesser`,
        () => [drawing, accept(act(drawing, { type, participantId: 'p2' }, T0 + 7000))],
        [1, 0, 0, 1],
      ],
    ),
    [
      'the drawer forfeits while drawing',
      () => [
        drawing,
        accept(act(drawing, { type: 'PLAYER_FORFEIT', participantId: 'p1' }, T0 + 7000)),
      ],
      [2, 1, 0, 2],
    ],
    [
      'a stroke starts',
      () => {
        const start = {
          type: 'DRAW_STROKE_START',
          participantId: 'p1',
          strokeId: 's',
          tool: 'brush',
          colorId: 'ink',
          widthNormalized: 0.011,
        } as const;
        return [drawing, accept(act(drawing, start, T0 + 7000))];
      },
      [1, 0, 0, 1],
    ],
    ['a wrong guess', () => [drawing, guess(drawing, 'p2', 'zebra')], [1, 0, 0, 1]],
    ['a correct guess', () => [drawing, solvedOnce], [1, 0, 0, 1]],
    [
      'the last correct guess',
      () => [solvedOnce, guess(solvedOnce, 'p3', 'giraffe')],
      [2, 1, 0, 2],
    ],
    [
      'a reaction',
      () => {
        const reaction = { type: 'ADD_REACTION', participantId: 'p2', reaction: 'CLEVER' } as const;
        return [revealing, accept(act(revealing, reaction, T0 + 97000))];
      },
      [1, 0, 0, 0],
    ],
    [
      'a forfeited player forfeiting again',
      () => [gone, accept(act(gone, { type: 'PLAYER_FORFEIT', participantId: 'p3' }, T0 + 2))],
      [0, 0, 0, 0],
    ],
  ])(
    '%s moves version, phaseVersion, turnVersion and eventSequence by the listed steps',
    (_name, pair, deltas) => {
      const [before, after] = pair();
      const b = counters(before);
      const a = counters(after);
      expect([
        a.version - b.version,
        a.phaseVersion - b.phaseVersion,
        a.turnVersion - b.turnVersion,
        a.eventSequence - b.eventSequence,
      ]).toEqual(deltas);
    },
  );
});
