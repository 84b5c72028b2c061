/*
 * Turns one player action into a new session plus events, or into a refusal. The exported function
 * looks up the acting participant, then hands over to a handler: connection changes go first
 * because they need no running turn, the rest only once a turn exists. Handlers check phase, role
 * and deadline before they build anything, and they copy the session rather than write into it.
 * Word choice and the end of a turn pass to the engine steps, whose results are returned in the
 * same shape. The caller supplies the time and the random source through the context.
 */
import { cutUtf16, refuseInline } from '../core';
import { DOODLE_REFUSALS } from './errors';
import {
  applyCanvasClear,
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  applyCanvasUndo,
  type CanvasOpResult,
  type DoodleStrokeEndInput,
  type DoodleStrokePointsInput,
  type DoodleStrokeStartInput,
} from './canvas';
import { isDoodleGuessMatch } from './answer';
import { DOODLE_DRAWER_GRACE_MS, DOODLE_MAX_WRONG_FEED } from './constants';
import { finalizeTurn, resolveWordChoice } from './engine-steps';
import { buildDoodleLedgerEntry } from './ledger-entry';
import type { DoodleRandom } from './mask';
import { computeGuesserScore, type DoodleCorrectGuess, type DoodleParticipant } from './scoring';
import type {
  DoodleActionResult,
  DoodleSession,
  DoodleTurn,
  DoodleWrongGuess,
  DoodleGuessOutcome,
} from './session-types';

interface ActionBase {
  participantId: string;
}

export type DoodleAction =
  | (ActionBase & { type: 'PARTICIPANT_DISCONNECT' })
  | (ActionBase & { type: 'PARTICIPANT_RECONNECT' })
  | (ActionBase & { type: 'PLAYER_FORFEIT' })
  | (ActionBase & { type: 'WORD_SELECT'; wordId: string })
  | (ActionBase & DoodleStrokeStartInput & { type: 'DRAW_STROKE_START' })
  | (ActionBase & DoodleStrokePointsInput & { type: 'DRAW_STROKE_POINTS' })
  | (ActionBase & DoodleStrokeEndInput & { type: 'DRAW_STROKE_END' })
  | (ActionBase & { type: 'DRAW_UNDO' })
  | (ActionBase & { type: 'DRAW_CLEAR' })
  | (ActionBase & { type: 'GUESS_SUBMIT'; text: string; requestId: string })
  | (ActionBase & { type: 'ADD_REACTION'; reaction: string });

export interface DoodleActionContext {
  now: number;
  rng: DoodleRandom;
}

const MAX_GUESS_LENGTH = 80;
/**
 * The phases in which losing the drawer affects the turn. In any other phase, such as TURN_REVEAL,
 * a disconnect or forfeit changes the participant but leaves the turn as it is.
 */
const ACTIVE_TURN_PHASES = new Set(['TURN_INTRO', 'WORD_SELECTION', 'DRAWING']);

function unchanged(
  session: DoodleSession,
  privateGuessResult?: DoodleGuessOutcome,
): DoodleActionResult {
  // The same session object goes back, so neither counter rises and a repeated request has no
  // further effect. The privateGuessResult key is left out altogether when there is no outcome to
  // report.
  const result: DoodleActionResult = { ok: true, session, events: [] };
  return privateGuessResult === undefined ? result : { ...result, privateGuessResult };
}

/** `version` and `eventSequence` rise with every accepted change but a reaction. */
function bumped(session: DoodleSession, changes: Partial<DoodleSession>): DoodleSession {
  // The counters come after the spread changes, so a version or eventSequence among the changes
  // could not override the step of one.
  return {
    ...session,
    ...changes,
    version: session.version + 1,
    eventSequence: session.eventSequence + 1,
  };
}

function withParticipant(
  session: DoodleSession,
  id: string,
  change: Partial<DoodleParticipant>,
): DoodleParticipant[] {
  // Only the matching participant becomes a new object; the others keep their identity in the new
  // array. An id that matches nobody changes nothing.
  return session.participants.map((p) => (p.id === id ? { ...p, ...change } : p));
}

