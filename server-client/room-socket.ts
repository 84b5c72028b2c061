import { withoutTrailingSlash } from '@/foundation/config';
import { failureText, record } from '@/foundation/diagnostics';

import type { ConnectionStatus } from './protocol/rooms';

export type { ConnectionStatus };

/** The `ack` of an acknowledgement frame, handed to the caller unchanged. */
export interface SocketAck {
  ok: boolean;
  code?: string;
  message?: string;
  /** On "room:join": the room and the game as this player may see it. */
  snapshot?: unknown;
  /** On "player:heartbeat": the server's clock, epoch milliseconds. */
  at?: number;
  /** On "doodle:guess:submit": the guess outcome. */
  result?: unknown;
  [field: string]: unknown;
}

/** Both the limit for opening a socket and the limit for an acknowledgement. */
export const SOCKET_TIMEOUT_MS = 12000;

const RECONNECT_FIRST_DELAY_MS = 600;
const RECONNECT_GROWTH = 1.5;
const RECONNECT_MAX_DELAY_MS = 6000;
const OPEN = 1;

interface PendingRequest {
  resolve(ack: SocketAck): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A throwing callback, or a socket that refuses to close, must not break the bookkeeping; what
// threw is left in the diagnostics, as the store that threw would otherwise freeze unexplained.
function safely(call: () => void, what: string): void {
  try {
    call();
  } catch (error) {
    record('error-swallowed', `${what} threw: ${failureText(error)}`);
  }
}

/**
 * The one WebSocket of a live online room: requests with acknowledgements matched by id, pushes,
 * and reconnection with a growing delay after an unexpected close.
 *
 * One reference to the current socket, one pending open and one table of waiting requests serve
 * every socket the client opens; events of a socket that is no longer the current one (after a
 * switch of room, `configure` or `closeSocketOnly`) leave all of them alone.
 */
export class RoomWebSocketClient {
  private baseUrl = '';
  private token = '';
  private roomId: string | null = null;
  private ws: WebSocket | null = null;
  private connectPromise: Promise<void> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempt = 0;
  private manualClose = false;
  private seq = 0;
  private readonly pending = new Map<string, PendingRequest>();

  constructor(
    private readonly onEvent: (type: string, payload: unknown) => void,
    private readonly onStatus: (status: ConnectionStatus) => void,
    private readonly onReconnected: () => void,
  ) {}

  configure(baseUrl: string, token: string): void {
    this.disconnect();
    this.baseUrl = withoutTrailingSlash(baseUrl).replace(/^http/, 'ws');
    this.token = token;
    this.manualClose = false;
    this.onStatus('online');
  }

  ensureOpen(roomId: string): Promise<void> {
    if (roomId !== this.roomId) {
      this.closeSocketOnly();
      this.roomId = roomId;
    }
    if (this.ws !== null && this.ws.readyState === OPEN) return Promise.resolve();
    if (this.connectPromise !== null) return this.connectPromise;

    this.manualClose = false;
    // The address carries the token: it goes to the socket and nowhere else (no error text, no log).
    const address = `${this.baseUrl}/ws?roomId=${encodeURIComponent(roomId)}&token=${encodeURIComponent(this.token)}`;
    let socket: WebSocket;
    try {
      socket = new WebSocket(address);
    } catch {
      // Only an address that can never work (an unconfigured client) is refused this way.
      safely(() => this.onStatus('offline'), 'The status handler');
      return Promise.reject(new Error('WebSocket connection failed'));
    }
    this.ws = socket;
    const open = this.watch(socket, () => open);
    this.connectPromise = open;
    return open;
  }

