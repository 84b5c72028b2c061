/*
 * Checks over real HTTP and WebSocket connections that a server forgets expired rooms and guests,
 * cuts off only the socket that breaks a limit, and keeps its internal errors from callers. Most
 * tests share one server whose clock is frozen and which is reset before each test; the last group
 * starts its own. A scene is built by signing guests in, creating and filling a room, and opening
 * the host's socket. Time then passes only when a test advances the clock, while network effects
 * still have to be awaited.
 */
import WS from 'ws';

import { SOCKET_EVENTS } from '@/server-client/protocol';
import { until } from '@/test-support/socket-tests';

import {
  CLOSE_FRAME_TOO_BIG,
  CLOSE_ROOM_CLOSED,
  CLOSE_TOO_MANY_FRAMES,
  SOCKET_LIMITS,
  startGameServer,
  withGameServer,
  type GameServer,
  type RoomGameId,
} from '.';
import { doodleReferee } from './referees/doodle-dash';
import { housieReferee } from './referees/housie';
import { wordImposterReferee } from './referees/word-imposter';
import { GUEST_IDLE_MS, ROOM_LIFETIME_MS } from './rooms';

/**
 * Held in a variable, not built inline like the other referees, so that a test can ask it whether
 * it still knows a room.
 */
const doodle = doodleReferee();
// As `npm start` runs it, but on a clock the test moves.
const server = withGameServer({
  clock: { frozen: true },
  log: false,
  referees: {
    'word-imposter': wordImposterReferee(),
    housie: housieReferee(),
    'doodle-dash': doodle,
  },
});

/** GET without a body, else POST; fails unless the answer is 2xx. */
async function call(path: string, token: string | null, body?: unknown, target = server()) {
  const reply = await fetch(`${target.url}/api/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, so that a refusal can be quoted in the error and an empty body becomes
  // null; `JSON.parse('')` would throw.
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${text}`);
  return (text === '' ? null : JSON.parse(text)) as any;
}

/**
 * A client socket whose `request` resolves with the matching acknowledgement, refused ones
 * included, and whose `closed` gives the close code. An unanswered request stays pending until the
 * test times out.
 */
interface RoomSocket {
  ws: WS;
  request(type: string, payload?: unknown): Promise<{ ok: boolean; [field: string]: unknown }>;
  closed: Promise<number>;
}

const sockets: WS[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test does not terminate
  // them again.
  for (const ws of sockets.splice(0)) ws.terminate();
});

async function openSocket(target: GameServer, roomId: string, token: string): Promise<RoomSocket> {
  const address = `${target.url.replace('http', 'ws')}/ws?roomId=${roomId}&token=${token}`;
  const ws = new WS(address);
  sockets.push(ws);
  // Requests awaiting an answer, by `reqId`. Pushed frames carry no acknowledgement and are passed
  // over.
  const waiting = new Map<string, (ack: { ok: boolean }) => void>();
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { reqId?: string; ack?: { ok: boolean } };
    if (frame.reqId !== undefined && frame.ack !== undefined) waiting.get(frame.reqId)?.(frame.ack);
  });
  // Listens before the opening is awaited, so that a close straight after it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let seq = 0;
  return {
    ws,
    closed,
    request(type, payload = {}) {
      seq += 1;
      const reqId = `r${seq}`;
      return new Promise((resolve) => {
        // Registered before the frame is sent, so that the answer always finds its resolver. Ids
        // such as "r1" repeat between sockets, but each socket has its own map.
        waiting.set(reqId, resolve as (ack: { ok: boolean }) => void);
        ws.send(JSON.stringify({ type, reqId, payload }));
      });
    },
  };
}

async function guest(name: string, target = server()): Promise<string> {
  return (await call('/auth/guest', null, { displayName: name }, target)).token;
}

const CREATE: Record<RoomGameId, { path: string; body: (nickname: string) => unknown }> = {
  'word-imposter': { path: '/rooms', body: (nickname) => ({ nickname }) },
  housie: { path: '/housie/rooms', body: (nickname) => ({ nickname }) },
  'doodle-dash': { path: '/doodle/rooms', body: (nickname) => ({ nickname, config: {} }) },
};
/**
 * The host's seat is counted: 4 means the host and three guests who join by code.
 */
const SEATS: Record<RoomGameId, number> = { 'word-imposter': 4, housie: 2, 'doodle-dash': 3 };

/** A room of the game with its seats taken by code, its host's socket open on it. */
async function roomOf(gameId: RoomGameId) {
  const hostToken = await guest('Host');
  const { room } = await call(CREATE[gameId].path, hostToken, CREATE[gameId].body('Host'));
  const others: string[] = [];
  for (let seat = 1; seat < SEATS[gameId]; seat += 1) {
    const token = await guest(`Guest ${seat}`);
    await call('/rooms/join', token, { roomCode: room.code, nickname: `Guest ${seat}` });
    others.push(token);
  }
  // Opened after the others have joined. The "room:join" request below also uses up one frame of
  // the socket's limit for that second.
  const host = await openSocket(server(), room.id, hostToken);
  expect(await host.request(SOCKET_EVENTS.roomJoin, { roomId: room.id })).toMatchObject({
    ok: true,
  });
  return { roomId: room.id as string, hostToken, others, host };
}

