import { claimBlocker, evaluateSessionPattern } from './claims';
import type { HousieErrorCode } from './errors';
import { HOUSIE_PATTERN_ORDER, type HousiePatternId } from './patterns';
import type { HousieSettings } from './settings';
import {
  getDrawnNumbers,
  getPlayerTickets,
  marksForTicket,
  type ClaimAnnouncement,
  type HousieEndReason,
  type HousiePhase,
  type HousiePlayer,
  type HousieSession,
  type HousieWinner,
} from './session';
import type { HousieTicket, TicketGrid } from './tickets';

export interface HousieTicketOwner {
  ticketId: string;
  playerId: string;
  ticketIndex: number;
}

export interface HousieWinnerSlots {
  claimed: number;
  total: number;
}

/** What every player may see: no undrawn number, no grid, no marks. */
export interface HousiePublicState {
  gameId: string;
  gameType: HousieSession['gameType'];
  version: number;
  phase: HousiePhase;
  settings: HousieSettings;
  players: HousiePlayer[];
  ticketOwners: HousieTicketOwner[];
  drawIndex: number;
  currentNumber: number | null;
  drawnNumbers: number[];
  nextDrawAt: number | null;
  winners: HousieWinner[];
  /** Always all six pattern ids; a pattern that is not enabled shows 0 of 0. */
  winnerSlots: Record<HousiePatternId, HousieWinnerSlots>;
  claimAnnouncement: ClaimAnnouncement | null;
  endReason: HousieEndReason | null;
  startedAt: number;
  endedAt: number | null;
  updatedAt: number;
}

export interface PatternProgress {
  patternId: HousiePatternId;
  required: number;
  marked: number;
  complete: boolean;
  /** A claim of this pattern on this ticket would be accepted now. */
  claimable: boolean;
  reason: HousieErrorCode | null;
}

export interface HousieViewTicket {
  id: string;
  ticketIndex: number;
  grid: TicketGrid;
  markedNumbers: number[];
  progress: PatternProgress[];
}

/** One player's view, also the shape the game server and the Nearby host send to that player. */
export interface HousiePlayerView extends HousiePublicState {
  you: {
    playerId: string;
    tickets: HousieViewTicket[];
  };
}

export function isHousieRunning(phase: HousiePhase): boolean {
  return phase === 'ACTIVE' || phase === 'PAUSED';
}

function winnerSlots(session: HousieSession): Record<HousiePatternId, HousieWinnerSlots> {
  const tally = new Map<HousiePatternId, HousieWinnerSlots>(
    HOUSIE_PATTERN_ORDER.map((id) => [id, { claimed: 0, total: 0 }]),
  );
  for (const pattern of session.settings.patterns) {
    const slots = tally.get(pattern.id);
    if (slots) slots.total = pattern.winners;
  }
  for (const winner of session.winners) {
    const slots = tally.get(winner.patternId);
    if (slots && slots.total > 0) slots.claimed += 1;
  }
  return Object.fromEntries(tally) as Record<HousiePatternId, HousieWinnerSlots>;
}

export function getHousiePublicState(session: HousieSession): HousiePublicState {
  const { settings, claimAnnouncement } = session;
  return {
    gameId: session.gameId,
    gameType: session.gameType,
    version: session.version,
    phase: session.phase,
    settings: {
      preset: settings.preset,
      patterns: settings.patterns.map(({ id, winners }) => ({ id, winners })),
      drawIntervalMs: settings.drawIntervalMs,
      ticketsPerPlayer: settings.ticketsPerPlayer,
      allowMultipleWins: settings.allowMultipleWins,
      endCondition: settings.endCondition,
    },
    players: session.players.map(({ id, name, seat }) => ({ id, name, seat })),
    ticketOwners: session.tickets.map((ticket) => ({
      ticketId: ticket.id,
      playerId: ticket.playerId,
      ticketIndex: ticket.ticketIndex,
    })),
    drawIndex: session.drawIndex,
    currentNumber: session.currentNumber ?? null,
    drawnNumbers: getDrawnNumbers(session),
    nextDrawAt: session.nextDrawAt ?? null,
    winners: session.winners.map((winner) => ({
      patternId: winner.patternId,
      playerId: winner.playerId,
      ticketId: winner.ticketId,
      claimSequence: winner.claimSequence,
      claimedAt: winner.claimedAt,
      actionId: winner.actionId,
    })),
    winnerSlots: winnerSlots(session),
    claimAnnouncement: claimAnnouncement
      ? {
          claimId: claimAnnouncement.claimId,
          playerId: claimAnnouncement.playerId,
          playerName: claimAnnouncement.playerName,
          patternId: claimAnnouncement.patternId,
          startedAt: claimAnnouncement.startedAt,
          endsAt: claimAnnouncement.endsAt,
          final: claimAnnouncement.final,
        }
      : null,
    endReason: session.endReason ?? null,
    startedAt: session.startedAt,
    endedAt: session.endedAt ?? null,
    updatedAt: session.updatedAt,
  };
}

/** Progress towards every enabled pattern, in the settings' order, with why it cannot be claimed. */
export function getTicketPatternProgress(
  session: HousieSession,
  ticket: HousieTicket,
): PatternProgress[] {
  const canClaimNow = session.phase !== 'RESULTS' && !session.claimAnnouncement;
  return session.settings.patterns.map((pattern) => {
    const evaluation = evaluateSessionPattern(session, ticket, pattern.id);
    const reason = claimBlocker(session, ticket, pattern, evaluation);
    return {
      patternId: pattern.id,
      required: evaluation.required,
      marked: evaluation.marked,
      complete: evaluation.complete,
      claimable: reason === null && canClaimNow,
      reason,
    };
  });
}

export function hasClaimablePattern(session: HousieSession, ticket: HousieTicket): boolean {
  return getTicketPatternProgress(session, ticket).some((progress) => progress.claimable);
}

/** The view of one player, or null when no player of the session has that id. */
export function getHousiePlayerView(
  session: HousieSession,
  playerId: string,
): HousiePlayerView | null {
  if (!session.players.some((player) => player.id === playerId)) return null;
  return {
    ...getHousiePublicState(session),
    you: {
      playerId,
      tickets: getPlayerTickets(session, playerId).map((ticket) => ({
        id: ticket.id,
        ticketIndex: ticket.ticketIndex,
        grid: ticket.grid.map((row) => row.map((cell) => cell ?? null)),
        markedNumbers: marksForTicket(session, ticket.id),
        progress: getTicketPatternProgress(session, ticket),
      })),
    },
  };
}
