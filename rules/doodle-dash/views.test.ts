import {
  advanceDoodleDeadline,
  getDoodleDrawerPrivateState,
  getDoodlePlayerView,
  getDoodlePublicState,
  type DoodleSession,
} from './index';
import {
  accept,
  act,
  constantRandom,
  firstTurnDrawing,
  newDoodleSession,
  runUntil,
  T0,
} from './test-fixtures';

const countdown = newDoodleSession();
const intro = runUntil(countdown, 'TURN_INTRO');
const selecting = runUntil(intro, 'WORD_SELECTION');
const drawing = firstTurnDrawing();
const DEADLINE = T0 + 96000;
const solved = accept(
  act(
    drawing,
    { type: 'GUESS_SUBMIT', participantId: 'p2', text: 'giraffe', requestId: 'r' },
    T0 + 7000,
  ),
);
const revealing = runUntil(solved, 'TURN_REVEAL');
const summary = runUntil(revealing, 'ROUND_SUMMARY');
const results = runUntil(summary, 'GAME_RESULTS');

function flags(session: DoodleSession, id: string) {
  const { isDrawer, alreadyCorrect, canGuess, drawerPrivate, solvedWord } = getDoodlePlayerView(
    session,
    id,
  );
  return { isDrawer, alreadyCorrect, canGuess, hasPrivate: drawerPrivate !== null, solvedWord };
}

test('the public state and its turn list their fields in wire order', () => {
  const state = getDoodlePublicState(solved);
  expect(Object.keys(state)).toEqual([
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
    'currentRound',
    'totalRounds',
    'phaseStartedAt',
    'phaseDeadlineAt',
    'turn',
    'standings',
  ]);
  expect(Object.keys(state.turn ?? {})).toEqual([
    'turnId',
    'roundNumber',
    'turnIndexInRound',
    'drawerParticipantId',
    'eligibleGuesserCount',
    'selectionStartedAt',
    'selectionDeadlineAt',
    'drawingStartedAt',
    'drawingDeadlineAt',
    'maskText',
    'wordLengthSummary',
    'revealedCount',
    'maskVersion',
    'canvas',
    'correctParticipants',
    'wrongGuesses',
    'drawerDisconnected',
    'drawerReconnectDeadlineAt',
    'turnViable',
    'revealedAnswer',
    'endReason',
    'drawerPointsAwarded',
    'soloBonusRecipientId',
    'reactions',
  ]);
  expect(state).toMatchObject({ totalRounds: 2, version: solved.version, phase: 'DRAWING' });
  expect(state.turn).toMatchObject({
    eligibleGuesserCount: 2,
    maskText: '_ _ _ _ _ _ _',
    wordLengthSummary: [7],
    revealedCount: 0,
    maskVersion: 1,
    correctParticipants: [{ participantId: 'p2', rank: 1, pointsAwarded: expect.any(Number) }],
    revealedAnswer: null,
  });
  expect(JSON.stringify(state)).not.toMatch(/requestId|acceptedAtMs|candidateWords|plan|ledger/);
});

test.each([
  ['COUNTDOWN', countdown],
  ['ROUND_SUMMARY', summary],
  ['GAME_RESULTS', results],
])('in %s there is no public turn and nobody draws or guesses', (_phase, session) => {
  expect(getDoodlePublicState(session).turn).toBeNull();
  for (const id of ['p1', 'p2', 'p3']) {
    expect(flags(session, id)).toEqual({
      isDrawer: false,
      alreadyCorrect: false,
      canGuess: false,
      hasPrivate: false,
      solvedWord: null,
    });
  }
});

test.each([
  ['TURN_INTRO', intro],
  ['WORD_SELECTION', selecting],
])('in %s the mask is empty', (_phase, session) => {
  expect(getDoodlePublicState(session).turn).toMatchObject({
    maskText: '',
    wordLengthSummary: [],
    revealedCount: 0,
    maskVersion: 0,
  });
});

