import { randomUUID } from 'node:crypto';

import type { PlayerRole, PublicState } from '@/rules';
import { onlineApi, type OnlineRoom } from '@/server-client';
import { SOCKET_EVENTS, wordImposterJoinSnapshotSchema } from '@/server-client/protocol';

import {
  enter,
  roomOf,
  seatKeptWhileAway,
  secondSocketOfSeat,
  withSockets,
  type OpenSocket,
  type SeatSocket,
  type ServerAssumption,
} from './server-assumptions';

const createRoom = (token: string, nickname: string) => onlineApi.createRoom(token, nickname);

/** A dealt game of four, every seat in the room over its own socket. */
async function dealtGame(open: OpenSocket) {
  const { room, seats } = await roomOf(createRoom, ['Asha', 'Ben', 'Cara', 'Dev']);
  const sockets: SeatSocket[] = [];
  for (const seat of seats) sockets.push((await enter(open, seat, room.id)).socket);
  await expect(sockets[0].request(SOCKET_EVENTS.gameStart, {})).resolves.toMatchObject({
    ok: true,
  });
  const roles: PlayerRole[] = [];
  for (const socket of sockets) {
    await socket.push(SOCKET_EVENTS.gameState);
    roles.push(await socket.push<PlayerRole>(SOCKET_EVENTS.roleAssigned));
  }
  return { room, seats, sockets, roles };
}

/** The seat confirms its card once it holds the state of `version`; gives the next version. */
async function confirmReveal(socket: SeatSocket, version: number): Promise<number> {
  await socket.push<PublicState>(SOCKET_EVENTS.gameState, (state) => state.version === version);
  await expect(
    socket.request(SOCKET_EVENTS.revealConfirm, {
      actionId: randomUUID(),
      expectedVersion: version,
    }),
  ).resolves.toMatchObject({ ok: true });
  const next = await socket.push<PublicState>(
    SOCKET_EVENTS.gameState,
    (state) => state.version > version,
  );
  return next.version;
}

/** What a returning seat must be sent, unasked, on its new socket. */
async function expectResynced(
  socket: SeatSocket,
  role: PlayerRole,
  version: number,
): Promise<void> {
  const room = await socket.push<OnlineRoom>(SOCKET_EVENTS.roomUpdated);
  expect(room.status).not.toBe('WAITING');
  await socket.push<PublicState>(SOCKET_EVENTS.gameState, (state) => state.version === version);
  expect(await socket.push<PlayerRole>(SOCKET_EVENTS.roleAssigned)).toMatchObject(role);
}

/**
 * What the Word Imposter client takes for granted of the game server, beyond what the protocol
 * states. After an accepted join it never sends "room:join" again on a reconnection: its socket's
 * address (room id and token) says who is back, so the server must push that player what it
 * missed, or the phone shows a turn that has passed and the game waits on it for ever.
 */
export const WORD_IMPOSTER_SERVER_ASSUMPTIONS: readonly ServerAssumption[] = [
  {
    name: 'a seat whose socket was lost is pushed the room, the game state and its role when it comes back, unasked',
    check: withSockets(async (open) => {
      const { room, seats, sockets, roles } = await dealtGame(open);
      let version = (sockets[1].last<PublicState>(SOCKET_EVENTS.gameState) as PublicState).version;
      sockets[1].lose();
      for (const index of [0, 2, 3]) version = await confirmReveal(sockets[index], version);
      await expectResynced(open(seats[1].token, room.id), roles[1], version);
    }),
  },
  {
    name: 'a second socket of a seat is pushed what the seat missed while its first still looks open',
    check: withSockets(async (open) => {
      const { room, seats, sockets, roles } = await dealtGame(open);
      // The first socket stays open on the server's side; the phone has given it up.
      const dealt = (sockets[0].last<PublicState>(SOCKET_EVENTS.gameState) as PublicState).version;
      const version = await confirmReveal(sockets[0], dealt);
      await expectResynced(open(seats[1].token, room.id), roles[1], version);
    }),
  },
  seatKeptWhileAway(createRoom),
  secondSocketOfSeat(createRoom),
  {
    name: 'a join snapshot has the room, and a state and view only once a game is dealt, the view with this seat’s role',
    check: withSockets(async (open) => {
      const { room, seats } = await roomOf(createRoom, ['Asha', 'Ben', 'Cara', 'Dev']);
      const inLobby = await enter(open, seats[0], room.id);
      if (inLobby.ack.snapshot !== undefined) {
        const read = wordImposterJoinSnapshotSchema.parse(inLobby.ack.snapshot);
        expect(read).toMatchObject({ room: { id: room.id }, state: null, view: null });
      }
      for (const seat of seats.slice(1, 3)) await enter(open, seat, room.id);
      await inLobby.socket.request(SOCKET_EVENTS.gameStart, {});
      const state = await inLobby.socket.push<PublicState>(SOCKET_EVENTS.gameState);

      // The last seat's phone opens its socket only now, as after a restart.
      const late = await enter(open, seats[3], room.id);
      const read = wordImposterJoinSnapshotSchema.parse(late.ack.snapshot);
      expect(read.room.status).not.toBe('WAITING');
      expect(read.state).toMatchObject({ gameId: state.gameId, version: state.version });
      expect(read.view?.you).toMatchObject({
        playerId: seats[3].playerId,
        role: { role: expect.stringMatching(/^(IMPOSTER|CREWMATE)$/) },
      });
    }),
  },
];
