import {
  NEARBY_ERROR_CATALOG,
  type NearbyMessageType,
  type NearbyPayloadMap,
} from '@/nearby/protocol';

import { REFUSAL_DISCONNECT_DELAY_MS } from './host-engine';
import {
  admittedPhone,
  connectPhone,
  createRoom,
  hostRoom,
  ROUND_TRIP_MS,
  type HostedRoom,
  type ScriptedPhone,
} from './test-fixtures';

function player(room: HostedRoom, displayName: string) {
  return room.engine
    .getSnapshot()
    .lobby.players.find((listed) => listed.displayName === displayName)!;
}

/** A phone that has said HELLO and been answered, but has not asked to join. */
async function handshakedPhone(room: HostedRoom, name = 'Ann'): Promise<ScriptedPhone> {
  const phone = await connectPhone(room);
  phone.hello(name);
  await room.advance();
  phone.clear();
  return phone;
}

function envelopeText(room: HostedRoom, fields: Record<string, unknown>): string {
  return JSON.stringify({
    protocolVersion: 1,
    sessionId: room.engine.getSnapshot().sessionId,
    messageId: 'c-000000000001',
    senderRole: 'client',
    type: 'PING',
    payload: {},
    ...fields,
  });
}

describe('messages the host cannot read', () => {
  it.each([
    { what: 'an empty text', text: () => '', message: 'Empty nearby message.' },
    { what: 'a text that is not JSON', text: () => '{"type":', message: 'Malformed JSON packet.' },
    {
      what: 'JSON that is no envelope',
      text: (room: HostedRoom) => envelopeText(room, { senderPlayerId: null }),
      message: 'Invalid nearby message envelope.',
    },
    {
      what: 'a payload its type does not allow',
      text: (room: HostedRoom) => envelopeText(room, { type: 'READY_SET', payload: [] }),
      message: 'Invalid READY_SET payload.',
    },
  ])('answers $what with a notice', async ({ text, message }) => {
    const room = await hostRoom('housie');
    const phone = await connectPhone(room);
    phone.sendText(text(room));
    await room.advance();
    expect(phone.received).toHaveLength(1);
    expect(phone.last('ERROR_NOTICE')!.payload).toEqual({ code: 'MESSAGE_INVALID', message });
    expect(room.engine.getSnapshot().diagnostics[0]).toMatch(
      `Invalid msg from ${phone.peerId}: MESSAGE_INVALID`,
    );
  });

  it('answers another protocol version with the versions it speaks', async () => {
    const room = await hostRoom('housie');
    const phone = await connectPhone(room);
    phone.sendText(envelopeText(room, { protocolVersion: 2 }));
    await room.advance();
    expect(phone.types()).toEqual(['PROTOCOL_REJECT']);
    expect(phone.last('PROTOCOL_REJECT')!.payload).toEqual({
      reason: NEARBY_ERROR_CATALOG.PROTOCOL_INCOMPATIBLE.message,
      supportedMin: 1,
      supportedMax: 1,
    });
    expect(room.engine.getSnapshot().diagnostics[0]).toMatch('PROTOCOL_INCOMPATIBLE');
  });

  it('still answers the sixth within ten seconds, then closes the connection and forgets the phone', async () => {
    const room = await hostRoom('housie');
    const other = await admittedPhone(room, 'Bea');
    const phone = await admittedPhone(room, 'Ann');
    phone.clear();
    for (let i = 0; i < 5; i += 1) {
      phone.sendText('not json');
      await room.advance(1000);
    }
    expect(phone.of('ERROR_NOTICE')).toHaveLength(5);
    expect(phone.connected).toBe(true);

    phone.sendText('not json');
    await room.advance(REFUSAL_DISCONNECT_DELAY_MS + ROUND_TRIP_MS);
    expect(phone.of('ERROR_NOTICE')).toHaveLength(6);
    expect(phone.events.map((event) => event.type).slice(-2)).toEqual(['message', 'disconnected']);
    expect(phone.connected).toBe(false);
    expect(room.engine.getSnapshot().lobby.players.map((listed) => listed.displayName)).toEqual([
      'Host1',
      'Bea',
    ]);
    expect(other.last('LOBBY_SNAPSHOT')!.payload.players).toHaveLength(2);
  });
});