test('hints show in the revealed count and mask version', () => {
  const hinted = advanceDoodleDeadline(drawing, T0 + 6000 + 45000, constantRandom(0)).session;
  expect(getDoodlePublicState(hinted).turn).toMatchObject({
    maskText: '_ i _ _ _ _ _',
    revealedCount: 1,
    maskVersion: 2,
  });
});

describe('the drawer’s private state', () => {
  test('none in TURN_INTRO; the choices in WORD_SELECTION; the word alone afterwards', () => {
    expect(getDoodleDrawerPrivateState(intro, 'p1')).toBeNull();
    expect(getDoodleDrawerPrivateState(selecting, 'p1')).toEqual({
      gameId: 'g',
      turnId: 'g:r1:t0',
      choices: [
        { id: 'w1', displayWord: 'Giraffe', difficulty: 'easy', categoryId: 'animals' },
        { id: 'w2', displayWord: 'Lighthouse', difficulty: 'easy', categoryId: 'places' },
        { id: 'w3', displayWord: 'Pancake', difficulty: 'easy', categoryId: 'food' },
        { id: 'w4', displayWord: 'Ice Cream', difficulty: 'easy', categoryId: 'food' },
      ],
      selectedWord: null,
      selectionDeadlineAt: T0 + 16000,
    });
    for (const session of [drawing, revealing]) {
      expect(getDoodleDrawerPrivateState(session, 'p1')).toMatchObject({
        choices: [],
        selectedWord: 'Giraffe',
      });
    }
  });

  test('nobody but the drawer gets one', () => {
    for (const session of [selecting, drawing, revealing]) {
      expect([
        getDoodleDrawerPrivateState(session, 'p2'),
        getDoodleDrawerPrivateState(session, 'p3'),
      ]).toEqual([null, null]);
    }
  });
});

