import { randomIndex, refusalOf, refuse, type ActionResult, type Rng } from '../core';
import { HEADS_UP_ERROR_MESSAGES } from './errors';
import {
  createHeadsUpConfig,
  validateHeadsUpConfig,
  type HeadsUpCard,
  type HeadsUpConfig,
  type HeadsUpDeck,
} from './config';
import { GAME_TYPE_HEADS_UP } from './game-type';

export type HeadsUpPhase =
  'SETUP' | 'CALIBRATING' | 'READY' | 'COUNTDOWN' | 'PLAYING' | 'PAUSED' | 'FINISHED';

export type HeadsUpOutcome = 'CORRECT' | 'SKIP';
export type HeadsUpEndReason = 'TIME_UP' | 'DECK_EXHAUSTED' | 'USER_ENDED';

export interface HeadsUpCardResult {
  card: HeadsUpCard;
  outcome: HeadsUpOutcome;
  atMs: number;
}

/** Saved whole as JSON, so field names and enumeration strings are a storage format. */
export interface HeadsUpSession {
  gameId: string;
  gameType: typeof GAME_TYPE_HEADS_UP;
  version: number;
  phase: HeadsUpPhase;
  config: HeadsUpConfig;
  queue: HeadsUpCard[];
  queueIndex: number;
  currentCard: HeadsUpCard | null;
  results: HeadsUpCardResult[];
  score: number;
  correctCount: number;
  skipCount: number;
  startedAtMonoMs: number | null;
  deadlineMonoMs: number | null;
  remainingMs: number;
  countdownDeadlineMonoMs: number | null;
  countdownRemainingMs: number;
  endReason: HeadsUpEndReason | null;
  createdAt: number;
  updatedAt: number;
}

export type HeadsUpActionType =
  | 'START_CALIBRATION'
  | 'FINISH_CALIBRATION'
  | 'START_ROUND'
  | 'CANCEL_COUNTDOWN'
  | 'MARK_CORRECT'
  | 'SKIP_CARD'
  | 'PAUSE'
  | 'RESUME'
  | 'END_ROUND'
  | 'TICK';

export interface HeadsUpAction {
  type: HeadsUpActionType;
}

export interface HeadsUpClock {
  nowMonoMs: number;
  nowEpochMs: number;
}

type EmptyPayload = Record<string, never>;

interface HeadsUpEventPayloads {
  'heads_up.calibration_started': EmptyPayload;
  'heads_up.ready': EmptyPayload;
  'heads_up.countdown_started': EmptyPayload;
  'heads_up.countdown_cancelled': EmptyPayload;
  'heads_up.round_started': { cardId: string | null };
  'heads_up.card_scored': { cardId: string; word: string; outcome: HeadsUpOutcome; score: number };
  'heads_up.paused': { remainingMs: number };
  'heads_up.resumed': EmptyPayload;
  'heads_up.finished': {
    reason: HeadsUpEndReason;
    score: number;
    correctCount: number;
    skipCount: number;
  };
}

export type HeadsUpEventType = keyof HeadsUpEventPayloads;

export type HeadsUpEvent = {
  [T in HeadsUpEventType]: {
    type: T;
    version: number;
    at: number;
    payload: HeadsUpEventPayloads[T];
  };
}[HeadsUpEventType];

export type HeadsUpActionResult = ActionResult<HeadsUpSession, HeadsUpEvent>;

export interface HeadsUpSessionInput {
  gameId: string;
  decks: readonly HeadsUpDeck[];
  config: Partial<HeadsUpConfig>;
  rng: Rng;
  nowEpochMs: number;
  excludeCardIds?: readonly string[];
  initialPhase?: HeadsUpPhase;
}

export interface HeadsUpResultsSummary {
  score: number;
  correctCount: number;
  skipCount: number;
  totalShown: number;
  accuracyPercent: number;
  durationSeconds: number;
  elapsedSeconds: number;
  endReason: HeadsUpEndReason | null;
  cards: HeadsUpCardResult[];
}

const gameFinished = () => refuse(refusalOf(HEADS_UP_ERROR_MESSAGES, 'GAME_FINISHED'));
const wrongPhase = () => refuse(refusalOf(HEADS_UP_ERROR_MESSAGES, 'WRONG_PHASE'));

