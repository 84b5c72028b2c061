import { refuse, type ActionResult } from '../core';
import { claimBlocker, evaluateSessionPattern } from './claims';
import { HOUSIE_CLAIM_ANNOUNCEMENT_MS, HOUSIE_NUMBERS } from './constants';
import { housieError, type HousieErrorCode } from './errors';
import type { HousiePatternId } from './patterns';
import {
  getDrawnNumbers,
  getTicket,
  marksForTicket,
  type HousieEndReason,
  type HousiePendingEndReason,
  type HousieSession,
  type HousieWinner,
} from './session';
import { isNumberOnTicket, type HousieTicket } from './tickets';

export type HousieActionType =
  'DRAW' | 'PAUSE' | 'RESUME' | 'MARK' | 'UNMARK' | 'CLAIM' | 'RESOLVE_CLAIM' | 'END';

/** `now`, when given, times DRAW, RESUME, CLAIM, RESOLVE_CLAIM and END instead of the context. */
export type HousieAction =
  | { type: 'DRAW'; now?: number }
  | { type: 'PAUSE' }
  | { type: 'RESUME'; now?: number }
  | { type: 'MARK' | 'UNMARK'; ticketId: string; number: number; playerId?: string }
  | {
      type: 'CLAIM';
      ticketId: string;
      patternId: HousiePatternId;
      /** A fresh id per claim; a repeated id is taken as a repetition of that claim. */
      actionId: string;
      playerId?: string;
      now?: number;
    }
  | { type: 'RESOLVE_CLAIM'; now?: number }
  | { type: 'END'; now?: number };

export interface HousieActionContext {
  now: number;
}

interface EventBase {
  version: number;
  at: number;
}

export type HousieEvent = EventBase &
  (
    | { type: 'housie.draw'; payload: { number: number; drawIndex: number } }
    | { type: 'housie.finished'; payload: { reason: HousieEndReason; drawIndex?: number } }
    | { type: 'housie.paused'; payload: Record<string, never> }
    | { type: 'housie.resumed'; payload: Record<string, never> }
    | {
        type: 'housie.mark' | 'housie.unmark';
        payload: { ticketId: string; playerId: string; number: number };
      }
    | {
        type: 'housie.claim.accepted';
        payload: {
          patternId: HousiePatternId;
          playerId: string;
          ticketId: string;
          claimSequence: number;
          final: boolean;
          announceUntil: number;
        };
      }
  );

type HousieEventDraft = HousieEvent extends infer E
  ? E extends HousieEvent
    ? Omit<E, 'version' | 'at'>
    : never
  : never;

export type HousieActionResult = ActionResult<HousieSession, HousieEvent>;

const ACTION_TYPES: readonly string[] = [
  'DRAW',
  'PAUSE',
  'RESUME',
  'MARK',
  'UNMARK',
  'CLAIM',
  'RESOLVE_CLAIM',
  'END',
];
const TIMED_BY_ACTION: readonly string[] = ['DRAW', 'RESUME', 'CLAIM', 'RESOLVE_CLAIM', 'END'];

function unchanged(session: HousieSession): HousieActionResult {
  return { ok: true, state: session, events: [] };
}

function commit(
  session: HousieSession,
  at: number,
  changes: Partial<HousieSession>,
  drafts: HousieEventDraft[],
): HousieActionResult {
  const version = session.version + 1;
  return {
    ok: true,
    state: { ...session, ...changes, version, updatedAt: at },
    events: drafts.map((draft) => ({ ...draft, version, at }) as HousieEvent),
  };
}

function actionTime(action: HousieAction, context: HousieActionContext): number {
  const own = (action as { now?: unknown }).now;
  return TIMED_BY_ACTION.includes(action.type) && typeof own === 'number' && Number.isFinite(own)
    ? own
    : context.now;
}

/** The ticket, when it exists and the named actor (if any) holds it. */
function ownedTicket(
  session: HousieSession,
  ticketId: unknown,
  playerId: unknown,
): HousieTicket | HousieErrorCode {
  const ticket = typeof ticketId === 'string' ? getTicket(session, ticketId) : undefined;
  if (!ticket) return 'UNKNOWN_TICKET';
  if (typeof playerId === 'string' && playerId !== '' && playerId !== ticket.playerId) {
    return 'NOT_TICKET_OWNER';
  }
  return ticket;
}

/**
 * Applies one action. A refusal leaves the session as it was; a no-op returns the very same
 * session object; every accepted change is a new record one version higher.
 */
