import { refuseInline } from '../core';
import { DOODLE_REFUSALS } from './errors';
import { mergeDoodleConfig } from './config';
import {
  DOODLE_COUNTDOWN_MS,
  DOODLE_MAX_PLAYERS,
  DOODLE_MIN_PLAYERS,
  DOODLE_PROTOCOL_VERSION,
  DOODLE_WORD_SELECTION_MS,
} from './constants';
import {
  beginTurnIntroOrFinish,
  enterPhase,
  finalizeTurn,
  offerWords,
  phaseChanged,
  resolveWordChoice,
} from './engine-steps';
import { GAME_TYPE_DOODLE_DASH } from './game-type';
import { advanceHintStage, type DoodleRandom } from './mask';
import { pickIndex } from './random-index';
import type { DoodleParticipant } from './scoring';
import type {
  DoodleActionResult,
  DoodleEngineEvent,
  DoodleSession,
  DoodleSessionSetup,
  DoodleStepResult,
  DoodleTurn,
} from './session-types';

const MIN_ACTIVE_WORDS = 4;
const MAX_TRANSITIONS_PER_CALL = 12;

export function createDoodleSession(setup: DoodleSessionSetup): DoodleActionResult {
  if (setup.players.length < DOODLE_MIN_PLAYERS) {
    return refuseInline(DOODLE_REFUSALS.NOT_ENOUGH_PLAYERS);
  }
  if (setup.players.length > DOODLE_MAX_PLAYERS) {
    return refuseInline(DOODLE_REFUSALS.ROOM_FULL);
  }
  if (setup.wordPool.filter((word) => word.isActive).length < MIN_ACTIVE_WORDS) {
    return refuseInline(DOODLE_REFUSALS.WORD_POOL_EMPTY);
  }
  const participants: DoodleParticipant[] = [...setup.players]
    .sort((a, b) => a.seat - b.seat)
    .map((player) => ({
      id: player.id,
      userId: player.userId,
      name: player.name,
      seat: player.seat,
      connection: 'CONNECTED',
      totalPoints: 0,
      firstCorrectCount: 0,
      totalCorrectCount: 0,
      forfeitedAt: null,
    }));
  const session: DoodleSession = {
    gameId: setup.gameId,
    gameType: GAME_TYPE_DOODLE_DASH,
    protocolVersion: DOODLE_PROTOCOL_VERSION,
    version: 1,
    phaseVersion: 1,
    turnVersion: 1,
    eventSequence: 1,
    phase: 'COUNTDOWN',
    config: mergeDoodleConfig(setup.config),
    participants,
    turnOrder: participants.map((p) => p.id),
    currentRound: 1,
    currentTurnOrderIndex: 0,
    phaseStartedAt: setup.now,
    phaseDeadlineAt: setup.now + DOODLE_COUNTDOWN_MS,
    currentTurn: null,
    usedWordIds: [],
    ledger: [],
    wordPool: [...setup.wordPool],
    endedAt: null,
  };
  return {
    ok: true,
    session,
    events: [
      { type: 'doodle.game.started', payload: { gameId: setup.gameId } },
      phaseChanged('COUNTDOWN'),
    ],
  };
}

function nextHintDueAt(turn: DoodleTurn): number | null {
  const stage = turn.hintState?.plan[turn.hintState.nextStageIndex];
  if (stage === undefined || turn.drawingStartedAt === null) return null;
  return turn.drawingStartedAt + stage.revealAtOffsetMs;
}

function pendingGraceDeadline(turn: DoodleTurn | null): number | null {
  return turn !== null && !turn.turnViable ? turn.drawerReconnectDeadlineAt : null;
}

export function getNextDoodleDeadline(session: DoodleSession): number | null {
  switch (session.phase) {
    case 'LOBBY':
    case 'GAME_RESULTS':
    case 'ABORTED':
    case 'INTERRUPTED':
      return null;
  }
  const turn = session.currentTurn;
  const candidates = [
    session.phaseDeadlineAt,
    pendingGraceDeadline(turn),
    session.phase === 'DRAWING' && turn !== null ? nextHintDueAt(turn) : null,
  ].filter((at): at is number => at !== null);
  return candidates.length === 0 ? null : Math.min(...candidates);
}

function isDue(deadline: number | null, now: number): deadline is number {
  return deadline !== null && now >= deadline;
}

/** Applies every hint stage due by `now` (and before the drawing deadline) as one change. */
function openDueHints(session: DoodleSession, turn: DoodleTurn, now: number): DoodleStepResult {
  const word = turn.selectedWord;
  let hints = turn.hintState;
  if (word === null || hints === null || turn.drawingStartedAt === null) {
    return { session, events: [] };
  }
  const before = hints;
  for (;;) {
    const stage = hints.plan[hints.nextStageIndex];
    if (stage === undefined) break;
    const dueAt = turn.drawingStartedAt + stage.revealAtOffsetMs;
    if (dueAt > now || (turn.drawingDeadlineAt !== null && dueAt >= turn.drawingDeadlineAt)) break;
    hints = advanceHintStage(word.displayWord, hints);
  }
  if (hints === before) return { session, events: [] };
  return {
    session: {
      ...session,
      version: session.version + 1,
      eventSequence: session.eventSequence + 1,
      currentTurn: { ...turn, hintState: hints },
    },
    events: [
      {
        type: 'doodle.hint.revealed',
        payload: { turnId: turn.turnId, maskVersion: hints.maskVersion },
      },
    ],
  };
}

