import { record, recordFailure } from '@/foundation/diagnostics';
import type {
  DoodleDrawerPrivateState,
  DoodleGuessOutcome,
  DoodlePlayerView,
  DoodlePublicState,
} from '@/rules';
import type {
  DoodleStrokeEndMessage,
  DoodleStrokePointsMessage,
  DoodleStrokeStartMessage,
} from '@/doodle-canvas';
import {
  pushRoute,
  RoomConnection,
  type DoodleReportBody,
  type OnlineRoom,
  type PushRoutes,
  type RoomConnectionHandlers,
  type RoomEntryAck,
  type SocketAck,
} from '@/server-client';
import {
  actionErrorSchema,
  doodleDrawerPrivateSchema,
  doodleDrawFrameSchema,
  doodleGuessCorrectSchema,
  doodleGuessOutcomeSchema,
  doodleGuessWrongSchema,
  doodleJoinSnapshotSchema,
  doodleResumeTokenSchema,
  doodleStateSchema,
  type DoodleDrawFrame,
  type DoodleGuessCorrectNotice,
  type DoodleGuessWrongNotice,
  type DoodleJoinSnapshot,
  type DoodleResumeTokenNotice,
} from '@/server-client/protocol/pushes';
import { onlineRoomSchema } from '@/server-client/protocol/rooms';
import { SOCKET_EVENTS, type SocketEventName } from '@/server-client/protocol/socket-events';

/** The store's handlers; each receives what the server sent, as its schema reads it. */
export interface DoodleConnectionHandlers extends RoomConnectionHandlers {
  /** "room:updated", and the room of a rejoin's snapshot. */
  onRoom?(room: OnlineRoom): void;
  /** "doodle:state", and the game state of a rejoin's snapshot. */
  onState?(state: DoodlePublicState): void;
  onDrawerPrivate?(value: DoodleDrawerPrivateState | null): void;
  /** Only from a rejoin's snapshot: no push carries a player view. */
  onPlayerView?(view: DoodlePlayerView): void;
  onDrawFrame?(frame: DoodleDrawFrame): void;
  onGuessResult?(outcome: DoodleGuessOutcome): void;
  onGuessCorrect?(notice: DoodleGuessCorrectNotice): void;
  onGuessWrong?(notice: DoodleGuessWrongNotice): void;
  onResumeToken?(notice: DoodleResumeTokenNotice): void;
  /** Server clock minus local clock, in milliseconds, after each clock sync. */
  onClockOffset?(offsetMs: number): void;
}

export type DoodleJoinAck = RoomEntryAck<DoodleJoinSnapshot>;

/** The acknowledgement of a guess; an accepted one carries its outcome. */
export interface DoodleGuessAck extends SocketAck {
  result?: DoodleGuessOutcome;
}

export interface DoodleConnectionOptions {
  /** The local clock in epoch milliseconds; `Date.now` unless given. */
  now?: () => number;
}

export const NO_ROOM_CODE = 'NO_ROOM';
const NO_ROOM_MESSAGE = 'Not in a room.';
const NO_ROOM_TO_SYNC_MESSAGE = 'No room attached.';

const PUSHES: PushRoutes<DoodleConnectionHandlers> = {
  [SOCKET_EVENTS.roomUpdated]: pushRoute(onlineRoomSchema, (h, room) => h.onRoom?.(room)),
  [SOCKET_EVENTS.doodleState]: pushRoute(doodleStateSchema, (h, state) => h.onState?.(state)),
  [SOCKET_EVENTS.doodleDrawerPrivate]: pushRoute(doodleDrawerPrivateSchema, (h, value) =>
    h.onDrawerPrivate?.(value),
  ),
  [SOCKET_EVENTS.doodleDrawBroadcast]: pushRoute(doodleDrawFrameSchema, (h, frame) =>
    h.onDrawFrame?.(frame),
  ),
  [SOCKET_EVENTS.doodleGuessResult]: pushRoute(doodleGuessOutcomeSchema, (h, outcome) =>
    h.onGuessResult?.(outcome),
  ),
  [SOCKET_EVENTS.doodleGuessCorrect]: pushRoute(doodleGuessCorrectSchema, (h, notice) =>
    h.onGuessCorrect?.(notice),
  ),
  [SOCKET_EVENTS.doodleGuessWrong]: pushRoute(doodleGuessWrongSchema, (h, notice) =>
    h.onGuessWrong?.(notice),
  ),
  [SOCKET_EVENTS.doodleResumeToken]: pushRoute(doodleResumeTokenSchema, (h, notice) =>
    h.onResumeToken?.(notice),
  ),
  [SOCKET_EVENTS.actionError]: pushRoute(actionErrorSchema, (h, error) => h.onError?.(error)),
};

/**
 * The Doodle Dash side of an online room: joins it or resumes a running game by token, measures
 * the server clock's offset after each accepted entry, sends each game request as one socket
 * request, and routes the server's pushes to the store's handlers. It keeps no game state.
 *
 * Unlike the other games, leaving forgets the room, and a request made without a room answers a
 * refusal instead of failing.
 */
export class DoodleConnection extends RoomConnection<DoodleConnectionHandlers, DoodleJoinSnapshot> {
  // The store reads these, so they are public here; each starts as the core starts it.
  /** The room requests go to; set by `join` and `resumeWithToken`, cleared only by `disconnect`. */
  public roomId: string | null = null;
  /** The last join, resume or rejoin was accepted; a dropped socket leaves it as it is. */
  public joined = false;
  public handlers: DoodleConnectionHandlers = {};
  private readonly now: () => number;

