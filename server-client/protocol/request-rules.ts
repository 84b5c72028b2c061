import { z } from 'zod';

import { utf16Length, utf16Text } from '@/rules/core/text-length';
import {
  HOUSIE_MAX_INTERVAL_MS,
  HOUSIE_MAX_TICKETS_PER_PLAYER,
  HOUSIE_MAX_WINNERS_PER_PATTERN,
  HOUSIE_MIN_INTERVAL_MS,
  HOUSIE_NUMBERS,
} from '@/rules/housie/constants';
import { HOUSIE_PATTERN_ORDER } from '@/rules/housie/patterns';
import type { HousieEndCondition, HousiePresetId } from '@/rules/housie/settings';
import {
  MAX_IMPOSTERS,
  type ClueEntryMode,
  type RoleRevealMode,
  type WordImposterDifficulty,
  type WordImposterMode,
} from '@/rules/word-imposter/config';

// The game server checks every HTTP body and socket payload with these rules; the app's request
// builders follow them. Only the nickname and room-code rules speak to players in their own words.

const NICKNAME_MAX_LENGTH = 20;
const ROOM_CODE_MESSAGE = 'Room codes are 6 characters';

export const nicknameSchema = utf16Length(
  z.string().overwrite((value) => value.replace(/\s+/g, ' ').trim()),
  {
    min: 1,
    max: NICKNAME_MAX_LENGTH,
    tooShort: 'Enter a nickname',
    tooLong: 'Keep it under 20 characters',
  },
);

// I and O are allowed here although the join screens leave them out of their filter.
export const roomCodeSchema = z
  .string()
  .overwrite((value) => value.replace(/[\s-]/g, '').toUpperCase())
  .regex(/^[A-Z2-9]{6}$/, { message: ROOM_CODE_MESSAGE });

export const housiePatternIdSchema = z.enum(HOUSIE_PATTERN_ORDER);

export const housiePatternConfigSchema = z.object({
  id: housiePatternIdSchema,
  winners: z.number().int().min(1).max(HOUSIE_MAX_WINNERS_PER_PATTERN).default(1),
});

const timerSeconds = z.number().int().min(5).max(600).nullable();

/** A Word Imposter room's configuration, with the server's own defaults. */
export const gameConfigSchema = z.object({
  mode: z
    .enum([
      'CLASSIC',
      'QUICK',
      'ONE_WORD',
      'NO_REPEAT',
      'BLIND_VOTE',
      'CHAOS',
    ] as const satisfies readonly WordImposterMode[])
    .default('CLASSIC'),
  imposterCount: z.number().int().min(1).max(MAX_IMPOSTERS).default(1),
  locale: utf16Text(2, 16).default('en-IN'),
  categories: z.array(utf16Text(0, 40)).max(24).default([]),
  difficulty: z
    .enum(['EASY', 'MEDIUM', 'HARD', 'MIXED'] as const satisfies readonly WordImposterDifficulty[])
    .default('MIXED'),
  finalGuessEnabled: z.boolean().default(true),
  roleRevealMode: z
    .enum(['SEQUENTIAL', 'SIMULTANEOUS'] as const satisfies readonly RoleRevealMode[])
    .default('SIMULTANEOUS'),
  clueEntryMode: z
    .enum(['VERBAL', 'TYPED'] as const satisfies readonly ClueEntryMode[])
    .default('TYPED'),
  clueTimerSeconds: timerSeconds.default(null),
  discussionTimerSeconds: timerSeconds.default(120),
  votingTimerSeconds: timerSeconds.default(120),
});

const actionId = utf16Text(8, 64);
const expectedVersion = z.number().int().min(0);
const shortId = utf16Text(1, 64);

export const guestSessionSchema = z.object({
  displayName: nicknameSchema.optional(),
});

export const createRoomSchema = z.object({
  nickname: nicknameSchema,
  config: gameConfigSchema.partial().optional(),
});

export const joinRoomSchema = z.object({
  roomCode: roomCodeSchema,
  nickname: nicknameSchema,
});

export const createHousieRoomSchema = z.object({
  nickname: nicknameSchema,
  drawIntervalMs: z
    .number()
    .int()
    .min(HOUSIE_MIN_INTERVAL_MS)
    .max(HOUSIE_MAX_INTERVAL_MS)
    .default(5000),
  ticketsPerPlayer: z.number().int().min(1).max(HOUSIE_MAX_TICKETS_PER_PLAYER).default(1),
  preset: z
    .enum(['CLASSIC', 'QUICK', 'FULL_HOUSE', 'CUSTOM'] as const satisfies readonly HousiePresetId[])
    .default('FULL_HOUSE'),
  patterns: z.array(housiePatternConfigSchema).min(1).max(6).optional(),
  allowMultipleWins: z.boolean().default(true),
  endCondition: z
    .enum([
      'FULL_HOUSE',
      'ALL_SLOTS',
      'ALL_NUMBERS',
    ] as const satisfies readonly HousieEndCondition[])
    .optional(),
});

/** "housie:mark" and "housie:unmark". */
export const housieMarkSchema = z.object({
  ticketId: shortId,
  number: z.number().int().min(1).max(HOUSIE_NUMBERS),
});

export const housieClaimSchema = z.object({
  actionId,
  ticketId: shortId,
  patternId: housiePatternIdSchema,
});

export const readySchema = z.object({
  ready: z.boolean(),
});

export const startGameSchema = z.object({
  expectedRoomVersion: z.number().int().min(0).optional(),
});

export const castVoteSchema = z.object({
  actionId,
  targetId: shortId,
  expectedVersion,
});

/**
 * "game:clue:complete"; "game:reveal:confirm", "game:discussion:complete", "game:continue" and
 * "game:final_guess:skip" carry the same two fields.
 */
export const clueCompleteSchema = z.object({
  actionId,
  expectedVersion,
});

export const clueSubmitSchema = z.object({
  actionId,
  expectedVersion,
  text: utf16Text(1, 48),
});

export const finalGuessSchema = z.object({
  actionId,
  guess: utf16Text(1, 60),
  expectedVersion,
});

export const resumeSchema = z.object({
  sessionId: utf16Text(1),
});

export const updateRoomConfigSchema = z.object({
  config: z.record(z.string(), z.unknown()),
  resetToLobby: z.boolean().optional(),
});
