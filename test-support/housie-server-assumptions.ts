import { HousieConnection } from '@/games/housie/connection';
import type { HousiePlayerView } from '@/rules';
import {
  defaultApiBaseUrl,
  devTestApi,
  onlineApi,
  RoomWebSocketClient,
  type OnlineRoom,
  type SocketAck,
} from '@/server-client';
import { SOCKET_EVENTS } from '@/server-client/protocol';

import {
  enter as enterOverSocket,
  roomOf,
  signIn,
  withSockets,
  type ServerAssumption,
} from '@/test-support/server-assumptions';
import { until } from '@/test-support/socket-tests';

interface Player {
  token: string;
  playerId: string;
  connection: HousieConnection;
  rooms: OnlineRoom[];
}

function player(token: string, playerId: string, connections: HousieConnection[]): Player {
  const connection = new HousieConnection();
  connections.push(connection);
  const seated: Player = { token, playerId, connection, rooms: [] };
  connection.setHandlers({ onRoom: (room) => seated.rooms.push(room) });
  return seated;
}

async function enter(seated: Player, roomId: string): Promise<SocketAck> {
  await seated.connection.connect(defaultApiBaseUrl(), seated.token);
  return seated.connection.join(roomId);
}

/** Runs a check with connections that are closed however it ends. */
function withConnections(check: (connections: HousieConnection[]) => Promise<void>) {
  return async () => {
    const connections: HousieConnection[] = [];
    try {
      await check(connections);
    } finally {
      for (const connection of connections) connection.reset();
    }
  };
}

/** A new room hosted by Asha, with Ravi seated by its code. */
async function twoPlayerRoom(connections: HousieConnection[]) {
  const asha = await signIn('Asha');
  const ravi = await signIn('Ravi');
  const created = await onlineApi.createHousieRoom(asha, 'Asha', { drawIntervalMs: 5000 });
  const joined = await onlineApi.joinRoom(ravi, created.room.code, 'Ravi');
  return {
    room: created.room,
    host: player(asha, created.player.id, connections),
    other: player(ravi, joined.player.id, connections),
  };
}

/**
 * What the Housie client takes for granted of the game server, beyond what the protocol states,
 * each with a check that speaks to the server at the settings' address only through its public
 * HTTP calls and room socket, so it can be run against any server.
 */
export const HOUSIE_SERVER_ASSUMPTIONS: readonly ServerAssumption[] = [
  {
    // After an accepted join a reconnection sends nothing, so the draws it missed come unasked.
    name: 'a seat whose socket was lost is pushed the room and its view when it comes back, unasked',
    check: withSockets(async (open) => {
      const { room, seats } = await roomOf(
        (token, nickname) => onlineApi.createHousieRoom(token, nickname, { drawIntervalMs: 5000 }),
        ['Asha', 'Ravi'],
      );
      const [host, ravi] = seats;
      const hostSocket = (await enterOverSocket(open, host, room.id)).socket;
      const raviSocket = (await enterOverSocket(open, ravi, room.id)).socket;
      await hostSocket.request(SOCKET_EVENTS.gameStart, {});
      await raviSocket.push(SOCKET_EVENTS.housieView);
      raviSocket.lose();
      await devTestApi.drawHousieForMe(host.token, room.id);
      const drawn = await hostSocket.push<HousiePlayerView>(
        SOCKET_EVENTS.housieView,
        (view) => view.drawIndex > 0,
      );

      const back = open(ravi.token, room.id);
      const pushedRoom = await back.push<OnlineRoom>(SOCKET_EVENTS.roomUpdated);
      expect(pushedRoom.status).not.toBe('WAITING');
      const view = await back.push<HousiePlayerView>(
        SOCKET_EVENTS.housieView,
        (pushed) => pushed.drawIndex === drawn.drawIndex,
      );
      expect(view.you.playerId).toBe(ravi.playerId);
    }),
  },
  {
    // After an accepted join, a reconnection sends no "room:join" again.
    name: 'a socket is bound to its seat by the room and token of its address alone',
    check: withConnections(async (connections) => {
      const { room, host, other } = await twoPlayerRoom(connections);
      await expect(enter(other, room.id)).resolves.toMatchObject({ ok: true });
      // The host's socket sends no "room:join" at all: its first frame is the start.
      const socket = new RoomWebSocketClient(
        () => undefined,
        () => undefined,
        () => undefined,
      );
      socket.configure(defaultApiBaseUrl(), host.token);
      try {
        await expect(socket.request(SOCKET_EVENTS.gameStart, {}, room.id)).resolves.toMatchObject({
          ok: true,
        });
      } finally {
        socket.disconnect();
      }
      await until(() => other.rooms.some((seen) => seen.status !== 'WAITING'), 'the start');
    }),
  },
  {
    name: 'a settings update is merged over the room’s settings',
    check: withConnections(async (connections) => {
      const { room, host } = await twoPlayerRoom(connections);
      const before = room.config;
      const { room: after } = await onlineApi.updateRoomConfig(host.token, room.id, {
        ticketsPerPlayer: 2,
      });
      expect(after.config).toEqual({ ...before, ticketsPerPlayer: 2 });
    }),
  },
  {
    name: 'a join acknowledgement carries a snapshot only while a game is on, and then with a view',
    check: withConnections(async (connections) => {
      const { room, host, other } = await twoPlayerRoom(connections);
      const inLobby = await enter(host, room.id);
      expect(inLobby.ok).toBe(true);
      expect(inLobby.snapshot ?? null).toBeNull();
      await expect(host.connection.start()).resolves.toMatchObject({ ok: true });
      const inGame = await enter(other, room.id);
      expect(inGame.snapshot).toMatchObject({
        room: { id: room.id },
        view: { you: { playerId: other.playerId } },
      });
      expect((inGame.snapshot as { room: OnlineRoom }).room.status).not.toBe('WAITING');
    }),
  },
  {
    name: 'a spawned room starts its game by itself once a real player joins it',
    check: withConnections(async (connections) => {
      const { room } = await devTestApi.spawnHousieRoom({ drawIntervalMs: 3000 });
      expect(room.status).toBe('WAITING');
      expect(room.players.map((seated) => seated.nickname)).toEqual(['Bot Host']);
      const token = await signIn('Asha');
      const joined = await onlineApi.joinRoom(token, room.code, 'Asha');
      const asha = player(token, joined.player.id, connections);
      const ack = await enter(asha, room.id);
      expect(ack.snapshot).toMatchObject({ view: { you: { playerId: asha.playerId } } });
    }),
  },
];
