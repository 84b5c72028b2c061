import {
  advanceDoodleDeadline,
  applyDoodleAction,
  createDoodleSession,
  getNextDoodleDeadline,
  normalizeDoodleAnswer,
  type DoodleAction,
  type DoodleActionResult,
  type DoodlePhase,
  type DoodleRandom,
  type DoodleSession,
  type DoodleSessionPlayer,
  type DoodleSessionSetup,
  type DoodleTurn,
  type DoodleWord,
} from './index';

/** A deterministic source for tests (Mulberry32), so a failing case can be replayed by its seed. */
export function seededDoodleRandom(seed: number): DoodleRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function constantRandom(value: number): DoodleRandom {
  return () => value;
}

/** Freezes a record and everything inside it, so any write by the code under test throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export const T0 = 1_000_000;

export function doodleWord(
  id: string,
  displayWord: string,
  extra: Partial<DoodleWord> = {},
): DoodleWord {
  return {
    id,
    displayWord,
    normalizedAnswer: normalizeDoodleAnswer(displayWord),
    aliases: [],
    categoryId: 'animals',
    difficulty: 'easy',
    isActive: true,
    ...extra,
  };
}

export const WORD_POOL: DoodleWord[] = [
  doodleWord('w1', 'Giraffe'),
  doodleWord('w2', 'Lighthouse', { categoryId: 'places' }),
  doodleWord('w3', 'Pancake', { categoryId: 'food' }),
  doodleWord('w4', 'Ice Cream', { categoryId: 'food', aliases: ['icecream'] }),
  doodleWord('w5', 'Kangaroo', { difficulty: 'medium' }),
  doodleWord('w6', 'Volcano', { categoryId: 'places', difficulty: 'hard' }),
];

export function doodlePlayers(count: number): DoodleSessionPlayer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    userId: `user-${i + 1}`,
    name: `Player ${i + 1}`,
    seat: i + 1,
  }));
}

export function accept(result: DoodleActionResult): DoodleSession {
  if (!result.ok) throw new Error(`refused ${result.code}: ${result.message}`);
  return result.session;
}

export function newDoodleSession(
  overrides: Partial<DoodleSessionSetup> = {},
  playerCount = 3,
): DoodleSession {
  return accept(
    createDoodleSession({
      gameId: 'g',
      players: doodlePlayers(playerCount),
      wordPool: WORD_POOL,
      now: T0,
      ...overrides,
    }),
  );
}

export function act(
  session: DoodleSession,
  action: DoodleAction,
  now: number,
  rng: DoodleRandom = constantRandom(0),
): DoodleActionResult {
  return applyDoodleAction(session, action, { now, rng });
}

/** Runs deadlines up to the first moment the session is in `phase`. */
export function runUntil(
  session: DoodleSession,
  phase: DoodlePhase,
  rng: DoodleRandom = constantRandom(0),
): DoodleSession {
  let current = session;
  while (current.phase !== phase) {
    const at = getNextDoodleDeadline(current);
    if (at === null) throw new Error(`no deadline left before ${phase}`);
    current = advanceDoodleDeadline(current, at, rng).session;
  }
  return current;
}

/** The first turn in DRAWING, its drawer having picked the first candidate. */
export function firstTurnDrawing(session = newDoodleSession(), pickDelayMs = 0): DoodleSession {
  const selecting = runUntil(session, 'WORD_SELECTION');
  const turn = selecting.currentTurn as DoodleTurn;
  return accept(
    act(
      selecting,
      {
        type: 'WORD_SELECT',
        participantId: turn.drawerParticipantId,
        wordId: turn.candidateWords[0].id,
      },
      selecting.phaseStartedAt + pickDelayMs,
    ),
  );
}
