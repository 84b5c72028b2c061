import { type EngineError, normalizeGuess, refuse } from '../core';
import { errorOf } from './errors';
import { clueRuleFor } from './config';
import type { WordImposterResult } from './session';
import {
  accept,
  activeIdsBySeat,
  advance,
  checkActivePlayer,
  deadlineAfter,
  openCluePhase,
  openVote,
  then,
  type Transition,
} from './steps';
import type {
  GameAction,
  GameEvent,
  WordImposterActionOptions,
  WordImposterSession,
} from './types';
import {
  castVote,
  continueFromReveal,
  resolveVote,
  skipFinalGuess,
  submitFinalGuess,
} from './voting';

const MAX_CLUE_LENGTH = 48;

/** Loosely typed view of an action: referees hand in whatever arrived over the wire. */
type IncomingAction = Partial<Record<string, unknown>> & { type?: unknown };

function confirmReveal(session: WordImposterSession, now: number, playerId: unknown): Transition {
  if (session.phase !== 'ROLE_REVEAL') return refuse(errorOf('WRONG_PHASE'));
  const problem = checkActivePlayer(session, playerId);
  if (problem !== null) return refuse(errorOf(problem));
  const id = playerId as string;

  if (session.config.roleRevealMode === 'SEQUENTIAL') {
    const expected = session.players.find((player) => player.seat === session.revealCursor);
    if (expected === undefined) return openCluePhase(session, now);
    if (expected.id !== id) return refuse(errorOf('NOT_YOUR_TURN'));
    const revealCursor = session.revealCursor + 1;
    const state = advance(session, now, {
      revealCursor,
      confirmedReveals: [...session.confirmedReveals, id],
    });
    if (revealCursor === session.players.length) {
      return then(accept(state), (next) => openCluePhase(next, now));
    }
    return accept(state, [
      {
        type: 'role.reveal.confirmed',
        payload: {
          confirmedCount: state.confirmedReveals.length,
          total: state.players.length,
          nextPlayerId: state.players.find((player) => player.seat === revealCursor)?.id ?? null,
        },
      },
    ]);
  }

  if (session.confirmedReveals.includes(id)) return accept(session);
  const state = advance(session, now, { confirmedReveals: [...session.confirmedReveals, id] });
  const active = activeIdsBySeat(state);
  if (active.every((activeId) => state.confirmedReveals.includes(activeId))) {
    return then(accept(state), (next) => openCluePhase(next, now));
  }
  return accept(state, [
    {
      type: 'role.reveal.confirmed',
      payload: { confirmedCount: state.confirmedReveals.length, total: active.length },
    },
  ]);
}

function forceStartClues(session: WordImposterSession, now: number): Transition {
  if (session.phase !== 'ROLE_REVEAL') return refuse(errorOf('WRONG_PHASE'));
  if (session.config.roleRevealMode === 'SEQUENTIAL') return refuse(errorOf('ACTION_NOT_ALLOWED'));
  return openCluePhase(session, now);
}

function recordClueTurn(
  session: WordImposterSession,
  now: number,
  playerId: unknown,
  text: string | null,
): Transition {
  if (session.phase !== 'CLUE') return refuse(errorOf('WRONG_PHASE'));
  const problem = checkActivePlayer(session, playerId);
  if (problem !== null) return refuse(errorOf(problem));
  const id = playerId as string;
  if (session.clueOrder[session.clueTurnIndex] !== id || session.clueCompletions.includes(id)) {
    return refuse(errorOf('NOT_YOUR_TURN'));
  }

  const clueTurnIndex = session.clueTurnIndex + 1;
  const state = advance(session, now, {
    clueTurnIndex,
    clueCompletions: [...session.clueCompletions, id],
    clueEntries:
      text === null
        ? session.clueEntries
        : [...session.clueEntries, { playerId: id, round: session.round, text, at: now }],
  });
  if (clueTurnIndex < state.clueOrder.length) {
    return accept(state, [
      {
        type: 'phase.clue.progress',
        payload: {
          completedPlayerId: id,
          currentPlayerId: state.clueOrder[clueTurnIndex],
          remaining: state.clueOrder.length - clueTurnIndex,
          clue: text,
        },
      },
    ]);
  }
  const discussion = advance(state, now, {
    phase: 'DISCUSSION',
    phaseStartedAt: now,
    phaseDeadline: deadlineAfter(now, state.config.discussionTimerSeconds),
  });
  return accept(discussion, [
    { type: 'phase.discussion.started', payload: { round: discussion.round } },
  ]);
}

function completeClue(session: WordImposterSession, now: number, playerId: unknown): Transition {
  const rule = clueRuleFor(session.config.mode, session.chaosModifier);
  if (session.config.clueEntryMode === 'TYPED' && rule !== 'VERBAL')
    return refuse(errorOf('INVALID_CLUE'));
  return recordClueTurn(session, now, playerId, null);
}

