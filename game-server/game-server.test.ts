/*
 * Runs the game server for real and checks it from outside, over HTTP with the app's own client
 * and over room sockets. A small housie referee echoes the player it was given, which shows whom
 * the server took as the sender; word-imposter rooms have no referee here and show the server's
 * own handling. Most tests seat two guests directly on the server, act through a client, then
 * compare the replies, the pushes gathered per socket and the server's log.
 */
import WS from 'ws';

import { useSettingsStore } from '@/foundation/settings';
import { onlineApi, RoomWebSocketClient, type OnlineRoom, type SocketAck } from '@/server-client';

import { SeatSocket } from '@/test-support/server-assumptions';

import { withGameServer, type RefereeSocketRequest } from '.';

/**
 * Filled by the referee below and emptied before each test, so a test sees the requests of its own
 * sockets.
 */
const seen: RefereeSocketRequest[] = [];

// A referee that echoes who sent each request, so that binding can be checked from outside.
const server = withGameServer({
  referees: {
    // The value undefined means "not mine": the server then handles the request itself or refuses
    // it. The push goes out before the acknowledgement is returned, and both carry the bound
    // player rather than anything from the payload.
    housie: (ctx) => ({
      handleRequest(request) {
        seen.push(request);
        if (request.type !== 'housie:mark') return undefined;
        ctx.pushToPlayer(request.player.id, 'housie:view', { for: request.player.nickname });
        return { ok: true, by: request.player.id };
      },
      joinSnapshot: (player) => ({ view: { you: player.id } }),
      resync: (player) => ctx.pushToPlayer(player.id, 'housie:view', { resynced: player.id }),
      handleHttp: ({ operation, player }) =>
        operation === 'start' ? { status: 200, body: { startedBy: player?.id } } : undefined,
    }),
  },
});

const globals = globalThis as { WebSocket?: unknown };
/**
 * Kept so that afterAll can put back the global that beforeAll replaces with the ws class.
 */
const platformWebSocket = globals.WebSocket;
let clients: RoomWebSocketClient[] = [];

beforeAll(() => {
  globals.WebSocket = WS;
});
beforeEach(() => {
  seen.length = 0;
  // The onlineApi calls take a token but no address, so the address of the test server has to be
  // in the settings before a test makes one.
  useSettingsStore.setState({ apiUrl: server().url });
});
afterEach(() => {
  for (const client of clients) client.disconnect();
  clients = [];
});
afterAll(() => {
  globals.WebSocket = platformWebSocket;
});

/**
 * The client is configured but not yet connected; ensureOpen or the first request with a room id
 * opens the socket. The array of pushes keeps growing as frames arrive, so a test reads it after
 * waiting. Registering the client lets afterEach disconnect it even when the test fails.
 */
function socketFor(token: string) {
  const pushes: [string, unknown][] = [];
  const client = new RoomWebSocketClient(
    (type, payload) => pushes.push([type, payload]),
    () => undefined,
    () => undefined,
  );
  client.configure(server().url, token);
  clients.push(client);
  return { client, pushes };
}

/** A host and a second player in one new room of the game. */
function twoSeats(gameId: 'housie' | 'word-imposter' = 'housie') {
  // The seats are made by direct calls on the server, not over HTTP, so a fault in the routes does
  // not break the setup. The creator is the host.
  const hostGuest = server().createGuest('Asha');
  const otherGuest = server().createGuest('Ravi');
  const host = server().createRoom(hostGuest.token, gameId, 'Asha');
  const other = server().joinRoom(otherGuest.token, host.room.code, 'Ravi');
  return { hostGuest, otherGuest, room: host.room, hostSeat: host.player, otherSeat: other.player };
}

