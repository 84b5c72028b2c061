import { z } from 'zod';

import type { DoodlePlayerView, DoodlePublicState } from '@/rules';

import { doodlePlayerViewSchema, doodleStateSchema } from './pushes';
import { readAs } from './read-as';
import { onlineRoomSchema, type OnlineRoom } from './rooms';

// What the app reads of the game server's HTTP replies beyond the room records (./rooms). The
// schemas are lenient: they check the fields the app reads and keep every other field as sent.

/** A resumed Doodle Dash seat with the game as this participant may see it (null in a lobby). */
export interface DoodleResumeReply {
  room: OnlineRoom;
  participantId: string;
  doodleState: DoodlePublicState | null;
  doodleView: DoodlePlayerView | null;
}

/** POST "/auth/guest": only the token must be there; the rest is stored as it comes. */
export const guestReplySchema = z.looseObject({
  token: z.string().min(1),
  userId: z.string().optional(),
  displayName: z.string().optional(),
  expiresAt: z.string().optional(),
});

/** GET "/auth/me". */
export const guestCheckReplySchema = z.looseObject({
  userId: z.string().optional(),
  displayName: z.string().optional(),
});

export const doodleResumeReplySchema = readAs<DoodleResumeReply>(
  z.looseObject({
    room: onlineRoomSchema,
    participantId: z.string(),
    doodleState: doodleStateSchema.nullable(),
    doodleView: doodlePlayerViewSchema.nullable(),
  }),
);
