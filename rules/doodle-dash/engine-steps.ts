// Steps that deadlines and actions share. Each is stamped with the time it is given, which for a
// deadline is the deadline itself, so a late call replays the timeline as if made on time.
import { createEmptyCanvasSnapshot } from './canvas';
import {
  DOODLE_DRAWER_GRACE_MS,
  DOODLE_ROUND_SUMMARY_MS,
  DOODLE_TURN_INTRO_MS,
  DOODLE_TURN_REVEAL_MS,
} from './constants';
import { buildHintState, type DoodleRandom } from './mask';
import { pickIndex } from './random-index';
import { buildTurnFinalLedgerEntries, type DoodleParticipant } from './scoring';
import type {
  DoodleActionResult,
  DoodleEngineEvent,
  DoodlePhase,
  DoodleSession,
  DoodleStepResult,
  DoodleTurn,
  DoodleTurnEndReason,
  DoodleWord,
} from './session-types';

const CANDIDATE_COUNT = 4;

export function phaseChanged(phase: DoodlePhase): DoodleEngineEvent {
  return { type: 'doodle.phase.changed', payload: { phase } };
}

/** The counters every phase change raises; a turn start also raises `turnVersion`. */
export function enterPhase(session: DoodleSession, phase: DoodlePhase): DoodleSession {
  return {
    ...session,
    version: session.version + 1,
    phaseVersion: session.phaseVersion + 1,
    eventSequence: session.eventSequence + 1,
    phase,
  };
}

function finishGame(session: DoodleSession, at: number): DoodleStepResult {
  return {
    session: {
      ...enterPhase(session, 'GAME_RESULTS'),
      phaseStartedAt: at,
      phaseDeadlineAt: null,
      currentTurn: null,
      endedAt: at,
    },
    events: [{ type: 'doodle.game.finished', payload: { gameId: session.gameId } }],
  };
}

export function beginTurnIntroOrFinish(
  session: DoodleSession,
  round: number,
  fromIndex: number,
  at: number,
): DoodleStepResult {
  const inGame = (p: DoodleParticipant | undefined) =>
    p !== undefined && p.connection !== 'FORFEITED';
  if (session.participants.filter(inGame).length < 2) return finishGame(session, at);

  const byId = new Map(session.participants.map((p) => [p.id, p]));
  let index = -1;
  for (let i = Math.max(0, fromIndex); i < session.turnOrder.length; i += 1) {
    if (inGame(byId.get(session.turnOrder[i]))) {
      index = i;
      break;
    }
  }

  if (index === -1) {
    if (round >= session.config.rounds) return finishGame(session, at);
    return {
      session: {
        ...enterPhase(session, 'ROUND_SUMMARY'),
        phaseStartedAt: at,
        phaseDeadlineAt: at + DOODLE_ROUND_SUMMARY_MS,
        currentTurn: null,
      },
      events: [phaseChanged('ROUND_SUMMARY')],
    };
  }

  const drawer = byId.get(session.turnOrder[index]) as DoodleParticipant;
  const drawerAbsent = drawer.connection === 'DISCONNECTED_RESERVED';
  const turn: DoodleTurn = {
    turnId: `${session.gameId}:r${round}:t${index}`,
    roundNumber: round,
    turnIndexInRound: index,
    drawerParticipantId: drawer.id,
    eligibleGuesserIds: session.participants
      .filter((p) => p.id !== drawer.id && p.connection === 'CONNECTED')
      .map((p) => p.id),
    candidateWords: [],
    selectedWord: null,
    selectionStartedAt: null,
    selectionDeadlineAt: null,
    drawingStartedAt: null,
    drawingDeadlineAt: null,
    hintState: null,
    canvas: createEmptyCanvasSnapshot(session.eventSequence),
    correctGuesses: [],
    wrongGuesses: [],
    drawerDisconnectedAt: drawerAbsent ? at : null,
    drawerReconnectDeadlineAt: drawerAbsent ? at + DOODLE_DRAWER_GRACE_MS : null,
    turnViable: false,
    endReason: null,
    drawerPointsAwarded: 0,
    soloBonusRecipientId: null,
    reactions: [],
  };
  const entered = enterPhase(session, 'TURN_INTRO');
  return {
    session: {
      ...entered,
      turnVersion: session.turnVersion + 1,
      currentRound: round,
      currentTurnOrderIndex: index,
      phaseStartedAt: at,
      phaseDeadlineAt: at + DOODLE_TURN_INTRO_MS,
      currentTurn: turn,
    },
    events: [
      {
        type: 'doodle.turn.started',
        payload: { turnId: turn.turnId, drawerParticipantId: drawer.id },
      },
      phaseChanged('TURN_INTRO'),
    ],
  };
}

