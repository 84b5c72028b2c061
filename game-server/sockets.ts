import type { IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Duplex } from 'node:stream';
// Real timers, which a test's fake timers leave alone: a round trip waits on the network.
import * as realTimers from 'node:timers';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { ServerLogEntry } from './log';
import type { Broadcaster, Lobby } from './rooms';
import { omitFields, type Scripts } from './script';

interface BoundSocket {
  ws: WebSocket;
  roomId: string;
  userId: string;
  playerId: string;
  /** Frames read in the current second of real time, and when that second began. */
  frames: number;
  windowStartedAt: number;
}

export interface SocketFilter {
  roomId?: string;
  playerId?: string;
}

const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  503: 'Service Unavailable',
};

const ROUND_TRIP_TIMEOUT_MS = 3000;
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server. Try again.';

/**
 * What one socket may send: a frame bigger than this is closed with 1009 ("Message Too Big"), and
 * more frames than this in a second of real time with 1008 ("Policy Violation"). A drawer's
 * stroke batches (one each 35 ms, 128 points at most) come well under both, with room for a burst
 * sent on reconnecting.
 */
export const SOCKET_LIMITS = { frameBytes: 64 * 1024, framesPerSecond: 200 } as const;
export const CLOSE_TOO_MANY_FRAMES = 1008;
export const CLOSE_FRAME_TOO_BIG = 1009;
export const CLOSE_ROOM_CLOSED = 4004;

// Closes the client sent itself, normal or going away (1005: a close frame without a code). A
// dropped network gives 1006, and a close the server started gives the server's code.
const CLIENT_CLOSE_CODES = new Set([1000, 1001, 1005]);