describe('the message gate', () => {
  it('drops what a client did not send', async () => {
    const room = await hostRoom('housie');
    const phone = await admittedPhone(room, 'Ann');
    phone.clear();
    phone.send('READY_SET', { ready: true }, { senderRole: 'host' });
    await room.advance();
    expect(phone.received).toEqual([]);
    expect(player(room, 'Ann').ready).toBe(false);
  });

  it('answers a message for another session, but reads a join request whatever its session', async () => {
    const room = await hostRoom('housie');
    const ann = await admittedPhone(room, 'Ann');
    const bea = await handshakedPhone(room, 'Bea');
    ann.clear();
    ann.send('READY_SET', { ready: true }, { sessionId: 'nb-elsewhere' });
    bea.send('PING', {}, { sessionId: 'nb-elsewhere' });
    bea.requestJoin('req-bea', 'Bea', { sessionId: 'nb-elsewhere' });
    await room.advance();
    for (const phone of [ann, bea]) {
      expect(phone.of('ERROR_NOTICE')[0].payload).toEqual({
        code: 'MESSAGE_INVALID',
        message: 'Session mismatch.',
      });
    }
    expect(player(room, 'Ann').ready).toBe(false);
    expect(bea.last('JOIN_PENDING')!.payload.requestId).toBe('req-bea');
  });

  it.each<{ type: NearbyMessageType; payload: NearbyPayloadMap[NearbyMessageType] }>([
    { type: 'READY_SET', payload: { ready: true } },
    { type: 'LEAVE_REQUEST', payload: {} },
    { type: 'SNAPSHOT_REQUEST', payload: {} },
    { type: 'GAME_ACTION', payload: { gameId: 'housie', actionId: 'act-1', action: {} } },
    { type: 'PING', payload: {} },
  ])('tells a phone that is not admitted so when it sends $type', async ({ type, payload }) => {
    const room = await hostRoom('housie');
    const phone = await handshakedPhone(room);
    const lobby = room.engine.getSnapshot().lobby;
    phone.send(type, payload as never);
    await room.advance();
    expect(phone.received).toHaveLength(1);
    expect(phone.last('ERROR_NOTICE')!.payload).toEqual({
      code: 'HANDSHAKE_FAILED',
      message: 'Peer is not admitted to this session.',
    });
    expect(room.engine.getSnapshot().lobby).toEqual(lobby);
  });

  it('knows a phone by its connection, whatever player id its messages name', async () => {
    const room = await hostRoom('housie');
    const ann = await admittedPhone(room, 'Ann');
    await admittedPhone(room, 'Bea');
    const bea = player(room, 'Bea');
    ann.send('READY_SET', { ready: true }, { senderPlayerId: bea.playerId });
    await room.advance();
    expect([player(room, 'Ann').ready, player(room, 'Bea').ready]).toEqual([true, false]);
    ann.send('LEAVE_REQUEST', {}, { senderPlayerId: bea.playerId });
    await room.advance();
    expect(room.engine.getSnapshot().lobby.players.map((listed) => listed.displayName)).toEqual([
      'Host1',
      'Bea',
    ]);
  });

  it('handles a message id once, confirming a repeated game action again', async () => {
    const room = await hostRoom('housie');
    const phone = await admittedPhone(room, 'Ann');
    phone.clear();
    phone.send('READY_SET', { ready: true }, { messageId: 'c-ready' });
    phone.send('READY_SET', { ready: false }, { messageId: 'c-ready' });
    await room.advance();
    expect(phone.of('ACK')).toHaveLength(1);
    expect(player(room, 'Ann').ready).toBe(true);

    const action = { gameId: 'housie', actionId: 'act-1', action: { type: 'MARK' } } as const;
    phone.send('GAME_ACTION', action, { messageId: 'c-action' });
    await room.advance();
    phone.clear();
    phone.send('GAME_ACTION', action, { messageId: 'c-action' });
    await room.advance();
    expect(phone.received).toHaveLength(1);
    expect(phone.last('ACK')).toMatchObject({
      correlationId: 'c-action',
      payload: { ackMessageId: 'c-action', ok: true },
    });
  });

  it('answers a ping and ignores what only a host sends', async () => {
    const room = await hostRoom('housie');
    const phone = await admittedPhone(room, 'Ann');
    phone.clear();
    const lobby = room.engine.getSnapshot().lobby;
    const pingId = phone.send('PING', {});
    phone.send('HOST_SETTINGS_UPDATE', { settings: { ticketsPerPlayer: 2 } });
    phone.send('LOBBY_SNAPSHOT', { ...lobby, players: [] });
    await room.advance();
    expect(phone.types()).toEqual(['PONG']);
    expect(phone.last('PONG')).toMatchObject({ correlationId: pingId, payload: {} });
    expect(room.engine.getSnapshot().lobby).toEqual(lobby);
  });

  it('drops a ready change before the lobby is open, without an answer', async () => {
    const room = createRoom('housie');
    // The radio publishes the room but is slow to confirm it: the engine stays in ADVERTISING.
    let confirm = () => {};
    const advertise = room.hostTransport.startAdvertising.bind(room.hostTransport);
    jest.spyOn(room.hostTransport, 'startAdvertising').mockImplementationOnce(async (name) => {
      await advertise(name);
      await new Promise<void>((resolve) => {
        confirm = () => resolve();
      });
    });
    const hosting = room.engine.startHosting();
    const phone = await admittedPhone(room, 'Ann');
    expect(room.engine.getSnapshot().phase).toBe('ADVERTISING');
    phone.clear();
    phone.send('READY_SET', { ready: true });
    await room.advance();
    expect(phone.received).toEqual([]);
    expect(player(room, 'Ann').ready).toBe(false);

    confirm();
    await hosting;
    phone.send('READY_SET', { ready: true });
    await room.advance();
    expect(phone.types()).toEqual(['ACK', 'LOBBY_SNAPSHOT']);
    expect(player(room, 'Ann').ready).toBe(true);
  });
});

