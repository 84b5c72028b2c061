import type { DoodlePublicState } from '@/rules';
import { onlineApi, type OnlineRoom } from '@/server-client';
import { doodleJoinSnapshotSchema, SOCKET_EVENTS } from '@/server-client/protocol';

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

const createRoom = (token: string, nickname: string) =>
  onlineApi.createDoodleRoom(token, nickname, {});

/** A started game of three, every seat in the room over its own socket. */
async function startedGame(open: OpenSocket) {
  const { room, seats } = await roomOf(createRoom, ['Asha', 'Ben', 'Cara']);
  const sockets: SeatSocket[] = [];
  for (const seat of seats) sockets.push((await enter(open, seat, room.id)).socket);
  await onlineApi.startDoodleRoom(seats[0].token, room.id);
  const started = await sockets[0].push<OnlineRoom>(
    SOCKET_EVENTS.roomUpdated,
    (pushed) => pushed.sessionId !== null,
  );
  for (const socket of sockets) await socket.push(SOCKET_EVENTS.doodleState);
  return { room, seats, sockets, gameId: started.sessionId as string };
}

/** What a returning seat must be sent, unasked: the room, and the game as it stands now. */
async function expectResynced(socket: SeatSocket, watcher: SeatSocket, gameId: string) {
  const room = await socket.push<OnlineRoom>(SOCKET_EVENTS.roomUpdated);
  expect(room.sessionId).toBe(gameId);
  const latest = watcher.last<DoodlePublicState>(SOCKET_EVENTS.doodleState) as DoodlePublicState;
  await socket.push<DoodlePublicState>(
    SOCKET_EVENTS.doodleState,
    (state) => state.gameId === gameId && state.eventSequence >= latest.eventSequence,
  );
}

/**
 * What the Doodle Dash client takes for granted of the game server, beyond what the protocol
 * states. After an accepted join or resume it sends nothing on a reconnection (its socket's
 * address says who is back), so the server must push that player the game as it stands: the
 * state carries the turn's canvas, which replaces the draw frames the phone missed.
 */
export const DOODLE_SERVER_ASSUMPTIONS: readonly ServerAssumption[] = [
  {
    name: 'a seat whose socket was lost is pushed the room and the game’s state when it comes back, unasked',
    check: withSockets(async (open) => {
      const { room, seats, sockets, gameId } = await startedGame(open);
      sockets[2].lose();
      await sockets[0].push<OnlineRoom>(SOCKET_EVENTS.roomUpdated, (pushed) =>
        pushed.players.some(
          (player) => player.id === seats[2].playerId && player.connection !== 'CONNECTED',
        ),
      );
      await expectResynced(open(seats[2].token, room.id), sockets[0], gameId);
    }),
  },
  {
    name: 'a second socket of a seat is pushed the game’s state while its first still looks open',
    check: withSockets(async (open) => {
      const { room, seats, sockets, gameId } = await startedGame(open);
      await expectResynced(open(seats[2].token, room.id), sockets[0], gameId);
    }),
  },
  seatKeptWhileAway(createRoom),
  secondSocketOfSeat(createRoom),
  {
    name: 'a join snapshot has the room, and the game’s state and this seat’s view while a game exists',
    check: withSockets(async (open) => {
      const { room, seats } = await roomOf(createRoom, ['Asha', 'Ben', 'Cara']);
      const inLobby = await enter(open, seats[0], room.id);
      if (inLobby.ack.snapshot !== undefined) {
        const read = doodleJoinSnapshotSchema.parse(inLobby.ack.snapshot);
        expect(read.doodleState ?? null).toBeNull();
      }
      await onlineApi.startDoodleRoom(seats[0].token, room.id);
      const started = await inLobby.socket.push<OnlineRoom>(
        SOCKET_EVENTS.roomUpdated,
        (pushed) => pushed.sessionId !== null,
      );
      // A seat whose phone opens its socket only now, as after a restart.
      const late = await enter(open, seats[2], room.id);
      const read = doodleJoinSnapshotSchema.parse(late.ack.snapshot);
      expect(read.room.status).not.toBe('WAITING');
      expect(read.doodleState?.gameId).toBe(started.sessionId);
      expect(read.doodleView).toMatchObject({
        alreadyCorrect: false,
        publicState: { gameId: started.sessionId },
      });
    }),
  },
];