function disconnect(
  session: DoodleSession,
  actor: DoodleParticipant,
  now: number,
): DoodleActionResult {
  // Forfeiting is final: a disconnect that arrives afterwards must not turn the state back into a
  // reserved seat.
  if (actor.connection === 'FORFEITED') return unchanged(session);
  const participants = withParticipant(session, actor.id, { connection: 'DISCONNECTED_RESERVED' });
  let turn = session.currentTurn;
  if (
    turn !== null &&
    turn.drawerParticipantId === actor.id &&
    ACTIVE_TURN_PHASES.has(session.phase)
  ) {
    // A grace deadline starts only for a turn that is not yet viable and has none running. A
    // repeated disconnect therefore cannot extend it: one at 1000 sets 1000 plus the grace time,
    // and another at 3000 keeps that value. In a viable turn without a deadline it stays null, and
    // just the time of the disconnect is recorded.
    const keepsDeadline = turn.turnViable || turn.drawerReconnectDeadlineAt !== null;
    turn = {
      ...turn,
      drawerDisconnectedAt: turn.drawerDisconnectedAt ?? now,
      drawerReconnectDeadlineAt: keepsDeadline
        ? turn.drawerReconnectDeadlineAt
        : now + DOODLE_DRAWER_GRACE_MS,
    };
  }
  return {
    ok: true as const,
    session: bumped(session, { participants, currentTurn: turn }),
    events: [],
  };
}

function reconnect(session: DoodleSession, actor: DoodleParticipant): DoodleActionResult {
  // Unlike a late disconnect, which is accepted without effect, a return after forfeiting is
  // refused, so the seat cannot be taken up again.
  if (actor.connection === 'FORFEITED') {
    return refuseInline(DOODLE_REFUSALS.PARTICIPANT_FORFEITED);
  }
  const participants = withParticipant(session, actor.id, { connection: 'CONNECTED' });
  let turn = session.currentTurn;
  // The drawer's return makes the turn viable in any phase. While it stays viable, a later
  // disconnect records its time but starts no new grace deadline.
  if (turn !== null && turn.drawerParticipantId === actor.id) {
    turn = {
      ...turn,
      drawerDisconnectedAt: null,
      drawerReconnectDeadlineAt: null,
      turnViable: true,
    };
  }
  return { ok: true, session: bumped(session, { participants, currentTurn: turn }), events: [] };
}

function forfeit(
  session: DoodleSession,
  actor: DoodleParticipant,
  now: number,
): DoodleActionResult {
  if (actor.connection === 'FORFEITED') return unchanged(session);
  // The forfeit is written before the turn is finalized, so finalizeTurn receives a session in
  // which the drawer already counts as forfeited.
  const next = bumped(session, {
    participants: withParticipant(session, actor.id, { connection: 'FORFEITED', forfeitedAt: now }),
  });
  const turn = session.currentTurn;
  if (
    turn !== null &&
    turn.drawerParticipantId === actor.id &&
    ACTIVE_TURN_PHASES.has(session.phase)
  ) {
    return { ok: true, ...finalizeTurn(next, 'DRAWER_DISCONNECTED_FORFEIT', now) };
  }
  return { ok: true, session: next, events: [] };
}

function selectWord(
  session: DoodleSession,
  turn: DoodleTurn,
  actor: DoodleParticipant,
  wordId: unknown,
  { now, rng }: DoodleActionContext,
): DoodleActionResult {
  if (session.phase !== 'WORD_SELECTION') {
    return refuseInline(DOODLE_REFUSALS.NOT_WORD_SELECTION);
  }
  if (turn.drawerParticipantId !== actor.id) {
    return refuseInline(DOODLE_REFUSALS.NOT_DRAWER_TO_PICK);
  }
  // The deadline itself is already too late: with a deadline of 5000, a choice at 4999 passes and
  // one at 5000 is refused. A null deadline sets no limit.
  if (turn.selectionDeadlineAt !== null && now >= turn.selectionDeadlineAt) {
    return refuseInline(DOODLE_REFUSALS.WORD_SELECTION_EXPIRED);
  }
  // Only a word offered in this turn can be picked. The id is compared strictly, so a value of
  // another type finds no candidate and is refused.
  const word = turn.candidateWords.find((candidate) => candidate.id === wordId);
  if (word === undefined) return refuseInline(DOODLE_REFUSALS.WORD_CHOICE_INVALID);
  return resolveWordChoice(session, word, false, now, rng);
}

