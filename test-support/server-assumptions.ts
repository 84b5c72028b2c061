import { performance } from 'node:perf_hooks';
// Real timers, which a test's fake timers leave alone: the checks wait on the network.
import * as realTimers from 'node:timers';

import WS, { type RawData } from 'ws';

import {
  defaultApiBaseUrl,
  onlineApi,
  request,
  type GuestIdentity,
  type OnlineRoom,
  type RoomMembership,
  type SocketAck,
} from '@/server-client';
import { SOCKET_EVENTS } from '@/server-client/protocol';

/**
 * One thing a game's client takes for granted of the game server, beyond what the protocol
 * states, with a check that speaks to the server at the settings' address only through its public
 * HTTP calls and room socket, so it can be run against any server.
 */
export interface ServerAssumption {
  name: string;
  check(): Promise<void>;
}

export interface Push {
  type: string;
  payload: unknown;
}

const WAIT_MS = 3000;

export async function signIn(name: string): Promise<string> {
  const identity = (await request('/auth/guest', {
    method: 'POST',
    body: { displayName: name },
  })) as GuestIdentity;
  return identity.token;
}

/** Waits, in real time, for the value; fails after 3 s naming what it waited for. */
export async function waitFor<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = performance.now() + WAIT_MS;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (performance.now() > deadline) throw new Error(`The server sent no ${what}.`);
    await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
  }
}

/**
 * One room socket of a seat, as a phone holds it: opened at the room's address with the seat's
 * token, saying nothing until told to, and keeping every push it is sent.
 */
export class SeatSocket {
  readonly pushes: Push[] = [];
  private readonly ws: WS;
  private readonly waiting = new Map<string, (ack: SocketAck) => void>();
  private seq = 0;
  readonly opened: Promise<void>;

  constructor(
    readonly token: string,
    roomId: string,
  ) {
    const base = defaultApiBaseUrl().replace(/\/$/, '').replace(/^http/, 'ws');
    this.ws = new WS(
      `${base}/ws?roomId=${encodeURIComponent(roomId)}&token=${encodeURIComponent(token)}`,
    );
    this.ws.on('message', (data: RawData) => this.receive(data.toString()));
    this.ws.on('error', () => undefined);
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      this.ws.once('close', () => reject(new Error('The room socket did not open.')));
    });
    // Read by `request`; a socket that never opens is otherwise no failure of its own.
    this.opened.catch(() => undefined);
  }

  async request(type: string, payload: unknown): Promise<SocketAck> {
    await this.opened;
    this.seq += 1;
    const reqId = `a${this.seq}`;
    return new Promise<SocketAck>((resolve, reject) => {
      const timer = realTimers.setTimeout(() => {
        this.waiting.delete(reqId);
        reject(new Error(`The server sent no acknowledgement of "${type}".`));
      }, WAIT_MS);
      this.waiting.set(reqId, (ack) => {
        realTimers.clearTimeout(timer);
        resolve(ack);
      });
      this.ws.send(JSON.stringify({ type, reqId, payload }));
    });
  }

  /** The last push of that type so far, or undefined. */
  last<T>(type: string): T | undefined {
    return this.pushes.findLast((push) => push.type === type)?.payload as T | undefined;
  }

  /** Waits for a push of that type that passes the check, sent at any time so far or later. */
  push<T>(type: string, check: (payload: T) => boolean = () => true): Promise<T> {
    return waitFor(
      () =>
        this.pushes.find((push) => push.type === type && check(push.payload as T))?.payload as
          T | undefined,
      `"${type}" push`,
    );
  }

  /** The network is gone: the socket ends without a closing handshake. */
  lose(): void {
    this.ws.terminate();
  }

  /** The phone leaves the socket on purpose. */
  close(): void {
    this.ws.close();
  }

  private receive(text: string): void {
    let frame: { reqId?: unknown; ack?: SocketAck; type?: unknown; payload?: unknown };
    try {
      frame = JSON.parse(text);
    } catch {
      // Not a frame of the protocol: a check that waits for an answer then fails on its own.
      return;
    }
    const answer = typeof frame.reqId === 'string' ? this.waiting.get(frame.reqId) : undefined;
    if (answer !== undefined && frame.ack !== undefined) {
      this.waiting.delete(frame.reqId as string);
      answer(frame.ack);
    } else if (typeof frame.type === 'string') {
      this.pushes.push({ type: frame.type, payload: frame.payload });
    }
  }
}

/** The sockets a check opens, each ended however the check ends. */
export type OpenSocket = (token: string, roomId: string) => SeatSocket;

export function withSockets(check: (open: OpenSocket) => Promise<void>): () => Promise<void> {
  return async () => {
    const sockets: SeatSocket[] = [];
    try {
      await check((token, roomId) => {
        const socket = new SeatSocket(token, roomId);
        sockets.push(socket);
        return socket;
      });
    } finally {
      for (const socket of sockets) socket.lose();
    }
  };
}

/** A seated player of a room made over HTTP. */
export interface RoomSeat {
  name: string;
  token: string;
  playerId: string;
}

