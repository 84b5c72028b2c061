import { z } from 'zod';

import type {
  DoodleDrawerPrivateState,
  DoodleGuessOutcome,
  DoodlePlayerView,
  DoodlePublicState,
  HousiePlayerView,
  PlayerRole,
  PlayerView,
  PublicState,
} from '@/rules';

import { readAs } from './read-as';
import { onlineRoomSchema, type OnlineRoom } from './rooms';

// What the app reads of the pushes it handles and of the join snapshots. Like the reply schemas
// they are lenient: the fields the app reads are checked, every other field is kept as sent. A
// push that fails its schema is dropped as an unknown push is.

const whole = z.number().int();

/** "action:error": a refusal pushed by the server. */
export const actionErrorSchema = z.looseObject({ code: z.string(), message: z.string() });

// Word Imposter

export const playerRoleSchema: z.ZodType<PlayerRole> = z.looseObject({
  role: z.enum(['IMPOSTER', 'CREWMATE']),
  word: z.string().nullable(),
  hint: z.string(),
});

const wordImposterStateFields = {
  gameId: z.string(),
  version: whole.min(0),
  phase: z.enum([
    'ROLE_REVEAL',
    'CLUE',
    'DISCUSSION',
    'VOTING',
    'VOTE_REVEAL',
    'FINAL_GUESS',
    'GAME_OVER',
  ]),
  winner: z.enum(['GROUP', 'IMPOSTER']).nullable(),
  players: z.array(z.looseObject({ id: z.string(), name: z.string() })),
  revealedSecret: z.looseObject({ word: z.string(), hint: z.string() }).nullable(),
};

/** "game:state": the Word Imposter game state every player may see. */
export const wordImposterStateSchema = readAs<PublicState>(z.looseObject(wordImposterStateFields));

export const wordImposterViewSchema = readAs<PlayerView>(
  z.looseObject({
    ...wordImposterStateFields,
    you: z.looseObject({ playerId: z.string(), role: playerRoleSchema.nullable() }),
  }),
);

/** The acknowledgement of "room:join" in a Word Imposter room: no state or view before a deal. */
export interface WordImposterJoinSnapshot {
  room: OnlineRoom;
  state: PublicState | null;
  view: PlayerView | null;
}

// A snapshot from before the deal may leave `state` and `view` out; they are read as null.
export const wordImposterJoinSnapshotSchema: z.ZodType<WordImposterJoinSnapshot> = z.looseObject({
  room: onlineRoomSchema,
  state: wordImposterStateSchema.nullable().default(null),
  view: wordImposterViewSchema.nullable().default(null),
});

// Housie

/** "housie:view", and the view of a Housie join snapshot. */
export const housieViewSchema = readAs<HousiePlayerView>(
  z.looseObject({
    gameId: z.string(),
    phase: z.enum(['ACTIVE', 'PAUSED', 'RESULTS']),
    settings: z.looseObject({ drawIntervalMs: z.number(), allowMultipleWins: z.boolean() }),
    players: z.array(z.looseObject({ id: z.string(), name: z.string() })),
    drawIndex: whole.min(0).max(90),
    currentNumber: whole.nullable(),
    drawnNumbers: z.array(whole),
    nextDrawAt: z.number().nullable(),
    winners: z.array(z.looseObject({ playerId: z.string() })),
    winnerSlots: z.record(z.string(), z.looseObject({ claimed: whole, total: whole })),
    claimAnnouncement: z.looseObject({}).nullable(),
    endedAt: z.number().nullable().optional(),
    you: z.looseObject({
      playerId: z.string(),
      tickets: z.array(
        z.looseObject({
          id: z.string(),
          ticketIndex: whole.min(0),
          grid: z.array(z.array(whole.nullable())),
          markedNumbers: z.array(whole),
          progress: z.array(z.looseObject({ patternId: z.string() })),
        }),
      ),
    }),
  }),
);

export interface HousieJoinSnapshot {
  room: OnlineRoom;
  view?: HousiePlayerView | null;
}