  async request(type: string, payload: unknown, roomId?: string): Promise<SocketAck> {
    const room = roomId ?? this.roomId;
    if (room === null) throw new Error('Not joined to a room');
    await this.ensureOpen(room);
    const socket = this.ws;
    if (socket === null || socket.readyState !== OPEN) throw new Error('Not connected');

    this.seq += 1;
    const reqId = `r${this.seq}`;
    const frame = JSON.stringify({ type, reqId, payload });
    return new Promise<SocketAck>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(reqId);
        reject(new Error('No response from the server'));
      }, SOCKET_TIMEOUT_MS);
      this.pending.set(reqId, { resolve, reject, timer });
      try {
        socket.send(frame);
      } catch {
        // A socket that is closing can refuse the frame; no acknowledgement will come.
        clearTimeout(timer);
        this.pending.delete(reqId);
        reject(new Error('Not connected'));
      }
    });
  }

  scheduleReconnect(): void {
    if (this.reconnectTimer !== null || this.manualClose || this.roomId === null) return;
    const delay = Math.min(
      RECONNECT_MAX_DELAY_MS,
      RECONNECT_FIRST_DELAY_MS * RECONNECT_GROWTH ** this.reconnectAttempt,
    );
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.manualClose || this.roomId === null) return;
      // A failed open ends in a close, and that close schedules the next attempt.
      this.ensureOpen(this.roomId).catch(() => undefined);
    }, delay);
  }

  closeSocketOnly(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    const socket = this.ws;
    this.ws = null;
    this.connectPromise = null;
    if (socket !== null) safely(() => socket.close(), 'Closing the socket');
  }

  disconnect(): void {
    this.manualClose = true;
    this.closeSocketOnly();
    this.roomId = null;
    this.failPending('Disconnected');
  }

  private failPending(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) {
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }

  /** Wires one socket's events; the result settles once, when the socket opens or fails to. */
  private watch(socket: WebSocket, openOf: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const isCurrent = () => this.ws === socket;
      const forgetOpen = () => {
        if (this.connectPromise === openOf()) this.connectPromise = null;
      };
      const fail = (reason: string, status?: ConnectionStatus) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const current = isCurrent();
        forgetOpen();
        if (status !== undefined && current)
          safely(() => this.onStatus(status), 'The status handler');
        reject(new Error(reason));
      };

      const timer = setTimeout(() => {
        fail('Connection timed out');
        safely(() => socket.close(), 'Closing the socket');
      }, SOCKET_TIMEOUT_MS);

      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        forgetOpen();
        if (!isCurrent()) {
          reject(new Error('WebSocket connection failed'));
          safely(() => socket.close(), 'Closing the socket');
          return;
        }
        const wasReconnecting = this.reconnectAttempt > 0;
        this.reconnectAttempt = 0;
        safely(() => this.onStatus('online'), 'The status handler');
        resolve();
        if (wasReconnecting) safely(() => this.onReconnected(), 'The reconnection handler');
      };

      socket.onerror = () => fail('WebSocket connection failed', 'offline');

      socket.onmessage = (event: MessageEvent) => {
        // What a dropped frame held stays out of the record: it may carry a token or a secret.
        if (typeof event.data !== 'string') {
          record('frame-unreadable', 'A socket frame that is not text');
          return;
        }
        let frame: unknown;
        try {
          frame = JSON.parse(event.data);
        } catch {
          record(
            'frame-unreadable',
            `A socket frame that is not JSON (${event.data.length} characters)`,
          );
          return;
        }
        if (!isRecord(frame)) {
          record('frame-unreadable', 'A socket frame that is not a JSON object');
          return;
        }
        const entry = typeof frame.reqId === 'string' ? this.pending.get(frame.reqId) : undefined;
        // A frame without a readable ack cannot answer its request; that request times out.
        if (entry !== undefined && isRecord(frame.ack)) {
          clearTimeout(entry.timer);
          this.pending.delete(frame.reqId as string);
          safely(() => entry.resolve(frame.ack as SocketAck), 'The acknowledgement handler');
          return;
        }
        if (typeof frame.type === 'string') {
          // Pushes of a socket that was replaced belong to a room the app has left.
          if (!isCurrent()) return;
          const { type, payload } = frame;
          safely(() => this.onEvent(type, payload), `The handler of "${type}"`);
          return;
        }
        if (entry !== undefined) {
          record('frame-unreadable', `An acknowledgement of ${frame.reqId} without a readable ack`);
        } else if (typeof frame.reqId === 'string') {
          record('ack-ignored', `An acknowledgement of ${frame.reqId} that no request waits for`);
        } else {
          record('frame-unreadable', 'A socket frame with neither a request id nor a type');
        }
      };

      socket.onclose = () => {
        fail('WebSocket connection failed');
        if (!isCurrent()) return;
        this.ws = null;
        this.connectPromise = null;
        this.failPending('Connection closed');
        if (!this.manualClose && this.roomId !== null) {
          safely(() => this.onStatus('reconnecting'), 'The status handler');
          this.scheduleReconnect();
        }
      };
    });
  }
}
