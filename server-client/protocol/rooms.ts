import { z } from 'zod';

// The room records of the game server's replies and pushes, with lenient schemas: the fields the
// app reads are checked and every other field is kept as sent. A room without a game has a null
// or absent `sessionId`.

/** The room socket's state, as a room screen shows it. */
export type ConnectionStatus = 'online' | 'offline' | 'reconnecting';

/** One seat of a room as the server reports it. */
export interface OnlineRoomPlayer {
  id: string;
  userId: string;
  nickname: string;
  seat: number;
  ready: boolean;
  /** "CONNECTED"; anything else is shown as reconnecting. */
  connection: string;
  host: boolean;
}

export interface OnlineRoom {
  id: string;
  /** Six characters, shown and shared. */
  code: string;
  /** "WAITING" in the lobby; anything else means a game has started. */
  status: string;
  gameId: string;
  hostPlayerId: string;
  capacity: number;
  /** The room's game settings, in the shape its game takes. */
  config: Record<string, unknown>;
  players: OnlineRoomPlayer[];
  createdAt: string;
  expiresAt: string;
  /** Null or absent while the room has no game. */
  sessionId?: string | null;
  minPlayers: number;
  maxPlayers: number;
}

/** The server's answer to creating or joining: the room and the caller's own seat. */
export interface RoomMembership {
  room: OnlineRoom;
  player: OnlineRoomPlayer;
}

export interface RoomReply {
  room: OnlineRoom;
}

export const onlineRoomPlayerSchema: z.ZodType<OnlineRoomPlayer> = z.looseObject({
  id: z.string(),
  userId: z.string(),
  nickname: z.string(),
  seat: z.number(),
  ready: z.boolean(),
  connection: z.string(),
  host: z.boolean(),
});

export const onlineRoomSchema: z.ZodType<OnlineRoom> = z.looseObject({
  id: z.string(),
  code: z.string(),
  status: z.string(),
  gameId: z.string(),
  hostPlayerId: z.string(),
  capacity: z.number(),
  config: z.record(z.string(), z.unknown()),
  players: z.array(onlineRoomPlayerSchema),
  createdAt: z.string(),
  expiresAt: z.string(),
  sessionId: z.string().nullable().optional(),
  minPlayers: z.number(),
  maxPlayers: z.number(),
});

export const roomMembershipSchema: z.ZodType<RoomMembership> = z.looseObject({
  room: onlineRoomSchema,
  player: onlineRoomPlayerSchema,
});

export const roomReplySchema: z.ZodType<RoomReply> = z.looseObject({ room: onlineRoomSchema });
