import { recordFailure } from '@/foundation/diagnostics';
import { z } from 'zod';
import { create } from 'zustand';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { createSecureRng, randomUUID } from '@/foundation/device/random';
import {
  addActivityHistory,
  clearHeadsUpSession,
  deleteHeadsUpClipRow,
  deleteHeadsUpCustomDeck,
  kvGet,
  kvSet,
  listHeadsUpClips,
  listHeadsUpCustomDecks,
  loadHeadsUpSession,
  parseStoredJson,
  saveHeadsUpClip,
  saveHeadsUpCustomDeck,
  saveHeadsUpSession,
  type HeadsUpClip,
} from '@/foundation/storage';
import type { Rng } from '@/rules/core/random';
import {
  advanceHeadsUpTurn,
  applyHeadsUpAction,
  computeAccuracyPercent,
  createHeadsUpMatchState,
  createHeadsUpSession,
  DEFAULT_HEADS_UP_CONFIG,
  recordHeadsUpTurnResult,
  type HeadsUpAction,
  type HeadsUpConfig,
  type HeadsUpDeck,
  type HeadsUpDifficulty,
  type HeadsUpMatchState,
  type HeadsUpMode,
  type HeadsUpSession,
  type TiltSensitivity,
} from '@/rules/heads-up';

export type { HeadsUpClip };

/** One finished round as the history lists it; stored as JSON, so the field names are a format. */
export interface HeadsUpHistoryEntry {
  id: string;
  deckTitles: string[];
  playerName: string | null;
  score: number;
  correctCount: number;
  skipCount: number;
  accuracyPercent: number;
  durationSeconds: number;
  finishedAt: number;
}

export interface HeadsUpStoreState {
  hydrated: boolean;
  session: HeadsUpSession | null;
  selectedDeckIds: string[];
  durationSeconds: number;
  difficulty: HeadsUpDifficulty;
  tiltSensitivity: TiltSensitivity;
  tiltEnabled: boolean;
  includeCountdown: boolean;
  mode: HeadsUpMode;
  teamPlayers: string[];
  matchState: HeadsUpMatchState | null;
  recordingEnabled: boolean;
  recordingAudioEnabled: boolean;
  recordCountdown: boolean;
  favoriteDeckIds: string[];
  recentDeckIds: string[];
  history: HeadsUpHistoryEntry[];
  customDecks: HeadsUpDeck[];
  clips: HeadsUpClip[];
  lastError: string | null;

  /** Takes what `readSavedHeadsUp` read, or reads it now. */
  hydrate(reading?: Promise<SavedHeadsUp>): Promise<void>;
  setSelectedDecks(deckIds: readonly string[]): void;
  toggleDeckSelection(deckId: string): void;
  toggleFavoriteDeck(deckId: string): void;
  setDurationSeconds(value: number): void;
  setDifficulty(value: HeadsUpDifficulty): void;
  setTiltSensitivity(value: TiltSensitivity): void;
  setTiltEnabled(value: boolean): void;
  setIncludeCountdown(value: boolean): void;
  setMode(value: HeadsUpMode): void;
  setTeamPlayers(value: readonly string[]): void;
  setRecordingEnabled(value: boolean): void;
  setRecordingAudioEnabled(value: boolean): void;
  setRecordCountdown(value: boolean): void;
  resetRecordingForNewSession(): void;
  saveCustomDeck(deck: HeadsUpDeck): Promise<void>;
  removeCustomDeck(deckId: string): Promise<void>;
  addClip(clip: HeadsUpClip): Promise<void>;
  removeClip(clipId: string): Promise<void>;
  startNewRound(override?: Partial<HeadsUpConfig>): Promise<boolean>;
  startNextRotationTurn(): Promise<boolean>;
  dispatch(action: HeadsUpAction): boolean;
  pauseForInterruption(): void;
  rematch(): Promise<boolean>;
  abandon(): Promise<void>;
  clearError(): void;
}

const HEADS_UP_KEYS = {
  favorites: 'headsUp.favorites',
  recentDecks: 'headsUp.recentDecks',
  recentCards: 'headsUp.recentCards',
  history: 'headsUp.history',
} as const;