  constructor(options: DoodleConnectionOptions = {}) {
    super({ pushes: PUSHES, snapshot: doodleJoinSnapshotSchema });
    this.now = options.now ?? Date.now;
  }

  /**
   * Sends one heartbeat and reports the offset of the server's clock, taking the answer to stand
   * for the middle of the round trip. Never fails: an unusable answer keeps the last offset.
   */
  async syncClock(roomId: string): Promise<void> {
    try {
      const t0 = this.now();
      const ack = await this.client.request(SOCKET_EVENTS.heartbeat, {}, roomId);
      if (ack?.ok !== true || typeof ack.at !== 'number' || !Number.isFinite(ack.at)) return;
      const t1 = this.now();
      // A local clock that steps back must not make the round trip negative.
      const roundTrip = Math.max(0, t1 - t0);
      this.handlers.onClockOffset?.(ack.at + roundTrip / 2 - t1);
    } catch {
      // The next accepted entry or sync measures again.
    }
  }

  async join(roomId: string): Promise<DoodleJoinAck> {
    const ack = await super.join(roomId);
    if (ack.ok === true) void this.syncClock(roomId);
    return ack;
  }

  /** Asks the server to push this player the game again. */
  async sync(): Promise<SocketAck> {
    const roomId = this.roomId;
    if (roomId === null) return noRoom(NO_ROOM_TO_SYNC_MESSAGE);
    const ack = await this.client.request(SOCKET_EVENTS.doodleSyncRequest, {}, roomId);
    void this.syncClock(roomId);
    return ack;
  }

  /** Takes this player's seat in a running game again with the token the server handed out. */
  async resumeWithToken(roomId: string, gameId: string, resumeToken: string): Promise<SocketAck> {
    const ack = await this.enter(roomId, SOCKET_EVENTS.doodleResume, { gameId, resumeToken });
    if (ack.ok === true) void this.syncClock(roomId);
    return ack;
  }

  startGame(): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.gameStart, {});
  }

  selectWord(wordId: string): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleWordSelect, { wordId });
  }

  drawStart(message: DoodleStrokeStartMessage): void {
    this.stream(SOCKET_EVENTS.doodleDrawStart, message);
  }

  drawPoints(message: DoodleStrokePointsMessage): void {
    this.stream(SOCKET_EVENTS.doodleDrawPoints, message);
  }

  drawEnd(message: DoodleStrokeEndMessage): void {
    this.stream(SOCKET_EVENTS.doodleDrawEnd, message);
  }

  drawUndo(): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleDrawUndo, {});
  }

  drawClear(): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleDrawClear, {});
  }

  async submitGuess(text: string, requestId: string): Promise<DoodleGuessAck> {
    const { result, ...ack } = await this.send(SOCKET_EVENTS.doodleGuessSubmit, {
      text,
      requestId,
    });
    if (result === undefined) return ack;
    // An outcome the app cannot read is left out, as an unreadable push is dropped.
    const outcome = doodleGuessOutcomeSchema.safeParse(result);
    if (outcome.success) return { ...ack, result: outcome.data };
    record('push-unreadable', 'A guess acknowledgement whose outcome does not read');
    return ack;
  }

  sendReaction(reaction: string): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleReaction, { reaction });
  }

  forfeit(): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleForfeit, {});
  }

  reportPlayer(report: DoodleReportBody): Promise<SocketAck> {
    return this.send(SOCKET_EVENTS.doodleReport, report);
  }

  /** Leaves the room: no reconnection, waiting requests fail, and the room is forgotten. */
  disconnect(): void {
    this.joined = false;
    this.roomId = null;
    super.disconnect();
  }

  protected rejoinAccepted(ack: DoodleJoinAck): void {
    const { snapshot } = ack;
    if (snapshot === undefined) return;
    // The store's room handler judges the screen by the game it held; the state then replaces it.
    this.handlers.onRoom?.(snapshot.room);
    if (snapshot.doodleState != null) this.handlers.onState?.(snapshot.doodleState);
    if (snapshot.doodleView != null) this.handlers.onPlayerView?.(snapshot.doodleView);
  }

  private send(type: SocketEventName, payload: unknown): Promise<SocketAck> {
    const roomId = this.roomId;
    if (roomId === null) return Promise.resolve(noRoom(NO_ROOM_MESSAGE));
    return this.client.request(type, payload, roomId);
  }

  // Strokes stream without waiting: the server's draw frames are what the canvas keeps. Nobody
  // reads their acknowledgements, so a refused or unanswered one is left in the diagnostics.
  private stream(type: SocketEventName, message: unknown): void {
    const roomId = this.roomId;
    if (roomId === null) return;
    this.client.request(type, message, roomId).then(
      (ack) => {
        if (ack.ok !== true) {
          const code = typeof ack.code === 'string' ? ack.code : 'no code';
          record('ack-ignored', `A "${type}" refused (${code})`);
        }
      },
      recordFailure('ack-ignored', `A "${type}" not answered`),
    );
  }
}

function noRoom(message: string): SocketAck {
  return { ok: false, code: NO_ROOM_CODE, message };
}

let instance: DoodleConnection | null = null;

/** The app's one Doodle Dash room connection, made at the first call. */
export function getDoodleConnection(): DoodleConnection {
  instance ??= new DoodleConnection();
  return instance;
}

/** For tests: leaves the app's connection and puts a fresh one, with these options, in its place. */
export function resetDoodleConnectionForTesting(
  options?: DoodleConnectionOptions,
): DoodleConnection {
  instance?.disconnect();
  instance = new DoodleConnection(options);
  return instance;
}