/** Up to four words with distinct answers; used words return only when too few fresh ones remain. */
export function offerWords(session: DoodleSession, random: DoodleRandom): DoodleWord[] {
  const { categoryId, difficulty } = session.config;
  const active = session.wordPool.filter((word) => word.isActive);
  const inCategory = active.filter((w) => categoryId === 'mixed' || w.categoryId === categoryId);
  let preferred = inCategory.filter((w) => difficulty === 'mixed' || w.difficulty === difficulty);
  if (preferred.length < CANDIDATE_COUNT) preferred = inCategory;
  if (preferred.length < CANDIDATE_COUNT) preferred = active;
  const used = new Set(session.usedWordIds);
  const fresh = preferred.filter((word) => !used.has(word.id));
  const remaining = (fresh.length >= CANDIDATE_COUNT ? fresh : preferred).slice();

  const candidates: DoodleWord[] = [];
  while (remaining.length > 0 && candidates.length < CANDIDATE_COUNT) {
    const [word] = remaining.splice(pickIndex(random, remaining.length), 1);
    if (!candidates.some((c) => c.normalizedAnswer === word.normalizedAnswer))
      candidates.push(word);
  }
  return candidates;
}

export function resolveWordChoice(
  session: DoodleSession,
  word: DoodleWord,
  autoSelected: boolean,
  drawingStart: number,
  random: DoodleRandom,
): DoodleActionResult {
  const turn = session.currentTurn as DoodleTurn;
  const drawingMs = session.config.drawingDurationSeconds * 1000;
  const deadline = drawingStart + drawingMs;
  return {
    ok: true,
    session: {
      ...enterPhase(session, 'DRAWING'),
      phaseStartedAt: drawingStart,
      phaseDeadlineAt: deadline,
      usedWordIds: session.usedWordIds.includes(word.id)
        ? session.usedWordIds
        : [...session.usedWordIds, word.id],
      currentTurn: {
        ...turn,
        selectedWord: word,
        drawingStartedAt: drawingStart,
        drawingDeadlineAt: deadline,
        hintState: buildHintState(word.displayWord, random, drawingMs),
      },
    },
    events: [
      { type: 'doodle.word.resolved', payload: { turnId: turn.turnId, autoSelected } },
      phaseChanged('DRAWING'),
    ],
  };
}

export function finalizeTurn(
  session: DoodleSession,
  reason: DoodleTurnEndReason,
  at: number,
): DoodleStepResult {
  const turn = session.currentTurn;
  if (turn === null) return { session, events: [] };
  const awards = buildTurnFinalLedgerEntries({
    gameId: session.gameId,
    roundNumber: turn.roundNumber,
    turnId: turn.turnId,
    drawerParticipantId: turn.drawerParticipantId,
    eligibleGuesserCount: turn.eligibleGuesserIds.length,
    correctGuesses: turn.correctGuesses,
    soloSolverBonusEnabled: session.config.soloSolverBonusEnabled,
    policyVersion: session.config.scoringPolicyVersion,
    now: at,
  });
  const knownKeys = new Set(session.ledger.map((entry) => entry.idempotencyKey));
  const kept = awards.entries.filter((entry) => !knownKeys.has(entry.idempotencyKey));
  const gained = new Map<string, number>();
  for (const entry of kept) {
    gained.set(entry.participantId, (gained.get(entry.participantId) ?? 0) + entry.points);
  }
  return {
    session: {
      ...enterPhase(session, 'TURN_REVEAL'),
      phaseStartedAt: at,
      phaseDeadlineAt: at + DOODLE_TURN_REVEAL_MS,
      participants: session.participants.map((p) =>
        gained.has(p.id) ? { ...p, totalPoints: p.totalPoints + (gained.get(p.id) as number) } : p,
      ),
      ledger: kept.length > 0 ? [...session.ledger, ...kept] : session.ledger,
      currentTurn: {
        ...turn,
        endReason: reason,
        drawerPointsAwarded: awards.drawerPointsAwarded,
        soloBonusRecipientId: awards.soloBonusRecipientId,
        drawerReconnectDeadlineAt: null,
      },
    },
    events: [
      {
        type: 'doodle.turn.finalized',
        payload: { turnId: turn.turnId, reason, answer: turn.selectedWord?.displayWord ?? '' },
      },
      phaseChanged('TURN_REVEAL'),
    ],
  };
}