function draw(
  session: DoodleSession,
  turn: DoodleTurn,
  actor: DoodleParticipant,
  action: DoodleAction,
  now: number,
): DoodleActionResult {
  if (session.phase !== 'DRAWING') {
    return refuseInline(DOODLE_REFUSALS.NOT_DRAWING);
  }
  if (turn.drawerParticipantId !== actor.id) {
    return refuseInline(DOODLE_REFUSALS.NOT_DRAWER_TO_DRAW);
  }
  // Being the drawer is not enough: strokes are refused while the seat is only reserved, until a
  // reconnect has set it back to CONNECTED.
  if (actor.connection !== 'CONNECTED') return refuseInline(DOODLE_REFUSALS.CONNECTION_LOST);
  if (turn.drawingDeadlineAt !== null && now >= turn.drawingDeadlineAt) {
    return refuseInline(DOODLE_REFUSALS.DRAWING_TIME_OVER);
  }
  // This is the number that bumped will give the session below, so a changed canvas and its
  // session carry the same sequence. With eventSequence 41, both end up at 42.
  const sequence = session.eventSequence + 1;
  let result: CanvasOpResult;
  switch (action.type) {
    case 'DRAW_STROKE_START':
      result = applyCanvasStrokeStart(turn.canvas, action, sequence, now);
      break;
    case 'DRAW_STROKE_POINTS':
      result = applyCanvasStrokePoints(turn.canvas, action, sequence);
      break;
    case 'DRAW_STROKE_END':
      result = applyCanvasStrokeEnd(turn.canvas, action, sequence);
      break;
    case 'DRAW_UNDO':
      result = applyCanvasUndo(turn.canvas, sequence);
      break;
    // The dispatcher sends only the five DRAW_ actions here, so what is left for this branch is
    // DRAW_CLEAR. A new drawing action needs its own case, or it would wipe the canvas.
    default:
      result = applyCanvasClear(turn.canvas, sequence);
  }
  // Returning here comes before any counter rises, so a refused stroke uses up no sequence number.
  if (!result.ok) return refuseInline({ code: result.code, message: result.message });
  // The counters rise even when the canvas accepts without change, so every frame is ordered.
  const canvas = result.canvas;
  return {
    ok: true,
    session: bumped(session, {
      currentTurn: canvas === turn.canvas ? turn : { ...turn, canvas },
    }),
    events: [],
  };
}

function react(
  session: DoodleSession,
  turn: DoodleTurn,
  actor: DoodleParticipant,
  reaction: string,
): DoodleActionResult {
  if (session.phase !== 'TURN_REVEAL') {
    return refuseInline(DOODLE_REFUSALS.NOT_TURN_REVEAL);
  }
  if (turn.drawerParticipantId === actor.id) {
    return refuseInline(DOODLE_REFUSALS.DRAWER_REACTION);
  }
  // Each participant holds at most one reaction per turn. A second one replaces the first and
  // moves to the end of the list.
  const reactions = [
    ...turn.reactions.filter((r) => r.fromParticipantId !== actor.id),
    { fromParticipantId: actor.id, reaction },
  ];
  // This bypasses bumped on purpose of the rule above: only version rises, so version 7 with
  // eventSequence 12 becomes 8 with 12.
  return {
    ok: true,
    session: { ...session, version: session.version + 1, currentTurn: { ...turn, reactions } },
    events: [],
  };
}

/** Trims, then keeps 80 UTF-16 code units, never ending in half a surrogate pair. */
function tidyGuess(text: unknown): string {
  // Trimming comes before the cut, so leading blanks do not use up the 80 units. Anything but a
  // string becomes empty, which guess refuses.
  return cutUtf16(typeof text === 'string' ? text.trim() : '', MAX_GUESS_LENGTH);
}

