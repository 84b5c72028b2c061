import type { OnlineRoom, OnlineRoomPlayer, SocketAck } from '@/server-client';

/** What a referee may do to its room and its players. */
export interface RefereeContext {
  /** The live room record: change it in place, then call `roomUpdated` to tell the players. */
  readonly room: OnlineRoom;
  /** Pushes "room:updated" with the room to every connected player. */
  roomUpdated(): void;
  pushToRoom(type: string, payload: unknown): void;
  pushToPlayer(playerId: string, type: string, payload: unknown): void;
  /** The server's clock, epoch milliseconds. */
  now(): number;
}

/** A socket request, with the seat the server bound from the socket's token. */
export interface RefereeSocketRequest {
  type: string;
  payload: unknown;
  player: OnlineRoomPlayer;
}

/** The room operations of the HTTP API that a game may take over. */
export type RefereeHttpOperation =
  | 'start'
  | 'lobby'
  | 'config'
  | 'leave'
  | 'session'
  | 'add-bot'
  | 'draw-for-me'
  | 'bot-win'
  | 'doodle-resume'
  | 'doodle-report';

export interface RefereeHttpRequest {
  operation: RefereeHttpOperation;
  /** The caller's seat in the room, or null when the caller has none. */
  player: OnlineRoomPlayer | null;
  body: unknown;
}

export interface HttpReply {
  status: number;
  /** Sent as JSON; undefined sends an empty body. */
  body?: unknown;
}

/**
 * The game side of one room. Every method is optional; returning undefined leaves the server's
 * own handling to follow (a referee may still act first, e.g. reset its game before the room
 * returns to the lobby).
 */
export interface RoomReferee {
  /** Any socket request other than "room:join", "player:ready" and "player:heartbeat". */
  handleRequest?(
    request: RefereeSocketRequest,
    ctx: RefereeContext,
  ): SocketAck | undefined | Promise<SocketAck | undefined>;
  /** Fields added to the room in the snapshot of an accepted "room:join". */
  joinSnapshot?(player: OnlineRoomPlayer, ctx: RefereeContext): Record<string, unknown>;
  handleHttp?(
    request: RefereeHttpRequest,
    ctx: RefereeContext,
  ): HttpReply | undefined | Promise<HttpReply | undefined>;
  /** The room is gone: stop timers. */
  dispose?(): void;
}

/** Builds the referee of a new room of one game. */
export type RefereeFactory = (ctx: RefereeContext) => RoomReferee;