/**
 * How a room is treated before the clock moves: "left" empties it, "abandoned" cuts the host's
 * socket off mid-game, and "finished" leaves that socket connected.
 */
type Fate = 'left' | 'abandoned' | 'finished';

/** Plays one room to its fate: everyone leaves the lobby, the game is left running, or it ends. */
async function playRoom(gameId: RoomGameId, fate: Fate): Promise<string> {
  const { roomId, hostToken, others, host } = await roomOf(gameId);
  if (fate === 'left') {
    for (const token of [hostToken, ...others]) await call(`/rooms/${roomId}/leave`, token, {});
    return roomId;
  }
  // Doodle Dash starts over HTTP, the other two by a request on the host's socket, and Housie gets
  // a bot first.
  if (gameId === 'doodle-dash') await call(`/doodle/rooms/${roomId}/start`, hostToken, {});
  else {
    if (gameId === 'housie') await call(`/dev-test/housie/rooms/${roomId}/add-bot`, hostToken, {});
    expect(await host.request(SOCKET_EVENTS.gameStart)).toMatchObject({ ok: true });
  }
  // A finished Doodle Dash game ends on its own: no one draws or guesses, so every turn runs out.
  if (fate === 'finished' && gameId === 'housie') {
    await call(`/dev-test/housie/rooms/${roomId}/bot-win`, hostToken, {});
  }
  if (fate === 'abandoned') host.ws.terminate();
  return roomId;
}

describe('a long-running server', () => {
  jest.setTimeout(60000);

  test('forgets every room, guest, socket and timer of 200 rooms once they have expired', async () => {
    const games: RoomGameId[] = ['word-imposter', 'housie', 'doodle-dash'];
    const fates: Fate[] = ['left', 'abandoned', 'finished'];
    const doodleRooms: string[] = [];
    for (let index = 0; index < 200; index += 1) {
      // The game changes with each room and the fate with every third, so nine rooms in a row
      // cover every pairing: index 4 gives Housie, abandoned.
      const gameId = games[index % 3];
      // Word Imposter has no end on the clock alone: its "finished" rooms stay unfinished.
      const roomId = await playRoom(gameId, fates[Math.floor(index / 3) % 3]);
      if (gameId === 'doodle-dash') doodleRooms.push(roomId);
    }
    const before = server().counts();
    // Of the 200 rooms 68 are left by everyone and 132 are not, so well over 120 must still stand
    // before time passes.
    expect(before.rooms).toBeGreaterThan(120);
    expect(before.timers).toBeGreaterThan(before.rooms);

    // A minute at a time, as a running server would live through it.
    for (let elapsed = 0; elapsed <= ROOM_LIFETIME_MS + GUEST_IDLE_MS; elapsed += 60000) {
      // Both spans are needed in turn: a seated guest is kept while its room lives and can only
      // expire after it. The inclusive bound carries the clock just past their sum.
      server().clock.advance(60000);
    }
    // Closing travels over the network, which advancing the clock does not hurry along.
    await until(() => server().openSockets() === 0, 'the expired rooms’ sockets to close');
    expect(server().counts()).toEqual({ rooms: 0, guests: 0, sockets: 0, timers: 0 });
    // The server's counts do not cover what a referee holds itself, so Doodle Dash is asked for
    // each of its rooms.
    for (const roomId of doodleRooms) expect(() => doodle.room(roomId)).toThrow();
  });

  test('a room closes at its expiry with its sockets; its guests go an hour after last heard from', async () => {
    const { roomId, hostToken, host } = await roomOf('housie');
    const { room } = await call(`/rooms/${roomId}`, hostToken);
    // One millisecond short of the expiry the room must still stand; the next step lands exactly
    // on it.
    server().clock.advanceTo(Date.parse(room.expiresAt) - 1);
    expect(server().counts().rooms).toBe(1);
    server().clock.advance(1);
    expect(await host.closed).toBe(CLOSE_ROOM_CLOSED);
    expect(server().counts()).toMatchObject({ rooms: 0, guests: 2 });

    server().clock.advance(GUEST_IDLE_MS - 1);
    // This call renews the host alone. With the room closed at 0 and an idle span of G, the silent
    // guest goes at G, while the host, heard from at G - 1, stays until 2G - 1.
    await expect(call('/auth/me', hostToken)).resolves.toMatchObject({ displayName: 'Host' });
    server().clock.advance(1);
    expect(server().counts().guests).toBe(1);
    // The host was heard from an hour less a millisecond after the room closed.
    server().clock.advance(GUEST_IDLE_MS - 2);
    expect(server().counts().guests).toBe(1);
    server().clock.advance(1);
    expect(server().counts()).toEqual({ rooms: 0, guests: 0, sockets: 0, timers: 0 });
    await expect(call('/auth/me', hostToken)).rejects.toThrow('answered 401');
  });

  test('a seated guest is kept while its room lives, however long it is silent', async () => {
    await roomOf('word-imposter');
    server().clock.advance(ROOM_LIFETIME_MS - 1);
    expect(server().counts()).toMatchObject({ rooms: 1, guests: 4 });
  });
});

