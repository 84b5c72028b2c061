import type {
  NearbyError,
  NearbyGameId,
  NearbyHostPhase,
  NearbyLobbySnapshot,
} from '@/nearby/protocol';

/** One player's view of the running game, stamped with its game. */
export interface NearbyGameView {
  gameId: NearbyGameId;
  view: unknown;
}

/** What the host engine hands its subscribers after every visible change. */
export interface NearbyHostSnapshot {
  phase: NearbyHostPhase;
  gameId: NearbyGameId;
  sessionId: string;
  sessionCode: string;
  hostPlayerId: string;
  lobby: NearbyLobbySnapshot;
  /** The host's own view of the game; null outside a game. */
  hostView: NearbyGameView | null;
  error: NearbyError | null;
  /** Newest first; for debugging, never shown to players. */
  diagnostics: readonly string[];
}

export type NearbyHostListener = (snapshot: NearbyHostSnapshot) => void;
