import { createSeededRng } from '../core';
import { applyHousieAction, type HousieAction } from './actions';
import { HOUSIE_PATTERN_DEFINITIONS, type HousiePatternId } from './patterns';
import { createHousieSession, getDrawnNumbers, getTicket, type HousieSession } from './session';
import type { HousieSettingsInput } from './settings';
import { ticketNumbers } from './tickets';

export const START = 1_700_000_000_000;

export function players(...ids: string[]) {
  return ids.map((id) => ({ id, name: `Player ${id}` }));
}

export function newSession(
  options: { ids?: string[]; settings?: HousieSettingsInput; seed?: number } = {},
): HousieSession {
  return deepFreeze(
    createHousieSession({
      gameId: 'game-1',
      players: players(...(options.ids ?? ['a', 'b'])),
      settings: options.settings ?? {},
      rng: createSeededRng(options.seed ?? 7),
      now: START,
    }),
  );
}

/** Frozen records make any in-place change by the rules throw. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Applies an action that must be accepted and returns the (frozen) new session. */
export function step(session: HousieSession, action: HousieAction, now: number): HousieSession {
  const result = applyHousieAction(session, action, { now });
  if (!result.ok) throw new Error(`${action.type} refused: ${result.error.code}`);
  return deepFreeze(result.state);
}

export function drawOnce(session: HousieSession): HousieSession {
  if (session.nextDrawAt === null) throw new Error('no draw is due');
  return step(session, { type: 'DRAW' }, session.nextDrawAt);
}

/** Moves the given numbers to the front of what is still to be drawn, then draws them all. */
export function drawNumbers(session: HousieSession, numbers: readonly number[]): HousieSession {
  const drawn = getDrawnNumbers(session);
  const wanted = numbers.filter((n) => !drawn.includes(n));
  const rest = session.drawSequence.slice(session.drawIndex).filter((n) => !wanted.includes(n));
  let next = deepFreeze({ ...session, drawSequence: [...drawn, ...wanted, ...rest] });
  for (let i = 0; i < wanted.length; i += 1) next = drawOnce(next);
  return next;
}

export function patternNumbers(
  session: HousieSession,
  ticketId: string,
  patternId: HousiePatternId,
): number[] {
  const grid = getTicket(session, ticketId)!.grid;
  const definition = HOUSIE_PATTERN_DEFINITIONS[patternId];
  if (definition.type === 'count') return ticketNumbers(grid).slice(0, 5);
  if (definition.type === 'all_ticket_numbers') return ticketNumbers(grid);
  return definition
    .positions!.map(({ row, column }) => grid[row][column])
    .filter((n): n is number => n !== null);
}

/** Draws and marks the numbers the pattern needs on that ticket. */
export function completePattern(
  session: HousieSession,
  ticketId: string,
  patternId: HousiePatternId,
): HousieSession {
  const numbers = patternNumbers(session, ticketId, patternId);
  let next = drawNumbers(session, numbers);
  for (const number of numbers) {
    const result = applyHousieAction(
      next,
      { type: 'MARK', ticketId, number },
      { now: next.updatedAt },
    );
    if (!result.ok) throw new Error(`MARK refused: ${result.error.code}`);
    next = deepFreeze(result.state);
  }
  return next;
}

export function drawToTheEnd(session: HousieSession): HousieSession {
  let next = session;
  while (next.phase === 'ACTIVE' && next.nextDrawAt !== null) next = drawOnce(next);
  return next;
}
