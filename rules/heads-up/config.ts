import { z } from 'zod';

import { cutUtf16, utf16Text } from '../core';
import { HEADS_UP_ERROR_MESSAGES } from './errors';

export const HEADS_UP_MIN_DURATION_SECONDS = 15;
export const HEADS_UP_MAX_DURATION_SECONDS = 180;
export const HEADS_UP_DEFAULT_DURATION_SECONDS = 60;
export const HEADS_UP_DURATION_PRESETS: readonly number[] = Object.freeze([30, 60, 90, 120]);
export const HEADS_UP_DEFAULT_COUNTDOWN_SECONDS = 3;
export const HEADS_UP_CUSTOM_DECK_MIN_CARDS = 5;
export const HEADS_UP_MIN_TEAM_PLAYERS = 2;
export const HEADS_UP_MAX_TEAM_PLAYERS = 12;

const CUSTOM_DECK_TITLE_MAX = 36;
const PLAYER_NAME_MAX = 24;
const ROTATION_NAME_MAX = 20;

export type HeadsUpDifficulty = 'MIXED' | 'EASY' | 'MEDIUM' | 'HARD';
export type HeadsUpCardDifficulty = 'EASY' | 'MEDIUM' | 'HARD';
export type TiltSensitivity = 'LOW' | 'NORMAL' | 'HIGH';
export type HeadsUpMode = 'CLASSIC' | 'TEAM_ROTATION';

export interface TiltPreset {
  neutralDeg: number;
  triggerDeg: number;
  dwellMs: number;
  cooldownMs: number;
}

export const TILT_SENSITIVITY_PRESETS: Readonly<Record<TiltSensitivity, Readonly<TiltPreset>>> =
  Object.freeze({
    LOW: Object.freeze({ neutralDeg: 10, triggerDeg: 42, dwellMs: 160, cooldownMs: 650 }),
    NORMAL: Object.freeze({ neutralDeg: 12, triggerDeg: 34, dwellMs: 120, cooldownMs: 550 }),
    HIGH: Object.freeze({ neutralDeg: 14, triggerDeg: 26, dwellMs: 90, cooldownMs: 450 }),
  });

export interface HeadsUpConfig {
  deckIds: string[];
  durationSeconds: number;
  difficulty: HeadsUpDifficulty;
  tiltSensitivity: TiltSensitivity;
  tiltEnabled: boolean;
  includeCountdown: boolean;
  countdownSeconds: number;
  mode: HeadsUpMode;
  recordingEnabled: boolean;
  recordingAudioEnabled: boolean;
  recordCountdown: boolean;
  playerName?: string;
}

/** Frozen to the bottom: `createHeadsUpConfig` hands out copies, never this record's list. */
export const DEFAULT_HEADS_UP_CONFIG: Readonly<
  Omit<HeadsUpConfig, 'deckIds'> & { deckIds: readonly string[] }
> = Object.freeze({
  deckIds: Object.freeze(['actors']),
  durationSeconds: HEADS_UP_DEFAULT_DURATION_SECONDS,
  difficulty: 'MIXED',
  tiltSensitivity: 'NORMAL',
  tiltEnabled: true,
  includeCountdown: true,
  countdownSeconds: HEADS_UP_DEFAULT_COUNTDOWN_SECONDS,
  mode: 'CLASSIC',
  recordingEnabled: false,
  recordingAudioEnabled: false,
  recordCountdown: true,
});

const EMPTY_DECK_LIST_MESSAGE = 'Pick at least one deck.';

export const headsUpConfigSchema = z.object({
  deckIds: z.array(utf16Text(1)).min(1, EMPTY_DECK_LIST_MESSAGE),
  durationSeconds: z
    .number()
    .int()
    .min(HEADS_UP_MIN_DURATION_SECONDS)
    .max(HEADS_UP_MAX_DURATION_SECONDS),
  difficulty: z.enum(['MIXED', 'EASY', 'MEDIUM', 'HARD']),
  tiltSensitivity: z.enum(['LOW', 'NORMAL', 'HIGH']),
  tiltEnabled: z.boolean(),
  includeCountdown: z.boolean(),
  countdownSeconds: z.number().int().min(1).max(5),
  mode: z.enum(['CLASSIC', 'TEAM_ROTATION']),
  recordingEnabled: z.boolean(),
  recordingAudioEnabled: z.boolean(),
  recordCountdown: z.boolean(),
  playerName: utf16Text(0, PLAYER_NAME_MAX).optional(),
});

export type HeadsUpConfigValidation =
  { ok: true; config: HeadsUpConfig } | { ok: false; message: string };

/** Defaults overlaid with the given fields; unchecked, so callers validate before use. */
export function createHeadsUpConfig(partial: Partial<HeadsUpConfig> = {}): HeadsUpConfig {
  return {
    ...DEFAULT_HEADS_UP_CONFIG,
    ...partial,
    deckIds: [...(partial.deckIds ?? DEFAULT_HEADS_UP_CONFIG.deckIds)],
  };
}

export function validateHeadsUpConfig(config: unknown): HeadsUpConfigValidation {
  const parsed = headsUpConfigSchema.safeParse(config);
  if (parsed.success) return { ok: true, config: parsed.data };
  const message = parsed.error.issues[0]?.message;
  return { ok: false, message: message ? message : HEADS_UP_ERROR_MESSAGES.INVALID_CONFIG };
}