/**
 * Both a fresh correct guess and its retry get their answer from here, so the two replies agree in
 * rank and points.
 */
function correctOutcome(guess: DoodleCorrectGuess, turn: DoodleTurn): DoodleGuessOutcome {
  return {
    accepted: true,
    correct: true,
    rank: guess.rank,
    pointsAwarded: guess.pointsAwarded,
    revealedWord: turn.selectedWord?.displayWord ?? '',
  };
}

function guess(
  session: DoodleSession,
  turn: DoodleTurn,
  actor: DoodleParticipant,
  action: { text: unknown; requestId: string },
  now: number,
): DoodleActionResult {
  // A retry of a guess that already scored gets its outcome back in any phase: the guess that
  // completed the turn has closed guessing by the time its retry arrives.
  const replayed = turn.correctGuesses.find(
    (g) => g.participantId === actor.id && g.requestId === action.requestId,
  );
  // The retry returns before scoring, so it adds no points, ledger entry or event.
  if (replayed !== undefined) return unchanged(session, correctOutcome(replayed, turn));

  if (session.phase !== 'DRAWING') return refuseInline(DOODLE_REFUSALS.GUESSES_CLOSED);
  if (turn.drawingDeadlineAt !== null && now >= turn.drawingDeadlineAt) {
    return refuseInline(DOODLE_REFUSALS.GUESS_TIME_OVER);
  }
  if (turn.drawerParticipantId === actor.id) {
    return refuseInline(DOODLE_REFUSALS.DRAWER_GUESS);
  }
  // The length of this same list decides below when all have solved the word, so a guess from
  // outside it must not be counted.
  if (!turn.eligibleGuesserIds.includes(actor.id)) {
    return refuseInline(DOODLE_REFUSALS.LATE_GUESSER);
  }
  // A retry with the same requestId has already been answered above; this stops a second, new
  // guess from scoring again.
  if (turn.correctGuesses.some((g) => g.participantId === actor.id)) {
    return refuseInline(DOODLE_REFUSALS.GUESS_ALREADY_ACCEPTED);
  }
  const text = tidyGuess(action.text);
  if (text === '') return refuseInline(DOODLE_REFUSALS.EMPTY_GUESS);

  const word = turn.selectedWord;
  // Without a selected word no guess can match, so it is recorded as wrong instead of failing.
  if (word === null || !isDoodleGuessMatch(text, word.normalizedAnswer, word.aliases)) {
    const item: DoodleWrongGuess = {
      id: action.requestId,
      participantId: actor.id,
      participantName: actor.name,
      text,
      atMs: now,
    };
    // The feed keeps the newest entries and drops the oldest. With a limit of 3, a, b, c followed
    // by d leaves b, c, d.
    const wrongGuesses = [...turn.wrongGuesses, item].slice(-DOODLE_MAX_WRONG_FEED);
    return {
      ok: true,
      session: bumped(session, { currentTurn: { ...turn, wrongGuesses } }),
      events: [{ type: 'doodle.guess.wrong', payload: { turnId: turn.turnId, item } }],
      privateGuessResult: { accepted: true, correct: false },
    };
  }

  // Counted before this guess is added, so ranks start at 1: after two earlier solvers this one is
  // third.
  const rank = turn.correctGuesses.length + 1;
  // The deadline check above has already turned away late guesses, so a set deadline leaves a
  // positive rest: 90000 less 60000 gives 30000. Without a deadline the rest is 0.
  const remainingMs =
    turn.drawingDeadlineAt === null ? 0 : Math.max(0, turn.drawingDeadlineAt - now);
  const score = computeGuesserScore({
    drawingDurationMs: session.config.drawingDurationSeconds * 1000,
    remainingMs,
    rank,
  });
  const correct: DoodleCorrectGuess = {
    participantId: actor.id,
    rank,
    acceptedAtMs: now,
    remainingMs,
    speedPoints: score.speedPoints,
    rankBonus: score.rankBonus,
    pointsAwarded: score.pointsAwarded,
    requestId: action.requestId,
  };
  // The ledger entry, the participant's total and the stored guess all take the same
  // pointsAwarded, which keeps them in agreement.
  const entry = buildDoodleLedgerEntry(
    {
      gameId: session.gameId,
      roundNumber: turn.roundNumber,
      turnId: turn.turnId,
      policyVersion: session.config.scoringPolicyVersion,
      createdAtMs: now,
    },
    'GUESS_CORRECT',
    actor.id,
    score.pointsAwarded,
  );
  // One correct guess makes the turn viable and lifts a running grace deadline, even if the drawer
  // is still away.
  const solvedTurn: DoodleTurn = {
    ...turn,
    correctGuesses: [...turn.correctGuesses, correct],
    turnViable: true,
    drawerReconnectDeadlineAt: null,
  };
  const scored = bumped(session, {
    participants: withParticipant(session, actor.id, {
      totalPoints: actor.totalPoints + score.pointsAwarded,
      totalCorrectCount: actor.totalCorrectCount + 1,
      firstCorrectCount: actor.firstCorrectCount + (rank === 1 ? 1 : 0),
    }),
    ledger: [...session.ledger, entry],
    currentTurn: solvedTurn,
  });
  const accepted: DoodleActionResult & { ok: true } = {
    ok: true,
    session: scored,
    events: [
      {
        type: 'doodle.guess.correct',
        payload: {
          turnId: turn.turnId,
          participantId: actor.id,
          rank,
          pointsAwarded: score.pointsAwarded,
        },
      },
    ],
    privateGuessResult: correctOutcome(correct, solvedTurn),
  };
  const eligible = turn.eligibleGuesserIds.length;
  // Requiring at least one eligible guesser keeps an empty list from counting as solved, since 0
  // >= 0 would hold.
  if (eligible > 0 && solvedTurn.correctGuesses.length >= eligible) {
    // The turn is finalized from the scored session, so the last solver's points are included. The
    // correct guess event stays ahead of the events that end the turn, and the private result is
    // kept.
    const ended = finalizeTurn(scored, 'ALL_CORRECT', now);
    return { ...accepted, session: ended.session, events: [...accepted.events, ...ended.events] };
  }
  return accepted;
}