function matches(bound: BoundSocket, filter: SocketFilter): boolean {
  return (
    (filter.roomId === undefined || bound.roomId === filter.roomId) &&
    (filter.playerId === undefined || bound.playerId === filter.playerId)
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "/ws" endpoint. Each socket is bound at the upgrade to the seat of the user whose token is in
 * its address; every request on it is answered for that seat, whatever its payload says.
 */
export class RoomSockets implements Broadcaster {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: SOCKET_LIMITS.frameBytes,
  });
  private readonly bound = new Set<BoundSocket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pings = 0;

  constructor(
    private readonly lobby: Lobby,
    private readonly scripts: Scripts,
    private readonly record: (entry: ServerLogEntry) => void,
  ) {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const roomId = url.searchParams.get('roomId');
    const refuse = (status: number) => {
      this.record({ kind: 'socket-refused', at: this.lobby.now(), roomId, status });
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Refused'}\r\nConnection: close\r\n\r\n`,
      );
    };
    if (url.pathname !== '/ws') return refuse(404);
    const scripted = this.scripts.takeUpgrade();
    if (scripted !== undefined) return refuse(scripted.status);
    const user = this.lobby.userByToken(url.searchParams.get('token') ?? '');
    if (user === undefined) return refuse(401);
    const room = roomId === null ? undefined : this.lobby.findRoom(roomId);
    if (room === undefined) return refuse(404);
    const player = this.lobby.seatOf(room, user.userId);
    if (player === null) return refuse(403);

    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const bound: BoundSocket = {
        ws,
        roomId: room.id,
        userId: user.userId,
        playerId: player.id,
        frames: 0,
        windowStartedAt: performance.now(),
      };
      this.bound.add(bound);
      this.record({ kind: 'socket-open', at: this.lobby.now(), ...this.who(bound) });
      ws.on('message', (data, isBinary) => this.receive(bound, data, isBinary));
      ws.on('close', (code) => this.closed(bound, CLIENT_CLOSE_CODES.has(code)));
      ws.on('error', () => undefined);
      this.lobby.socketOpened(room.id, player.id);
    });
  }

  pushToRoom(roomId: string, type: string, payload: unknown): void {
    for (const bound of this.bound) {
      if (bound.roomId === roomId) this.send(bound, { type, payload });
    }
  }

  pushToPlayer(roomId: string, playerId: string, type: string, payload: unknown): void {
    for (const bound of this.bound) {
      if (matches(bound, { roomId, playerId })) this.send(bound, { type, payload });
    }
  }

  closePlayerSockets(roomId: string, playerId: string): void {
    for (const bound of this.bound) {
      if (matches(bound, { roomId, playerId })) bound.ws.close(4001, 'Left the room');
    }
  }

  closeRoomSockets(roomId: string): void {
    for (const bound of this.bound) {
      if (bound.roomId === roomId) bound.ws.close(CLOSE_ROOM_CLOSED, 'The room has closed');
    }
  }

  /** Cuts matching sockets off without a closing handshake, as a lost network would. */
  drop(filter: SocketFilter = {}): number {
    let dropped = 0;
    for (const bound of this.bound) {
      if (!matches(bound, filter)) continue;
      bound.ws.terminate();
      dropped += 1;
    }
    return dropped;
  }

  /** Sends any text or bytes as they are, for frames a client must survive. */
  sendRaw(filter: SocketFilter, data: string | Buffer): void {
    for (const bound of this.bound) {
      if (matches(bound, filter)) bound.ws.send(data, { binary: typeof data !== 'string' });
    }
  }

  /**
   * Pings the matching sockets and resolves once each has answered (or closed). A client answers a
   * ping only after reading every frame sent before it, and its answer comes after every frame it
   * sent before reading the ping.
   */
  roundTrip(filter: SocketFilter = {}): Promise<void> {
    const sockets = [...this.bound].filter(
      (bound) => matches(bound, filter) && bound.ws.readyState === bound.ws.OPEN,
    );
    if (sockets.length === 0) {
      return Promise.reject(new Error('No open socket matches the round trip.'));
    }
    const answers = sockets.map(
      ({ ws }) =>
        new Promise<void>((resolve, reject) => {
          this.pings += 1;
          const data = Buffer.from(`round-trip-${this.pings}`);
          const timer = realTimers.setTimeout(() => {
            finish();
            reject(new Error('A socket did not answer the server’s ping.'));
          }, ROUND_TRIP_TIMEOUT_MS);
          const onPong = (answer: Buffer) => {
            if (!answer.equals(data)) return;
            finish();
            resolve();
          };
          const onClose = () => {
            finish();
            resolve();
          };
          const finish = () => {
            realTimers.clearTimeout(timer);
            ws.off('pong', onPong);
            ws.off('close', onClose);
          };
          ws.on('pong', onPong);
          ws.on('close', onClose);
          ws.ping(data);
        }),
    );
    return Promise.all(answers).then(() => undefined);
  }

  openCount(filter: SocketFilter = {}): number {
    return [...this.bound].filter((bound) => matches(bound, filter)).length;
  }

  /** Scripted delays still waiting. */
  pendingDelays(): number {
    return this.timers.size;
  }

  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.drop();
  }

  close(): Promise<void> {
    this.reset();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private who(bound: BoundSocket) {
    return { roomId: bound.roomId, userId: bound.userId, playerId: bound.playerId };
  }

  private send(bound: BoundSocket, frame: unknown): void {
    const text = JSON.stringify(frame);
    this.record({
      kind: 'frame-out',
      at: this.lobby.now(),
      roomId: bound.roomId,
      playerId: bound.playerId,
      frame: JSON.parse(text),
    });
    bound.ws.send(text);
  }

  private receive(bound: BoundSocket, data: RawData, isBinary: boolean): void {
    // Counted in real time: a test's frozen server clock must not make every burst a flood.
    const now = performance.now();
    if (now - bound.windowStartedAt >= 1000) {
      bound.windowStartedAt = now;
      bound.frames = 0;
    }
    bound.frames += 1;
    if (bound.frames > SOCKET_LIMITS.framesPerSecond) {
      if (bound.frames === SOCKET_LIMITS.framesPerSecond + 1) {
        bound.ws.close(CLOSE_TOO_MANY_FRAMES, 'Too many frames');
      }
      return;
    }
    const text = isBinary ? null : data.toString();
    let frame: unknown;
    try {
      frame = text === null ? undefined : JSON.parse(text);
    } catch {
      // Counted below as an invalid request, like any frame the server cannot read.
      frame = undefined;
    }
    this.record({
      kind: 'frame-in',
      at: this.lobby.now(),
      roomId: bound.roomId,
      playerId: bound.playerId,
      text,
      frame,
    });
    if (!isRecord(frame) || typeof frame.type !== 'string' || typeof frame.reqId !== 'string') {
      return;
    }
    void this.answer(bound, frame.reqId, frame.type, frame.payload);
  }

  private async answer(bound: BoundSocket, reqId: string, type: string, payload: unknown) {
    const rule = this.scripts.takeFrame(type);
    if (rule?.delayMs !== undefined) await this.sleep(rule.delayMs);
    if (rule?.dropSocket) {
      bound.ws.terminate();
      return;
    }
    let ack: unknown;
    if (rule?.answer !== undefined) ack = rule.answer;
    else if (rule?.refuse !== undefined) ack = { ok: false, ...rule.refuse };
    else {
      try {
        ack = await this.lobby.socketRequest(bound.roomId, bound.userId, type, payload);
      } catch (error) {
        // A fault in a referee fails that request, not the server.
        console.error('The game server failed a socket request:', error);
        ack = { ok: false, code: 'SERVER_ERROR', message: SERVER_ERROR_MESSAGE };
      }
    }
    if (rule?.withholdAck || !this.bound.has(bound)) return;
    const frame = { reqId, ack };
    this.send(bound, rule?.omit === undefined ? frame : omitFields(frame, rule.omit));
  }

  private closed(bound: BoundSocket, byClient: boolean): void {
    if (!this.bound.delete(bound)) return;
    this.record({
      kind: 'socket-close',
      at: this.lobby.now(),
      roomId: bound.roomId,
      playerId: bound.playerId,
    });
    const left = this.openCount({ roomId: bound.roomId, playerId: bound.playerId });
    this.lobby.socketClosed(bound.roomId, bound.playerId, byClient, left);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
