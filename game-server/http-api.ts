/*
 * Describes the HTTP API as a table of routes and finds the one that fits a request. A handler
 * receives decoded path parameters, an unchecked body and the signed-in guest, checks the body
 * against the shared request rules and works on the lobby. Operations that belong to a game are
 * offered to the room's referee first, and the server's own handling follows if it gives no
 * answer. Refusals are thrown as a Failure with a status and a code, not returned as replies.
 */
import type { z } from 'zod';

import {
  createDoodleRoomSchema,
  createHousieRoomSchema,
  createRoomSchema,
  gameConfigSchema,
  guestSessionSchema,
  joinRoomSchema,
  readySchema,
  updateRoomConfigSchema,
  type OnlineRoom,
} from '@/server-client/protocol';

import type { HttpReply, RefereeHttpOperation } from './referee';
import { Failure, type GuestUser, type Lobby, type RoomGameId } from './rooms';

interface Call {
  /** The decoded path parameters, in order. */
  params: string[];
  /**
   * Unchecked input: handlers pass it through a request rule before use, while a referee receives
   * it as it came.
   */
  body: unknown;
  /** The signed-in guest; always set on routes that need one. */
  user: GuestUser;
}

interface Route {
  method: 'GET' | 'POST';
  /** Path segments after "/api/v1"; ":" marks a parameter. */
  path: string;
  /** Whether the route needs a guest token. */
  auth: boolean;
  handle(call: Call): HttpReply | Promise<HttpReply>;
}

/** A body checked by the server's request rule, or a 400 with the rule's first message. */
function parse<Schema extends z.ZodType>(schema: Schema, body: unknown): z.output<Schema> {
  // A missing body is checked as an empty object, so the rule's defaults and its own messages
  // apply.
  const result = schema.safeParse(body ?? {});
  if (!result.success) {
    throw new Failure(
      400,
      'VALIDATION_ERROR',
      result.error.issues[0]?.message ?? 'Invalid request.',
    );
  }
  // The rule's output, not the raw body: defaults are filled in and values may have been
  // normalised.
  return result.data;
}

/** The settings of a room created without any, as the request rules fill them in. */
export function defaultRoomConfig(gameId: RoomGameId): Record<string, unknown> {
  if (gameId === 'word-imposter') return gameConfigSchema.parse({});
  if (gameId === 'doodle-dash') return {};
  // The housie rule covers the nickname and the settings together, so a placeholder name gets it
  // through the check and is then taken out.
  const { nickname: _nickname, ...settings } = createHousieRoomSchema.parse({ nickname: 'Host' });
  return settings;
}

/**
 * One object shared by several routes, so it must not be changed by whoever receives it.
 */
const done: HttpReply = { status: 200, body: { ok: true } };

