import { recordFailure } from '@/foundation/diagnostics';
import { create } from 'zustand';

import { createSecureRng, randomUUID } from '@/foundation/device/random';
import {
  addActivityHistory,
  addMatchHistory,
  clearOfflineSession,
  kvGet,
  kvSet,
  loadOfflineSession,
  parseStoredJson,
  saveOfflineSession,
  storedStringList,
  type ActivityHistoryEntry,
  type MatchHistoryEntry,
  type OfflineSessionRecord,
} from '@/foundation/storage';
import {
  applyAction,
  createGameSession,
  engineError,
  getPlayerView,
  mergeConfig,
  type GameAction,
  type PlayerView,
  type WordImposterConfig,
  type WordImposterSession,
} from '@/rules/word-imposter';
import type { EngineError, Rng } from '@/rules/core';

import { loadWordEntries } from './word-entries';

/** Key-value entry: JSON array of the secret entry ids of the last games started, oldest first. */
const RECENT_WORDS_KEY = 'offline.recentWords';
const RECENT_WORDS_LIMIT = 16;

const NO_GAME_ERROR: EngineError = engineError('WRONG_PHASE', 'No game is in progress.');
const WORDS_UNAVAILABLE: EngineError = engineError(
  'NO_CONTENT_AVAILABLE',
  'The word list didn’t load. Check your connection and try again.',
);

export type OfflineResult = { ok: true } | { ok: false; error: EngineError };

export interface StartRequest {
  /** In seat order; a player without an id gets a fresh one. */
  players: readonly { name: string; id?: string }[];
  config?: Partial<WordImposterConfig>;
}

export interface OfflineGameState {
  /** The one pass-and-play game; a finished game stays until it is abandoned or replaced. */
  state: WordImposterSession | null;
  /** True once `resume` has finished, whatever it found, or once a game was started. */
  hydrated: boolean;
  lastError: EngineError | null;
}

export interface OfflineGameActions {
  start(request: StartRequest): Promise<OfflineResult>;
  dispatch(action: GameAction): OfflineResult;
  /** Takes what `readSavedGame` read, or reads it now. */
  resume(reading?: Promise<SavedGame>): Promise<boolean>;
  abandon(): Promise<void>;
  clearError(): void;
  viewFor(playerId: string): PlayerView | null;
}

export type OfflineGameStore = OfflineGameState & OfflineGameActions;

/** The stored pass-and-play game, if any. */
export type SavedGame = OfflineSessionRecord<WordImposterSession> | null;

/** Reads the stored pass-and-play game for `resume`. */
export function readSavedGame(): Promise<SavedGame> {
  return loadOfflineSession<WordImposterSession>();
}

/** The random source of one game: cryptographic bytes only. */
export const secureRng: () => Rng = createSecureRng;

/** A fresh game or player id. */
export const newId: () => string = randomUUID;

/**
 * Saves the session as the one stored pass-and-play game. A failed save is dropped: the game in
 * memory goes on, and only what would survive a restart is lost.
 */
export function persist(session: WordImposterSession): Promise<void> {
  return saveOfflineSession(session).catch(recordFailure('write-failed', 'Saving the game'));
}

function parseRecentWords(text: string | null): string[] {
  return (
    parseStoredJson(storedStringList, text, { notJson: 'The recent words are not JSON' }) ?? []
  );
}

