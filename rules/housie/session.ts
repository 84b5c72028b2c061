import { normalizePlayerName, randomIndex, type Rng } from '../core';
import {
  GAME_TYPE_HOUSIE,
  HOUSIE_MAX_PLAYERS,
  HOUSIE_MIN_PLAYERS,
  HOUSIE_NUMBERS,
} from './constants';
import { HOUSIE_ERROR_MESSAGES } from './errors';
import type { HousiePatternId } from './patterns';
import {
  createHousieSettings,
  requiresFourCornerTickets,
  validateHousieSettings,
  type HousieSettings,
  type HousieSettingsInput,
} from './settings';
import { generateSessionTickets, type HousieTicket } from './tickets';

export type HousiePhase = 'ACTIVE' | 'PAUSED' | 'RESULTS';
export type HousiePendingEndReason = 'FULL_HOUSE_CLAIMED' | 'ALL_WINNER_SLOTS_FILLED';
export type HousieEndReason = HousiePendingEndReason | 'ALL_NUMBERS_DRAWN' | 'HOST_ENDED';

export interface HousiePlayer {
  id: string;
  name: string;
  seat: number;
}

export interface HousieWinner {
  patternId: HousiePatternId;
  playerId: string;
  ticketId: string;
  /** 1 for the game's first accepted claim, counted over all patterns. */
  claimSequence: number;
  claimedAt: number;
  actionId: string;
}

export interface ClaimAnnouncement {
  claimId: string;
  playerId: string;
  playerName: string;
  patternId: HousiePatternId;
  startedAt: number;
  endsAt: number;
  /** The game ends once this announcement is resolved. */
  final: boolean;
}

/** One game; the field names are also its JSON form. Times are epoch milliseconds. */
export interface HousieSession {
  gameId: string;
  gameType: typeof GAME_TYPE_HOUSIE;
  version: number;
  phase: HousiePhase;
  settings: HousieSettings;
  players: HousiePlayer[];
  tickets: HousieTicket[];
  /** The whole draw order, fixed at creation; the first `drawIndex` entries have been drawn. */
  drawSequence: number[];
  drawIndex: number;
  currentNumber: number | null;
  nextDrawAt: number | null;
  /** Marked numbers per ticket id, ascending. Read through `marksForTicket`. */
  marks: Record<string, number[]>;
  winners: HousieWinner[];
  claimAnnouncement: ClaimAnnouncement | null;
  pendingEndReason: HousiePendingEndReason | null;
  endReason: HousieEndReason | null;
  startedAt: number;
  endedAt: number | null;
  createdAt: number;
  updatedAt: number;
}

export interface HousieSessionRequest {
  gameId: string;
  players: readonly { id: string; name: string }[];
  settings?: HousieSettingsInput;
  rng: Rng;
  now: number;
}

function seatPlayers(players: readonly { id: string; name: string }[]): HousiePlayer[] {
  if (
    !Array.isArray(players) ||
    players.length < HOUSIE_MIN_PLAYERS ||
    players.length > HOUSIE_MAX_PLAYERS
  ) {
    throw new Error(HOUSIE_ERROR_MESSAGES.INVALID_PLAYER_COUNT);
  }
  const ids = new Set<string>();
  const names = new Set<string>();
  return players.map((player, seat) => {
    const id = typeof player?.id === 'string' ? player.id.trim() : '';
    const name = typeof player?.name === 'string' ? normalizePlayerName(player.name) : '';
    if (id === '' || name === '') throw new Error(HOUSIE_ERROR_MESSAGES.INVALID_PLAYER_NAME);
    if (ids.has(id)) throw new Error(HOUSIE_ERROR_MESSAGES.DUPLICATE_PLAYER_ID);
    const folded = name.toLowerCase();
    if (names.has(folded)) throw new Error(HOUSIE_ERROR_MESSAGES.DUPLICATE_PLAYER_NAME);
    ids.add(id);
    names.add(folded);
    return { id, name, seat };
  });
}

function shuffledDrawOrder(rng: Rng): number[] {
  const numbers = Array.from({ length: HOUSIE_NUMBERS }, (_, i) => i + 1);
  for (let i = numbers.length - 1; i >= 1; i -= 1) {
    const j = randomIndex(rng, i + 1);
    [numbers[i], numbers[j]] = [numbers[j], numbers[i]];
  }
  return numbers;
}

/**
 * Seats the players, deals the tickets and fixes the draw order. Raises an error carrying only the
 * user-facing message when the players, the settings or the ticket dealing are refused.
 */
export function createHousieSession(request: HousieSessionRequest): HousieSession {
  const { gameId, rng, now } = request;
  const players = seatPlayers(request.players);
  const validation = validateHousieSettings(
    createHousieSettings(request.settings ?? {}),
    players.length,
  );
  if (!validation.ok) throw new Error(validation.message);
  const settings = validation.settings;
  const tickets = generateSessionTickets({
    players,
    ticketsPerPlayer: settings.ticketsPerPlayer,
    rng,
    requireFourCorners: requiresFourCornerTickets(settings),
  });
  const drawSequence = shuffledDrawOrder(rng);
  return {
    gameId,
    gameType: GAME_TYPE_HOUSIE,
    version: 1,
    phase: 'ACTIVE',
    settings,
    players,
    tickets,
    drawSequence,
    drawIndex: 0,
    currentNumber: null,
    nextDrawAt: now + settings.drawIntervalMs,
    marks: Object.fromEntries(tickets.map((ticket) => [ticket.id, []])),
    winners: [],
    claimAnnouncement: null,
    pendingEndReason: null,
    endReason: null,
    startedAt: now,
    endedAt: null,
    createdAt: now,
    updatedAt: now,
  };
}

export function getDrawnNumbers(session: HousieSession): number[] {
  return session.drawSequence.slice(0, session.drawIndex);
}

export function getTicket(session: HousieSession, ticketId: string): HousieTicket | undefined {
  return session.tickets.find((ticket) => ticket.id === ticketId);
}

export function getPlayerTickets(session: HousieSession, playerId: string): HousieTicket[] {
  return session.tickets.filter((ticket) => ticket.playerId === playerId);
}

/** Own entries only, so an id such as "__proto__" never reads an inherited value. */
export function marksForTicket(session: HousieSession, ticketId: string): number[] {
  const marks = session.marks;
  if (!Object.prototype.hasOwnProperty.call(marks, ticketId)) return [];
  const list = marks[ticketId];
  return Array.isArray(list) ? [...list] : [];
}
