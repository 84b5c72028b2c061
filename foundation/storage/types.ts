/** The least a saved game session carries: its id, and the game it belongs to. */
export interface StoredSession {
  readonly gameId: string;
  readonly gameType?: string;
}

/** A session row as loaded: the session itself with the row's id and time of the last save. */
export interface OfflineSessionRecord<S extends StoredSession = StoredSession> {
  id: string;
  state: S;
  updatedAt: number;
}

export interface MatchHistoryEntry {
  id: string;
  gameId: string;
  winner: string;
  word: string;
  hint: string;
  imposterName: string;
  rounds: number;
  players: string[];
  createdAt: number;
}

export type ActivityGameId = 'word-imposter' | 'housie' | 'heads-up' | 'doodle-dash';
export type ActivityMode = 'offline' | 'online';

export interface ActivityHistoryEntry {
  id: string;
  gameId: ActivityGameId;
  mode: ActivityMode;
  title: string;
  subtitle: string;
  metric: string;
  playersCount: number;
  playedAt: number;
}

export interface GameActivitySummary {
  entries: ActivityHistoryEntry[];
  totalCount: number;
  countsByGame: Record<ActivityGameId, number>;
}

/** A custom Guess Ahead deck as far as storage needs to know it; the rest is carried as is. */
export interface StoredDeck {
  readonly id: string;
  readonly cards: readonly unknown[];
  readonly isCustom?: boolean;
}

export interface HeadsUpClip {
  id: string;
  sessionId: string;
  deckTitle: string;
  playerName: string | null;
  uri: string;
  durationMs: number;
  score: number;
  hasAudio: boolean;
  interrupted: boolean;
  createdAt: number;
}

export interface UserFeedbackRecord {
  id: string;
  rating: number;
  message: string;
  engagedMs: number;
  createdAt: number;
}