/** Whether a typed clue is acceptable under the game's clue rule; the tidied text if so. */
function checkClueText(session: WordImposterSession, text: unknown): string | null {
  const tidied = typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '';
  if (tidied === '' || tidied.length > MAX_CLUE_LENGTH) return null;
  const rule = clueRuleFor(session.config.mode, session.chaosModifier);
  if (rule === 'ONE_WORD' && tidied.includes(' ')) return null;
  const canonical = normalizeGuess(tidied);
  if (canonical === '') return null;
  const word = normalizeGuess(session.entry.word);
  // Whole-word match, so "catalogue" is a fair clue when the word is "cat".
  if (word.length >= 3 && ` ${canonical} `.includes(` ${word} `)) return null;
  if (
    rule === 'NO_REPEAT' &&
    session.clueEntries.some((entry) => normalizeGuess(entry.text) === canonical)
  ) {
    return null;
  }
  return tidied;
}

function submitClue(
  session: WordImposterSession,
  now: number,
  playerId: unknown,
  text: unknown,
): Transition {
  if (session.phase !== 'CLUE') return refuse(errorOf('WRONG_PHASE'));
  const tidied = checkClueText(session, text);
  if (tidied === null) return refuse(errorOf('INVALID_CLUE'));
  return recordClueTurn(session, now, playerId, tidied);
}

function openFirstVote(session: WordImposterSession, now: number): Transition {
  const active = activeIdsBySeat(session);
  return openVote(session, now, 1, active, [...active], []);
}

function endDiscussion(session: WordImposterSession, now: number, playerId: unknown): Transition {
  if (session.phase !== 'DISCUSSION') return refuse(errorOf('WRONG_PHASE'));
  const problem = checkActivePlayer(session, playerId);
  if (problem !== null) return refuse(errorOf(problem));
  return openFirstVote(session, now);
}

function expirePhase(session: WordImposterSession, now: number): Transition {
  if (session.phase === 'VOTING' && session.vote !== null && session.vote.closesAt !== null) {
    return now >= session.vote.closesAt ? resolveVote(session, now) : accept(session);
  }
  if (session.phase === 'DISCUSSION' && session.phaseDeadline !== null) {
    return now >= session.phaseDeadline ? openFirstVote(session, now) : accept(session);
  }
  return accept(session);
}

function dispatch(session: WordImposterSession, action: IncomingAction, now: number): Transition {
  switch (action.type) {
    case 'CONFIRM_REVEAL':
      return confirmReveal(session, now, action.playerId);
    case 'FORCE_START_CLUES':
      return forceStartClues(session, now);
    case 'COMPLETE_CLUE':
      return completeClue(session, now, action.playerId);
    case 'SUBMIT_CLUE':
      return submitClue(session, now, action.playerId, action.text);
    case 'END_DISCUSSION':
      return endDiscussion(session, now, action.playerId);
    case 'CAST_VOTE':
      return castVote(session, now, action.playerId, action.targetId, action.actionId);
    case 'CLOSE_VOTING':
      return resolveVote(session, now);
    case 'CONTINUE':
      return continueFromReveal(session, now);
    case 'SUBMIT_FINAL_GUESS':
      return submitFinalGuess(session, now, action.playerId, action.guess);
    case 'SKIP_FINAL_GUESS':
      return skipFinalGuess(session, now, action.playerId);
    case 'EXPIRE_PHASE':
      return expirePhase(session, now);
    default:
      return refuse(errorOf('ACTION_NOT_ALLOWED'));
  }
}

/**
 * Applies one move. The session passed in is never changed: a refusal leaves the caller holding
 * it, a no-op hands back the very same instance, and every step raises `version` by one.
 */
export function applyAction(
  session: WordImposterSession,
  action: GameAction,
  options: WordImposterActionOptions,
): WordImposterResult {
  const incoming = (action ?? {}) as IncomingAction;
  const now =
    incoming.type === 'EXPIRE_PHASE' && typeof incoming.now === 'number'
      ? incoming.now
      : options.now;
  if (session.phase === 'GAME_OVER' && incoming.type !== 'EXPIRE_PHASE') {
    return refuse(errorOf('GAME_FINISHED'));
  }
  const expected = incoming.expectedVersion;
  if (expected !== undefined && expected !== null && expected !== session.version) {
    return refuse(errorOf('STALE_VERSION'));
  }

  const transition = dispatch(session, incoming, now);
  if (!transition.ok) return transition;
  const { state } = transition;
  const events: GameEvent[] = transition.events.map((event) => ({
    type: event.type,
    version: state.version,
    at: now,
    visibility: 'PUBLIC',
    payload: event.payload,
  }));
  return { ok: true, state, events };
}

export function errorForResult(result: WordImposterResult): EngineError | null {
  return result.ok ? null : result.error;
}
