import {
  advanceDoodleDeadline,
  createDoodleSession,
  type DoodleAction,
  type DoodleActionResult,
  type DoodleSession,
  type DoodleTurn,
} from './index';
import {
  accept,
  act,
  constantRandom,
  deepFreeze,
  doodlePlayers,
  firstTurnDrawing,
  newDoodleSession,
  runUntil,
  T0,
  WORD_POOL,
} from './test-fixtures';

function turnOf(session: DoodleSession): DoodleTurn {
  if (session.currentTurn === null) throw new Error('no current turn');
  return session.currentTurn;
}

function refusal(result: DoodleActionResult) {
  return result.ok ? 'accepted' : [result.code, result.message];
}

const guessBy = (participantId: string, text: string, requestId = `${participantId}-${text}`) =>
  ({ type: 'GUESS_SUBMIT', participantId, text, requestId }) as const;
const stroke = (participantId: string, strokeId = 's1', colorId = 'ink'): DoodleAction => ({
  type: 'DRAW_STROKE_START',
  participantId,
  strokeId,
  tool: 'brush',
  colorId,
  widthNormalized: 0.011,
});
const unknownAction = { type: 'DANCE', participantId: 'p2' } as unknown as DoodleAction;

// First turn: p1 draws "Giraffe" from T0 + 6000 until T0 + 96000; p2 and p3 guess.
const countdown = deepFreeze(newDoodleSession());
const selecting = deepFreeze(runUntil(countdown, 'WORD_SELECTION'));
const drawing = deepFreeze(firstTurnDrawing());
const DEADLINE = T0 + 96000;
const drawerAway = deepFreeze(
  accept(act(drawing, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, T0 + 7000)),
);
const solvedByP2 = deepFreeze(accept(act(drawing, guessBy('p2', 'Giraffe', 'r-1'), T0 + 20000)));
const revealing = deepFreeze(runUntil(drawing, 'TURN_REVEAL'));
const lateJoiner = deepFreeze(
  (() => {
    const away = accept(
      act(countdown, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p3' }, T0 + 1),
    );
    const started = firstTurnDrawing(away);
    return accept(act(started, { type: 'PARTICIPANT_RECONNECT', participantId: 'p3' }, T0 + 7000));
  })(),
);
const forfeitedInCountdown = deepFreeze(
  accept(act(countdown, { type: 'PLAYER_FORFEIT', participantId: 'p3' }, T0 + 1)),
);
const fullCanvas = (() => {
  let session: DoodleSession = drawing;
  for (let i = 0; i < 400; i += 1) {
    session = accept(act(session, stroke('p1', `k${i}`), T0 + 7000));
    session = accept(
      act(session, { type: 'DRAW_STROKE_END', participantId: 'p1', strokeId: `k${i}` }, T0 + 7000),
    );
  }
  return session;
})();

describe('refusals, each ahead of the checks that come after it', () => {
  test.each<[string, () => DoodleActionResult, string, string]>([
    [
      'two players',
      () => createDoodleSession({ gameId: 'g', players: doodlePlayers(2), wordPool: [], now: T0 }),
      'NOT_ENOUGH_PLAYERS',
      'Doodle Dash requires at least 3 players.',
    ],
    [
      'eleven players',
      () => createDoodleSession({ gameId: 'g', players: doodlePlayers(11), wordPool: [], now: T0 }),
      'ROOM_FULL',
      'Doodle Dash supports up to 10 players.',
    ],
    [
      'three active words',
      () =>
        createDoodleSession({
          gameId: 'g',
          players: doodlePlayers(3),
          wordPool: WORD_POOL.slice(0, 3),
          now: T0,
        }),
      'WORD_POOL_EMPTY',
      'At least 4 active words are required.',
    ],
    [
      'a stranger, before the turn check',
      () => act(countdown, guessBy('zz', 'x'), T0),
      'NOT_ROOM_MEMBER',
      'Not a participant in this game.',
    ],
    [
      'a stranger reconnecting',
      () => act(drawing, { type: 'PARTICIPANT_RECONNECT', participantId: 'zz' }, T0),
      'NOT_ROOM_MEMBER',
      'Not a participant in this game.',
    ],
    [
      'a forfeited player reconnecting',
      () =>
        act(forfeitedInCountdown, { type: 'PARTICIPANT_RECONNECT', participantId: 'p3' }, T0 + 2),
      'PARTICIPANT_FORFEITED',
      'Player forfeited this game.',
    ],
    [
      'an unknown type without a turn',
      () => act(countdown, unknownAction, T0),
      'INVALID_GAME_PHASE',
      'No active turn.',
    ],
    [
      'a guess without a turn',
      () => act(countdown, guessBy('p2', 'x'), T0),
      'INVALID_GAME_PHASE',
      'No active turn.',
    ],
    [
      'a word choice while drawing, before the drawer check',
      () => act(drawing, { type: 'WORD_SELECT', participantId: 'p2', wordId: 'nope' }, T0 + 7000),
      'INVALID_GAME_PHASE',
      'Not in word selection phase.',
    ],
    [
      'a guesser picking, before the deadline check',
      () =>
        act(selecting, { type: 'WORD_SELECT', participantId: 'p2', wordId: 'nope' }, T0 + 16000),
      'NOT_ACTIVE_DRAWER',
      'Only the active drawer picks the word.',
    ],
    [
      'a pick at the deadline, before the id check',
      () =>
        act(selecting, { type: 'WORD_SELECT', participantId: 'p1', wordId: 'nope' }, T0 + 16000),
      'WORD_SELECTION_EXPIRED',
      'Word selection time expired.',
    ],
    [
      'an id that is not a candidate',
      () => act(selecting, { type: 'WORD_SELECT', participantId: 'p1', wordId: 'w6' }, T0 + 7000),
      'WORD_CHOICE_INVALID',
      'Invalid word choice ID.',
    ],
    [
      'a guesser drawing during word selection',
      () => act(selecting, stroke('p2'), T0 + 7000),
      'INVALID_GAME_PHASE',
      'Drawing is only allowed during DRAWING phase.',
    ],
    [
      'a guesser drawing, before the deadline check',
      () => act(drawing, stroke('p2'), DEADLINE),
      'NOT_ACTIVE_DRAWER',
      'Only the active drawer can draw.',
    ],
    [
      'an absent drawer, before the deadline check',
      () => act(drawerAway, stroke('p1'), DEADLINE),
      'CONNECTION_LOST',
      'Reconnect before drawing.',
    ],
    [
      'a bad stroke at the deadline',
      () => act(drawing, stroke('p1', 's1', 'pink'), DEADLINE),
      'TURN_EXPIRED',
      'Turn drawing timer has ended.',
    ],
    [
      'a stroke the canvas refuses',
      () => act(drawing, stroke('p1', 's1', 'pink'), T0 + 7000),
      'DRAW_PAYLOAD_INVALID',
      'Color not in allowlist.',
    ],
    [
      'a stroke beyond the limit',
      () => act(fullCanvas, stroke('p1', 'one-more'), T0 + 8000),
      'CANVAS_LIMIT_REACHED',
      'Stroke limit reached for this turn.',
    ],
    [
      'the drawer reacting while drawing',
      () =>
        act(drawing, { type: 'ADD_REACTION', participantId: 'p1', reaction: 'CLEVER' }, T0 + 7000),
      'INVALID_GAME_PHASE',
      'Reactions are shown during turn reveal.',
    ],
    [
      'the drawer reacting during the reveal',
      () =>
        act(
          revealing,
          { type: 'ADD_REACTION', participantId: 'p1', reaction: 'CLEVER' },
          DEADLINE + 1,
        ),
      'NOT_ELIGIBLE',
      'Drawer cannot react to their own drawing.',
    ],
    [
      'the drawer guessing during word selection',
      () => act(selecting, guessBy('p1', ' '), T0 + 7000),
      'INVALID_GAME_PHASE',
      'Guesses are closed.',
    ],
    [
      'the drawer guessing at the deadline',
      () => act(drawing, guessBy('p1', ' '), DEADLINE),
      'TURN_EXPIRED',
      'Turn deadline has passed.',
    ],
    [
      'the drawer guessing',
      () => act(drawing, guessBy('p1', ' '), T0 + 7000),
      'NOT_ELIGIBLE_GUESSER',
      'Drawer cannot submit guesses.',
    ],
    [
      'a player absent at the turn start',
      () => act(lateJoiner, guessBy('p3', ' '), T0 + 8000),
      'NOT_ELIGIBLE_GUESSER',
      'Disconnected before turn start; join the next turn.',
    ],
    [
      'a solver guessing again',
      () => act(solvedByP2, guessBy('p2', ' ', 'r-2'), T0 + 21000),
      'GUESS_ALREADY_ACCEPTED',
      'You already solved this word.',
    ],
    [
      'a guess of blanks',
      () => act(drawing, guessBy('p2', ' \t '), T0 + 7000),
      'INVALID_INPUT',
      'Enter a guess first.',
    ],
    [
      'an unknown type during a turn',
      () => act(drawing, unknownAction, T0 + 7000),
      'UNKNOWN_ACTION',
      'Unsupported action.',
    ],
  ])('%s', (_name, run, code, message) => {
    expect(refusal(run())).toEqual([code, message]);
  });
});

describe('connection actions', () => {
  test('a drawer gets one grace period until coming back, after which the turn is viable', () => {
    const t = T0 + 7000;
    const first = accept(act(drawing, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, t));
    expect(turnOf(first)).toMatchObject({
      drawerDisconnectedAt: t,
      drawerReconnectDeadlineAt: t + 10000,
    });
    expect(first.participants[0].connection).toBe('DISCONNECTED_RESERVED');
    expect([first.version, first.eventSequence]).toEqual([
      drawing.version + 1,
      drawing.eventSequence + 1,
    ]);

    const second = accept(
      act(first, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, t + 4000),
    );
    expect(turnOf(second)).toMatchObject({
      drawerDisconnectedAt: t,
      drawerReconnectDeadlineAt: t + 10000,
    });

    const back = accept(
      act(second, { type: 'PARTICIPANT_RECONNECT', participantId: 'p1' }, t + 5000),
    );
    expect(turnOf(back)).toMatchObject({
      drawerDisconnectedAt: null,
      drawerReconnectDeadlineAt: null,
      turnViable: true,
    });

    const again = accept(
      act(back, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, t + 6000),
    );
    expect(turnOf(again)).toMatchObject({
      drawerDisconnectedAt: t + 6000,
      drawerReconnectDeadlineAt: null,
    });
  });

  test('a reconnect of a drawer who never left still makes the turn viable', () => {
    const result = act(drawing, { type: 'PARTICIPANT_RECONNECT', participantId: 'p1' }, T0 + 7000);
    expect(result.ok && result.events).toEqual([]);
    expect(turnOf(accept(result)).turnViable).toBe(true);
  });

  test.each<DoodleAction['type']>(['PARTICIPANT_DISCONNECT', 'PLAYER_FORFEIT'])(
    '%s of a forfeited player returns the very same session',
    (type) => {
      const result = act(
        forfeitedInCountdown,
        { type, participantId: 'p3' } as DoodleAction,
        T0 + 2,
      );
      expect(result).toEqual({ ok: true, session: forfeitedInCountdown, events: [] });
      expect(accept(result)).toBe(forfeitedInCountdown);
    },
  );

  test('the drawer forfeiting after two of three solvers ends the turn and still earns coverage', () => {
    let session = firstTurnDrawing(newDoodleSession({}, 4));
    session = accept(act(session, guessBy('p2', 'giraffe'), T0 + 10000));
    session = accept(act(session, guessBy('p3', 'GIRAFFE'), T0 + 11000));
    const result = act(session, { type: 'PLAYER_FORFEIT', participantId: 'p1' }, T0 + 12000);
    const ended = accept(result);
    expect(result.ok && result.events.map((e) => e.type)).toEqual([
      'doodle.turn.finalized',
      'doodle.phase.changed',
    ]);
    expect(turnOf(ended)).toMatchObject({
      endReason: 'DRAWER_DISCONNECTED_FORFEIT',
      drawerPointsAwarded: 533,
    });
    expect(ended.participants[0]).toMatchObject({
      connection: 'FORFEITED',
      forfeitedAt: T0 + 12000,
      totalPoints: 533,
    });
    expect(ended.version).toBe(session.version + 2);
    expect(ended).toMatchObject({ phase: 'TURN_REVEAL', phaseStartedAt: T0 + 12000 });
  });

  test('a guesser forfeiting still counts as eligible, so the turn does not end on the others', () => {
    const gone = accept(act(drawing, { type: 'PLAYER_FORFEIT', participantId: 'p3' }, T0 + 7000));
    const solved = accept(act(gone, guessBy('p2', 'giraffe'), T0 + 8000));
    expect(solved.phase).toBe('DRAWING');
    expect(turnOf(solved).eligibleGuesserIds).toEqual(['p2', 'p3']);
  });
});

test('a word choice at the selection deadline is refused and the deadline picks instead', () => {
  const choice = turnOf(selecting).candidateWords[2].id;
  expect(
    refusal(
      act(selecting, { type: 'WORD_SELECT', participantId: 'p1', wordId: choice }, T0 + 16000),
    )[0],
  ).toBe('WORD_SELECTION_EXPIRED');
  const step = advanceDoodleDeadline(selecting, T0 + 16000, constantRandom(0));
  expect(step.events[0]).toEqual({
    type: 'doodle.word.resolved',
    payload: { turnId: 'g:r1:t0', autoSelected: true },
  });
  expect(turnOf(step.session).selectedWord?.id).toBe(turnOf(selecting).candidateWords[0].id);
});

test('the drawer’s choice enters drawing once, stamped with the time of the choice', () => {
  const result = act(
    selecting,
    { type: 'WORD_SELECT', participantId: 'p1', wordId: 'w3' },
    T0 + 9000,
  );
  const session = accept(result);
  expect(result.ok && result.events).toEqual([
    { type: 'doodle.word.resolved', payload: { turnId: 'g:r1:t0', autoSelected: false } },
    { type: 'doodle.phase.changed', payload: { phase: 'DRAWING' } },
  ]);
  expect(session.version).toBe(selecting.version + 1);
  expect(turnOf(session)).toMatchObject({
    drawingStartedAt: T0 + 9000,
    drawingDeadlineAt: T0 + 99000,
  });
  expect(turnOf(session).selectedWord?.displayWord).toBe('Pancake');
});

describe('drawing', () => {
  test('an accepted stroke records the next event sequence on the canvas', () => {
    const session = accept(act(drawing, stroke('p1'), T0 + 7000));
    expect(session).toMatchObject({
      version: drawing.version + 1,
      eventSequence: drawing.eventSequence + 1,
    });
    expect(turnOf(session).canvas).toMatchObject({
      canvasVersion: 2,
      lastEventSequence: session.eventSequence,
    });
    expect(turnOf(session).canvas.strokes[0].createdAtMs).toBe(T0 + 7000);
    expect(turnOf(session).turnViable).toBe(false);
  });

  test('ending a stroke twice leaves the canvas alone but still raises the counters', () => {
    let session = accept(act(drawing, stroke('p1'), T0 + 7000));
    session = accept(
      act(session, { type: 'DRAW_STROKE_END', participantId: 'p1', strokeId: 's1' }, T0 + 7100),
    );
    const again = accept(
      act(session, { type: 'DRAW_STROKE_END', participantId: 'p1', strokeId: 's1' }, T0 + 7200),
    );
    expect(turnOf(again).canvas).toBe(turnOf(session).canvas);
    expect(again).toMatchObject({
      version: session.version + 1,
      eventSequence: session.eventSequence + 1,
    });
  });
});

describe('guesses', () => {
  test('a wrong guess is listed with the guesser’s name, and its outcome says only that', () => {
    const result = act(drawing, guessBy('p2', '  ?!  ', 'r-9'), T0 + 7000);
    const item = {
      id: 'r-9',
      participantId: 'p2',
      participantName: 'Player 2',
      text: '?!',
      atMs: T0 + 7000,
    };
    expect(result).toEqual({
      ok: true,
      session: expect.anything(),
      events: [{ type: 'doodle.guess.wrong', payload: { turnId: 'g:r1:t0', item } }],
      privateGuessResult: { accepted: true, correct: false },
    });
    expect(turnOf(accept(result)).wrongGuesses).toEqual([item]);
  });

  test.each([
    ['81 characters', 'x'.repeat(81), 'x'.repeat(80)],
    ['a pair split at the cut', `${'x'.repeat(79)}\u{1F600}`, 'x'.repeat(79)],
    ['a pair ending at the cut', `${'x'.repeat(78)}\u{1F600}y`, `${'x'.repeat(78)}\u{1F600}`],
  ])('a guess of %s is cut before it is judged and listed', (_name, text, kept) => {
    expect(turnOf(accept(act(drawing, guessBy('p2', text), T0 + 7000))).wrongGuesses[0].text).toBe(
      kept,
    );
  });

  test('the 21st wrong guess drops the oldest, and a repeated request id is listed again', () => {
    let session: DoodleSession = drawing;
    for (let i = 1; i <= 21; i += 1)
      session = accept(act(session, guessBy('p2', `try ${i}`, 'same'), T0 + 7000 + i));
    const texts = turnOf(session).wrongGuesses.map((g) => g.text);
    expect(texts).toHaveLength(20);
    expect([texts[0], texts[19]]).toEqual(['try 2', 'try 21']);
  });

  test('the last eligible solver ends the turn; ledger and totals follow', () => {
    const first = act(drawing, guessBy('p2', 'giraffe', 'a'), T0 + 6000 + 20000);
    expect(first.ok && first.privateGuessResult).toEqual({
      accepted: true,
      correct: true,
      rank: 1,
      pointsAwarded: 867,
      revealedWord: 'Giraffe',
    });
    const second = act(accept(first), guessBy('p3', ' GIRAFFE! ', 'b'), DEADLINE - 30000);
    expect(second.ok && second.events).toEqual([
      {
        type: 'doodle.guess.correct',
        payload: { turnId: 'g:r1:t0', participantId: 'p3', rank: 2, pointsAwarded: 500 },
      },
      {
        type: 'doodle.turn.finalized',
        payload: { turnId: 'g:r1:t0', reason: 'ALL_CORRECT', answer: 'Giraffe' },
      },
      { type: 'doodle.phase.changed', payload: { phase: 'TURN_REVEAL' } },
    ]);
    expect(second.ok && second.privateGuessResult).toMatchObject({ rank: 2, pointsAwarded: 500 });
    const ended = accept(second);
    expect(ended.ledger.map((e) => [e.id, e.points])).toEqual([
      ['ledger:guess:g:r1:t0:p2', 867],
      ['ledger:guess:g:r1:t0:p3', 500],
      ['ledger:drawer:g:r1:t0:p1', 800],
    ]);
    expect(ended.ledger[1]).toMatchObject({
      idempotencyKey: 'turn:g:r1:t0:guess:p3',
      entryType: 'GUESS_CORRECT',
      createdAtMs: DEADLINE - 30000,
    });
    expect(
      ended.participants.map((p) => [p.totalPoints, p.firstCorrectCount, p.totalCorrectCount]),
    ).toEqual([
      [800, 0, 0],
      [867, 1, 1],
      [500, 0, 1],
    ]);
    expect(turnOf(ended).correctGuesses[1]).toEqual({
      participantId: 'p3',
      rank: 2,
      acceptedAtMs: DEADLINE - 30000,
      remainingMs: 30000,
      speedPoints: 400,
      rankBonus: 100,
      pointsAwarded: 500,
      requestId: 'b',
    });
    expect(ended.version).toBe(drawing.version + 3);
  });

  test('a correct guess makes the turn viable and cancels the drawer’s grace', () => {
    const solved = accept(act(drawerAway, guessBy('p2', 'giraffe'), T0 + 8000));
    expect(turnOf(solved)).toMatchObject({
      turnViable: true,
      drawerReconnectDeadlineAt: null,
      drawerDisconnectedAt: T0 + 7000,
    });
  });

  test('a retried correct guess gives the same outcome, also after it completed the turn', () => {
    const outcome = {
      accepted: true,
      correct: true,
      rank: 1,
      pointsAwarded: 867,
      revealedWord: 'Giraffe',
    };
    const solved = accept(act(drawing, guessBy('p2', 'giraffe', 'r-1'), T0 + 26000));
    const retry = act(solved, guessBy('p2', 'anything', 'r-1'), T0 + 27000);
    expect(retry).toEqual({ ok: true, session: solved, events: [], privateGuessResult: outcome });
    expect(accept(retry)).toBe(solved);

    const other = act(solved, guessBy('p3', 'zebra', 'r-1'), T0 + 27000);
    expect(other.ok && other.privateGuessResult).toEqual({ accepted: true, correct: false });

    const completed = accept(act(solved, guessBy('p3', 'giraffe', 'r-3'), T0 + 28000));
    expect(completed.phase).toBe('TURN_REVEAL');
    expect(act(completed, guessBy('p2', 'giraffe', 'r-1'), T0 + 29000)).toEqual({
      ok: true,
      session: completed,
      events: [],
      privateGuessResult: outcome,
    });
    expect(refusal(act(completed, guessBy('p2', 'giraffe', 'r-new'), T0 + 29000))).toEqual([
      'INVALID_GAME_PHASE',
      'Guesses are closed.',
    ]);
  });

  test('a player absent at the turn start guesses normally in the next turn', () => {
    const next = runUntil(runUntil(lateJoiner, 'TURN_REVEAL'), 'DRAWING');
    expect(turnOf(next).eligibleGuesserIds).toEqual(['p1', 'p3']);
    const word = turnOf(next).selectedWord?.displayWord as string;
    expect(
      accept(act(next, guessBy('p3', word), next.phaseStartedAt + 1000)).ledger.at(-1)
        ?.participantId,
    ).toBe('p3');
  });
});

test('a second reaction replaces the first and moves to the end; reactions raise only the version', () => {
  let session = accept(
    act(revealing, { type: 'ADD_REACTION', participantId: 'p2', reaction: 'CLEVER' }, DEADLINE + 1),
  );
  session = accept(
    act(
      session,
      { type: 'ADD_REACTION', participantId: 'p3', reaction: 'HILARIOUS' },
      DEADLINE + 2,
    ),
  );
  session = accept(
    act(
      session,
      { type: 'ADD_REACTION', participantId: 'p2', reaction: 'MASTERPIECE' },
      DEADLINE + 3,
    ),
  );
  expect(turnOf(session).reactions).toEqual([
    { fromParticipantId: 'p3', reaction: 'HILARIOUS' },
    { fromParticipantId: 'p2', reaction: 'MASTERPIECE' },
  ]);
  expect([session.version, session.eventSequence]).toEqual([
    revealing.version + 3,
    revealing.eventSequence,
  ]);
});