const RECENT_DECKS_CAP = 8;
const RECENT_CARDS_CAP = 80;
const HISTORY_CAP = 25;
const CLIPS_CAP = 30;

/** Custom decks first, so a custom deck is found before a built-in deck of the same id. */
export function allAvailableDecks(customDecks: readonly HeadsUpDeck[]): HeadsUpDeck[] {
  return [...customDecks, ...HEADS_UP_DECKS];
}

export function deckTitlesForIds(
  deckIds: readonly string[],
  customDecks: readonly HeadsUpDeck[],
): string[] {
  const decks = allAvailableDecks(customDecks);
  const titles: string[] = [];
  for (const id of deckIds) {
    const deck = decks.find((candidate) => candidate.id === id);
    if (deck !== undefined) titles.push(deck.title);
  }
  return titles;
}

/**
 * Round deadlines are saved, and a restored round compares them with this clock in the next run,
 * so it is the high-resolution clock moved onto the epoch: monotonic within a run and still
 * counting across restarts and page reloads, where `performance.now()` alone starts over.
 */
export function monotonicNow(): number {
  const perf = (globalThis as { performance?: Partial<Performance> }).performance;
  if (
    perf !== undefined &&
    typeof perf.now === 'function' &&
    typeof perf.timeOrigin === 'number' &&
    Number.isFinite(perf.timeOrigin)
  ) {
    return perf.timeOrigin + perf.now();
  }
  return Date.now();
}

export function secureRng(): Rng {
  return createSecureRng();
}

/** What the hub restores at start: the player's lists, the saved round, decks and clips. */
export interface SavedHeadsUp {
  favoriteDeckIds: string[];
  recentDeckIds: string[];
  history: HeadsUpHistoryEntry[];
  saved: HeadsUpSession | null;
  customDecks: HeadsUpDeck[];
  clips: HeadsUpClip[];
}

/** Reads what `hydrate` restores; each part that does not read falls back on its own. */
export async function readSavedHeadsUp(): Promise<SavedHeadsUp> {
  const [favoriteDeckIds, recentDeckIds, history, saved, customDecks, clips] = await Promise.all([
    readJson<string[]>(HEADS_UP_KEYS.favorites, [], idListSchema),
    readJson<string[]>(HEADS_UP_KEYS.recentDecks, [], idListSchema),
    readJson<HeadsUpHistoryEntry[]>(HEADS_UP_KEYS.history, [], historySchema),
    // No saved round to resume: the hub starts from the decks.
    loadHeadsUpSession<HeadsUpSession>().catch(() => null),
    listHeadsUpCustomDecks<HeadsUpDeck>().catch((): HeadsUpDeck[] => []),
    listHeadsUpClips(CLIPS_CAP).catch((): HeadsUpClip[] => []),
  ]);
  return { favoriteDeckIds, recentDeckIds, history, saved, customDecks, clips };
}

/**
 * Reads a JSON entry of the key-value table. Anything unusable gives the fallback: no entry, an
 * empty one, a failed read, text that is not JSON, or a value the schema refuses.
 */
export async function readJson<T>(key: string, fallback: T, schema: z.ZodType<T>): Promise<T> {
  let text: string | null;
  try {
    text = await kvGet(key);
  } catch (error) {
    recordFailure('error-swallowed', `Reading ${key}`)(error);
    return fallback;
  }
  if (text === null || text === '') return fallback;
  return (
    parseStoredJson(schema, text, {
      notJson: `${key} is not JSON`,
      refused: `${key} does not read`,
    }) ?? fallback
  );
}

/** Writes a JSON entry without the caller waiting; a failed write leaves memory as it is. */
export function writeJson(key: string, value: unknown): Promise<void> {
  return kvSet(key, JSON.stringify(value)).catch(recordFailure('write-failed', key));
}

const idListSchema = z.array(z.string());

const historyEntrySchema = z.object({
  id: z.string(),
  deckTitles: z.array(z.string()),
  playerName: z.string().nullable(),
  score: z.number(),
  correctCount: z.number(),
  skipCount: z.number(),
  accuracyPercent: z.number(),
  durationSeconds: z.number(),
  finishedAt: z.number(),
});
const historySchema = z.array(historyEntrySchema);

