import {
  buildTurnFinalLedgerEntries,
  computeDoodleStandings,
  computeDrawerCoverageScore,
  computeGuesserScore,
  projectScoresFromLedger,
  type DoodleCorrectGuess,
  type DoodleParticipant,
} from './index';

function participant(id: string, seat: number, extra: Partial<DoodleParticipant> = {}) {
  return {
    id,
    userId: `u-${id}`,
    name: id.toUpperCase(),
    seat,
    connection: 'CONNECTED',
    totalPoints: 0,
    firstCorrectCount: 0,
    totalCorrectCount: 0,
    forfeitedAt: null,
    ...extra,
  } satisfies DoodleParticipant;
}

function guess(participantId: string, rank: number): DoodleCorrectGuess {
  return {
    participantId,
    rank,
    acceptedAtMs: 0,
    remainingMs: 0,
    speedPoints: 200,
    rankBonus: 0,
    pointsAwarded: 200,
    requestId: `r-${participantId}`,
  };
}

describe('computeGuesserScore', () => {
  test.each([
    [90000, 45000, 1, 500, 200, 700],
    [90000, 0, 4, 200, 0, 200],
    [90000, 70000, 1, 667, 200, 867],
    [90000, 20000, 2, 333, 100, 433],
    [90000, 30000, 2, 400, 100, 500],
    [90000, 30000, 3, 400, 50, 450],
    [90000, 90000, 1, 800, 200, 1000],
    [90000, 120000, 5, 800, 0, 800],
    [90000, -5000, 1, 200, 200, 400],
    [0, 1, 1, 800, 200, 1000],
    [90000, 75, 9, 201, 0, 201],
  ])(
    '%p ms drawing, %p ms left, rank %p: %p + %p = %p',
    (duration, remaining, rank, speed, bonus, total) => {
      expect(
        computeGuesserScore({ drawingDurationMs: duration, remainingMs: remaining, rank }),
      ).toMatchObject({ speedPoints: speed, rankBonus: bonus, pointsAwarded: total });
    },
  );

  test('the remaining fraction is limited to 0..1', () => {
    const score = (remainingMs: number) =>
      computeGuesserScore({ drawingDurationMs: 90000, remainingMs, rank: 1 }).remainingFraction;
    expect([score(-1), score(45000), score(90001)]).toEqual([0, 0.5, 1]);
  });
});

test.each([
  [2, [400, 800]],
  [3, [267, 533, 800]],
  [4, [200, 400, 600, 800]],
  [6, [133, 267, 400, 533, 667, 800]],
  [9, [89, 178, 267, 356, 444, 533, 622, 711, 800]],
])('drawer coverage with %p eligible guessers', (eligible, points) => {
  expect(points.map((_, i) => computeDrawerCoverageScore(i + 1, eligible))).toEqual(points);
  expect(computeDrawerCoverageScore(0, eligible)).toBe(0);
  expect(computeDrawerCoverageScore(eligible + 2, eligible)).toBe(800);
});

test('no eligible guessers give the drawer nothing', () => {
  expect(computeDrawerCoverageScore(1, 0)).toBe(0);
});