export interface HeadsUpCard {
  id: string;
  word: string;
  deckId: string;
  difficulty: HeadsUpCardDifficulty;
  tags?: readonly string[];
}

/** Stored as JSON for custom decks, so these field names are a storage format. */
export interface HeadsUpDeck {
  id: string;
  title: string;
  description: string;
  category: string;
  language: string;
  difficulty: 'MIXED';
  icon: string;
  accent: string;
  isCustom?: boolean;
  cards: readonly HeadsUpCard[];
}

export interface HeadsUpDeckInput {
  id?: string;
  title: string;
  words: readonly string[];
  icon?: string;
  accent?: string;
}

export type HeadsUpDeckValidation =
  { ok: true; deck: HeadsUpDeck } | { ok: false; message: string };

/**
 * Card ids are kept in saved rounds and recent-card lists, so a card's id is fixed by its deck and
 * its 1-based position: at least three digits, more once a deck passes 999 cards.
 */
export function formatHeadsUpCardId(deckId: string, position: number): string {
  return `${deckId}_${String(position).padStart(3, '0')}`;
}

const WHITE_SPACE_RUN = /\s+/g;

/** A card word as decks keep it: trimmed, each inner run of white space one space. */
export function normalizeHeadsUpWord(raw: string): string {
  return raw.trim().replace(WHITE_SPACE_RUN, ' ');
}

/** Turns the editor's input into a custom deck; `nowMs` names a new deck. */
export function validateCustomHeadsUpDeck(
  input: HeadsUpDeckInput,
  nowMs: number = Date.now(),
): HeadsUpDeckValidation {
  const title = input.title.trim();
  if (title === '') return { ok: false, message: 'Give your custom deck a name.' };
  if (title.length > CUSTOM_DECK_TITLE_MAX) {
    return { ok: false, message: 'Keep the deck name under 36 characters.' };
  }

  const words: string[] = [];
  const seen = new Set<string>();
  for (const raw of input.words) {
    const word = normalizeHeadsUpWord(raw);
    if (word === '') continue;
    const key = word.toLowerCase();
    if (seen.has(key)) {
      return { ok: false, message: `Duplicate card "${word}" — every card must be unique.` };
    }
    seen.add(key);
    words.push(word);
  }
  if (words.length < HEADS_UP_CUSTOM_DECK_MIN_CARDS) {
    return {
      ok: false,
      message: `Add at least ${HEADS_UP_CUSTOM_DECK_MIN_CARDS} unique words (currently ${words.length}).`,
    };
  }

  const editedId = input.id?.trim() ?? '';
  const id = editedId !== '' ? editedId : `custom-${nowMs}`;
  const cards: HeadsUpCard[] = words.map((word, index) => ({
    id: formatHeadsUpCardId(id, index + 1),
    word,
    deckId: id,
    difficulty: 'MEDIUM',
  }));
  return {
    ok: true,
    deck: {
      id,
      title,
      description: `${cards.length} custom words`,
      category: 'CUSTOM',
      language: 'en-IN',
      difficulty: 'MIXED',
      icon: input.icon ?? 'sparkles',
      accent: input.accent ?? 'lavender',
      isCustom: true,
      cards,
    },
  };
}

export interface HeadsUpStanding {
  name: string;
  totalScore: number;
  totalCorrect: number;
  totalSkip: number;
  roundsPlayed: number;
}

export interface HeadsUpMatchState {
  players: string[];
  activePlayerIndex: number;
  roundNumber: number;
  standings: HeadsUpStanding[];
}

export function normalizeRotationPlayers(names: readonly string[]): string[] {
  return names
    .map((name) => cutUtf16(name.trim(), ROTATION_NAME_MAX))
    .filter((name) => name !== '')
    .slice(0, HEADS_UP_MAX_TEAM_PLAYERS);
}

export function createHeadsUpMatchState(names: readonly string[]): HeadsUpMatchState {
  const cleaned = normalizeRotationPlayers(names);
  const players = cleaned.length >= HEADS_UP_MIN_TEAM_PLAYERS ? cleaned : ['Player 1', 'Player 2'];
  return {
    players,
    activePlayerIndex: 0,
    roundNumber: 1,
    standings: players.map((name) => ({
      name,
      totalScore: 0,
      totalCorrect: 0,
      totalSkip: 0,
      roundsPlayed: 0,
    })),
  };
}

/** Players with equal names share one running total, so every such standing is credited. */
export function recordHeadsUpTurnResult(
  match: HeadsUpMatchState,
  score: number,
  correctCount: number,
  skipCount: number,
): HeadsUpMatchState {
  const activeName = match.players[match.activePlayerIndex] ?? '';
  return {
    ...match,
    standings: match.standings.map((standing, index) =>
      index === match.activePlayerIndex || standing.name === activeName
        ? {
            ...standing,
            totalScore: standing.totalScore + score,
            totalCorrect: standing.totalCorrect + correctCount,
            totalSkip: standing.totalSkip + skipCount,
            roundsPlayed: standing.roundsPlayed + 1,
          }
        : standing,
    ),
  };
}

export function advanceHeadsUpTurn(match: HeadsUpMatchState): HeadsUpMatchState {
  const activePlayerIndex = (match.activePlayerIndex + 1) % match.players.length;
  return {
    ...match,
    activePlayerIndex,
    roundNumber: activePlayerIndex === 0 ? match.roundNumber + 1 : match.roundNumber,
  };
}
