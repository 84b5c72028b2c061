import { z } from 'zod';

import { utf16Length, utf16Text } from '@/rules/core/text-length';
import { doodleConfigSchema } from '@/rules/doodle-dash/config';
import {
  DOODLE_MAX_BATCH_POINTS,
  DOODLE_MAX_WIDTH_NORMALIZED,
  DOODLE_MIN_WIDTH_NORMALIZED,
  type DoodleColorId,
} from '@/rules/doodle-dash/constants';

// The game server's rules for Doodle Dash bodies and socket payloads.

const shortId = utf16Text(1, 64);

/** A point on the logical canvas, each axis normalised to [0, 1]. */
export const doodlePointSchema = z.object({
  x: z.number().min(0).max(1),
  y: z.number().min(0).max(1),
});

// Unlike the general nickname rule, blanks inside the name are kept as typed.
export const createDoodleRoomSchema = z.object({
  nickname: utf16Length(z.string().trim(), { min: 1, max: 20 }),
  config: doodleConfigSchema.partial().optional(),
});

export const doodleWordSelectSchema = z.object({
  wordId: shortId,
  actionId: utf16Text(4, 64).optional(),
});

export const doodleStrokeStartSchema = z.object({
  strokeId: shortId,
  tool: z.enum(['brush', 'eraser', 'fill']),
  colorId: z.enum([
    'ink',
    'violet',
    'coral',
    'crimson',
    'amber',
    'emerald',
    'cobalt',
    'teal',
  ] as const satisfies readonly DoodleColorId[]),
  widthNormalized: z.number().min(DOODLE_MIN_WIDTH_NORMALIZED).max(DOODLE_MAX_WIDTH_NORMALIZED),
  initialPoint: doodlePointSchema.optional(),
});

export const doodleStrokePointsSchema = z.object({
  strokeId: shortId,
  batchSequence: z.number().int().min(1),
  points: z.array(doodlePointSchema).min(1).max(DOODLE_MAX_BATCH_POINTS),
});

export const doodleStrokeEndSchema = z.object({
  strokeId: shortId,
  finalBatchSequence: z.number().int().min(0).optional(),
  trailingPoints: z.array(doodlePointSchema).max(DOODLE_MAX_BATCH_POINTS).optional(),
});

export const doodleGuessSubmitSchema = z.object({
  text: utf16Length(z.string().trim(), { min: 1, max: 80 }),
  requestId: utf16Text(4, 64),
});

export const doodleReactionSchema = z.object({
  reaction: z.enum(['CREATIVE', 'HILARIOUS', 'CLEVER', 'MASTERPIECE']),
});

/** POST "/doodle/games/{gameId}/resume" and "doodle:participant:resume". */
export const doodleResumeSchema = z.object({
  gameId: shortId,
  resumeToken: utf16Text(16, 160),
});

/** POST "/doodle/games/{gameId}/report" and "doodle:moderation:report". */
export const doodleReportSchema = z.object({
  targetParticipantId: shortId,
  reason: z.enum(['INAPPROPRIATE_NAME', 'INAPPROPRIATE_DRAWING', 'SPAM_GUESS', 'HARASSMENT']),
  details: utf16Length(z.string().trim(), { max: 240 }).optional(),
});
