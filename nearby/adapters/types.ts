import type { NearbyGameId, NearbyLobbyPlayer } from '@/nearby/protocol';

/** The coarse phase the host engine follows: "FINISHED" ends the game, "PAUSED" halts it. */
export type NearbyGamePhase = 'ACTIVE' | 'PAUSED' | 'FINISHED';

/** An action or a settings change as it comes off the wire: text keys, values of any type. */
export type NearbyLooseRecord = Readonly<Record<string, unknown>>;

export interface NearbyCreateSessionRequest<TSettings> {
  sessionId: string;
  players: readonly NearbyLobbyPlayer[];
  settings: TSettings;
  now: number;
}

export type NearbyCreateSessionResult<TSession> =
  { ok: true; session: TSession } | { ok: false; message: string };

export interface NearbyClientActionRequest<TSession> {
  session: TSession;
  /** The player the action is applied for, whatever the action itself names. */
  actorPlayerId: string;
  isHost: boolean;
  actionId: string;
  action: NearbyLooseRecord;
  now: number;
}

/** A refusal hands back the session it was given, unchanged. */
export type NearbyClientActionResult<TSession> =
  | { ok: true; session: TSession }
  | { ok: false; session: TSession; errorCode: string; errorMessage: string };

export interface NearbyTickRequest<TSession> {
  session: TSession;
  now: number;
}

export interface NearbyTickResult<TSession> {
  changed: boolean;
  session: TSession;
}

export interface NearbyViewRequest<TSession> {
  session: TSession;
  playerId: string;
}

/**
 * The seam between the host engine and one game's rules. An adapter is a constant record without
 * state; the session is the rules' own record, held by the engine and replaced on every change.
 * Declared with methods so each adapter, typed over its own records, also serves as the plain
 * `NearbyGameAdapter` the engine holds.
 */
export interface NearbyGameAdapter<
  TSettings extends object = object,
  TSession = unknown,
  TView = unknown,
> {
  readonly gameId: NearbyGameId;
  readonly displayName: string;
  /** Fewest connected players, host included, for a start. */
  readonly minPlayers: number;
  readonly maxPlayers: number;
  /** The admission limit, also written into the advertisement and the lobby. */
  readonly defaultCapacity: number;
  defaultSettings(): TSettings;
  /** Never fails: every unknown or ill-typed field falls back. */
  sanitizeSettings(input: NearbyLooseRecord): TSettings;
  /** Never raises: every refusal of the rules comes back with its message. */
  createHostSession(
    request: NearbyCreateSessionRequest<TSettings>,
  ): NearbyCreateSessionResult<TSession>;
  /** Never raises. */
  applyClientAction(
    request: NearbyClientActionRequest<TSession>,
  ): NearbyClientActionResult<TSession>;
  /** Advances the game by time; only games with a clock have it. */
  tickHostSession?(request: NearbyTickRequest<TSession>): NearbyTickResult<TSession>;
  /** Raises for a player who is not in the session. */
  projectPlayerView(request: NearbyViewRequest<TSession>): TView;
  getPhase(session: TSession): NearbyGamePhase;
}

/** Actions and settings arrive as loose records; anything else counts as an empty one. */
export function isLooseRecord(value: unknown): value is NearbyLooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
