import { recordFailure } from '@/foundation/diagnostics';

import { onlineApi, type OnlineRoom, type RoomMembership } from './api';
import { ApiError, defaultApiBaseUrl, messageOf } from './http';
import { ensureGuest, saveLastRoom, type LastRoomGameId } from './identity';
import type { SocketAck } from './room-socket';

export const WRONG_GAME_MESSAGE = 'That room code is for a different game.';
export const ACTION_REFUSED_MESSAGE = 'That action was not accepted.';

// The server no longer knows the room, or this player's seat in it.
const GONE_STATUSES: ReadonlySet<number> = new Set([401, 403, 404]);

/** A refusal's own sentence, or ours when it has none (or an empty one). */
export function refusalText(ack: SocketAck, fallback: string): string {
  return typeof ack.message === 'string' && ack.message !== '' ? ack.message : fallback;
}

/** What the entry needs of a game's room connection. */
export interface EntryConnection<A extends SocketAck> {
  connect(baseUrl: string, token: string): Promise<void>;
  join(roomId: string): Promise<A>;
  disconnect(): void;
}

/** A room the player is entering, as this player. */
export interface RoomSeat {
  room: OnlineRoom;
  playerId: string;
  token: string;
  nickname: string;
}

/** What a game's store gives the entry: its connection, its texts and how it shows each step. */
export interface RoomEntrySteps<A extends SocketAck> {
  gameId: LastRoomGameId;
  connection(): EntryConnection<A>;
  /** Shown for a refused join without a sentence of its own. */
  joinRefusedText: string;
  /** Whether a room fetched or joined by code may be entered; every room when absent. */
  plays?(room: OnlineRoom): boolean;
  /** Sign-in begins: "connecting", no error, the nickname. */
  starting(nickname: string): void;
  /** Installs the store's push handlers and takes the seat's fields, before the socket opens. */
  entering(seat: RoomSeat): void;
  /** The join was accepted: the store reads its acknowledgement (the snapshot) and goes online. */
  joined(ack: A, seat: RoomSeat): void;
  /**
   * The entry failed with this sentence: refused by HTTP, of another game, refused by the join
   * (the socket stays open), or `offline` when the socket failed and was closed.
   */
  failed(message: string, offline: boolean): void;
}

/** How a re-entry differs from game to game. */
export interface Reentry {
  /** Shows "connecting" before the room is fetched. */
  announce?: boolean;
  /** The room or the seat is gone (401, 403, 404); awaited before the failure shows. */
  gone?(): Promise<void>;
  /** A room that plays another game now; refused with `WRONG_GAME_MESSAGE` when absent. */
  otherGame?(): void;
}

/** The busy flag and error text of a store, for actions that run one at a time. */
export interface ActionGuard {
  busy(): boolean;
  setBusy(busy: boolean): void;
  showError(message: string): void;
}

/**
 * Entering and leaving an online room, shared by the games' stores: guest sign-in, the HTTP call
 * that seats the player (create, join by code, or the fetch of a re-entry), the socket's connect
 * and join, the last-room record, the one-at-a-time action runner, and the leave.
 *
 * Every entry and every leave starts a new generation: what an earlier one is still waiting for
 * (a join, an action's answer) then belongs to a room the player has left and no longer reaches
 * the store.
 */
export class RoomEntry<A extends SocketAck> {
  private generation = 0;

  constructor(private readonly steps: RoomEntrySteps<A>) {}

  /** The generation now; `isCurrent` tells whether it still stands. */
  mark(): number {
    return this.generation;
  }

  isCurrent(mark: number): boolean {
    return mark === this.generation;
  }

  /** Connects, joins and saves the last room; true once the player is in the room. */
  async enter(seat: RoomSeat): Promise<boolean> {
    this.generation += 1;
    const mark = this.generation;
    const { steps } = this;
    steps.entering(seat);
    const connection = steps.connection();
    try {
      await connection.connect(defaultApiBaseUrl(), seat.token);
      const ack = await connection.join(seat.room.id);
      if (!this.isCurrent(mark)) return false;
      if (ack.ok !== true) {
        // The socket stays open: the connection joins again by itself after a reconnection.
        steps.failed(refusalText(ack, steps.joinRefusedText), false);
        return false;
      }
      steps.joined(ack, seat);
      await saveLastRoom({
        roomId: seat.room.id,
        playerId: seat.playerId,
        code: seat.room.code,
        nickname: seat.nickname,
        gameId: steps.gameId,
      });
      return this.isCurrent(mark);
    } catch (error) {
      if (!this.isCurrent(mark)) return false;
      connection.disconnect();
      steps.failed(messageOf(error), true);
      return false;
    }
  }

  /** Signs in under the nickname, takes a seat over HTTP, then enters the room. */
  async seatAndEnter(
    nickname: string,
    takeSeat: (token: string) => Promise<RoomMembership>,
  ): Promise<boolean> {
    const { steps } = this;
    steps.starting(nickname);
    let token: string;
    let membership: RoomMembership;
    try {
      ({ token } = await ensureGuest(nickname));
      membership = await takeSeat(token);
    } catch (error) {
      steps.failed(messageOf(error), false);
      return false;
    }
    // The seat in the other game's room stays: the player may be using it from that game.
    if (steps.plays !== undefined && !steps.plays(membership.room)) {
      steps.failed(WRONG_GAME_MESSAGE, false);
      return false;
    }
    return this.enter({ room: membership.room, playerId: membership.player.id, token, nickname });
  }

  /** Enters a room this player already belongs to, with a stored token. */
  async reenter(seat: Omit<RoomSeat, 'room'> & { roomId: string }, reentry: Reentry = {}) {
    const { steps } = this;
    if (reentry.announce === true) steps.starting(seat.nickname);
    let room: OnlineRoom;
    try {
      ({ room } = await onlineApi.getRoom(seat.token, seat.roomId));
    } catch (error) {
      if (error instanceof ApiError && GONE_STATUSES.has(error.status)) await reentry.gone?.();
      steps.failed(messageOf(error), false);
      return false;
    }
    if (steps.plays !== undefined && !steps.plays(room)) {
      if (reentry.otherGame === undefined) steps.failed(WRONG_GAME_MESSAGE, false);
      else reentry.otherGame();
      return false;
    }
    return this.enter({
      room,
      playerId: seat.playerId,
      token: seat.token,
      nickname: seat.nickname,
    });
  }

  /** Runs one request at a time: a call while one waits is dropped, not queued. */
  async runAction(
    guard: ActionGuard,
    request: () => Promise<SocketAck>,
    refused = ACTION_REFUSED_MESSAGE,
  ): Promise<void> {
    if (guard.busy()) return;
    guard.setBusy(true);
    const mark = this.generation;
    try {
      const ack = await request();
      // An accepted action changes nothing here: what it changed comes as a push.
      if (ack.ok !== true && this.isCurrent(mark)) guard.showError(refusalText(ack, refused));
    } catch (error) {
      if (this.isCurrent(mark)) guard.showError(messageOf(error));
    } finally {
      guard.setBusy(false);
    }
  }

  /** The player leaves, before the socket closes: nothing still under way reaches the store. */
  leaving(): void {
    this.generation += 1;
  }

  /** Tells the server the player has left the room; a failure is only recorded. */
  async tellServerLeft(token: string | null, room: OnlineRoom | null): Promise<void> {
    if (token === null || room === null) return;
    // The server drops the seat on its own; the player has already left the screen.
    await onlineApi
      .leaveRoom(token, room.id)
      .catch(recordFailure('error-swallowed', 'Leaving the room over HTTP'));
  }
}
