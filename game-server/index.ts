import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
// Real timers, which a test's fake timers leave alone: `waitFor` waits on the network.
import * as realTimers from 'node:timers';

import type { RoomMembership } from '@/server-client/protocol';

import { ServerClock, type ServerClockOptions } from './clock';
import { apiRoutes, defaultRoomConfig, findRoute } from './http-api';
import type { ServerLogEntry, ServerLogEntryOf, ServerLogKind } from './log';
import type { HttpReply, RefereeFactory } from './referee';
import { Failure, Lobby, type GuestUser, type RoomGameId } from './rooms';
import {
  omitFields,
  Scripts,
  type FrameScript,
  type HttpScript,
  type UpgradeScript,
} from './script';
import { RoomSockets, SERVER_ERROR_MESSAGE, type SocketFilter } from './sockets';

export type * from './log';
export type * from './referee';
export type { FrameScript, HttpScript, UpgradeScript } from './script';
export type { GuestUser, RoomGameId } from './rooms';
export type { SocketFilter } from './sockets';
export {
  CLOSE_FRAME_TOO_BIG,
  CLOSE_ROOM_CLOSED,
  CLOSE_TOO_MANY_FRAMES,
  SOCKET_LIMITS,
} from './sockets';
export type { ServerClock, ServerClockOptions } from './clock';
export {
  seatScriptedPlayers,
  takeInvalidRequests,
  type InvalidRequest,
  type ScriptedPlayer,
} from './test-hooks';

export interface GameServerOptions {
  /** The referee of each new room, by its game; a game without one has rooms but no play. */
  referees?: Partial<Record<RoomGameId, RefereeFactory>>;
  /** The server's clock: running with real time from now unless told otherwise. */
  clock?: ServerClockOptions;
  /** The address to listen on: 127.0.0.1 unless given. */
  host?: string;
  /** The port to listen on: a free one unless given. */
  port?: number;
  /** Whether to log everything seen and sent (tests read it); true unless given. */
  log?: boolean;
  /** The page origins a browser may call from, or "*" for any (the default). */
  corsOrigins?: readonly string[] | '*';
}

/** What a server holds, to show that a long-running one forgets what it no longer needs. */
export interface GameServerCounts {
  rooms: number;
  guests: number;
  sockets: number;
  /** Timers on the server's clock and delays of scripted faults still waiting. */
  timers: number;
}

/**
 * The game server: the HTTP API under "/api/v1" and the room socket at "/ws", with, for tests, a
 * log of everything it saw and sent and scripted faults.
 */
export interface GameServer {
  /** "http://127.0.0.1:<port>" (or the host it listens on), the address a client is pointed at. */
  readonly url: string;
  /** Read by heartbeats, the log and every referee deadline; `advance` moves it on. */
  readonly clock: ServerClock;
  readonly log: readonly ServerLogEntry[];
  /** Every logged entry of one kind, in order. */
  entries<Kind extends ServerLogKind>(kind: Kind): ServerLogEntryOf<Kind>[];
  /** Resolves with the first logged entry of the kind that passes the check, waiting for it. */
  waitFor<Kind extends ServerLogKind>(
    kind: Kind,
    check?: (entry: ServerLogEntryOf<Kind>) => boolean,
    timeoutMs?: number,
  ): Promise<ServerLogEntryOf<Kind>>;
  onHttp(rule: HttpScript): void;
  onFrame(rule: FrameScript): void;
  onUpgrade(rule: UpgradeScript): void;
  /** Signs a guest in without HTTP, for setting a scene. */
  createGuest(displayName: string): GuestUser;
  createRoom(token: string, gameId: RoomGameId, nickname: string): RoomMembership;
  joinRoom(token: string, roomCode: string, nickname: string): RoomMembership;
  /** Makes the server forget a guest, so that its token is answered with 401. */
  revokeToken(token: string): void;
  push(roomId: string, type: string, payload: unknown, playerId?: string): void;
  sendRaw(filter: SocketFilter, data: string | Buffer): void;
  /**
   * Resolves once the matching sockets' clients have read everything sent to them so far, and the
   * server has read every frame they sent on reading it: two ping round trips, the second carrying
   * what the client sent in answer to what it read before the first. Fails when no socket matches.
   */
  settle(filter?: SocketFilter): Promise<void>;
  /** Cuts sockets off without a closing handshake; gives how many. */
  dropSockets(filter?: SocketFilter): number;
  openSockets(filter?: SocketFilter): number;
  counts(): GameServerCounts;
  /** Forgets guests, rooms, scripts and the log, cuts every socket off and resets the clock. */
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-max-age': '600',
};
const API_PREFIX = '/api/v1';
const MAX_BODY_BYTES = 1 << 20;