describe('socket limits', () => {
  test.each([
    [
      'too many frames in a second',
      CLOSE_TOO_MANY_FRAMES,
      (socket: RoomSocket) => {
        const frame = JSON.stringify({
          type: SOCKET_EVENTS.heartbeat,
          reqId: 'flood',
          payload: {},
        });
        // Sends three times the limit and one more: with a limit of 10, 31 frames. Even spread
        // over three seconds, one of them would hold too many.
        for (let sent = 0; sent <= SOCKET_LIMITS.framesPerSecond * 3; sent += 1)
          socket.ws.send(frame);
      },
    ],
    [
      'a frame too big',
      CLOSE_FRAME_TOO_BIG,
      (socket: RoomSocket) => {
        // "x" takes one byte in UTF-8, so the frame is exactly one byte over the limit.
        socket.ws.send('x'.repeat(SOCKET_LIMITS.frameBytes + 1));
      },
    ],
  ])('%s closes that socket only', async (_case, code, flood) => {
    // Three sockets: the offender, another seat in its room, and the host of a different room. The
    // last two must still be answered afterwards, which leaves two open.
    const one = await roomOf('housie');
    const neighbour = await openSocket(server(), one.roomId, one.others[0]);
    const other = await roomOf('doodle-dash');

    flood(one.host);
    expect(await one.host.closed).toBe(code);
    for (const socket of [neighbour, other.host]) {
      await expect(socket.request(SOCKET_EVENTS.heartbeat)).resolves.toMatchObject({ ok: true });
    }
    expect(server().openSockets()).toBe(2);
  });

  test('every frame up to the limit in a second is answered', async () => {
    const { host } = await roomOf('housie');
    // The join was the first frame of this second.
    const burst = Array.from({ length: SOCKET_LIMITS.framesPerSecond - 1 }, () =>
      host.request(SOCKET_EVENTS.heartbeat),
    );
    // A frame dropped without an answer would leave this waiting until the test times out.
    for (const ack of await Promise.all(burst)) expect(ack).toMatchObject({ ok: true });
    expect(server().openSockets()).toBe(1);
  });
});

describe('what a browser may reach', () => {
  let served: GameServer;
  // Shaped like a stack trace line, to stand for internals that must not reach a caller.
  const leak = 'at Referee.handle (/srv/game-server/referees/housie.ts:12:3)';
  beforeAll(async () => {
    // A server of its own, as it needs a listed origin and a failing referee. The shared server's
    // reset does not touch it, so its guests and rooms last through this group.
    served = await startGameServer({
      log: false,
      corsOrigins: ['http://localhost:8081'],
      referees: {
        housie: () => ({
          handleHttp: () => {
            throw new Error(leak);
          },
          handleRequest: () => {
            throw new Error(leak);
          },
        }),
      },
    });
  });
  afterAll(() => served.close());

  test('a fault answers with a plain message, over HTTP and on the socket, and the server goes on', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = await guest('Asha', served);
    const { room } = await call('/housie/rooms', token, { nickname: 'Asha' }, served);
    // Uses `fetch` directly because `call` throws on any answer outside 2xx, and here the 500 and
    // its body are what is checked.
    const reply = await fetch(`${served.url}/api/v1/housie/rooms/${room.id}/start`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    const socket = await openSocket(served, room.id, token);
    const ack = await socket.request(SOCKET_EVENTS.gameStart);

    const failure = {
      code: 'SERVER_ERROR',
      message: 'Something went wrong on the server. Try again.',
    };
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual(failure);
    // Compared whole, so an extra field carrying the thrown text would fail the test.
    expect(ack).toEqual({ ok: false, ...failure });
    // The operator is told of both faults, one over HTTP and one on the socket.
    expect(reported).toHaveBeenCalledTimes(2);
    await expect(call(`/rooms/${room.id}`, token, undefined, served)).resolves.toMatchObject({
      room: { id: room.id },
    });
    reported.mockRestore();
  });

  test.each([
    ['the served web build', 'http://localhost:8081', 'http://localhost:8081'],
    ['another page', 'http://elsewhere.example', null],
  ])('a call from %s is allowed %s', async (_page, origin, allowed) => {
    // A browser checks the preflight and then the reply itself, so both must carry the same
    // permission.
    for (const method of ['OPTIONS', 'POST']) {
      const reply = await fetch(`${served.url}/api/v1/auth/guest`, {
        method,
        headers: { origin, 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ displayName: 'Asha' }) : undefined,
      });
      // `get` gives null for an absent header, which is what the unlisted page expects. Its POST
      // is still handled; the browser just withholds the reply from the page.
      expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
      // Sent to refused origins too, since the headers depend on who asks and a cache must not
      // reuse one page's reply for another.
      expect(reply.headers.get('vary')).toBe('origin');
    }
  });
});