/** A room of a game made over HTTP, its host first, the others seated by the room's code. */
export async function roomOf(
  create: (token: string, nickname: string) => Promise<RoomMembership>,
  names: readonly string[],
): Promise<{ room: OnlineRoom; seats: RoomSeat[] }> {
  const [hostName, ...others] = names;
  const hostToken = await signIn(hostName);
  const created = await create(hostToken, hostName);
  const seats = [{ name: hostName, token: hostToken, playerId: created.player.id }];
  for (const name of others) {
    const token = await signIn(name);
    const joined = await onlineApi.joinRoom(token, created.room.code, name);
    seats.push({ name, token, playerId: joined.player.id });
  }
  return { room: created.room, seats };
}

/** Opens the seat's socket and enters the room on it; gives the socket and the acknowledgement. */
export async function enter(
  open: OpenSocket,
  seat: RoomSeat,
  roomId: string,
): Promise<{ socket: SeatSocket; ack: SocketAck }> {
  const socket = open(seat.token, roomId);
  const ack = await socket.request(SOCKET_EVENTS.roomJoin, { roomId });
  if (ack.ok !== true) throw new Error(`The server refused ${seat.name}’s join.`);
  return { socket, ack };
}

const seatIn = (room: OnlineRoom, playerId: string) =>
  room.players.find((player) => player.id === playerId);

/**
 * In the lobby a seat whose socket is lost stays in the room (marked not connected, so its row
 * reads "Reconnecting…"), keeps its ready flag, and comes back to that same seat: by its socket,
 * and by the room's code with the same token, which gives no second seat.
 */
export function seatKeptWhileAway(
  create: (token: string, nickname: string) => Promise<RoomMembership>,
): ServerAssumption {
  return {
    name: 'a lobby keeps a seat, ready flag included, while its socket is away, and gives it back',
    check: withSockets(async (open) => {
      const { room, seats } = await roomOf(create, ['Asha', 'Ben', 'Cara']);
      const [host, ben] = seats;
      const hostSocket = (await enter(open, host, room.id)).socket;
      const benSocket = (await enter(open, ben, room.id)).socket;
      await expect(benSocket.request(SOCKET_EVENTS.playerReady, { ready: true })).resolves.toEqual(
        expect.objectContaining({ ok: true }),
      );
      benSocket.lose();
      const away = await hostSocket.push<OnlineRoom>(
        SOCKET_EVENTS.roomUpdated,
        (pushed) => seatIn(pushed, ben.playerId)?.connection !== 'CONNECTED',
      );
      expect(seatIn(away, ben.playerId)).toMatchObject({ nickname: 'Ben', ready: true });
      expect(away.players).toHaveLength(3);

      const again = await onlineApi.joinRoom(ben.token, room.code, 'Ben');
      expect(again.player.id).toBe(ben.playerId);
      open(ben.token, room.id);
      const back = await hostSocket.push<OnlineRoom>(
        SOCKET_EVENTS.roomUpdated,
        (pushed) => seatIn(pushed, ben.playerId)?.connection === 'CONNECTED',
      );
      expect(back.players.map((player) => player.nickname)).toEqual(['Asha', 'Ben', 'Cara']);
      expect(seatIn(back, ben.playerId)?.ready).toBe(true);
    }),
  };
}

/**
 * A seat may hold a second socket while the server still thinks its first one open (a lost
 * network closes nothing): the second is bound to the same seat, gets the room's pushes, and the
 * first one dying later does not mark the seat away.
 */
export function secondSocketOfSeat(
  create: (token: string, nickname: string) => Promise<RoomMembership>,
): ServerAssumption {
  return {
    name: 'a second socket of a seat acts for that seat, and the first one dying leaves it connected',
    check: withSockets(async (open) => {
      const { room, seats } = await roomOf(create, ['Asha', 'Ben', 'Cara']);
      const [host, ben] = seats;
      const hostSocket = (await enter(open, host, room.id)).socket;
      const first = (await enter(open, ben, room.id)).socket;
      const second = open(ben.token, room.id);
      await expect(second.request(SOCKET_EVENTS.playerReady, { ready: true })).resolves.toEqual(
        expect.objectContaining({ ok: true }),
      );
      const ready = (pushed: OnlineRoom) => seatIn(pushed, ben.playerId)?.ready === true;
      await hostSocket.push(SOCKET_EVENTS.roomUpdated, ready);
      await second.push(SOCKET_EVENTS.roomUpdated, ready);
      first.lose();
      // Time for the server to read the first socket's end: one that marks the seat away then
      // has done so before it pushes the host's readiness.
      await new Promise((resolve) => realTimers.setTimeout(resolve, 50));
      await hostSocket.request(SOCKET_EVENTS.playerReady, { ready: true });
      const latest = await hostSocket.push<OnlineRoom>(
        SOCKET_EVENTS.roomUpdated,
        (pushed) => seatIn(pushed, host.playerId)?.ready === true,
      );
      expect(seatIn(latest, ben.playerId)?.connection).toBe('CONNECTED');
    }),
  };
}
