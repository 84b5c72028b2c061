import type { HousieErrorCode } from './errors';
import { evaluatePattern, type HousiePatternId, type PatternEvaluation } from './patterns';
import type { HousiePatternConfig } from './settings';
import { getDrawnNumbers, marksForTicket, type HousieSession } from './session';
import type { HousieTicket } from './tickets';

export function evaluateSessionPattern(
  session: HousieSession,
  ticket: HousieTicket,
  patternId: HousiePatternId,
): PatternEvaluation {
  return evaluatePattern(
    ticket.grid,
    new Set(getDrawnNumbers(session)),
    new Set(marksForTicket(session, ticket.id)),
    patternId,
  );
}

/**
 * Why this ticket cannot win this enabled pattern, in the order a claim is checked, or null when
 * nothing stands in the way. Shared by claims and the progress shown to players, so a claim button
 * is offered exactly when the claim would be accepted.
 */
export function claimBlocker(
  session: HousieSession,
  ticket: HousieTicket,
  pattern: HousiePatternConfig,
  evaluation: PatternEvaluation,
): HousieErrorCode | null {
  const { winners, settings } = session;
  if (winners.some((w) => w.ticketId === ticket.id && w.patternId === pattern.id)) {
    return 'PATTERN_ALREADY_CLAIMED';
  }
  if (winners.filter((w) => w.patternId === pattern.id).length >= pattern.winners) {
    return 'PATTERN_SLOTS_FILLED';
  }
  if (!settings.allowMultipleWins && winners.some((w) => w.playerId === ticket.playerId)) {
    return 'PLAYER_ALREADY_WON';
  }
  if (!evaluation.ticketEligible) return 'TICKET_NOT_ELIGIBLE';
  if (!evaluation.complete) return 'PATTERN_INCOMPLETE';
  return null;
}