/** Writes the match and activity records of a finished game; both tables keep the first row of an id. */
export async function recordResult(session: WordImposterSession): Promise<void> {
  if (session.phase !== 'GAME_OVER' || session.winner === null) return;
  const imposterNames = session.imposterIds
    .flatMap((id) => session.players.filter((player) => player.id === id))
    .map((player) => player.name)
    .join(' & ');
  const groupWon = session.winner === 'GROUP';
  const now = Date.now();

  const match: MatchHistoryEntry = {
    id: session.gameId,
    gameId: session.gameType,
    winner: session.winner,
    word: session.entry.word,
    hint: session.entry.hint,
    imposterName: imposterNames === '' ? 'Unknown' : imposterNames,
    rounds: session.round,
    players: [...session.players].sort((a, b) => a.seat - b.seat).map((player) => player.name),
    createdAt: now,
  };
  const outcome = groupWon
    ? 'Group won'
    : `${imposterNames === '' ? 'Imposter' : imposterNames} won`;
  const activity: ActivityHistoryEntry = {
    id: session.gameId,
    gameId: 'word-imposter',
    mode: 'offline',
    title: 'Word Imposter',
    subtitle: `${outcome} · ${session.entry.word}`,
    metric: groupWon ? 'Group win' : 'Imposter win',
    playersCount: session.players.length,
    playedAt: now,
  };
  await Promise.all([
    addMatchHistory(match).catch(recordFailure('write-failed', 'The match history')),
    addActivityHistory(activity).catch(recordFailure('write-failed', 'The activity history')),
  ]);
}

export const useOfflineGameStore = create<OfflineGameStore>()((set, get) => ({
  state: null,
  hydrated: false,
  lastError: null,

  async start({ players, config }) {
    // Pass-and-play hands one phone round, so each player sees their role in turn.
    const merged = mergeConfig({ ...config, roleRevealMode: 'SEQUENTIAL' });
    // Without the recent words any entry may be drawn; the game still starts.
    const recent = parseRecentWords(await kvGet(RECENT_WORDS_KEY).catch(() => null));
    // Word packs that cannot be fetched end in the notice below.
    const entries = await loadWordEntries().catch(() => null);
    if (entries === null) {
      set({ lastError: WORDS_UNAVAILABLE });
      return { ok: false, error: WORDS_UNAVAILABLE };
    }

    const result = createGameSession({
      gameId: newId(),
      players: players.map((player) => ({ id: player.id ?? newId(), name: player.name })),
      config: merged,
      entries,
      rng: secureRng(),
      now: Date.now(),
      excludeEntryIds: recent,
    });
    if (!result.ok) {
      set({ lastError: result.error });
      return { ok: false, error: result.error };
    }

    const session = result.state;
    set({ state: session, lastError: null, hydrated: true });
    await persist(session);
    const nextRecent = [...recent, session.entry.id].slice(-RECENT_WORDS_LIMIT);
    await kvSet(RECENT_WORDS_KEY, JSON.stringify(nextRecent)).catch(
      recordFailure('write-failed', 'The recent words'),
    );
    return { ok: true };
  },

  dispatch(action) {
    const session = get().state;
    if (session === null) return { ok: false, error: NO_GAME_ERROR };
    const result = applyAction(session, action, { now: Date.now() });
    if (!result.ok) {
      set({ lastError: result.error });
      return { ok: false, error: result.error };
    }
    // A tap never waits for storage: the database runs the saves in the order they are issued.
    set({ state: result.state, lastError: null });
    void persist(result.state);
    if (result.state.phase === 'GAME_OVER') void recordResult(result.state);
    return { ok: true };
  },

  async resume(reading = readSavedGame()) {
    try {
      const record = await reading;
      if (record === null) {
        set({ hydrated: true });
        return false;
      }
      if (record.state.phase !== 'GAME_OVER') {
        set({ state: record.state, hydrated: true });
        return true;
      }
      // A finished game is never offered again.
      await clearOfflineSession();
      set({ state: null, hydrated: true });
      return false;
    } catch (error) {
      // Nothing to resume: the setup screen starts a new game.
      recordFailure('error-swallowed', 'Resuming the saved game')(error);
      set({ hydrated: true });
      return false;
    }
  },

  async abandon() {
    set({ state: null, lastError: null });
    await clearOfflineSession().catch(recordFailure('write-failed', 'Clearing the saved game'));
  },

  clearError() {
    set({ lastError: null });
  },

  viewFor(playerId) {
    const session = get().state;
    return session === null ? null : getPlayerView(session, playerId);
  },
}));
