import WS from 'ws';
import { z } from 'zod';

import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import { withGameServer } from '@/game-server';

import { SOCKET_EVENTS } from './protocol/socket-events';
import {
  pushRoute,
  RoomConnection,
  type RoomConnectionHandlers,
  type RoomEntryAck,
  type RoomRefusal,
} from './room-connection';
import type { ConnectionStatus } from './room-socket';

// A connection with nothing of a game's own, so only the shared rules are at work.
class BareConnection extends RoomConnection<RoomConnectionHandlers, unknown> {
  constructor() {
    super({ pushes: {}, snapshot: z.unknown() });
  }

  protected rejoinAccepted(): void {}
}

const cardSchema = z.object({ role: z.string(), word: z.string(), hint: z.string() });
type Card = z.infer<typeof cardSchema>;

interface CardHandlers extends RoomConnectionHandlers {
  onCard?(card: Card): void;
}

// A connection that reads one private push and a snapshot holding a private view.
class CardConnection extends RoomConnection<CardHandlers, { view?: Card }> {
  constructor() {
    super({
      pushes: {
        [SOCKET_EVENTS.roleAssigned]: pushRoute(cardSchema, (h, card) => h.onCard?.(card)),
      },
      snapshot: z.object({ view: cardSchema.optional() }),
    });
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
afterEach(() => {
  connection.disconnect();
  clearDiagnostics();
});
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

describe('what the connection drops leaves one record, never what the frame held', () => {
  const SECRET = 'Lighthouse';

  async function joinedCardConnection() {
    const guest = server().createGuest('Asha');
    const { room, player } = server().createRoom(guest.token, 'word-imposter', 'Asha');
    const cards = new CardConnection();
    const delivered: Card[] = [];
    cards.setHandlers({ onCard: (card) => delivered.push(card) });
    await cards.connect(server().url, guest.token);
    return { cards, delivered, room, player, token: guest.token };
  }

  const noSecretIn = (token: string) => {
    for (const { detail } of recent()) {
      expect(detail).not.toContain(SECRET);
      expect(detail).not.toContain(token);
    }
  };

  test('a push that fails its rule is dropped and recorded once; a readable one is not', async () => {
    const { cards, delivered, room, token } = await joinedCardConnection();
    try {
      await cards.join(room.id);
      server().push(room.id, 'role:assigned', { role: 'CREWMATE', word: SECRET, hint: 7, token });
      server().push(room.id, 'role:assigned', { role: 'CREWMATE', word: SECRET, hint: 'Coast' });
      await until(() => delivered.length > 0);

      expect(delivered).toEqual([{ role: 'CREWMATE', word: SECRET, hint: 'Coast' }]);
      expect(recent()).toEqual([
        {
          kind: 'push-unreadable',
          detail: 'A "role:assigned" push that does not read: invalid_type at hint',
          at: expect.any(Number),
        },
      ]);
      noSecretIn(token);
    } finally {
      cards.disconnect();
    }
  });

  test.each([
    ['not JSON', `{"type":"role:assigned","payload":{"word":"${SECRET}"`, 'frame-unreadable'],
    ['not an object', `["${SECRET}"]`, 'frame-unreadable'],
    ['without a request id or a type', `{"word":"${SECRET}"}`, 'frame-unreadable'],
    [
      'an answer nobody waits for',
      `{"reqId":"r99","ack":{"ok":true,"word":"${SECRET}"}}`,
      'ack-ignored',
    ],
    [
      'a push of a type this game does not read',
      `{"type":"game:phase_changed","payload":{}}`,
      'push-unreadable',
    ],
  ])('a frame %s is recorded once, by its shape alone', async (_, frame, kind) => {
    const { cards, room, player, token } = await joinedCardConnection();
    try {
      await cards.join(room.id);
      server().sendRaw({ playerId: player.id }, frame);
      await server().settle({ playerId: player.id });

      expect(recent()).toEqual([{ kind, detail: expect.any(String), at: expect.any(Number) }]);
      noSecretIn(token);
    } finally {
      cards.disconnect();
    }
  });

  test('a join snapshot that fails its rule is left out of the answer and recorded', async () => {
    const { cards, room, token } = await joinedCardConnection();
    try {
      server().onFrame({
        type: 'room:join',
        answer: { ok: true, snapshot: { view: { role: 'CREWMATE', word: SECRET } } },
      });
      const ack: RoomEntryAck<{ view?: Card }> = await cards.join(room.id);

      expect(ack).toEqual({ ok: true });
      expect(recent()).toEqual([
        {
          kind: 'push-unreadable',
          detail: 'The snapshot of "room:join" that does not read: invalid_type at view.hint',
          at: expect.any(Number),
        },
      ]);
      noSecretIn(token);
    } finally {
      cards.disconnect();
    }
  });
});