/** The HTTP API under "/api/v1": guests, rooms and the test operations. */
export function apiRoutes(lobby: Lobby): Route[] {
  // Looks the room up again by its id, so the reply shows the lobby's state after the operation.
  const roomReply = (room: OnlineRoom): HttpReply => ({
    status: 200,
    body: { room: lobby.room(room.id) },
  });

  /** A room operation a referee may answer; `fallback` is the server's own handling. */
  const roomOperation = (
    operation: RefereeHttpOperation,
    options: { host?: boolean; game?: RoomGameId },
    fallback: (room: OnlineRoom, call: Call) => HttpReply,
  ) => {
    // The order decides which refusal a caller sees: unknown room, wrong game, then missing seat
    // or host rights. The referee is thus asked only about a player who passed these checks. For
    // example, a housie start on a word-imposter room ends with WRONG_GAME before membership is
    // looked at.
    return async (call: Call): Promise<HttpReply> => {
      const room = lobby.room(call.params[0]);
      if (options.game !== undefined && room.gameId !== options.game) {
        throw new Failure(400, 'WRONG_GAME', 'This room plays another game.');
      }
      const player = options.host ? lobby.host(room, call.user) : lobby.member(room, call.user);
      const answer = await lobby.refereeHttp(room, operation, player, call.user, call.body);
      return answer ?? fallback(room, call);
    };
  };

  // Typed as giving a reply, though it throws, so that it can serve as a fallback for operations
  // that have no meaning without a referee.
  const noGame = (): HttpReply => {
    throw new Failure(409, 'NO_GAME', 'No game is running in this room.');
  };

  // The path names a session instead of a room, so the room is found through it. There is no
  // fallback of the server's own: without an answer the call ends in NO_GAME.
  const sessionOperation = (operation: RefereeHttpOperation) => async (call: Call) => {
    const room = lobby.roomOfSession(call.params[0]);
    const player = lobby.seatOf(room, call.user.userId);
    const answer = await lobby.refereeHttp(room, operation, player, call.user, call.body);
    return answer ?? noGame();
  };

  // The game and the body reader are fixed when the table is built; the inner function runs for
  // each request. Reading comes before the lobby call, so a body that fails its rule creates no
  // room.
  const createRoom =
    (gameId: RoomGameId, read: (body: unknown) => { nickname: string; config: object }) =>
    (call: Call): HttpReply => {
      const { nickname, config } = read(call.body);
      const membership = lobby.createRoom(
        call.user,
        gameId,
        nickname,
        config as Record<string, unknown>,
      );
      return { status: 200, body: membership };
    };

  // The first fitting entry wins. A fixed path must therefore stand before a pattern of the same
  // method and length that would also match it.
  return [
    {
      method: 'POST',
      path: '/auth/guest',
      auth: false,
      handle: ({ body }) => {
        const { displayName = 'Guest' } = parse(guestSessionSchema, body);
        return { status: 200, body: lobby.registerGuest(displayName) };
      },
    },
    {
      method: 'GET',
      path: '/auth/me',
      auth: true,
      handle: ({ user }) => ({
        status: 200,
        body: { userId: user.userId, displayName: user.displayName },
      }),
    },
    {
      method: 'POST',
      path: '/rooms',
      auth: true,
      handle: createRoom('word-imposter', (body) => {
        const { nickname, config } = parse(createRoomSchema, body);
        // Without a config this gives the same settings as defaultRoomConfig for this game.
        return { nickname, config: gameConfigSchema.parse(config ?? {}) };
      }),
    },
    {
      method: 'POST',
      path: '/rooms/join',
      auth: true,
      handle: ({ body, user }) => {
        const { roomCode, nickname } = parse(joinRoomSchema, body);
        return { status: 200, body: lobby.joinRoom(user, roomCode, nickname) };
      },
    },
    {
      method: 'POST',
      path: '/housie/rooms',
      auth: true,
      handle: createRoom('housie', (body) => {
        // Housie settings lie beside the nickname in the body, not under a config key, so all the
        // other fields become the config.
        const { nickname, ...config } = parse(createHousieRoomSchema, body);
        return { nickname, config };
      }),
    },
    {
      method: 'POST',
      path: '/doodle/rooms',
      auth: true,
      handle: createRoom('doodle-dash', (body) => {
        const { nickname, config } = parse(createDoodleRoomSchema, body);
        return { nickname, config: config ?? {} };
      }),
    },
    {
      method: 'POST',
      path: '/rooms/:roomId/start',
      auth: true,
      handle: roomOperation('start', {}, noGame),
    },
    {
      method: 'POST',
      path: '/housie/rooms/:roomId/start',
      auth: true,
      handle: roomOperation('start', { game: 'housie' }, noGame),
    },
    {
      method: 'POST',
      path: '/doodle/rooms/:roomId/start',
      auth: true,
      handle: roomOperation('start', { game: 'doodle-dash' }, noGame),
    },
    {
      method: 'GET',
      path: '/rooms/:roomId',
      auth: true,
      handle: ({ params, user }) => {
        const room = lobby.room(params[0]);
        // Called for its check alone: a guest without a seat is refused before the room is shown.
        lobby.member(room, user);
        return roomReply(room);
      },
    },
    {
      method: 'POST',
      path: '/rooms/:roomId/leave',
      auth: true,
      handle: async (call) => {
        const room = lobby.room(call.params[0]);
        const player = lobby.member(room, call.user);
        const answer = await lobby.refereeHttp(room, 'leave', player, call.user, call.body);
        // An answer from the referee replaces the lobby's own leaving, so a referee that answers
        // must have dealt with the seat itself. It is asked while the player is still seated.
        if (answer !== undefined) return answer;
        lobby.leave(room, player);
        return done;
      },
    },
    {
      method: 'POST',
      path: '/rooms/:roomId/ready',
      auth: true,
      handle: ({ params, user, body }) => {
        const room = lobby.room(params[0]);
        // Arguments are evaluated from left to right, so membership is checked before the body: an
        // outsider with a bad body gets the membership refusal.
        lobby.setReady(room, lobby.member(room, user), parse(readySchema, body).ready);
        return done;
      },
    },
    {
      method: 'GET',
      path: '/sessions/:sessionId',
      auth: true,
      handle: sessionOperation('session'),
    },
    {
      method: 'POST',
      path: '/rooms/:roomId/lobby',
      auth: true,
      handle: roomOperation('lobby', { host: true }, (room) => {
        lobby.returnToLobby(room);
        return roomReply(room);
      }),
    },
    {
      method: 'POST',
      path: '/rooms/:roomId/config',
      auth: true,
      handle: roomOperation('config', { host: true }, (room, { body }) => {
        // Settings change without a return to the lobby unless the body asks for it.
        const { config, resetToLobby = false } = parse(updateRoomConfigSchema, body);
        lobby.updateConfig(room, config, resetToLobby);
        return roomReply(room);
      }),
    },
    {
      method: 'GET',
      path: '/content/packs',
      auth: false,
      handle: () => ({ status: 200, body: { packs: [] } }),
    },
    {
      method: 'POST',
      path: '/doodle/games/:gameId/resume',
      auth: true,
      handle: sessionOperation('doodle-resume'),
    },
    {
      method: 'POST',
      path: '/doodle/games/:gameId/report',
      auth: true,
      handle: sessionOperation('doodle-report'),
    },
    {
      method: 'POST',
      path: '/dev-test/housie/rooms/:roomId/add-bot',
      auth: true,
      handle: roomOperation('add-bot', { game: 'housie' }, (room) => {
        lobby.addBot(room);
        return done;
      }),
    },
    {
      method: 'POST',
      path: '/dev-test/doodle/rooms/:roomId/add-bot',
      auth: true,
      handle: roomOperation('add-bot', { game: 'doodle-dash' }, (room) => {
        lobby.addBot(room);
        return roomReply(room);
      }),
    },
    {
      method: 'POST',
      path: '/dev-test/housie/spawn-room',
      auth: false,
      handle: ({ body }) => {
        // The fixed nickname comes after the spread and so overrides one from the body. Spreading
        // a missing body adds nothing, which leaves the housie defaults.
        const { nickname: _host, ...config } = parse(createHousieRoomSchema, {
          ...(body as object),
          nickname: 'Bot Host',
        });
        // No guest stands behind this host, hence the null user; the reply carries the room
        // without a membership.
        const { room } = lobby.createRoom(null, 'housie', 'Bot Host', config);
        return { status: 200, body: { room } };
      },
    },
    {
      method: 'POST',
      path: '/dev-test/housie/rooms/:roomId/draw-for-me',
      auth: true,
      handle: roomOperation('draw-for-me', { game: 'housie' }, noGame),
    },
    {
      method: 'POST',
      path: '/dev-test/housie/rooms/:roomId/bot-win',
      auth: true,
      handle: roomOperation('bot-win', { game: 'housie' }, noGame),
    },
  ];
}

/** The route for a method and a still-encoded path, with its decoded parameters. */
export function findRoute(
  routes: readonly Route[],
  method: string,
  rawPath: string,
): { route: Route; params: string[] } | null {
  // Expects the path after "/api/v1", beginning with a slash: "/rooms/abc/start" gives rooms, abc
  // and start. The split comes before decoding, so "a%2Fb" stays one segment and becomes the
  // parameter "a/b".
  const segments = rawPath.split('/').slice(1);
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    // Fresh for each route, so parameters gathered by a pattern that fails later are not carried
    // over.
    const params: string[] = [];
    const fits = pattern.every((part, index) => {
      if (!part.startsWith(':')) return part === segments[index];
      try {
        params.push(decodeURIComponent(segments[index]));
      } catch {
        // A segment that does not decode names no room: the path does not fit.
        return false;
      }
      // An empty segment is no parameter: "/rooms/" has the length of "/rooms/:roomId" but does
      // not fit it.
      return segments[index] !== '';
    });
    if (fits) return { route, params };
  }
  // Also the result when the path exists under another method.
  return null;
}

export type { Route };
