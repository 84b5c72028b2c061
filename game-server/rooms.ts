import { randomBytes, randomUUID } from 'node:crypto';

import {
  readySchema,
  ROOM_CODE_ALPHABET,
  SOCKET_EVENTS,
  type OnlineRoom,
  type OnlineRoomPlayer,
  type RoomMembership,
} from '@/server-client/protocol';

import type { ServerClock } from './clock';
import type {
  HttpReply,
  RefereeContext,
  RefereeFactory,
  RefereeHttpOperation,
  RoomReferee,
  SocketAck,
} from './referee';

export interface GuestUser {
  userId: string;
  displayName: string;
  token: string;
  expiresAt: string;
}

/** A refusal of an HTTP call, answered as `{ code, message }` with its status. */
export class Failure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** How the rooms reach the players' sockets. */
export interface Broadcaster {
  pushToRoom(roomId: string, type: string, payload: unknown): void;
  pushToPlayer(roomId: string, playerId: string, type: string, payload: unknown): void;
  closePlayerSockets(roomId: string, playerId: string): void;
  closeRoomSockets(roomId: string): void;
}

export type RoomGameId = 'word-imposter' | 'housie' | 'doodle-dash';

// Seats per room; the games' own rules check the counts again when a game starts.
const SEAT_LIMITS: Record<RoomGameId, { min: number; max: number }> = {
  'word-imposter': { min: 4, max: 12 },
  housie: { min: 2, max: 20 },
  'doodle-dash': { min: 3, max: 10 },
};

/** A room closes this long after it was made, whatever it is doing. */
export const ROOM_LIFETIME_MS = 6 * 3600000;
const GUEST_LIFETIME_MS = 86400000;
/** A guest seated nowhere is forgotten once it has not been heard from for this long. */
export const GUEST_IDLE_MS = 3600000;

