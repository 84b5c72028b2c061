import {
  getHousiePlayerView,
  type HousiePatternId,
  type HousiePlayerView,
  type HousieSession,
  type HousieSettingsInput,
} from '@/rules/housie';
import {
  START,
  completePattern,
  drawNumbers,
  newSession,
  step,
} from '@/rules/housie/test-fixtures';
import type { OnlineRoom, OnlineRoomPlayer } from '@/server-client';

export { START, completePattern, drawNumbers, step };

/** A game between players a and b (Player a, Player b), on the rules' fixed seed. */
export function game(settings: HousieSettingsInput = {}): HousieSession {
  return newSession({ settings });
}

export function viewOf(session: HousieSession, playerId = 'a'): HousiePlayerView {
  const view = getHousiePlayerView(session, playerId);
  if (!view) throw new Error(`no player ${playerId}`);
  return view;
}

/** Marks numbers already drawn on a ticket. */
export function mark(session: HousieSession, ticketId: string, numbers: readonly number[]) {
  return numbers.reduce(
    (next, number) => step(next, { type: 'MARK', ticketId, number }, next.updatedAt),
    session,
  );
}

/** Accepts a claim that the ticket has completed; its announcement then runs. */
export function claim(
  session: HousieSession,
  ticketId: string,
  patternId: HousiePatternId,
  actionId = `claim-${ticketId}-${patternId}`,
): HousieSession {
  return step(session, { type: 'CLAIM', ticketId, patternId, actionId }, session.updatedAt);
}

/** Lets a running announcement end, so the game goes on (or ends on a final claim). */
export function resolveClaim(session: HousieSession): HousieSession {
  const endsAt = session.claimAnnouncement?.endsAt ?? session.updatedAt;
  return step(session, { type: 'RESOLVE_CLAIM' }, endsAt);
}

/** Completes and claims a pattern on a ticket, and lets its announcement end. */
export function win(session: HousieSession, ticketId: string, patternId: HousiePatternId) {
  return resolveClaim(claim(completePattern(session, ticketId, patternId), ticketId, patternId));
}

export function roomWith(playerCount = 2, code = 'K7QX2M'): OnlineRoom {
  const players: OnlineRoomPlayer[] = Array.from({ length: playerCount }, (_, seat) => ({
    id: `p${seat + 1}`,
    userId: `u${seat + 1}`,
    nickname: `Player ${seat + 1}`,
    seat,
    ready: true,
    connection: 'CONNECTED',
    host: seat === 0,
  }));
  return {
    id: 'room-1',
    code,
    status: 'IN_GAME',
    gameId: 'housie',
    hostPlayerId: 'p1',
    capacity: 20,
    config: {},
    players,
    createdAt: '2024-01-01T00:00:00.000Z',
    expiresAt: '2024-01-01T06:00:00.000Z',
    sessionId: 'game-1',
    minPlayers: 2,
    maxPlayers: 20,
  };
}
