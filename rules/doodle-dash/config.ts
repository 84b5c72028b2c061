import { z } from 'zod';

import { utf16Text } from '../core';

import {
  DOODLE_DEFAULT_DRAWING_SECONDS,
  DOODLE_DEFAULT_ROUNDS,
  DOODLE_MAX_ROUNDS,
  DOODLE_MIN_ROUNDS,
  DOODLE_SCORING_POLICY_VERSION,
} from './constants';

export type DoodleDifficultySetting = 'mixed' | 'easy' | 'medium' | 'hard';

export interface DoodleConfig {
  rounds: number;
  drawingDurationSeconds: number;
  categoryId: string;
  difficulty: DoodleDifficultySetting;
  soloSolverBonusEnabled: boolean;
  scoringPolicyVersion: number;
}

/** What callers may hand in: any subset of the fields, values not yet checked. */
export type DoodleConfigInput = { readonly [K in keyof DoodleConfig]?: unknown };

export const DEFAULT_DOODLE_CONFIG: Readonly<DoodleConfig> = Object.freeze({
  rounds: DOODLE_DEFAULT_ROUNDS,
  drawingDurationSeconds: DOODLE_DEFAULT_DRAWING_SECONDS,
  categoryId: 'mixed',
  difficulty: 'mixed',
  soloSolverBonusEnabled: true,
  scoringPolicyVersion: DOODLE_SCORING_POLICY_VERSION,
});

export const doodleConfigSchema = z.object({
  rounds: z
    .number()
    .int()
    .min(DOODLE_MIN_ROUNDS)
    .max(DOODLE_MAX_ROUNDS)
    .default(DOODLE_DEFAULT_ROUNDS),
  drawingDurationSeconds: z.literal([60, 90, 120]).default(DOODLE_DEFAULT_DRAWING_SECONDS),
  categoryId: utf16Text(1, 32).default('mixed'),
  difficulty: z.enum(['mixed', 'easy', 'medium', 'hard']).default('mixed'),
  soloSolverBonusEnabled: z.boolean().default(true),
  scoringPolicyVersion: z.number().int().min(1).default(DOODLE_SCORING_POLICY_VERSION),
});

/** Lays the given fields over the defaults; one invalid field throws the whole merge away. */
export function mergeDoodleConfig(partial?: DoodleConfigInput | null): DoodleConfig {
  // fromEntries and spread define own properties, so a "__proto__" key cannot reach the prototype.
  const given =
    partial != null && typeof partial === 'object'
      ? Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined))
      : {};
  const merged = { ...DEFAULT_DOODLE_CONFIG, ...given };
  const parsed = doodleConfigSchema.safeParse(merged);
  return parsed.success ? parsed.data : { ...DEFAULT_DOODLE_CONFIG };
}