/**
 * Waits in real time, giving pushes already on their way a chance to arrive.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HTTP', () => {
  test('answers a browser’s preflight and allows every origin', async () => {
    const preflight = await fetch(`${server().url}/api/v1/rooms`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    const reply = await fetch(`${server().url}/api/v1/content/packs`);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('rooms are created and joined under the request rules', async () => {
    const host = server().createGuest('Asha');
    const guest = server().createGuest('Ravi');
    // Outer spaces are trimmed and the inner run shrinks to one, giving 'Asha Rao'.
    const created = await onlineApi.createRoom(host.token, '  Asha   Rao ');
    expect(created.player).toMatchObject({ nickname: 'Asha Rao', host: true, seat: 0 });
    expect(created.room).toMatchObject({ status: 'WAITING', gameId: 'word-imposter' });
    expect(created.room.hostPlayerId).toBe(created.player.id);
    // The pattern leaves out I, O, 0 and 1, which are easily confused when a code is read aloud or
    // typed.
    expect(created.room.code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(created.room.config).toMatchObject({ mode: 'CLASSIC', imposterCount: 1 });

    // A code such as ABC234 becomes abc-234 here; neither the lower case nor the hyphen may keep
    // it from being found.
    const code = `${created.room.code.slice(0, 3).toLowerCase()}-${created.room.code.slice(3)}`;
    const joined = await onlineApi.joinRoom(guest.token, code, 'Ravi');
    expect(joined.room.id).toBe(created.room.id);
    expect(joined.player).toMatchObject({ nickname: 'Ravi', host: false, seat: 1 });
    // Joining twice with one token must give the same seat back and not a second one.
    const again = await onlineApi.joinRoom(guest.token, created.room.code, 'Ravi');
    expect(again.player.id).toBe(joined.player.id);

    // Three characters break the request rule, so the reply is a 400 and not an unknown room.
    await expect(onlineApi.joinRoom(guest.token, 'ABC', 'Ravi')).rejects.toMatchObject({
      status: 400,
      code: 'VALIDATION_ERROR',
      message: 'Room codes are 6 characters',
    });
    await expect(onlineApi.createRoom(host.token, '   ')).rejects.toMatchObject({
      status: 400,
      message: 'Enter a nickname',
    });
  });

  test('a room tells its members only, and its host alone changes it', async () => {
    const { hostGuest, otherGuest, room } = twoSeats('word-imposter');
    const stranger = server().createGuest('Mei');
    await expect(onlineApi.getRoom(stranger.token, room.id)).rejects.toMatchObject({
      status: 403,
      code: 'NOT_IN_ROOM',
    });
    // An unknown token fails at sign-in with 401, whereas the stranger above is signed in and
    // fails on membership with 403.
    await expect(onlineApi.getRoom('nobody', room.id)).rejects.toMatchObject({ status: 401 });
    await expect(
      onlineApi.updateRoomConfig(otherGuest.token, room.id, { mode: 'QUICK' }),
    ).rejects.toMatchObject({ status: 403, code: 'NOT_HOST' });
    const { room: changed } = await onlineApi.updateRoomConfig(hostGuest.token, room.id, {
      mode: 'QUICK',
    });
    // The change named the mode alone; imposterCount must still be present with its value of 1.
    expect(changed.config).toMatchObject({ mode: 'QUICK', imposterCount: 1 });
  });

  test('the host’s leaving passes the host to the next seat; the last leaving closes the room', async () => {
    const { hostGuest, otherGuest, room, otherSeat } = twoSeats();
    const { client, pushes } = socketFor(otherGuest.token);
    // The socket has to be open before the host leaves, or the push about the new host would have
    // no one to reach.
    await client.ensureOpen(room.id);
    await onlineApi.leaveRoom(hostGuest.token, room.id);
    await sleep(20);
    // The last update is the one that counts, as earlier ones may still show the old host. The
    // filter makes a new array, so pop leaves the pushes untouched.
    const updated = pushes.filter(([type]) => type === 'room:updated').pop()?.[1] as OnlineRoom;
    expect(updated.hostPlayerId).toBe(otherSeat.id);
    expect(updated.players).toMatchObject([{ id: otherSeat.id, host: true }]);

    await onlineApi.leaveRoom(otherGuest.token, room.id);
    // The same token was a member a moment ago, so the 404 shows that the room is gone, not just
    // the seat.
    await expect(onlineApi.getRoom(otherGuest.token, room.id)).rejects.toMatchObject({
      status: 404,
      code: 'ROOM_NOT_FOUND',
    });
  });

  test('a game operation goes to the room’s referee, and without one is refused', async () => {
    const { hostGuest, room, hostSeat } = twoSeats('housie');
    // The referee's body arrives as it was given, in place of the server's own reply.
    await expect(onlineApi.startHousieRoom(hostGuest.token, room.id)).resolves.toEqual({
      startedBy: hostSeat.id,
    });
    const plain = twoSeats('word-imposter');
    await expect(onlineApi.startGame(plain.hostGuest.token, plain.room.id)).rejects.toMatchObject({
      status: 409,
      code: 'NO_GAME',
    });
  });
});

describe('room socket', () => {
  test('refuses a socket without a valid token, a room or a seat in it', async () => {
    const { room } = twoSeats();
    const stranger = server().createGuest('Mei');
    // The cases follow the order of the checks: token, then room, then seat. The same stranger's
    // token gives 404 or 403 depending on the room asked for.
    const attempts: [string, string, number][] = [
      ['not-a-token', room.id, 401],
      [stranger.token, 'no-such-room', 404],
      [stranger.token, room.id, 403],
    ];
    for (const [token, roomId] of attempts) {
      // The client reports the same failure for all three cases; the status that tells them apart
      // is read from the server's log below.
      await expect(socketFor(token).client.ensureOpen(roomId)).rejects.toThrow(
        'WebSocket connection failed',
      );
    }
    expect(
      server()
        .entries('socket-refused')
        .map((entry) => entry.status),
    ).toEqual(attempts.map(([, , status]) => status));
  });

  test('answers every request for the seat bound to the socket, whatever the payload claims', async () => {
    const { otherGuest, room, hostSeat, otherSeat } = twoSeats();
    const other = socketFor(otherGuest.token);
    // The ids are the host's, while the socket belongs to the second player.
    const forged = { ready: true, playerId: hostSeat.id, userId: hostSeat.userId };
    await expect(other.client.request('player:ready', forged, room.id)).resolves.toEqual({
      ok: true,
    });
    const ack: SocketAck = await other.client.request('housie:mark', {
      playerId: hostSeat.id,
      number: 7,
    });
    expect(ack).toEqual({ ok: true, by: otherSeat.id });
    // One entry is expected although two requests were sent: player:ready is handled by the server
    // without passing through the referee's handleRequest.
    expect(seen.map((request) => request.player.id)).toEqual([otherSeat.id]);
    await sleep(20);
    expect(other.pushes).toContainEqual(['housie:view', { for: 'Ravi' }]);

    const { room: now } = await onlineApi.getRoom(otherGuest.token, room.id);
    // The forged ids would have made Asha ready; Ravi's own seat changed instead.
    expect(now.players.map((player) => [player.nickname, player.ready])).toEqual([
      ['Asha', false],
      ['Ravi', true],
    ]);
  });

  test('the join snapshot holds the room and what the referee adds for that player', async () => {
    const { hostGuest, room, hostSeat } = twoSeats();
    const ack = await socketFor(hostGuest.token).client.request(
      'room:join',
      { roomId: room.id },
      room.id,
    );
    expect(ack.ok).toBe(true);
    // The room comes from the server and the view from the referee's joinSnapshot, merged into one
    // snapshot.
    expect(ack.snapshot).toMatchObject({ room: { id: room.id }, view: { you: hostSeat.id } });
  });

  test('a request no one handles is refused', async () => {
    const { hostGuest, room } = twoSeats('word-imposter');
    // The promise resolves: a refusal is an acknowledgement with ok false, not a lost connection.
    await expect(
      socketFor(hostGuest.token).client.request('game:start', {}, room.id),
    ).resolves.toMatchObject({ ok: false, code: 'UNSUPPORTED' });
  });

  test('a lost socket marks its player as disconnected until it is back', async () => {
    const { hostGuest, otherGuest, room, otherSeat } = twoSeats();
    const host = socketFor(hostGuest.token);
    const other = socketFor(otherGuest.token);
    // The host's socket is the observer, so it must be open before the other one is dropped.
    await host.client.ensureOpen(room.id);
    await other.client.ensureOpen(room.id);
    server().dropSockets({ playerId: otherSeat.id });
    await server().waitFor('socket-close');
    await sleep(20);
    const rooms = host.pushes
      .filter(([type]) => type === 'room:updated')
      .map(([, payload]) => payload as OnlineRoom);
    const connection = (entry: OnlineRoom) =>
      entry.players.find((player) => player.id === otherSeat.id)?.connection;
    // Looks for the state among all updates, not in the last one, since a reconnect may already
    // have followed.
    expect(rooms.map(connection)).toContain('DISCONNECTED');
    await server().waitFor(
      'socket-open',
      (entry) => entry.playerId === otherSeat.id && entry.at > 0,
    );
  });

  // Each row gives the label, whether the first socket joined, how it ended (null leaves it open)
  // and whether a resync is due. A resync needs an earlier join and a first socket that was not
  // closed by the player.
  test.each([
    ['after its socket was lost', true, 'lose', true],
    ['while its first socket still looks open', true, null, true],
    ['after it closed its socket itself', true, 'close', false],
    ['before any request of it was accepted', false, 'lose', false],
  ] as const)(
    'a new socket of a seat %s (joined: %s, first socket: %s) is resynced: %s',
    async (_when, joined, end, resynced) => {
      const { otherGuest, room, otherSeat } = twoSeats();
      const first = new SeatSocket(otherGuest.token, room.id);
      await first.opened;
      if (joined) await first.request('room:join', { roomId: room.id });
      if (end !== null) {
        first[end]();
        // The server must have noticed the end before the second socket opens; otherwise the row
        // would test the case of a first socket that still looks open.
        await server().waitFor('socket-close', (entry) => entry.playerId === otherSeat.id);
      }

      const second = new SeatSocket(otherGuest.token, room.id);
      await second.opened;
      // Settling first gives the empty list its meaning: a resync still under way would otherwise
      // be missed.
      await server().settle({ playerId: otherSeat.id });
      const types = second.pushes.map((push) => push.type);
      expect(second.pushes.filter((push) => push.type === 'housie:view')).toEqual(
        resynced ? [{ type: 'housie:view', payload: { resynced: otherSeat.id } }] : [],
      );
      if (resynced) expect(types).toContain('room:updated');
      first.lose();
      second.lose();
    },
  );

  test('scripted faults: a refusal, a given answer, a missing field of an acknowledgement and a dropped socket', async () => {
    const { hostGuest, room } = twoSeats();
    const { client } = socketFor(hostGuest.token);
    // Each script is set just before the request it is meant for. A refusal reaches the client as
    // an acknowledgement with ok false and the given code.
    server().onFrame({ type: 'player:ready', refuse: { code: 'ROOM_BUSY' } });
    await expect(client.request('player:ready', { ready: true }, room.id)).resolves.toEqual({
      ok: false,
      code: 'ROOM_BUSY',
    });
    server().onFrame({ type: 'player:ready', answer: { ok: true, note: 'as told' } });
    await expect(client.request('player:ready', { ready: true }, room.id)).resolves.toEqual({
      ok: true,
      note: 'as told',
    });
    // Neither request was handled, so the room did not change.
    expect(
      server()
        .entries('frame-out')
        .map((entry) => entry.frame),
    ).not.toContainEqual(expect.objectContaining({ type: 'room:updated' }));
    // The request is handled this time; just the room is cut from its acknowledgement, so the
    // referee's view remains.
    server().onFrame({ type: 'room:join', omit: ['ack.snapshot.room'] });
    const ack = await client.request('room:join', { roomId: room.id }, room.id);
    expect(ack.snapshot).toEqual({ view: expect.any(Object) });

    server().onFrame({ type: 'player:heartbeat', dropSocket: true });
    // A dropped socket leaves the request without any acknowledgement, so it rejects, unlike the
    // refusal above.
    await expect(client.request('player:heartbeat', {})).rejects.toThrow('Connection closed');
  });
});