/** Checks an action in a fixed order and applies it, or refuses it leaving the session as it was. */
export function applyDoodleAction(
  session: DoodleSession,
  action: DoodleAction,
  context: DoodleActionContext,
): DoodleActionResult {
  const actor = session.participants.find((p) => p.id === action.participantId);
  if (actor === undefined) return refuseInline(DOODLE_REFUSALS.NOT_ROOM_MEMBER);
  switch (action.type) {
    // These three are handled before the check for a turn, so players can leave and return while
    // none is running.
    case 'PARTICIPANT_DISCONNECT':
      return disconnect(session, actor, context.now);
    case 'PARTICIPANT_RECONNECT':
      return reconnect(session, actor);
    case 'PLAYER_FORFEIT':
      return forfeit(session, actor, context.now);
  }
  const turn = session.currentTurn;
  if (turn === null) return refuseInline(DOODLE_REFUSALS.NO_ACTIVE_TURN);
  switch (action.type) {
    case 'WORD_SELECT':
      return selectWord(session, turn, actor, action.wordId, context);
    case 'DRAW_STROKE_START':
    case 'DRAW_STROKE_POINTS':
    case 'DRAW_STROKE_END':
    case 'DRAW_UNDO':
    case 'DRAW_CLEAR':
      return draw(session, turn, actor, action, context.now);
    case 'ADD_REACTION':
      return react(session, turn, actor, action.reaction);
    case 'GUESS_SUBMIT':
      return guess(session, turn, actor, action, context.now);
    // Reached only by a type outside the union, such as unchecked input at run time. Without a
    // current turn, that input is refused for the missing turn instead.
    default:
      return refuseInline(DOODLE_REFUSALS.UNKNOWN_ACTION);
  }
}