export const housieJoinSnapshotSchema: z.ZodType<HousieJoinSnapshot> = z.looseObject({
  room: onlineRoomSchema,
  view: housieViewSchema.nullable().optional(),
});

// Doodle Dash

/** "doodle:state", and the game state of a join snapshot or a resume. */
export const doodleStateSchema = readAs<DoodlePublicState>(
  z.looseObject({
    gameId: z.string(),
    phase: z.string(),
    eventSequence: whole,
    turn: z
      .looseObject({
        turnId: z.string(),
        drawerParticipantId: z.string(),
        canvas: z.looseObject({}),
        correctParticipants: z.array(z.unknown()),
      })
      .nullable(),
    participants: z.array(z.looseObject({ id: z.string() })),
    totalRounds: z.number(),
    standings: z.array(z.looseObject({ name: z.string(), totalPoints: z.number() })),
  }),
);

const drawerPrivateFields = {
  turnId: z.string(),
  choices: z.array(z.looseObject({ id: z.string(), displayWord: z.string() })),
  selectedWord: z.string().nullable(),
};

/** "doodle:drawer:private", for the drawer only; null when the drawer has nothing private. */
export const doodleDrawerPrivateSchema = readAs<DoodleDrawerPrivateState | null>(
  z.looseObject(drawerPrivateFields).nullable(),
);

export const doodlePlayerViewSchema = readAs<DoodlePlayerView>(
  z.looseObject({
    publicState: doodleStateSchema,
    drawerPrivate: z.looseObject(drawerPrivateFields).nullable(),
    alreadyCorrect: z.boolean(),
    solvedWord: z.string().nullable(),
  }),
);

/** "doodle:draw:broadcast": one change of a turn's canvas. */
export const doodleDrawFrameSchema = z.looseObject({
  turnId: z.string(),
  op: z.enum(['start', 'points', 'end', 'undo', 'clear']),
  canvasVersion: whole,
  eventSequence: whole,
  payload: z.record(z.string(), z.unknown()),
});
export type DoodleDrawFrame = z.infer<typeof doodleDrawFrameSchema>;

/** "doodle:guess:result", for the guesser; also the `result` of a guess's acknowledgement. */
export const doodleGuessOutcomeSchema: z.ZodType<DoodleGuessOutcome> = z.union([
  z.looseObject({ accepted: z.literal(true), correct: z.literal(false) }),
  z.looseObject({
    accepted: z.literal(true),
    correct: z.literal(true),
    rank: z.number(),
    pointsAwarded: z.number(),
    revealedWord: z.string(),
  }),
]);

/** "doodle:guess:correct". */
export const doodleGuessCorrectSchema = z.looseObject({
  turnId: z.string(),
  participantId: z.string(),
  participantName: z.string(),
  pointsAwarded: z.number(),
  rank: z.number(),
});
export type DoodleGuessCorrectNotice = z.infer<typeof doodleGuessCorrectSchema>;

/** "doodle:guess:wrong". */
export const doodleGuessWrongSchema = z.looseObject({
  item: z.looseObject({ id: z.string(), participantName: z.string(), text: z.string() }),
});
export type DoodleGuessWrongNotice = z.infer<typeof doodleGuessWrongSchema>;

/** "doodle:resume:token": the credential to resume this seat; `expiresAt` in epoch ms. */
export const doodleResumeTokenSchema = z.looseObject({
  gameId: z.string(),
  participantId: z.string(),
  token: z.string(),
  expiresAt: z.number(),
});
export type DoodleResumeTokenNotice = z.infer<typeof doodleResumeTokenSchema>;

export interface DoodleJoinSnapshot {
  room: OnlineRoom;
  doodleState?: DoodlePublicState | null;
  doodleView?: DoodlePlayerView | null;
}

export const doodleJoinSnapshotSchema: z.ZodType<DoodleJoinSnapshot> = z.looseObject({
  room: onlineRoomSchema,
  doodleState: doodleStateSchema.nullish(),
  doodleView: doodlePlayerViewSchema.nullish(),
});