/** The CORS headers for a request from `origin`: none for a page the server does not serve. */
function corsHeaders(
  allowed: readonly string[] | '*',
  origin: string | undefined,
): Record<string, string> {
  if (allowed === '*') return { ...CORS_HEADERS, 'access-control-allow-origin': '*' };
  if (origin === undefined || !allowed.includes(origin)) return { vary: 'origin' };
  return { ...CORS_HEADERS, 'access-control-allow-origin': origin, vary: 'origin' };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new Failure(413, 'TOO_LARGE', 'That request is too big.'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const log: ServerLogEntry[] = [];
  const record = (entry: ServerLogEntry) => {
    if (options.log !== false) log.push(entry);
  };
  const corsOrigins = options.corsOrigins ?? '*';
  const scripts = new Scripts();
  const clock = new ServerClock(options.clock);
  const lobby = new Lobby(options.referees ?? {}, clock);
  const sockets = new RoomSockets(lobby, scripts, record);
  lobby.broadcaster = sockets;
  const routes = apiRoutes(lobby);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function dispatch(method: string, path: string, text: string, token: string | null) {
    const found = findRoute(routes, method, path);
    if (found === null) throw new Failure(404, 'NOT_FOUND', 'There is nothing here.');
    let user: GuestUser | undefined;
    if (found.route.auth) {
      user = token === null ? undefined : lobby.userByToken(token);
      if (user === undefined) {
        throw new Failure(401, 'UNAUTHORIZED', 'Your guest session has expired. Sign in again.');
      }
    }
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      throw new Failure(400, 'BAD_JSON', 'The request body is not JSON.');
    }
    return found.route.handle({ params: found.params, body, user: user as GuestUser });
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const method = request.method ?? 'GET';
    const pathname = (request.url ?? '/').split('?')[0];
    const path = pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length) : null;
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [
        name,
        Array.isArray(value) ? value.join(', ') : (value ?? ''),
      ]),
    );
    const entry: ServerLogEntryOf<'http'> = {
      kind: 'http',
      at: clock.now(),
      method,
      path: path ?? pathname,
      headers,
      body: '',
      status: null,
    };
    record(entry);
    const cors = corsHeaders(corsOrigins, request.headers.origin);
    const answer = (status: number, body: string, contentType = 'application/json') => {
      entry.status = status;
      response.writeHead(status, { ...cors, 'content-type': contentType });
      response.end(body);
    };

    // A browser asks before every call that carries a token or a JSON body.
    if (method === 'OPTIONS') {
      entry.status = 204;
      response.writeHead(204, cors);
      response.end();
      return;
    }
    try {
      entry.body = await readBody(request);
      const rule = path === null ? undefined : scripts.takeHttp(method, path);
      if (rule?.delayMs !== undefined) await sleep(rule.delayMs);
      if (rule?.hang) return;
      if (rule?.reply !== undefined) {
        const { status, body = '', contentType = 'application/json' } = rule.reply;
        answer(status, body, contentType);
        return;
      }
      if (path === null) throw new Failure(404, 'NOT_FOUND', 'There is nothing here.');
      const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '');
      const reply: HttpReply = await dispatch(method, path, entry.body, bearer?.[1] ?? null);
      const body = rule?.omit === undefined ? reply.body : omitFields(reply.body, rule.omit);
      answer(reply.status, body === undefined ? '' : JSON.stringify(body));
    } catch (error) {
      // What went wrong stays with the operator; the reply says only that something did.
      if (!(error instanceof Failure)) console.error('The game server failed a request:', error);
      const failure =
        error instanceof Failure ? error : new Failure(500, 'SERVER_ERROR', SERVER_ERROR_MESSAGE);
      answer(failure.status, JSON.stringify({ code: failure.code, message: failure.message }));
    }
  }

  const server = createServer((request, response) => void handle(request, response));
  server.on('upgrade', (request, socket, head) => sockets.handleUpgrade(request, socket, head));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  // A server on every interface is reached from this machine at the loopback address.
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  const entries = <Kind extends ServerLogKind>(kind: Kind) =>
    log.filter((entry): entry is ServerLogEntryOf<Kind> => entry.kind === kind);

  return {
    url: `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${port}`,
    clock,
    log,
    entries,
    async waitFor(kind, check = () => true, timeoutMs = 3000) {
      const deadline = performance.now() + timeoutMs;
      for (;;) {
        const found = entries(kind).find(check);
        if (found !== undefined) return found;
        if (performance.now() > deadline) throw new Error(`The server logged no matching ${kind}.`);
        await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      }
    },
    onHttp: (rule) => scripts.onHttp(rule),
    onFrame: (rule) => scripts.onFrame(rule),
    onUpgrade: (rule) => scripts.onUpgrade(rule),
    createGuest: (displayName) => lobby.registerGuest(displayName),
    createRoom(token, gameId, nickname) {
      const user = lobby.userByToken(token);
      if (user === undefined) throw new Error('No guest has that token.');
      return lobby.createRoom(user, gameId, nickname, defaultRoomConfig(gameId));
    },
    joinRoom(token, roomCode, nickname) {
      const user = lobby.userByToken(token);
      if (user === undefined) throw new Error('No guest has that token.');
      return lobby.joinRoom(user, roomCode, nickname);
    },
    revokeToken: (token) => lobby.revokeToken(token),
    push: (roomId, type, payload, playerId) =>
      playerId === undefined
        ? sockets.pushToRoom(roomId, type, payload)
        : sockets.pushToPlayer(roomId, playerId, type, payload),
    sendRaw: (filter, data) => sockets.sendRaw(filter, data),
    async settle(filter) {
      await sockets.roundTrip(filter);
      await sockets.roundTrip(filter);
    },
    dropSockets: (filter) => sockets.drop(filter),
    openSockets: (filter) => sockets.openCount(filter),
    counts: () => ({
      rooms: lobby.roomCount(),
      guests: lobby.guestCount(),
      sockets: sockets.openCount(),
      timers: clock.pendingTimers() + timers.size + sockets.pendingDelays(),
    }),
    reset() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      sockets.reset();
      lobby.reset();
      scripts.clear();
      clock.reset();
      log.length = 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      await sockets.close();
      lobby.reset();
      clock.reset();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Starts one server for the calling test file and resets it before each test. */
export function withGameServer(options?: GameServerOptions): () => GameServer {
  let server: GameServer | null = null;
  beforeAll(async () => {
    server = await startGameServer(options);
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    await server?.close();
    server = null;
  });
  return () => {
    if (server === null) throw new Error('The game server has not started.');
    return server;
  };
}
