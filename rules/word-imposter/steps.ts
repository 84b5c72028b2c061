import { refuse, type EngineError } from '../core';
import { engineError, errorOf, type WordImposterErrorCode } from './errors';
import { buildClueOrder } from './session';
import type { GameEventType, SessionPlayer, VoteRound, WordImposterSession } from './types';

export interface DraftEvent {
  type: GameEventType;
  payload: Record<string, unknown>;
}

/** The outcome of one or more steps before it is stamped into an `ActionResult`. */
export type Transition =
  | { ok: true; state: WordImposterSession; events: DraftEvent[] }
  | { ok: false; error: EngineError };

export function accept(state: WordImposterSession, events: DraftEvent[] = []): Transition {
  return { ok: true, state, events };
}

/** One step: a new record with the version raised by one and the time of the change. */
export function advance(
  session: WordImposterSession,
  now: number,
  changes: Partial<WordImposterSession>,
): WordImposterSession {
  return { ...session, ...changes, version: session.version + 1, updatedAt: now };
}

export function findPlayer(
  session: WordImposterSession,
  playerId: unknown,
): SessionPlayer | undefined {
  return session.players.find((player) => player.id === playerId);
}

/** The common gate of actions taken by a seated, still playing player. */
export function checkActivePlayer(
  session: WordImposterSession,
  playerId: unknown,
): WordImposterErrorCode | null {
  const player = findPlayer(session, playerId);
  if (player === undefined) return 'UNKNOWN_PLAYER';
  if (player.status !== 'ACTIVE') return 'PLAYER_ELIMINATED';
  return null;
}

export function activeIdsBySeat(session: WordImposterSession): string[] {
  return [...session.players]
    .filter((player) => player.status === 'ACTIVE')
    .sort((a, b) => a.seat - b.seat)
    .map((player) => player.id);
}

export function deadlineAfter(now: number, seconds: number | null): number | null {
  return seconds === null ? null : now + seconds * 1000;
}

export function openCluePhase(session: WordImposterSession, now: number): Transition {
  const order = buildClueOrder(session.players, session.round);
  if (session.chaosModifier === 'REVERSED_ORDER') order.reverse();
  if (order.length < 2) {
    return {
      ok: false,
      error: engineError(
        'INVALID_PLAYER_COUNT',
        'Not enough active players to continue this game.',
      ),
    };
  }
  const state = advance(session, now, {
    phase: 'CLUE',
    clueOrder: order,
    clueTurnIndex: 0,
    clueCompletions: [],
    vote: null,
    outcome: null,
    pendingNext: null,
    phaseStartedAt: now,
    phaseDeadline: deadlineAfter(now, session.config.clueTimerSeconds),
  });
  return accept(state, [
    {
      type: 'phase.clue.started',
      payload: { round: state.round, clueOrder: [...order], currentPlayerId: order[0] },
    },
  ]);
}

export function openVote(
  session: WordImposterSession,
  now: number,
  attempt: number,
  candidates: string[],
  eligibleVoters: string[],
  tiedIds: string[],
): Transition {
  if (candidates.length === 0) return refuse(errorOf('INVALID_TARGET'));
  const closesAt = deadlineAfter(now, session.config.votingTimerSeconds);
  const vote: VoteRound = {
    attempt,
    candidates,
    eligibleVoters,
    votes: [],
    openedAt: now,
    closesAt,
  };
  const state = advance(session, now, {
    vote,
    phase: 'VOTING',
    outcome: null,
    phaseStartedAt: now,
    phaseDeadline: closesAt,
  });
  return accept(state, [
    {
      type: attempt === 1 ? 'phase.voting.started' : 'phase.voting.revote_started',
      payload: {
        attempt,
        candidateIds: [...candidates],
        eligibleVoters: [...eligibleVoters],
        tiedIds: [...tiedIds],
        closesAt,
      },
    },
  ]);
}

/**
 * Runs a further step after an accepted one, keeping the events of both. A refused later step
 * refuses the whole action, so no half-applied transition escapes.
 */
export function then(
  first: Transition,
  next: (state: WordImposterSession) => Transition,
): Transition {
  if (!first.ok) return first;
  const second = next(first.state);
  if (!second.ok) return second;
  return accept(second.state, [...first.events, ...second.events]);
}