export function applyHousieAction(
  session: HousieSession,
  action: HousieAction,
  context: HousieActionContext,
): HousieActionResult {
  if (!action || !ACTION_TYPES.includes(action.type)) return refuse(housieError('GAME_NOT_ACTIVE'));
  if (session.phase === 'RESULTS') return refuse(housieError('GAME_FINISHED'));
  const at = actionTime(action, context);
  switch (action.type) {
    case 'DRAW':
      return draw(session, at);
    case 'PAUSE':
      if (session.phase !== 'ACTIVE') return refuse(housieError('GAME_NOT_ACTIVE'));
      return commit(session, at, { phase: 'PAUSED', nextDrawAt: null }, [
        { type: 'housie.paused', payload: {} },
      ]);
    case 'RESUME':
      if (session.phase !== 'PAUSED') return refuse(housieError('GAME_NOT_ACTIVE'));
      return commit(
        session,
        at,
        { phase: 'ACTIVE', nextDrawAt: at + session.settings.drawIntervalMs },
        [{ type: 'housie.resumed', payload: {} }],
      );
    case 'MARK':
      return mark(session, action, at);
    case 'UNMARK':
      return unmark(session, action, at);
    case 'CLAIM':
      return claim(session, action, at);
    case 'RESOLVE_CLAIM':
      return resolveClaim(session, at);
    case 'END':
      return commit(
        session,
        at,
        { phase: 'RESULTS', endReason: 'HOST_ENDED', endedAt: at, nextDrawAt: null },
        [{ type: 'housie.finished', payload: { reason: 'HOST_ENDED' } }],
      );
  }
}

function draw(session: HousieSession, at: number): HousieActionResult {
  if (session.phase === 'PAUSED') return refuse(housieError('GAME_NOT_ACTIVE'));
  const { nextDrawAt, drawIndex, drawSequence } = session;
  if (session.claimAnnouncement || nextDrawAt === null || at < nextDrawAt) {
    return refuse(housieError('DRAW_NOT_DUE'));
  }
  const number = drawSequence[drawIndex];
  const count = drawIndex + 1;
  const drawn: HousieEventDraft = { type: 'housie.draw', payload: { number, drawIndex: count } };
  if (count < HOUSIE_NUMBERS) {
    return commit(
      session,
      at,
      { drawIndex: count, currentNumber: number, nextDrawAt: at + session.settings.drawIntervalMs },
      [drawn],
    );
  }
  return commit(
    session,
    at,
    {
      drawIndex: count,
      currentNumber: number,
      phase: 'RESULTS',
      nextDrawAt: null,
      endReason: 'ALL_NUMBERS_DRAWN',
      endedAt: at,
    },
    [
      drawn,
      { type: 'housie.finished', payload: { reason: 'ALL_NUMBERS_DRAWN', drawIndex: count } },
    ],
  );
}

type MarkAction = Extract<HousieAction, { type: 'MARK' | 'UNMARK' }>;

function mark(session: HousieSession, action: MarkAction, at: number): HousieActionResult {
  const ticket = ownedTicket(session, action.ticketId, action.playerId);
  if (typeof ticket === 'string') return refuse(housieError(ticket));
  const { number } = action;
  if (!isNumberOnTicket(ticket.grid, number)) return refuse(housieError('NUMBER_NOT_ON_TICKET'));
  if (!getDrawnNumbers(session).includes(number)) return refuse(housieError('NUMBER_NOT_DRAWN'));
  const marks = marksForTicket(session, ticket.id);
  if (marks.includes(number)) return unchanged(session);
  const next = [...marks, number].sort((a, b) => a - b);
  return commit(session, at, { marks: { ...session.marks, [ticket.id]: next } }, [
    { type: 'housie.mark', payload: { ticketId: ticket.id, playerId: ticket.playerId, number } },
  ]);
}

function unmark(session: HousieSession, action: MarkAction, at: number): HousieActionResult {
  const ticket = ownedTicket(session, action.ticketId, action.playerId);
  if (typeof ticket === 'string') return refuse(housieError(ticket));
  const { number } = action;
  const marks = marksForTicket(session, ticket.id);
  if (!marks.includes(number)) return refuse(housieError('NOT_MARKED'));
  const next = marks.filter((marked) => marked !== number);
  return commit(session, at, { marks: { ...session.marks, [ticket.id]: next } }, [
    { type: 'housie.unmark', payload: { ticketId: ticket.id, playerId: ticket.playerId, number } },
  ]);
}