function shuffleCards(cards: readonly HeadsUpCard[], rng: Rng): HeadsUpCard[] {
  const shuffled = [...cards];
  for (let i = shuffled.length - 1; i >= 1; i -= 1) {
    const j = randomIndex(rng, i + 1);
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled;
}

/**
 * Deals a round's queue. A word in two decks is dealt once, from the deck listed first, and
 * recently played cards go to the back so every fresh card comes up before them.
 */
export function selectDeckCards(
  decks: readonly HeadsUpDeck[],
  config: HeadsUpConfig,
  rng: Rng,
  excludeCardIds: readonly string[] = [],
): HeadsUpCard[] {
  const chosenDecks = new Set(config.deckIds);
  const excluded = new Set(excludeCardIds);
  const seenWords = new Set<string>();
  const fresh: HeadsUpCard[] = [];
  const recent: HeadsUpCard[] = [];
  for (const deck of decks) {
    if (!chosenDecks.has(deck.id)) continue;
    for (const card of deck.cards) {
      if (config.difficulty !== 'MIXED' && card.difficulty !== config.difficulty) continue;
      const key = card.word.trim().toLowerCase();
      if (seenWords.has(key)) continue;
      seenWords.add(key);
      (excluded.has(card.id) ? recent : fresh).push(card);
    }
  }
  const freshShuffled = shuffleCards(fresh, rng);
  return [...freshShuffled, ...shuffleCards(recent, rng)];
}

export function createHeadsUpSession(input: HeadsUpSessionInput): HeadsUpActionResult {
  const validation = validateHeadsUpConfig(createHeadsUpConfig(input.config));
  if (!validation.ok) {
    return refuse(refusalOf(HEADS_UP_ERROR_MESSAGES, 'INVALID_CONFIG', validation.message));
  }
  const config = validation.config;
  const queue = selectDeckCards(input.decks, config, input.rng, input.excludeCardIds ?? []);
  if (queue.length === 0) {
    return refuse(refusalOf(HEADS_UP_ERROR_MESSAGES, 'NO_CARDS_AVAILABLE'));
  }
  const session: HeadsUpSession = {
    gameId: input.gameId,
    gameType: GAME_TYPE_HEADS_UP,
    version: 1,
    phase: input.initialPhase ?? (config.tiltEnabled ? 'CALIBRATING' : 'READY'),
    config,
    queue,
    queueIndex: 0,
    currentCard: queue[0],
    results: [],
    score: 0,
    correctCount: 0,
    skipCount: 0,
    startedAtMonoMs: null,
    deadlineMonoMs: null,
    remainingMs: config.durationSeconds * 1000,
    countdownDeadlineMonoMs: null,
    countdownRemainingMs: config.countdownSeconds * 1000,
    endReason: null,
    createdAt: input.nowEpochMs,
    updatedAt: input.nowEpochMs,
  };
  return { ok: true, state: session, events: [] };
}

interface Step {
  state: HeadsUpSession;
  events: HeadsUpEvent[];
}

function change<T extends HeadsUpEventType>(
  from: Step,
  clock: HeadsUpClock,
  fields: Partial<HeadsUpSession>,
  type: T,
  payload: HeadsUpEventPayloads[T],
): Step {
  const version = from.state.version + 1;
  const state: HeadsUpSession = {
    ...from.state,
    ...fields,
    version,
    updatedAt: clock.nowEpochMs,
  };
  const event = { type, version, at: clock.nowEpochMs, payload } as HeadsUpEvent;
  return { state, events: [...from.events, event] };
}

const accepted = (step: Step): HeadsUpActionResult => ({ ok: true, ...step });
const start = (session: HeadsUpSession): Step => ({ state: session, events: [] });

/**
 * Bounds a play-time remainder to [0, round length]. A round restored after a restart keeps a
 * deadline read off the old monotonic clock, and the new clock may start far below it.
 */
function clampRemainder(session: HeadsUpSession, remainderMs: number): number {
  return Math.min(session.config.durationSeconds * 1000, Math.max(0, remainderMs));
}

function finishRound(from: Step, clock: HeadsUpClock, reason: HeadsUpEndReason): Step {
  const session = from.state;
  let remainingMs = session.remainingMs;
  if (reason === 'TIME_UP') remainingMs = 0;
  else if (session.deadlineMonoMs !== null) {
    remainingMs = clampRemainder(session, session.deadlineMonoMs - clock.nowMonoMs);
  }
  return change(
    from,
    clock,
    {
      phase: 'FINISHED',
      deadlineMonoMs: null,
      countdownDeadlineMonoMs: null,
      remainingMs,
      endReason: reason,
    },
    'heads_up.finished',
    {
      reason,
      score: session.score,
      correctCount: session.correctCount,
      skipCount: session.skipCount,
    },
  );
}

/** Play time counts from this call, not from the countdown's deadline. */
function beginPlay(session: HeadsUpSession, clock: HeadsUpClock): Step {
  return change(
    start(session),
    clock,
    {
      phase: 'PLAYING',
      startedAtMonoMs: session.startedAtMonoMs ?? clock.nowMonoMs,
      deadlineMonoMs: clock.nowMonoMs + session.remainingMs,
      countdownDeadlineMonoMs: null,
      countdownRemainingMs: 0,
    },
    'heads_up.round_started',
    { cardId: session.currentCard?.id ?? null },
  );
}

function cancelCountdown(session: HeadsUpSession, clock: HeadsUpClock): Step {
  return change(
    start(session),
    clock,
    {
      phase: 'READY',
      countdownDeadlineMonoMs: null,
      countdownRemainingMs: session.config.countdownSeconds * 1000,
    },
    'heads_up.countdown_cancelled',
    {},
  );
}

const isPastDeadline = (session: HeadsUpSession, clock: HeadsUpClock) =>
  session.deadlineMonoMs !== null && clock.nowMonoMs >= session.deadlineMonoMs;

/** A late tap or tilt (after the deadline, before the next tick) ends the round unscored. */
function scoreCurrentCard(
  session: HeadsUpSession,
  outcome: HeadsUpOutcome,
  clock: HeadsUpClock,
): HeadsUpActionResult {
  if (session.phase === 'FINISHED') return gameFinished();
  if (session.phase !== 'PLAYING') return wrongPhase();
  if (isPastDeadline(session, clock))
    return accepted(finishRound(start(session), clock, 'TIME_UP'));
  const card = session.currentCard;
  if (card === null) return accepted(finishRound(start(session), clock, 'DECK_EXHAUSTED'));

  const queueIndex = session.queueIndex + 1;
  const correct = outcome === 'CORRECT' ? 1 : 0;
  const score = session.score + correct;
  const scored = change(
    start(session),
    clock,
    {
      results: [...session.results, { card, outcome, atMs: clock.nowEpochMs }],
      queueIndex,
      currentCard: session.queue[queueIndex] ?? null,
      score,
      correctCount: session.correctCount + correct,
      skipCount: session.skipCount + (1 - correct),
    },
    'heads_up.card_scored',
    { cardId: card.id, word: card.word, outcome, score },
  );
  if (scored.state.currentCard !== null) return accepted(scored);
  return accepted(finishRound(scored, clock, 'DECK_EXHAUSTED'));
}

export function applyHeadsUpAction(
  session: HeadsUpSession,
  action: HeadsUpAction,
  clock: HeadsUpClock,
): HeadsUpActionResult {
  const { phase } = session;
  if (phase === 'FINISHED' && action.type !== 'TICK') return gameFinished();
  const noOp: HeadsUpActionResult = { ok: true, state: session, events: [] };
  const beforePlay = phase === 'SETUP' || phase === 'CALIBRATING' || phase === 'READY';

  switch (action.type) {
    case 'START_CALIBRATION':
      if (!beforePlay) return wrongPhase();
      return accepted(
        change(start(session), clock, { phase: 'CALIBRATING' }, 'heads_up.calibration_started', {}),
      );

    case 'FINISH_CALIBRATION':
      if (phase === 'READY') return noOp;
      if (!beforePlay) return wrongPhase();
      return accepted(change(start(session), clock, { phase: 'READY' }, 'heads_up.ready', {}));

    case 'START_ROUND': {
      if (!beforePlay) return wrongPhase();
      if (!session.config.includeCountdown) return accepted(beginPlay(session, clock));
      const countdownMs = session.config.countdownSeconds * 1000;
      return accepted(
        change(
          start(session),
          clock,
          {
            phase: 'COUNTDOWN',
            countdownRemainingMs: countdownMs,
            countdownDeadlineMonoMs: clock.nowMonoMs + countdownMs,
          },
          'heads_up.countdown_started',
          {},
        ),
      );
    }

    case 'CANCEL_COUNTDOWN':
      if (phase !== 'COUNTDOWN') return wrongPhase();
      return accepted(cancelCountdown(session, clock));

    case 'MARK_CORRECT':
      return scoreCurrentCard(session, 'CORRECT', clock);

    case 'SKIP_CARD':
      return scoreCurrentCard(session, 'SKIP', clock);

    case 'PAUSE': {
      if (phase === 'COUNTDOWN') return accepted(cancelCountdown(session, clock));
      if (phase !== 'PLAYING') return wrongPhase();
      const remainder = clampRemainder(
        session,
        session.deadlineMonoMs !== null
          ? session.deadlineMonoMs - clock.nowMonoMs
          : session.remainingMs,
      );
      if (remainder <= 0) return accepted(finishRound(start(session), clock, 'TIME_UP'));
      return accepted(
        change(
          start(session),
          clock,
          { phase: 'PAUSED', deadlineMonoMs: null, remainingMs: remainder },
          'heads_up.paused',
          { remainingMs: remainder },
        ),
      );
    }

    case 'RESUME':
      if (phase !== 'PAUSED') return wrongPhase();
      if (session.remainingMs <= 0) {
        return accepted(finishRound(start(session), clock, 'TIME_UP'));
      }
      return accepted(
        change(
          start(session),
          clock,
          { phase: 'PLAYING', deadlineMonoMs: clock.nowMonoMs + session.remainingMs },
          'heads_up.resumed',
          {},
        ),
      );

    case 'END_ROUND':
      return accepted(finishRound(start(session), clock, 'USER_ENDED'));

    case 'TICK':
      if (phase === 'COUNTDOWN' && session.countdownDeadlineMonoMs !== null) {
        if (clock.nowMonoMs < session.countdownDeadlineMonoMs) return noOp;
        return accepted(beginPlay(session, clock));
      }
      if (phase === 'PLAYING' && isPastDeadline(session, clock)) {
        return accepted(finishRound(start(session), clock, 'TIME_UP'));
      }
      return noOp;

    default:
      return wrongPhase();
  }
}

export function getHeadsUpRemainingMs(session: HeadsUpSession, nowMonoMs: number): number {
  if (session.phase === 'FINISHED') return 0;
  if (session.phase === 'PLAYING' && session.deadlineMonoMs !== null) {
    return Math.max(0, session.deadlineMonoMs - nowMonoMs);
  }
  return Math.max(0, session.remainingMs);
}

export function getHeadsUpCountdownSecondsLeft(session: HeadsUpSession, nowMonoMs: number): number {
  if (session.phase !== 'COUNTDOWN' || session.countdownDeadlineMonoMs === null) return 0;
  return Math.max(0, Math.ceil((session.countdownDeadlineMonoMs - nowMonoMs) / 1000));
}

export function computeAccuracyPercent(correctCount: number, skipCount: number): number {
  const shown = correctCount + skipCount;
  if (shown <= 0) return 0;
  return Math.round((correctCount * 100) / shown);
}

export function getHeadsUpResults(session: HeadsUpSession): HeadsUpResultsSummary {
  const fullMs = session.config.durationSeconds * 1000;
  return {
    score: session.score,
    correctCount: session.correctCount,
    skipCount: session.skipCount,
    totalShown: session.results.length,
    accuracyPercent: computeAccuracyPercent(session.correctCount, session.skipCount),
    durationSeconds: session.config.durationSeconds,
    elapsedSeconds: Math.round(Math.max(0, fullMs - session.remainingMs) / 1000),
    endReason: session.endReason,
    cards: session.results,
  };
}
