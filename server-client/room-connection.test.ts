import WS from 'ws';
import { z } from 'zod';

import { withGameServer } from '@/game-server';

import { RoomConnection, type RoomConnectionHandlers, type RoomRefusal } from './room-connection';
import type { ConnectionStatus } from './room-socket';

// A connection with nothing of a game's own, so only the shared rules are at work.
class BareConnection extends RoomConnection<RoomConnectionHandlers, unknown> {
  constructor() {
    super({ pushes: {}, snapshot: z.unknown() });
  }

  protected rejoinAccepted(): void {}
}

const server = withGameServer();
const globals = globalThis as { WebSocket?: unknown };
const platformWebSocket = globals.WebSocket;
let connection: BareConnection;

beforeEach(() => {
  globals.WebSocket = WS;
  connection = new BareConnection();
});
afterEach(() => connection.disconnect());
afterAll(() => {
  globals.WebSocket = platformWebSocket;
});

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

test.each([
  [{}, { code: 'JOIN_FAILED', message: 'Could not rejoin the room.' }],
  [{ code: 'ROOM_CLOSED' }, { code: 'ROOM_CLOSED', message: 'Could not rejoin the room.' }],
  [
    { code: 'ROOM_CLOSED', message: 'Closed.' },
    { code: 'ROOM_CLOSED', message: 'Closed.' },
  ],
])('a refused rejoin %j is reported by default as %j', async (refuse, reported) => {
  const guest = server().createGuest('Asha');
  const { room, player } = server().createRoom(guest.token, 'word-imposter', 'Asha');
  const errors: RoomRefusal[] = [];
  const statuses: ConnectionStatus[] = [];
  connection.setHandlers({ onError: (error) => errors.push(error) });
  connection.setHandlers({ onStatus: (status) => statuses.push(status) });
  await connection.connect(server().url, guest.token);
  server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
  await expect(connection.join(room.id)).resolves.toMatchObject({ ok: false });

  server().onFrame({ type: 'room:join', refuse });
  server().dropSockets({ playerId: player.id });
  await until(() => errors.length > 0);
  expect(errors).toEqual([reported]);
  expect(statuses).toEqual(['online', 'online', 'reconnecting', 'online']);
});