describe('buildTurnFinalLedgerEntries', () => {
  const base = {
    gameId: 'g',
    roundNumber: 2,
    turnId: 'g:r2:t1',
    drawerParticipantId: 'd',
    eligibleGuesserCount: 3,
    soloSolverBonusEnabled: true,
    now: 5000,
  };

  test('a single solver earns the bonus, listed before the drawer coverage', () => {
    const awards = buildTurnFinalLedgerEntries({
      ...base,
      correctGuesses: [guess('a', 1)],
      policyVersion: 7,
    });
    expect(awards).toEqual({
      drawerPointsAwarded: 267,
      soloBonusRecipientId: 'a',
      entries: [
        {
          id: 'ledger:solo:g:r2:t1:a',
          gameId: 'g',
          roundNumber: 2,
          turnId: 'g:r2:t1',
          participantId: 'a',
          entryType: 'SOLO_SOLVER_BONUS',
          points: 150,
          policyVersion: 7,
          idempotencyKey: 'turn:g:r2:t1:solo:a',
          createdAtMs: 5000,
        },
        {
          id: 'ledger:drawer:g:r2:t1:d',
          gameId: 'g',
          roundNumber: 2,
          turnId: 'g:r2:t1',
          participantId: 'd',
          entryType: 'DRAWER_COVERAGE',
          points: 267,
          policyVersion: 7,
          idempotencyKey: 'turn:g:r2:t1:drawer-coverage:d',
          createdAtMs: 5000,
        },
      ],
    });
  });

  test.each([
    [
      'bonus off',
      { soloSolverBonusEnabled: false, correctGuesses: [guess('a', 1)] },
      ['DRAWER_COVERAGE'],
      267,
      null,
    ],
    ['no solver', { correctGuesses: [] }, [], 0, null],
    [
      'two solvers',
      { correctGuesses: [guess('a', 1), guess('b', 2)] },
      ['DRAWER_COVERAGE'],
      533,
      null,
    ],
    [
      'one of one',
      { eligibleGuesserCount: 1, correctGuesses: [guess('a', 1)] },
      ['SOLO_SOLVER_BONUS', 'DRAWER_COVERAGE'],
      800,
      'a',
    ],
  ])('%s', (_name, overrides, types, drawerPoints, soloId) => {
    const awards = buildTurnFinalLedgerEntries({ ...base, ...overrides, policyVersion: null });
    expect(awards.entries.map((e) => e.entryType)).toEqual(types);
    expect(awards.entries.every((e) => e.policyVersion === 1)).toBe(true);
    expect(awards.drawerPointsAwarded).toBe(drawerPoints);
    expect(awards.soloBonusRecipientId).toBe(soloId);
  });
});

describe('projectScoresFromLedger', () => {
  const players = [
    participant('a', 1, { totalPoints: 99, totalCorrectCount: 4, firstCorrectCount: 2 }),
    participant('b', 2),
  ];
  const ledger = buildTurnFinalLedgerEntries({
    gameId: 'g',
    roundNumber: 1,
    turnId: 't',
    drawerParticipantId: 'b',
    eligibleGuesserCount: 2,
    correctGuesses: [guess('a', 1)],
    soloSolverBonusEnabled: true,
    now: 0,
  }).entries;

  test('totals come from the ledger; counts stay without correct guesses', () => {
    expect(
      projectScoresFromLedger(players, ledger).map((p) => [
        p.id,
        p.totalPoints,
        p.totalCorrectCount,
        p.firstCorrectCount,
      ]),
    ).toEqual([
      ['a', 150, 4, 2],
      ['b', 400, 0, 0],
    ]);
  });

  test('counts come from the correct guesses when given', () => {
    const projected = projectScoresFromLedger(
      players,
      [],
      [guess('a', 2), guess('b', 1), guess('a', 1)],
    );
    expect(projected.map((p) => [p.totalPoints, p.totalCorrectCount, p.firstCorrectCount])).toEqual(
      [
        [0, 2, 1],
        [0, 1, 1],
      ],
    );
    expect(players[0].totalPoints).toBe(99);
  });
});

describe('computeDoodleStandings', () => {
  test('equal rows share a rank, seat orders them, and the next rank skips', () => {
    const standings = computeDoodleStandings([
      participant('c', 3, { totalPoints: 500, firstCorrectCount: 1, totalCorrectCount: 2 }),
      participant('a', 4, { totalPoints: 900, firstCorrectCount: 1, totalCorrectCount: 2 }),
      participant('b', 2, {
        totalPoints: 900,
        firstCorrectCount: 1,
        totalCorrectCount: 2,
        connection: 'FORFEITED',
      }),
      participant('d', 1, { totalPoints: 100 }),
    ]);
    expect(standings.map((s) => [s.participantId, s.rank, s.connection])).toEqual([
      ['b', 1, 'FORFEITED'],
      ['a', 1, 'CONNECTED'],
      ['c', 3, 'CONNECTED'],
      ['d', 4, 'CONNECTED'],
    ]);
  });

  test.each([
    ['first solves', { firstCorrectCount: 2 }, { firstCorrectCount: 1 }],
    ['solves', { totalCorrectCount: 3 }, { totalCorrectCount: 2 }],
  ])('equal points are split by %s', (_name, ahead, behind) => {
    const standings = computeDoodleStandings([
      participant('x', 1, { totalPoints: 400, totalCorrectCount: 2, ...behind }),
      participant('y', 2, { totalPoints: 400, totalCorrectCount: 2, ...ahead }),
    ]);
    expect(standings.map((s) => [s.participantId, s.rank])).toEqual([
      ['y', 1],
      ['x', 2],
    ]);
  });
});