export interface HeadsUpStoreOptions {
  /** Clock of the round deadlines. */
  monoNow?: () => number;
  /** Clock of the stamps: session times, history and clips. */
  wallNow?: () => number;
  /** A fresh random source for each new round. */
  rng?: () => Rng;
}

/** The store over its clocks and random source; the app uses the one `useHeadsUpStore`. */
export function createHeadsUpStore(options: HeadsUpStoreOptions = {}) {
  const monoNow = options.monoNow ?? monotonicNow;
  const wallNow = options.wallNow ?? Date.now;
  const newRng = options.rng ?? secureRng;

  return create<HeadsUpStoreState>()((set, get) => {
    const clock = () => ({ nowMonoMs: monoNow(), nowEpochMs: wallNow() });

    /** The round settings as a config; `playerName` is left to the caller. */
    const settingsConfig = (state: HeadsUpStoreState): Partial<HeadsUpConfig> => ({
      deckIds: [...state.selectedDeckIds],
      durationSeconds: state.durationSeconds,
      difficulty: state.difficulty,
      tiltSensitivity: state.tiltSensitivity,
      tiltEnabled: state.tiltEnabled,
      includeCountdown: state.includeCountdown,
      mode: state.mode,
      recordingEnabled: state.recordingEnabled,
      recordingAudioEnabled: state.recordingAudioEnabled,
      recordCountdown: state.recordCountdown,
    });

    /** Deals a new round; a failing random source is reported like a refusal. */
    async function createRound(
      config: Partial<HeadsUpConfig>,
      customDecks: readonly HeadsUpDeck[],
    ): Promise<HeadsUpSession | null> {
      const recentCards = await readJson<string[]>(HEADS_UP_KEYS.recentCards, [], idListSchema);
      try {
        const result = createHeadsUpSession({
          gameId: randomUUID(),
          decks: allAvailableDecks(customDecks),
          config,
          rng: newRng(),
          nowEpochMs: wallNow(),
          excludeCardIds: recentCards,
        });
        if (result.ok) return result.state;
        set({ lastError: result.error.message });
      } catch (error) {
        set({ lastError: error instanceof Error ? error.message : String(error) });
      }
      return null;
    }

    function saveRound(session: HeadsUpSession): void {
      saveHeadsUpSession(session).catch(recordFailure('write-failed', 'Saving the round'));
    }

    async function rememberRecentCards(session: HeadsUpSession): Promise<void> {
      const recent = await readJson<string[]>(HEADS_UP_KEYS.recentCards, [], idListSchema);
      const played = session.results.map((result) => result.card.id);
      await writeJson(HEADS_UP_KEYS.recentCards, [...recent, ...played].slice(-RECENT_CARDS_CAP));
    }

    function historyEntryFor(session: HeadsUpSession): HeadsUpHistoryEntry {
      return {
        id: session.gameId,
        deckTitles: deckTitlesForIds(session.config.deckIds, get().customDecks),
        playerName: session.config.playerName ?? null,
        score: session.score,
        correctCount: session.correctCount,
        skipCount: session.skipCount,
        accuracyPercent: computeAccuracyPercent(session.correctCount, session.skipCount),
        durationSeconds: session.config.durationSeconds,
        finishedAt: wallNow(),
      };
    }

    /** Everything a finished round leaves behind; nothing here is awaited by the player. */
    function recordFinishedRound(
      entry: HeadsUpHistoryEntry,
      history: HeadsUpHistoryEntry[],
      session: HeadsUpSession,
      playersCount: number,
    ): void {
      clearHeadsUpSession().catch(recordFailure('write-failed', 'Clearing the saved round'));
      rememberRecentCards(session).catch(recordFailure('write-failed', 'The recent cards'));
      void writeJson(HEADS_UP_KEYS.history, history);
      addActivityHistory({
        id: entry.id,
        gameId: 'heads-up',
        mode: 'offline',
        title: entry.deckTitles.length > 0 ? entry.deckTitles.join(' + ') : 'Guess Ahead',
        subtitle: `${entry.correctCount} correct · ${entry.accuracyPercent}% accuracy`,
        metric: `${entry.score} pts`,
        playersCount,
        playedAt: entry.finishedAt,
      }).catch(recordFailure('write-failed', 'The activity history'));
    }

    return {
      hydrated: false,
      session: null,
      selectedDeckIds: [...DEFAULT_HEADS_UP_CONFIG.deckIds],
      durationSeconds: DEFAULT_HEADS_UP_CONFIG.durationSeconds,
      difficulty: DEFAULT_HEADS_UP_CONFIG.difficulty,
      tiltSensitivity: DEFAULT_HEADS_UP_CONFIG.tiltSensitivity,
      tiltEnabled: DEFAULT_HEADS_UP_CONFIG.tiltEnabled,
      includeCountdown: DEFAULT_HEADS_UP_CONFIG.includeCountdown,
      mode: 'CLASSIC',
      teamPlayers: ['Player 1', 'Player 2'],
      matchState: null,
      recordingEnabled: false,
      recordingAudioEnabled: false,
      recordCountdown: true,
      favoriteDeckIds: [],
      recentDeckIds: [],
      history: [],
      customDecks: [],
      clips: [],
      lastError: null,

      async hydrate(reading) {
        if (get().hydrated) return;
        const { favoriteDeckIds, recentDeckIds, history, saved, customDecks, clips } =
          await (reading ?? readSavedHeadsUp());

        // A round cannot have kept running while the app was closed: it comes back paused,
        // its time left bounded to the round's length by the rules.
        let session = saved;
        let paused = false;
        if (session !== null && (session.phase === 'PLAYING' || session.phase === 'COUNTDOWN')) {
          const result = applyHeadsUpAction(session, { type: 'PAUSE' }, clock());
          if (result.ok) {
            session = result.state;
            paused = true;
          }
        }
        const restored = session !== null && session.phase !== 'FINISHED' ? session : null;
        set({
          hydrated: true,
          favoriteDeckIds,
          recentDeckIds,
          history,
          customDecks,
          clips,
          session: restored,
        });
        // Saved so that closing the app again keeps this time left, not the old deadline's.
        if (paused && restored !== null) saveRound(restored);
      },

      setSelectedDecks(deckIds) {
        if (deckIds.length === 0) return;
        set({ selectedDeckIds: [...deckIds], lastError: null });
      },

      toggleDeckSelection(deckId) {
        const selected = get().selectedDeckIds;
        if (!selected.includes(deckId)) {
          set({ selectedDeckIds: [...selected, deckId] });
        } else if (selected.length > 1) {
          set({ selectedDeckIds: selected.filter((id) => id !== deckId) });
        }
      },

      toggleFavoriteDeck(deckId) {
        const favorites = get().favoriteDeckIds;
        const next = favorites.includes(deckId)
          ? favorites.filter((id) => id !== deckId)
          : [...favorites, deckId];
        set({ favoriteDeckIds: next });
        void writeJson(HEADS_UP_KEYS.favorites, next);
      },

      setDurationSeconds: (value) => set({ durationSeconds: value }),
      setDifficulty: (value) => set({ difficulty: value }),
      setTiltSensitivity: (value) => set({ tiltSensitivity: value }),
      setTiltEnabled: (value) => set({ tiltEnabled: value }),
      setIncludeCountdown: (value) => set({ includeCountdown: value }),
      setMode: (value) => set({ mode: value }),
      setTeamPlayers: (value) => set({ teamPlayers: [...value] }),
      setRecordingEnabled: (value) => set({ recordingEnabled: value }),
      setRecordingAudioEnabled: (value) => set({ recordingAudioEnabled: value }),
      setRecordCountdown: (value) => set({ recordCountdown: value }),

      resetRecordingForNewSession() {
        set({ recordingEnabled: false, recordingAudioEnabled: false });
      },

      async saveCustomDeck(deck) {
        // Marked as storage marks it, so the deck in memory matches the one read back later.
        const saved: HeadsUpDeck = { ...deck, isCustom: true };
        await saveHeadsUpCustomDeck(saved);
        set({
          customDecks: [saved, ...get().customDecks.filter((entry) => entry.id !== saved.id)],
          selectedDeckIds: [saved.id],
          lastError: null,
        });
      },

      async removeCustomDeck(deckId) {
        await deleteHeadsUpCustomDeck(deckId);
        const { customDecks, selectedDeckIds } = get();
        const selected = selectedDeckIds.filter((id) => id !== deckId);
        set({
          customDecks: customDecks.filter((deck) => deck.id !== deckId),
          selectedDeckIds: selected.length > 0 ? selected : [...DEFAULT_HEADS_UP_CONFIG.deckIds],
        });
      },

      async addClip(clip) {
        await saveHeadsUpClip(clip);
        const listed = [clip, ...get().clips.filter((entry) => entry.id !== clip.id)];
        // Only memory is capped: a clip that falls off the list keeps its row and its file, and
        // comes back into the list once a newer one is deleted and the store loads again.
        set({ clips: listed.slice(0, CLIPS_CAP) });
      },

      async removeClip(clipId) {
        await deleteHeadsUpClipRow(clipId);
        set({ clips: get().clips.filter((clip) => clip.id !== clipId) });
      },

      async startNewRound(override = {}) {
        const snapshot = get();
        const mode = override.mode ?? snapshot.mode;
        const match =
          mode === 'TEAM_ROTATION' ? createHeadsUpMatchState(snapshot.teamPlayers) : null;
        const config: Partial<HeadsUpConfig> = { ...settingsConfig(snapshot), ...override, mode };
        // In a match the round belongs to the player whose turn it is, whatever the override says.
        if (match !== null) config.playerName = match.players[match.activePlayerIndex];

        const session = await createRound(config, snapshot.customDecks);
        if (session === null) return false;

        const deckIds = session.config.deckIds;
        const recentDeckIds = [
          ...deckIds,
          ...get().recentDeckIds.filter((id) => !deckIds.includes(id)),
        ].slice(0, RECENT_DECKS_CAP);
        set({ session, matchState: match, recentDeckIds, lastError: null });
        void writeJson(HEADS_UP_KEYS.recentDecks, recentDeckIds);
        saveRound(session);
        return true;
      },

      async startNextRotationTurn() {
        const snapshot = get();
        if (snapshot.matchState === null) return false;
        const match = advanceHeadsUpTurn(snapshot.matchState);
        const config: Partial<HeadsUpConfig> = {
          ...settingsConfig(snapshot),
          mode: 'TEAM_ROTATION',
          playerName: match.players[match.activePlayerIndex],
        };

        const session = await createRound(config, snapshot.customDecks);
        if (session === null) return false;
        set({ session, matchState: match, lastError: null });
        saveRound(session);
        return true;
      },

      dispatch(action) {
        const { session, matchState, history } = get();
        if (session === null) return false;
        const result = applyHeadsUpAction(session, action, clock());
        if (!result.ok) {
          set({ lastError: result.error.message });
          return false;
        }
        const next = result.state;
        if (next === session) return true;

        if (next.phase === 'FINISHED' && session.phase !== 'FINISHED') {
          const credited =
            matchState === null
              ? null
              : recordHeadsUpTurnResult(matchState, next.score, next.correctCount, next.skipCount);
          const entry = historyEntryFor(next);
          const nextHistory = [entry, ...history].slice(0, HISTORY_CAP);
          set({ session: next, matchState: credited, history: nextHistory, lastError: null });
          recordFinishedRound(entry, nextHistory, next, credited?.players.length ?? 1);
          return true;
        }

        set({ session: next, lastError: null });
        // Scoring a card keeps the phase: the saved row holds the state of the last phase change.
        if (next.phase !== session.phase) saveRound(next);
        return true;
      },

      pauseForInterruption() {
        const phase = get().session?.phase;
        if (phase === 'COUNTDOWN' || phase === 'PLAYING') get().dispatch({ type: 'PAUSE' });
      },

      async rematch() {
        const session = get().session;
        if (session === null) return false;
        return get().startNewRound(session.config);
      },

      async abandon() {
        set({ session: null, matchState: null, lastError: null });
        await clearHeadsUpSession().catch(
          recordFailure('write-failed', 'Clearing the saved round'),
        );
      },

      clearError() {
        set({ lastError: null });
      },
    };
  });
}

export const useHeadsUpStore = createHeadsUpStore();
