import { z } from 'zod';

import { utf16Text, type ActionResult } from '../core';
import { errorOf, ERROR_MESSAGES } from './errors';

export const GAME_TYPE_WORD_IMPOSTER = 'word-imposter';
export const MIN_PLAYERS = 4;
export const MAX_PLAYERS = 12;
export const MIN_PLAYERS_FOR_TWO_IMPOSTERS = 7;
export const MAX_IMPOSTERS = 2;

const MODES = ['CLASSIC', 'QUICK', 'ONE_WORD', 'NO_REPEAT', 'BLIND_VOTE', 'CHAOS'] as const;
export type WordImposterMode = (typeof MODES)[number];

// One twist is drawn by index at creation, so this order is part of the game's behaviour.
export const CHAOS_MODIFIERS = Object.freeze([
  'ONE_WORD_CLUES',
  'NO_REPEAT_CLUES',
  'REVERSED_ORDER',
] as const);
export type ChaosModifier = (typeof CHAOS_MODIFIERS)[number];

export type WordImposterDifficulty = 'EASY' | 'MEDIUM' | 'HARD' | 'MIXED';
export type RoleRevealMode = 'SEQUENTIAL' | 'SIMULTANEOUS';
export type ClueEntryMode = 'VERBAL' | 'TYPED';
export type ClueRule = 'VERBAL' | 'ONE_WORD' | 'NO_REPEAT';

export const QUICK_TIMERS = Object.freeze({
  clueTimerSeconds: 15,
  discussionTimerSeconds: 30,
  votingTimerSeconds: 60,
});

const timerSeconds = z.number().int().min(5).max(600).nullable();

export const wordImposterConfigSchema = z.object({
  mode: z.enum(MODES).default('CLASSIC'),
  imposterCount: z.number().int().min(1).max(MAX_IMPOSTERS).default(1),
  locale: utf16Text(2, 16),
  categories: z.array(utf16Text(1, 40)).max(24),
  difficulty: z.enum(['EASY', 'MEDIUM', 'HARD', 'MIXED']),
  finalGuessEnabled: z.boolean(),
  roleRevealMode: z.enum(['SEQUENTIAL', 'SIMULTANEOUS']),
  clueEntryMode: z.enum(['VERBAL', 'TYPED']).default('VERBAL'),
  clueTimerSeconds: timerSeconds,
  discussionTimerSeconds: timerSeconds,
  votingTimerSeconds: timerSeconds,
});

export interface WordImposterConfig {
  mode: WordImposterMode;
  imposterCount: number;
  locale: string;
  categories: string[];
  difficulty: WordImposterDifficulty;
  finalGuessEnabled: boolean;
  roleRevealMode: RoleRevealMode;
  clueEntryMode: ClueEntryMode;
  clueTimerSeconds: number | null;
  discussionTimerSeconds: number | null;
  votingTimerSeconds: number | null;
}

export const DEFAULT_CONFIG: Readonly<WordImposterConfig> = Object.freeze({
  mode: 'CLASSIC',
  imposterCount: 1,
  locale: 'en-IN',
  categories: Object.freeze([]) as unknown as string[],
  difficulty: 'MIXED',
  finalGuessEnabled: true,
  roleRevealMode: 'SEQUENTIAL',
  clueEntryMode: 'VERBAL',
  clueTimerSeconds: null,
  discussionTimerSeconds: null,
  votingTimerSeconds: 120,
});

const CONFIG_FIELDS = Object.keys(DEFAULT_CONFIG) as (keyof WordImposterConfig)[];

/** A fresh, mutable copy, so callers never hold the shared frozen defaults. */
function defaultConfig(): WordImposterConfig {
  return { ...DEFAULT_CONFIG, categories: [] };
}

export type ConfigValidation =
  | { ok: true; config: WordImposterConfig }
  | { ok: false; config: WordImposterConfig; message: string };

export function validateConfig(config: unknown): ConfigValidation {
  const parsed = wordImposterConfigSchema.safeParse(config);
  if (parsed.success) return { ok: true, config: parsed.data };
  return { ok: false, config: defaultConfig(), message: ERROR_MESSAGES.INVALID_CONFIG };
}

/**
 * Completes a partial configuration over the defaults. A bad field yields the default game as a
 * whole rather than an error, so setup screens can never end up without a playable config.
 */
export function mergeConfig(partial?: Partial<WordImposterConfig> | null): WordImposterConfig {
  const merged: Record<string, unknown> = { ...DEFAULT_CONFIG };
  if (partial !== null && typeof partial === 'object') {
    for (const field of CONFIG_FIELDS) {
      if (Object.hasOwn(partial, field) && partial[field] !== undefined) {
        merged[field] = partial[field];
      }
    }
  }
  if (merged.mode === 'QUICK') Object.assign(merged, QUICK_TIMERS);
  const validated = validateConfig(merged);
  return validated.ok ? validated.config : defaultConfig();
}

export function assertConfig(config: unknown): Extract<ActionResult<never>, { ok: false }> | null {
  return validateConfig(config).ok ? null : { ok: false, error: errorOf('INVALID_CONFIG') };
}

export function clueRuleFor(mode: WordImposterMode, chaosModifier: ChaosModifier | null): ClueRule {
  if (mode === 'ONE_WORD') return 'ONE_WORD';
  if (mode === 'NO_REPEAT') return 'NO_REPEAT';
  if (mode === 'CHAOS' && chaosModifier === 'ONE_WORD_CLUES') return 'ONE_WORD';
  if (mode === 'CHAOS' && chaosModifier === 'NO_REPEAT_CLUES') return 'NO_REPEAT';
  return 'VERBAL';
}

export function maxImpostersFor(playerCount: number): number {
  return playerCount >= MIN_PLAYERS_FOR_TWO_IMPOSTERS ? MAX_IMPOSTERS : 1;
}

export function isImposterCountAllowed(playerCount: number, imposterCount: number): boolean {
  return (
    Number.isInteger(imposterCount) &&
    imposterCount >= 1 &&
    imposterCount <= maxImpostersFor(playerCount)
  );
}
