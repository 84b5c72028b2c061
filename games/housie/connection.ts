import type { HousiePatternId, HousiePlayerView } from '@/rules';
import {
  pushRoute,
  RoomConnection,
  type OnlineRoom,
  type PushRoutes,
  type RoomConnectionHandlers,
  type RoomEntryAck,
  type SocketAck,
} from '@/server-client';
import {
  actionErrorSchema,
  housieJoinSnapshotSchema,
  housieViewSchema,
  type HousieJoinSnapshot,
} from '@/server-client/protocol/pushes';
import { onlineRoomSchema } from '@/server-client/protocol/rooms';
import { SOCKET_EVENTS } from '@/server-client/protocol/socket-events';

export type { HousieJoinSnapshot };

export interface HousieConnectionHandlers extends RoomConnectionHandlers {
  /** A "housie:view" push, and the view of an accepted rejoin's snapshot. */
  onView?(view: HousiePlayerView): void;
  /** A "room:updated" push, and the room of an accepted rejoin's snapshot. */
  onRoom?(room: OnlineRoom): void;
  /** The server's clock minus this phone's, measured once after each accepted join. */
  onClockOffset?(offsetMs: number): void;
}

const PUSHES: PushRoutes<HousieConnectionHandlers> = {
  [SOCKET_EVENTS.roomUpdated]: pushRoute(onlineRoomSchema, (h, room) => h.onRoom?.(room)),
  [SOCKET_EVENTS.housieView]: pushRoute(housieViewSchema, (h, view) => h.onView?.(view)),
  [SOCKET_EVENTS.actionError]: pushRoute(actionErrorSchema, (h, error) => h.onError?.(error)),
};

const NO_ROOM: SocketAck = { ok: false, code: 'NO_ROOM', message: 'Join a room first.' };

/**
 * The Housie side of an online room: joins it and then measures the server's clock once, sends the
 * host's start and the player's marks, unmarks and claims, and routes the room, view and error
 * pushes to the store. A reconnection after a join that did not hold sends the join again.
 */
export class HousieConnection extends RoomConnection<HousieConnectionHandlers, HousieJoinSnapshot> {
  /** `now` is the phone's clock in epoch ms, read around the heartbeat that measures the offset. */
  constructor(private readonly now: () => number = Date.now) {
    super({ pushes: PUSHES, snapshot: housieJoinSnapshotSchema });
  }

  async join(roomId: string): Promise<RoomEntryAck<HousieJoinSnapshot>> {
    const ack = await super.join(roomId);
    if (ack.ok === true) void this.syncClock(roomId);
    return ack;
  }

  /** One heartbeat round trip; the offset assumes the reply left the server half-way through. */
  async syncClock(roomId: string): Promise<void> {
    try {
      const sentAt = this.now();
      const ack = await this.client.request(SOCKET_EVENTS.heartbeat, {}, roomId);
      if (ack.ok !== true || typeof ack.at !== 'number') return;
      const receivedAt = this.now();
      const roundTrip = Math.max(0, receivedAt - sentAt);
      this.handlers.onClockOffset?.(ack.at + roundTrip / 2 - receivedAt);
    } catch {
      // The offset stays as last measured.
    }
  }

  start(): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.gameStart, {});
  }

  mark(ticketId: string, number: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.housieMark, { ticketId, number });
  }

  unmark(ticketId: string, number: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.housieUnmark, { ticketId, number });
  }

  claim(ticketId: string, patternId: HousiePatternId, actionId: string): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.housieClaim, { ticketId, patternId, actionId });
  }

  async resume(): Promise<SocketAck> {
    const roomId = this.roomId;
    if (roomId === null) return NO_ROOM;
    return this.client.request(SOCKET_EVENTS.gameResume, { roomId }, roomId);
  }

  /** Closes the socket for good and forgets the room. */
  reset(): void {
    this.disconnect();
    this.roomId = null;
  }

  protected rejoinAccepted(ack: RoomEntryAck<HousieJoinSnapshot>): void {
    const { snapshot } = ack;
    if (snapshot === undefined) return;
    this.handlers.onRoom?.(snapshot.room);
    if (snapshot.view !== undefined && snapshot.view !== null)
      this.handlers.onView?.(snapshot.view);
  }
}

let instance: HousieConnection | null = null;

/** The app's one Housie room connection, made at the first call. */
export function getHousieConnection(): HousieConnection {
  instance ??= new HousieConnection();
  return instance;
}