type ClaimAction = Extract<HousieAction, { type: 'CLAIM' }>;

function claim(session: HousieSession, action: ClaimAction, at: number): HousieActionResult {
  const { actionId } = action;
  // Without an id a repeat could not be told from a new claim, so such a claim is malformed.
  if (typeof actionId !== 'string' || actionId === '')
    return refuse(housieError('GAME_NOT_ACTIVE'));
  if (session.winners.some((winner) => winner.actionId === actionId)) return unchanged(session);
  if (session.claimAnnouncement) return refuse(housieError('CLAIM_IN_PROGRESS'));
  const ticket = ownedTicket(session, action.ticketId, action.playerId);
  if (typeof ticket === 'string') return refuse(housieError(ticket));
  const pattern = session.settings.patterns.find((enabled) => enabled.id === action.patternId);
  if (!pattern) return refuse(housieError('PATTERN_NOT_ENABLED'));
  const evaluation = evaluateSessionPattern(session, ticket, pattern.id);
  const blocker = claimBlocker(session, ticket, pattern, evaluation);
  if (blocker) return refuse(housieError(blocker));

  const winner: HousieWinner = {
    patternId: pattern.id,
    playerId: ticket.playerId,
    ticketId: ticket.id,
    claimSequence: session.winners.length + 1,
    claimedAt: at,
    actionId,
  };
  const winners = [...session.winners, winner];
  const pendingEndReason = pendingEnd(session, winners, pattern.id);
  const final = pendingEndReason !== null;
  const endsAt = at + HOUSIE_CLAIM_ANNOUNCEMENT_MS;
  const holder = session.players.find((player) => player.id === ticket.playerId);
  return commit(
    session,
    at,
    {
      winners,
      pendingEndReason,
      nextDrawAt: null,
      claimAnnouncement: {
        claimId: actionId,
        playerId: ticket.playerId,
        playerName: holder?.name ?? '',
        patternId: pattern.id,
        startedAt: at,
        endsAt,
        final,
      },
    },
    [
      {
        type: 'housie.claim.accepted',
        payload: {
          patternId: pattern.id,
          playerId: ticket.playerId,
          ticketId: ticket.id,
          claimSequence: winner.claimSequence,
          final,
          announceUntil: endsAt,
        },
      },
    ],
  );
}

/** Whether the claim just recorded ends the game once it has been announced. */
function pendingEnd(
  session: HousieSession,
  winners: readonly HousieWinner[],
  patternId: HousiePatternId,
): HousiePendingEndReason | null {
  const { patterns, endCondition } = session.settings;
  const tally = new Map<HousiePatternId, number>();
  for (const winner of winners) tally.set(winner.patternId, (tally.get(winner.patternId) ?? 0) + 1);
  const filled = (id: HousiePatternId, slots: number) => (tally.get(id) ?? 0) >= slots;
  if (endCondition === 'FULL_HOUSE' && patternId === 'full_house') {
    const fullHouse = patterns.find((pattern) => pattern.id === 'full_house');
    if (fullHouse && filled('full_house', fullHouse.winners)) return 'FULL_HOUSE_CLAIMED';
  }
  if (endCondition === 'ALL_SLOTS' && patterns.every((p) => filled(p.id, p.winners))) {
    return 'ALL_WINNER_SLOTS_FILLED';
  }
  return null;
}

function resolveClaim(session: HousieSession, at: number): HousieActionResult {
  const announcement = session.claimAnnouncement;
  if (!announcement || at < announcement.endsAt) return unchanged(session);
  const { pendingEndReason } = session;
  if (pendingEndReason) {
    return commit(
      session,
      at,
      {
        phase: 'RESULTS',
        endReason: pendingEndReason,
        endedAt: at,
        nextDrawAt: null,
        claimAnnouncement: null,
        pendingEndReason: null,
      },
      [{ type: 'housie.finished', payload: { reason: pendingEndReason } }],
    );
  }
  // A paused game keeps its clock stopped; RESUME sets the next draw.
  if (session.phase === 'PAUSED') {
    return commit(session, at, { claimAnnouncement: null, nextDrawAt: null }, []);
  }
  return commit(
    session,
    at,
    { claimAnnouncement: null, nextDrawAt: at + session.settings.drawIntervalMs },
    [{ type: 'housie.resumed', payload: {} }],
  );
}