interface Pass extends DoodleStepResult {
  stopped: boolean;
}

const STOP = (session: DoodleSession, events: DoodleEngineEvent[] = []): Pass => ({
  session,
  events,
  stopped: true,
});

function moved(step: DoodleStepResult): Pass {
  return { ...step, stopped: false };
}

function graceExpired(
  turn: DoodleTurn,
  now: number,
): turn is DoodleTurn & {
  drawerReconnectDeadlineAt: number;
} {
  return !turn.turnViable && isDue(turn.drawerReconnectDeadlineAt, now);
}

function enterWordSelection(
  session: DoodleSession,
  turn: DoodleTurn,
  at: number,
  random: DoodleRandom,
): DoodleStepResult {
  return {
    session: {
      ...enterPhase(session, 'WORD_SELECTION'),
      phaseStartedAt: at,
      phaseDeadlineAt: at + DOODLE_WORD_SELECTION_MS,
      currentTurn: {
        ...turn,
        candidateWords: offerWords(session, random),
        selectionStartedAt: at,
        selectionDeadlineAt: at + DOODLE_WORD_SELECTION_MS,
      },
    },
    events: [phaseChanged('WORD_SELECTION')],
  };
}

function runPass(session: DoodleSession, now: number, random: DoodleRandom): Pass {
  const turn = session.currentTurn;
  switch (session.phase) {
    case 'COUNTDOWN':
      return isDue(session.phaseDeadlineAt, now)
        ? moved(beginTurnIntroOrFinish(session, 1, 0, session.phaseDeadlineAt))
        : STOP(session);
    case 'TURN_INTRO':
      if (turn === null || !isDue(session.phaseDeadlineAt, now)) return STOP(session);
      if (graceExpired(turn, now)) {
        return moved(
          finalizeTurn(session, 'DRAWER_DISCONNECTED_FORFEIT', turn.drawerReconnectDeadlineAt),
        );
      }
      return moved(enterWordSelection(session, turn, session.phaseDeadlineAt, random));
    case 'WORD_SELECTION': {
      if (turn === null) return STOP(session);
      if (graceExpired(turn, now)) {
        return moved(
          finalizeTurn(session, 'DRAWER_DISCONNECTED_FORFEIT', turn.drawerReconnectDeadlineAt),
        );
      }
      if (!isDue(turn.selectionDeadlineAt, now) || turn.candidateWords.length === 0) {
        return STOP(session);
      }
      const word = turn.candidateWords[pickIndex(random, turn.candidateWords.length)];
      const fixed = resolveWordChoice(session, word, true, turn.selectionDeadlineAt, random);
      return fixed.ok ? moved(fixed) : STOP(session);
    }
    case 'DRAWING': {
      if (turn === null) return STOP(session);
      const hinted = openDueHints(session, turn, now);
      const current = hinted.session.currentTurn as DoodleTurn;
      let ended: DoodleStepResult | null = null;
      if (graceExpired(current, now) && current.correctGuesses.length === 0) {
        ended = finalizeTurn(
          hinted.session,
          'DRAWER_DISCONNECTED_FORFEIT',
          current.drawerReconnectDeadlineAt,
        );
      } else if (isDue(current.drawingDeadlineAt, now)) {
        ended = finalizeTurn(hinted.session, 'TIMER_EXPIRED', current.drawingDeadlineAt);
      }
      if (ended === null) return STOP(hinted.session, hinted.events);
      return moved({ session: ended.session, events: [...hinted.events, ...ended.events] });
    }
    case 'TURN_REVEAL':
      return isDue(session.phaseDeadlineAt, now)
        ? moved(
            beginTurnIntroOrFinish(
              session,
              session.currentRound,
              session.currentTurnOrderIndex + 1,
              session.phaseDeadlineAt,
            ),
          )
        : STOP(session);
    case 'ROUND_SUMMARY':
      return isDue(session.phaseDeadlineAt, now)
        ? moved(
            beginTurnIntroOrFinish(session, session.currentRound + 1, 0, session.phaseDeadlineAt),
          )
        : STOP(session);
    default:
      return STOP(session);
  }
}

/**
 * Applies every deadline that has passed by `now`, each stamped with its own time, making at most
 * 12 transitions; whatever is still due is left for the next call.
 */
export function advanceDoodleDeadline(
  session: DoodleSession,
  now: number,
  random: DoodleRandom,
): DoodleStepResult {
  let current = session;
  const events: DoodleEngineEvent[] = [];
  for (let pass = 0; pass < MAX_TRANSITIONS_PER_CALL; pass += 1) {
    const step = runPass(current, now, random);
    current = step.session;
    events.push(...step.events);
    if (step.stopped) break;
  }
  return current === session ? { session, events: [] } : { session: current, events };
}
