import type {
  NearbyAdvertisement,
  NearbyClientPhase,
  NearbyError,
  NearbyGameId,
  NearbyHostPhase,
  NearbyLobbySnapshot,
} from '@/nearby/protocol';
import type { HousiePlayerView } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';

/** The view of one player that each Nearby game projects. */
export interface NearbyPlayerViews {
  housie: HousiePlayerView;
  'word-imposter': PlayerView;
}

/** One player's view of the running game, stamped with its game. */
export type NearbyGameView = {
  [G in NearbyGameId]: { gameId: G; view: NearbyPlayerViews[G] };
}[NearbyGameId];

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

/** A host advertising nearby, as the scanning phone lists it. */
export interface DiscoveredNearbyHost extends NearbyAdvertisement {
  peerId: string;
  /** Milliseconds of the first sighting. */
  discoveredAt: number;
  /** Milliseconds of the latest sighting. */
  lastSeenAt: number;
}

/** What the client engine hands its subscribers after every visible change. */
export interface NearbyClientSnapshot {
  phase: NearbyClientPhase;
  /** Most recently seen first. */
  discoveredHosts: DiscoveredNearbyHost[];
  selectedHost: DiscoveredNearbyHost | null;
  sessionId: string | null;
  playerId: string | null;
  lobby: NearbyLobbySnapshot | null;
  gameView: NearbyGameView | null;
  /** A resync was asked for and no game snapshot has come since. */
  syncing: boolean;
  /** What ended or blocked the session. */
  error: NearbyError | null;
  /** The host's last refusal or notice, shown beside the game. */
  actionError: string | null;
}

export type NearbyClientListener = (snapshot: NearbyClientSnapshot) => void;