describe('player views while drawing', () => {
  test('the solver sees the word; the other guesser may still guess, even at the deadline', () => {
    expect(flags(solved, 'p2')).toEqual({
      isDrawer: false,
      alreadyCorrect: true,
      canGuess: false,
      hasPrivate: false,
      solvedWord: 'Giraffe',
    });
    expect(flags(solved, 'p3')).toEqual({
      isDrawer: false,
      alreadyCorrect: false,
      canGuess: true,
      hasPrivate: false,
      solvedWord: null,
    });
    expect(flags(solved, 'p1')).toMatchObject({
      isDrawer: true,
      canGuess: false,
      hasPrivate: true,
    });
    expect(getDoodlePublicState(solved).phaseDeadlineAt).toBe(DEADLINE);
  });

  test('a player absent at the turn start cannot guess in it', () => {
    const away = accept(
      act(countdown, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p3' }, T0 + 1),
    );
    const back = accept(
      act(
        firstTurnDrawing(away),
        { type: 'PARTICIPANT_RECONNECT', participantId: 'p3' },
        T0 + 7000,
      ),
    );
    expect(flags(back, 'p3').canGuess).toBe(false);
    expect(getDoodlePublicState(back).turn?.eligibleGuesserCount).toBe(1);
  });
});

describe('the reveal', () => {
  test('the answer shows only from TURN_REVEAL on', () => {
    expect(getDoodlePublicState(solved).turn?.revealedAnswer).toBeNull();
    expect(getDoodlePublicState(revealing).turn).toMatchObject({
      revealedAnswer: 'Giraffe',
      endReason: 'TIMER_EXPIRED',
    });
  });

  test('a turn that ended without a word reveals nothing', () => {
    const absent = accept(
      act(countdown, { type: 'PARTICIPANT_DISCONNECT', participantId: 'p1' }, T0 + 1),
    );
    const ended = runUntil(absent, 'TURN_REVEAL');
    expect(getDoodlePublicState(ended).turn).toMatchObject({
      revealedAnswer: null,
      endReason: 'DRAWER_DISCONNECTED_FORFEIT',
      drawerDisconnected: true,
    });
    const back = accept(
      act(ended, { type: 'PARTICIPANT_RECONNECT', participantId: 'p1' }, ended.phaseStartedAt + 1),
    );
    expect(getDoodlePublicState(back).turn?.drawerDisconnected).toBe(false);
  });
});

test('equal participants share a rank in the standings of every state', () => {
  expect(getDoodlePublicState(countdown).standings.map((s) => [s.participantId, s.rank])).toEqual([
    ['p1', 1],
    ['p2', 1],
    ['p3', 1],
  ]);
  expect(getDoodlePublicState(revealing).standings.map((s) => s.participantId)[0]).toBe('p2');
});

describe('records the phone reads keep their field order', () => {
  const drawn = accept(
    act(
      drawing,
      {
        type: 'DRAW_STROKE_START',
        participantId: 'p1',
        strokeId: 's',
        tool: 'brush',
        colorId: 'ink',
        widthNormalized: 0.011,
        initialPoint: { x: 0.5, y: 0.5 },
      },
      T0 + 7000,
    ),
  );
  const guessed = act(
    drawn,
    { type: 'GUESS_SUBMIT', participantId: 'p2', text: 'giraffe', requestId: 'q' },
    T0 + 8000,
  );
  const wrong = accept(
    act(
      accept(guessed),
      { type: 'GUESS_SUBMIT', participantId: 'p3', text: 'zebra', requestId: 'z' },
      T0 + 9000,
    ),
  );
  const reacted = accept(
    act(
      runUntil(wrong, 'TURN_REVEAL'),
      { type: 'ADD_REACTION', participantId: 'p2', reaction: 'CLEVER' },
      DEADLINE + 1,
    ),
  );
  const turn = getDoodlePublicState(reacted).turn!;

  test.each<[string, () => unknown, string[]]>([
    [
      'player view',
      () => getDoodlePlayerView(drawn, 'p1'),
      [
        'publicState',
        'participantId',
        'isDrawer',
        'alreadyCorrect',
        'canGuess',
        'drawerPrivate',
        'solvedWord',
      ],
    ],
    [
      'drawer private state',
      () => getDoodleDrawerPrivateState(selecting, 'p1'),
      ['gameId', 'turnId', 'choices', 'selectedWord', 'selectionDeadlineAt'],
    ],
    [
      'word choice',
      () => getDoodleDrawerPrivateState(selecting, 'p1')?.choices[0],
      ['id', 'displayWord', 'difficulty', 'categoryId'],
    ],
    [
      'correct guess outcome',
      () => guessed.ok && guessed.privateGuessResult,
      ['accepted', 'correct', 'rank', 'pointsAwarded', 'revealedWord'],
    ],
    [
      'participant',
      () => getDoodlePublicState(reacted).participants[0],
      [
        'id',
        'userId',
        'name',
        'seat',
        'connection',
        'totalPoints',
        'firstCorrectCount',
        'totalCorrectCount',
        'forfeitedAt',
      ],
    ],
    [
      'standing',
      () => getDoodlePublicState(reacted).standings[0],
      [
        'participantId',
        'name',
        'rank',
        'totalPoints',
        'firstCorrectCount',
        'totalCorrectCount',
        'connection',
      ],
    ],
    [
      'canvas',
      () => turn.canvas,
      [
        'canvasVersion',
        'lastEventSequence',
        'logicalWidth',
        'logicalHeight',
        'strokes',
        'totalPoints',
      ],
    ],
    [
      'stroke',
      () => turn.canvas.strokes[0],
      [
        'strokeId',
        'tool',
        'colorId',
        'widthNormalized',
        'points',
        'lastBatchSequence',
        'completed',
        'createdAtMs',
      ],
    ],
    [
      'correct participant',
      () => turn.correctParticipants[0],
      ['participantId', 'rank', 'pointsAwarded'],
    ],
    [
      'wrong guess',
      () => turn.wrongGuesses[0],
      ['id', 'participantId', 'participantName', 'text', 'atMs'],
    ],
    ['reaction', () => turn.reactions[0], ['fromParticipantId', 'reaction']],
  ])('%s', (_name, record, keys) => {
    expect(Object.keys(record() as object)).toEqual(keys);
  });
});