function refusal(code: string, message: string): SocketAck {
  return { ok: false, code, message };
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** Seats of test players, filled by the server rather than by a guest. */
export function isBotSeat(player: OnlineRoomPlayer): boolean {
  return player.userId.startsWith('bot-');
}

function copy<Value>(value: Value): Value {
  return JSON.parse(JSON.stringify(value)) as Value;
}

/** The guests and rooms of the server, and the referee of each room. */
export class Lobby {
  broadcaster: Broadcaster | null = null;
  private readonly users = new Map<string, GuestUser>();
  private readonly rooms = new Map<string, OnlineRoom>();
  private readonly referees = new Map<string, RoomReferee>();
  /** By room, the seats in it over a socket: one of their requests was accepted. */
  private readonly entered = new Map<string, Set<string>>();
  private readonly expiries = new Map<string, () => void>();
  /** When each guest, by user id, was last heard from or last lost a seat. */
  private readonly lastSeen = new Map<string, number>();
  private readonly guestIds = new Set<string>();
  private cancelGuestSweep: (() => void) | null = null;

  constructor(
    private readonly refereeFactories: Partial<Record<RoomGameId, RefereeFactory>>,
    readonly clock: ServerClock,
  ) {}

  readonly now = (): number => this.clock.now();

  registerGuest(displayName: string): GuestUser {
    const user: GuestUser = {
      userId: randomUUID(),
      displayName,
      token: randomBytes(24).toString('hex'),
      expiresAt: new Date(this.now() + GUEST_LIFETIME_MS).toISOString(),
    };
    this.users.set(user.token, user);
    this.guestIds.add(user.userId);
    this.seen(user.userId);
    return user;
  }

  userByToken(token: string): GuestUser | undefined {
    const user = this.users.get(token);
    if (user !== undefined) this.lastSeen.set(user.userId, this.now());
    return user;
  }

  revokeToken(token: string): void {
    const user = this.users.get(token);
    this.users.delete(token);
    if (user !== undefined) this.forget(user);
  }

  roomCount(): number {
    return this.rooms.size;
  }

  guestCount(): number {
    return this.users.size;
  }

  findRoom(roomId: string): OnlineRoom | undefined {
    return this.rooms.get(roomId);
  }

  room(roomId: string): OnlineRoom {
    const room = this.rooms.get(roomId);
    if (room === undefined) throw new Failure(404, 'ROOM_NOT_FOUND', 'This room has closed.');
    return room;
  }

  /** The room playing that game now, or whose referee still knows it. */
  roomOfSession(sessionId: string): OnlineRoom {
    const room = [...this.rooms.values()].find(
      (candidate) =>
        candidate.sessionId === sessionId ||
        this.referees.get(candidate.id)?.knowsGame?.(sessionId) === true,
    );
    if (room === undefined) throw new Failure(404, 'GAME_NOT_FOUND', 'This game has ended.');
    return room;
  }

  seatOf(room: OnlineRoom, userId: string): OnlineRoomPlayer | null {
    return room.players.find((player) => player.userId === userId) ?? null;
  }

  member(room: OnlineRoom, user: GuestUser): OnlineRoomPlayer {
    const player = this.seatOf(room, user.userId);
    if (player === null) throw new Failure(403, 'NOT_IN_ROOM', 'You are not in this room.');
    return player;
  }

  host(room: OnlineRoom, user: GuestUser): OnlineRoomPlayer {
    const player = this.member(room, user);
    if (!player.host) throw new Failure(403, 'NOT_HOST', 'Only the host can do that.');
    return player;
  }

  /** A new room with its creator in the first seat; a user of null seats a bot as host. */
  createRoom(
    user: GuestUser | null,
    gameId: RoomGameId,
    nickname: string,
    config: Record<string, unknown>,
  ): RoomMembership {
    const createdAt = this.now();
    const { min, max } = SEAT_LIMITS[gameId];
    const room: OnlineRoom = {
      id: randomUUID(),
      code: this.freshCode(),
      status: 'WAITING',
      gameId,
      hostPlayerId: '',
      capacity: max,
      config: copy(config),
      players: [],
      createdAt: new Date(createdAt).toISOString(),
      expiresAt: new Date(createdAt + ROOM_LIFETIME_MS).toISOString(),
      sessionId: null,
      minPlayers: min,
      maxPlayers: max,
    };
    const player = this.seat(room, user?.userId ?? `bot-${randomUUID()}`, nickname, user === null);
    player.host = true;
    room.hostPlayerId = player.id;
    this.rooms.set(room.id, room);
    this.expiries.set(
      room.id,
      this.clock.setTimer(createdAt + ROOM_LIFETIME_MS, () => this.closeRoom(room.id)),
    );
    const factory = this.refereeFactories[gameId];
    if (factory !== undefined) this.referees.set(room.id, factory(this.context(room)));
    return { room: copy(room), player: copy(player) };
  }

  /** Seats the user in the room with that (cleaned) code; a user already seated keeps the seat. */
  joinRoom(user: GuestUser, code: string, nickname: string): RoomMembership {
    const room = [...this.rooms.values()].find((candidate) => candidate.code === code);
    if (room === undefined) throw new Failure(404, 'ROOM_NOT_FOUND', 'No room has that code.');
    const seated = this.seatOf(room, user.userId);
    if (seated !== null) return { room: copy(room), player: copy(seated) };
    if (room.status !== 'WAITING') {
      throw new Failure(409, 'GAME_IN_PROGRESS', 'That game has already started.');
    }
    if (room.players.length >= room.capacity) {
      throw new Failure(409, 'ROOM_FULL', 'That room is full.');
    }
    const player = this.seat(room, user.userId, nickname, false);
    this.roomUpdated(room);
    this.referees.get(room.id)?.playerJoined?.(player, this.context(room));
    return { room: copy(room), player: copy(player) };
  }

  addBot(room: OnlineRoom): OnlineRoomPlayer {
    if (room.players.length >= room.capacity) {
      throw new Failure(409, 'ROOM_FULL', 'That room is full.');
    }
    const bots = room.players.filter((player) => player.userId.startsWith('bot-')).length;
    const player = this.seat(room, `bot-${randomUUID()}`, `Bot ${bots + 1}`, true);
    this.roomUpdated(room);
    return player;
  }

  /** Takes the player out; the host's role passes to the next seat, and an empty room closes. */
  leave(room: OnlineRoom, player: OnlineRoomPlayer): void {
    room.players = room.players.filter((seated) => seated.id !== player.id);
    this.entered.get(room.id)?.delete(player.id);
    this.broadcaster?.closePlayerSockets(room.id, player.id);
    this.seen(player.userId);
    if (!room.players.some((seated) => !seated.userId.startsWith('bot-'))) {
      this.closeRoom(room.id);
      return;
    }
    if (player.host) {
      const next = room.players[0];
      next.host = true;
      room.hostPlayerId = next.id;
    }
    this.roomUpdated(room);
  }

  setReady(room: OnlineRoom, player: OnlineRoomPlayer, ready: boolean): void {
    player.ready = ready;
    this.roomUpdated(room);
  }

  returnToLobby(room: OnlineRoom): void {
    room.status = 'WAITING';
    room.sessionId = null;
    for (const player of room.players) player.ready = player.userId.startsWith('bot-');
    this.roomUpdated(room);
  }

  updateConfig(room: OnlineRoom, config: Record<string, unknown>, resetToLobby: boolean): void {
    if (room.status !== 'WAITING' && !resetToLobby) {
      throw new Failure(409, 'GAME_IN_PROGRESS', 'Settings can change only in the lobby.');
    }
    room.config = { ...room.config, ...copy(config) };
    if (room.status !== 'WAITING') this.returnToLobby(room);
    else this.roomUpdated(room);
  }

  /** Marks the seat connected or not; tells the players and the referee when that changed. */
  setConnection(roomId: string, playerId: string, connection: string): boolean {
    const room = this.rooms.get(roomId);
    const player = room?.players.find((seated) => seated.id === playerId);
    if (room === undefined || player === undefined || player.connection === connection) {
      return false;
    }
    player.connection = connection;
    this.roomUpdated(room);
    this.referees
      .get(room.id)
      ?.seatConnection?.(player, connection === 'CONNECTED', this.context(room));
    return true;
  }

  /**
   * A socket of the seat opened. A phone that comes back after losing its socket sends no
   * "room:join" (its address says who it is), so a seat that is in the room over a socket is
   * pushed the room and its game as they are now. Its old socket may still look open here (a lost
   * network closes nothing), so this does not wait for the seat to have been away.
   */
  socketOpened(roomId: string, playerId: string): void {
    const changed = this.setConnection(roomId, playerId, 'CONNECTED');
    const room = this.rooms.get(roomId);
    const player = room?.players.find((seated) => seated.id === playerId);
    if (room === undefined || player === undefined) return;
    if (this.entered.get(room.id)?.has(player.id) !== true) return;
    if (!changed) {
      this.broadcaster?.pushToPlayer(room.id, player.id, SOCKET_EVENTS.roomUpdated, copy(room));
    }
    this.referees.get(room.id)?.resync?.(player, this.context(room));
  }

  /**
   * A socket of the seat closed. One the phone closed itself, with none left open, was left on
   * purpose: the phone's next socket comes with an entry that the acknowledgement answers.
   */
  socketClosed(roomId: string, playerId: string, byClient: boolean, socketsLeft: number): void {
    if (socketsLeft > 0) return;
    if (byClient) this.entered.get(roomId)?.delete(playerId);
    this.setConnection(roomId, playerId, 'DISCONNECTED');
  }

  /** Gives the seat to another guest and closes the sockets its old guest had on it. */
  moveSeat(room: OnlineRoom, playerId: string, userId: string): void {
    const player = room.players.find((seated) => seated.id === playerId);
    if (player === undefined || player.userId === userId) return;
    this.seen(player.userId);
    player.userId = userId;
    // The new guest's socket comes with its own entry.
    this.entered.get(room.id)?.delete(playerId);
    this.broadcaster?.closePlayerSockets(room.id, playerId);
    this.roomUpdated(room);
  }

  /** Lets the room's referee answer first; undefined when it leaves the call to the server. */
  async refereeHttp(
    room: OnlineRoom,
    operation: RefereeHttpOperation,
    player: OnlineRoomPlayer | null,
    user: GuestUser,
    body: unknown,
  ): Promise<HttpReply | undefined> {
    const referee = this.referees.get(room.id);
    return referee?.handleHttp?.(
      { operation, player, userId: user.userId, body },
      this.context(room),
    );
  }

  /** Answers one socket request of the player bound to the socket. */
  async socketRequest(
    roomId: string,
    userId: string,
    type: string,
    payload: unknown,
  ): Promise<SocketAck> {
    const ack = await this.answerRequest(roomId, userId, type, payload);
    const player = this.rooms.get(roomId)?.players.find((seated) => seated.userId === userId);
    if (ack.ok === true && player !== undefined) {
      const entered = this.entered.get(roomId) ?? new Set<string>();
      this.entered.set(roomId, entered.add(player.id));
    }
    return ack;
  }

  private async answerRequest(
    roomId: string,
    userId: string,
    type: string,
    payload: unknown,
  ): Promise<SocketAck> {
    const room = this.rooms.get(roomId);
    if (room === undefined) return refusal('ROOM_NOT_FOUND', 'This room has closed.');
    const player = this.seatOf(room, userId);
    if (player === null) return refusal('NOT_IN_ROOM', 'You are not in this room.');
    const referee = this.referees.get(room.id);
    const ctx = this.context(room);

    switch (type) {
      case SOCKET_EVENTS.roomJoin: {
        if (field(payload, 'roomId') !== room.id) {
          return refusal('ROOM_MISMATCH', 'This socket belongs to another room.');
        }
        const game = referee?.joinSnapshot?.(player, ctx);
        return game === null ? { ok: true } : { ok: true, snapshot: { room: copy(room), ...game } };
      }
      case SOCKET_EVENTS.heartbeat:
        return { ok: true, at: this.now() };
      case SOCKET_EVENTS.playerReady: {
        const parsed = readySchema.safeParse(payload);
        if (!parsed.success) return refusal('VALIDATION_ERROR', parsed.error.issues[0].message);
        this.setReady(room, player, parsed.data.ready);
        return { ok: true };
      }
    }
    const answer = await referee?.handleRequest?.({ type, payload, player }, ctx);
    return answer ?? refusal('UNSUPPORTED', 'This server does not handle that request.');
  }

  roomUpdated(room: OnlineRoom): void {
    this.broadcaster?.pushToRoom(room.id, SOCKET_EVENTS.roomUpdated, copy(room));
  }

  /** Forgets the room and its game, and closes its sockets. */
  closeRoom(roomId: string): void {
    const room = this.rooms.get(roomId);
    if (room === undefined) return;
    this.rooms.delete(roomId);
    this.entered.delete(roomId);
    this.expiries.get(roomId)?.();
    this.expiries.delete(roomId);
    this.referees.get(roomId)?.dispose?.();
    this.referees.delete(roomId);
    this.broadcaster?.closeRoomSockets(roomId);
    for (const player of room.players) this.seen(player.userId);
  }

  reset(): void {
    for (const roomId of [...this.rooms.keys()]) this.closeRoom(roomId);
    this.cancelGuestSweep?.();
    this.cancelGuestSweep = null;
    this.users.clear();
    this.lastSeen.clear();
    this.guestIds.clear();
  }

  private forget(user: GuestUser): void {
    this.lastSeen.delete(user.userId);
    this.guestIds.delete(user.userId);
  }

  /** Notes a guest as heard from now, so that it is kept an hour more once seated nowhere. */
  private seen(userId: string): void {
    if (!this.guestIds.has(userId)) return;
    this.lastSeen.set(userId, this.now());
    this.scheduleGuestSweep();
  }

  // One timer, at the first moment a guest seated nowhere may be forgotten. A guest's moment only
  // moves later, so an armed sweep is never late.
  private scheduleGuestSweep(): void {
    if (this.cancelGuestSweep !== null) return;
    const seated = this.seatedUserIds();
    let first = Infinity;
    for (const user of this.users.values()) {
      if (seated.has(user.userId)) continue;
      first = Math.min(first, (this.lastSeen.get(user.userId) ?? 0) + GUEST_IDLE_MS);
    }
    if (first === Infinity) return;
    this.cancelGuestSweep = this.clock.setTimer(first, () => {
      this.cancelGuestSweep = null;
      const stillSeated = this.seatedUserIds();
      for (const [token, user] of this.users) {
        const idleSince = this.lastSeen.get(user.userId) ?? 0;
        if (stillSeated.has(user.userId) || idleSince + GUEST_IDLE_MS > this.now()) continue;
        this.users.delete(token);
        this.forget(user);
      }
      this.scheduleGuestSweep();
    });
  }

  private seatedUserIds(): Set<string> {
    const seated = new Set<string>();
    for (const room of this.rooms.values()) {
      for (const player of room.players) seated.add(player.userId);
    }
    return seated;
  }

  private context(room: OnlineRoom): RefereeContext {
    return {
      room,
      roomUpdated: () => this.roomUpdated(room),
      pushToRoom: (type, payload) => this.broadcaster?.pushToRoom(room.id, type, payload),
      pushToPlayer: (playerId, type, payload) =>
        this.broadcaster?.pushToPlayer(room.id, playerId, type, payload),
      now: this.now,
      clock: this.clock,
      moveSeat: (playerId, userId) => this.moveSeat(room, playerId, userId),
    };
  }

  private seat(room: OnlineRoom, userId: string, nickname: string, bot: boolean) {
    const player: OnlineRoomPlayer = {
      id: randomUUID(),
      userId,
      nickname,
      seat: room.players.reduce((last, seated) => Math.max(last, seated.seat + 1), 0),
      ready: bot,
      connection: 'CONNECTED',
      host: false,
    };
    room.players.push(player);
    return player;
  }

  private freshCode(): string {
    const taken = new Set([...this.rooms.values()].map((room) => room.code));
    for (;;) {
      const code = [...randomBytes(6)]
        // Codes a join screen can type: no I, O, 0 or 1.
        .map((byte) => ROOM_CODE_ALPHABET[byte % ROOM_CODE_ALPHABET.length])
        .join('');
      if (!taken.has(code)) return code;
    }
  }
}
