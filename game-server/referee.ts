import type { OnlineRoom, OnlineRoomPlayer } from '@/server-client/protocol';

import type { ServerClock } from './clock';

/** The code of an answer to a request that breaks the server's request rules. */
export const INVALID_REQUEST_CODE = 'VALIDATION_ERROR';

/** The `ack` of an acknowledgement frame. */
export interface SocketAck {
  ok: boolean;
  code?: string;
  message?: string;
  [field: string]: unknown;
}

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
  /** The same clock, for timers at deadlines: `clock.setTimer(at, fire)`. */
  readonly clock: ServerClock;
  /**
   * Gives a seat to another guest: the sockets of its old guest are closed, and the socket of the
   * new one is then bound to it. Tells the players with "room:updated".
   */
  moveSeat(playerId: string, userId: string): void;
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
  /** The signed-in guest who called. */
  userId: string;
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
  /**
   * Fields added to the room in the snapshot of an accepted "room:join"; null sends the
   * acknowledgement without a snapshot.
   */
  joinSnapshot?(player: OnlineRoomPlayer, ctx: RefereeContext): Record<string, unknown> | null;
  /** A new seat was taken by joining with the room's code. */
  playerJoined?(player: OnlineRoomPlayer, ctx: RefereeContext): void;
  handleHttp?(
    request: RefereeHttpRequest,
    ctx: RefereeContext,
  ): HttpReply | undefined | Promise<HttpReply | undefined>;
  /** A seat's first socket opened, or its last one closed. */
  seatConnection?(player: OnlineRoomPlayer, connected: boolean, ctx: RefereeContext): void;
  /**
   * A seat's socket opened again, whether or not the server saw its last one close: a client
   * that comes back sends no "room:join", so push that player what the game's pushes would have
   * told it meanwhile. The room itself has been pushed to it just before.
   */
  resync?(player: OnlineRoomPlayer, ctx: RefereeContext): void;
  /**
   * Whether a game id is this room's, besides the room's `sessionId`: a game calls such as
   * "doodle-resume" may name a game the room has since dropped.
   */
  knowsGame?(gameId: string): boolean;
  /** The room is gone: stop timers. */
  dispose?(): void;
}

/** Builds the referee of a new room of one game. */
export type RefereeFactory = (ctx: RefereeContext) => RoomReferee;