describe('the handshake', () => {
  it('answers a second HELLO again and keeps the newer one', async () => {
    const room = await hostRoom('housie');
    const phone = await connectPhone(room);
    const first = phone.hello('Ann');
    const second = phone.hello('Bea');
    await room.advance();
    expect(phone.of('HELLO_ACK').map((ack) => ack.correlationId)).toEqual([first, second]);
    phone.requestJoin('req-1', '   ');
    await room.advance();
    expect(room.engine.getSnapshot().lobby.pendingRequests[0].displayName).toBe('Bea');
  });

  it.each([
    {
      refusal: 'versions that do not overlap',
      hello: { minVersion: 2, maxVersion: 3 },
      answer: {
        type: 'PROTOCOL_REJECT',
        payload: {
          reason: 'Incompatible Play Nearby protocol version.',
          supportedMin: 1,
          supportedMax: 1,
        },
      },
    },
    {
      refusal: 'a phone without the game',
      hello: { supportedGames: ['word-imposter' as const] },
      answer: {
        type: 'ERROR_NOTICE',
        payload: { code: 'PROTOCOL_INCOMPATIBLE', message: 'Client does not support this game.' },
      },
    },
  ])('refuses $refusal, then closes the connection', async ({ hello, answer }) => {
    const room = await hostRoom('housie');
    const phone = await connectPhone(room);
    phone.hello('Ann', hello);
    await room.advance(REFUSAL_DISCONNECT_DELAY_MS + ROUND_TRIP_MS);
    expect(phone.received).toEqual([expect.objectContaining(answer)]);
    // The answer arrives before the connection closes.
    expect(phone.events.map((event) => event.type)).toEqual([
      'connected',
      'message',
      'disconnected',
    ]);
    expect(phone.connected).toBe(false);
  });
});
