import type { NearbyGameId, NearbyPayloadMap } from '@/nearby/protocol';
import type { HousiePlayerView } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';

import {
  admittedPhone,
  connectPhone,
  createRoom,
  hostRoom,
  hostSends,
  requestingPhone,
  type HostedRoom,
  type ScriptedPhone,
} from './test-fixtures';

type GameAction = NearbyPayloadMap['GAME_ACTION'];

function playerIdOf(phone: ScriptedPhone): string {
  return phone.last('JOIN_ACCEPT')!.payload.playerId;
}

async function readyPhones(room: HostedRoom, names: string[], ready = true) {
  const phones: ScriptedPhone[] = [];
  for (const name of names) {
    const phone = await admittedPhone(room, name);
    if (ready) phone.send('READY_SET', { ready: true });
    await room.advance();
    phones.push(phone);
  }
  return phones;
}

/** A hosted room whose game has started with the named phones, all of them ready. */
async function gameRoom(gameId: NearbyGameId, names: string[]) {
  const room = await hostRoom(gameId);
  const phones = await readyPhones(room, names);
  const started = await room.engine.startGame();
  if (!started.ok) throw new Error(started.message);
  await room.advance();
  return { room, phones };
}

function gameSnapshotsSent(room: HostedRoom) {
  return hostSends(room).filter(({ envelope }) => envelope.type === 'GAME_SNAPSHOT');
}

function sequenceOf(room: HostedRoom): number {
  return hostSends(room).at(-1)!.envelope.sequence!;
}

describe('starting a game', () => {
  it.each([
    {
      refusal: 'before the lobby is open',
      arrange: async () => createRoom('housie'),
      message: 'Lobby is not ready to start.',
    },
    {
      // The phone is not ready either: the player count is checked first.
      refusal: 'with too few connected players',
      arrange: async () => {
        const room = await hostRoom('word-imposter');
        await readyPhones(room, ['Ama'], false);
        return room;
      },
      message: 'Need at least 4 players connected nearby.',
    },
    {
      // The settings would be refused as well: readiness is checked first.
      refusal: 'while a joined player is not ready',
      arrange: async () => {
        const room = await hostRoom('word-imposter', { initialSettings: { imposterCount: 2 } });
        await readyPhones(room, ['Ama', 'Bo']);
        await readyPhones(room, ['Cy'], false);
        return room;
      },
      message: 'Wait for every joined player to mark Ready.',
    },
    {
      refusal: 'with settings the game refuses',
      arrange: async () => {
        const room = await hostRoom('word-imposter', { initialSettings: { imposterCount: 2 } });
        await readyPhones(room, ['Ama', 'Bo', 'Cy']);
        return room;
      },
      message: 'Those game settings are not valid.',
    },
  ])('refuses a start $refusal and changes nothing', async ({ arrange, message }) => {
    const room = await arrange();
    const before = room.engine.getSnapshot();
    const emitted = room.snapshots.length;
    expect(await room.engine.startGame()).toEqual({ ok: false, message });
    await room.advance();
    expect(room.engine.getSnapshot()).toEqual(before);
    expect(room.snapshots).toHaveLength(emitted);
    expect(hostSends(room).filter(({ envelope }) => envelope.type === 'GAME_START')).toEqual([]);
  });

  it('locks the room, stops advertising, then sends each phone GAME_START and its own view', async () => {
    const room = await hostRoom('housie');
    const [ama, bo] = await readyPhones(room, ['Ama', 'Bo']);
    const { sessionId, hostPlayerId } = room.engine.getSnapshot();
    const startedAt = room.network.clock.now();

    expect(await room.engine.startGame()).toEqual({ ok: true });
    await room.advance();

    const snapshot = room.engine.getSnapshot();
    expect(snapshot.phase).toBe('HOST_GAME');
    expect(snapshot.lobby).toMatchObject({ locked: true, inGame: true });
    expect(room.hostTransport.advertisedName).toBeNull();
    const hostView = snapshot.hostView!.view as HousiePlayerView;
    expect(snapshot.hostView!.gameId).toBe('housie');
    expect(hostView.gameId).toBe(`${sessionId}-${startedAt}`);
    expect(hostView.you.playerId).toBe(hostPlayerId);
    expect(hostView.players.map((player) => player.name)).toEqual(['Host1', 'Ama', 'Bo']);
    for (const phone of [ama, bo]) {
      expect(phone.types().slice(-2)).toEqual(['GAME_START', 'GAME_SNAPSHOT']);
      const game = phone.last('GAME_SNAPSHOT')!;
      expect(game.sequence).toBe(1);
      expect(game.correlationId).toBeUndefined();
      expect(game.payload).toMatchObject({ gameId: 'housie', hostSequence: 1, phase: 'ACTIVE' });
      expect((game.payload.view as unknown as HousiePlayerView).you.playerId).toBe(
        playerIdOf(phone),
      );
    }
    // The phones in admission order, GAME_START to all before any view.
    expect(
      hostSends(room)
        .filter(({ envelope }) => ['GAME_START', 'GAME_SNAPSHOT'].includes(envelope.type))
        .map(({ to, envelope }) => `${envelope.type} ${to}`),
    ).toEqual([
      `GAME_START ${ama.peerId}`,
      `GAME_START ${bo.peerId}`,
      `GAME_SNAPSHOT ${ama.peerId}`,
      `GAME_SNAPSHOT ${bo.peerId}`,
    ]);
  });

  it('is already in game while it waits for the radio: no second start, no newcomer', async () => {
    const room = await hostRoom('housie');
    await readyPhones(room, ['Ama']);
    const late = await connectPhone(room);
    late.hello('Late');
    await room.advance();
    let release = () => {};
    jest.spyOn(room.hostTransport, 'stopAdvertising').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );

    const starting = room.engine.startGame();
    expect(await room.engine.startGame()).toEqual({
      ok: false,
      message: 'Lobby is not ready to start.',
    });
    late.requestJoin('req-late', 'Late');
    await room.advance();
    expect(late.last('JOIN_REJECT')!.payload).toEqual({
      requestId: 'req-late',
      reason: 'SESSION_IN_GAME',
      message: 'Game has already started.',
    });
    expect(room.engine.getSnapshot().phase).toBe('HOST_LOBBY');

    release();
    expect(await starting).toEqual({ ok: true });
    expect(room.engine.getSnapshot().phase).toBe('HOST_GAME');
    expect(gameSnapshotsSent(room)).toHaveLength(1);
  });

  it('leaves a player who lost the connection out of the next game and keeps serving the rest', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama', 'Bo', 'Cy']);
    const [ama, bo, cy] = phones;
    room.network.dropLink(room.hostTransport, bo.transport);
    await room.advance();
    const listed = room.engine.getSnapshot().lobby.players;
    expect(listed[2]).toMatchObject({
      displayName: 'Bo',
      connection: 'disconnected',
      ready: false,
    });

    await room.engine.returnToLobby();
    for (const phone of [ama, cy]) phone.send('READY_SET', { ready: true });
    await room.advance();
    expect(await room.engine.startGame()).toEqual({ ok: true });
    await room.advance();

    const seated = (room.engine.getSnapshot().hostView!.view as HousiePlayerView).players;
    expect(seated.map((player) => player.name)).toEqual(['Host1', 'Ama', 'Cy']);
    // Bo stays listed and mapped, yet the host neither fails on nor addresses a view to Bo.
    expect(room.engine.getSnapshot().lobby.players.map((player) => player.displayName)).toEqual([
      'Host1',
      'Ama',
      'Bo',
      'Cy',
    ]);
    for (const phone of [ama, cy]) {
      const view = phone.last('GAME_SNAPSHOT')!.payload.view as unknown as HousiePlayerView;
      expect(view.players).toEqual(seated);
    }
    ama.send('SNAPSHOT_REQUEST', {});
    room.engine.tick(room.network.clock.now() + 4000);
    await room.advance();
    expect(ama.last('GAME_SNAPSHOT')!.payload.view).toMatchObject({ drawIndex: 1 });
  });

  it('numbers a later game above every message of the earlier one', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama']);
    room.engine.tick(room.network.clock.now() + 4000);
    expect(room.engine.dispatchHostAction({ type: 'END' })).toEqual({ ok: true });
    await room.engine.returnToLobby();
    await room.advance();
    const earlier = hostSends(room).map(({ envelope }) => envelope.sequence!);
    expect(Math.max(...earlier)).toBe(3);

    phones[0].send('READY_SET', { ready: true });
    await room.advance();
    await room.engine.startGame();
    await room.advance();
    expect(phones[0].last('GAME_SNAPSHOT')!.payload.hostSequence).toBe(4);
  });
});

describe('moves from phones', () => {
  interface Row {
    move: string;
    /** Sends the move (after any earlier moves it needs) and gives its message id. */
    send: (phone: ScriptedPhone, room: HostedRoom) => Promise<string>;
    answer: NearbyPayloadMap['ACK'] | Omit<NearbyPayloadMap['ACK'], 'ackMessageId'>;
    type: 'ACK' | 'NACK';
    applied: boolean;
  }

  const move = (action: GameAction['action'], actionId = 'act-1', gameId = 'word-imposter') =>
    ({ gameId, actionId, action }) as GameAction;

  const rows: Row[] = [
    {
      move: 'a move the rules accept',
      send: async (phone) => phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' })),
      type: 'ACK',
      answer: { ok: true },
      applied: true,
    },
    {
      move: 'an applied action id under a new message id',
      send: async (phone, room) => {
        phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }));
        await room.advance();
        phone.clear();
        return phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }));
      },
      type: 'ACK',
      answer: { ok: true },
      applied: false,
    },
    {
      move: 'a move naming the other game',
      send: async (phone) =>
        phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }, 'act-1', 'housie')),
      type: 'NACK',
      answer: { ok: false, code: 'MESSAGE_INVALID', message: 'Wrong game.' },
      applied: false,
    },
    {
      move: 'a move only the host may make',
      send: async (phone) => phone.send('GAME_ACTION', move({ type: 'CONTINUE' })),
      type: 'NACK',
      answer: {
        ok: false,
        code: 'UNAUTHORIZED_ACTION',
        message: 'Only the host can advance this phase.',
      },
      applied: false,
    },
    {
      move: 'a move the rules refuse',
      send: async (phone) =>
        phone.send('GAME_ACTION', move({ type: 'CAST_VOTE', targetId: 'someone' })),
      type: 'NACK',
      answer: { ok: false, code: 'WRONG_PHASE', message: 'That action is not allowed right now.' },
      applied: false,
    },
    {
      move: 'the 31st move within ten seconds',
      send: async (phone, room) => {
        for (let n = 0; n < 30; n += 1) {
          phone.send('GAME_ACTION', move({ type: 'DANCE' }, `act-${n}`));
        }
        await room.advance();
        phone.clear();
        return phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }, 'act-last'));
      },
      type: 'NACK',
      answer: { ok: false, code: 'RATE_LIMITED', message: 'Slow down.' },
      applied: false,
    },
    {
      move: 'a move after the return to the lobby',
      send: async (phone, room) => {
        await room.engine.returnToLobby();
        await room.advance();
        phone.clear();
        return phone.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }));
      },
      type: 'NACK',
      answer: { ok: false, code: 'SESSION_CLOSED', message: 'No active game.' },
      applied: false,
    },
  ];

  it.each(rows)('answers $move', async ({ send, type, answer, applied }) => {
    const { room, phones } = await gameRoom('word-imposter', ['Ama', 'Bo', 'Cy']);
    const [ama, bo] = phones;
    const messageId = await send(ama, room);
    const before = room.engine.getSnapshot().hostView;
    const sequence = sequenceOf(room);
    const snapshotsBefore = gameSnapshotsSent(room).length;
    await room.advance();

    const answered = ama.received.filter((envelope) => envelope.correlationId === messageId);
    expect(answered.map((envelope) => envelope.type)).toEqual([type]);
    expect(answered[0].payload).toEqual({ ackMessageId: messageId, ...answer });
    const confirmed = (view: unknown) => (view as PlayerView).confirmedReveals;
    if (applied) {
      expect(confirmed(room.engine.getSnapshot().hostView!.view)).toEqual([playerIdOf(ama)]);
      // The mover hears first, then every phone gets the new views under the next number.
      expect(ama.types().slice(-2)).toEqual(['ACK', 'GAME_SNAPSHOT']);
      expect(bo.last('GAME_SNAPSHOT')!.payload.hostSequence).toBe(sequence + 1);
    } else {
      if (before !== null) expect(room.engine.getSnapshot().hostView).toEqual(before);
      expect(gameSnapshotsSent(room)).toHaveLength(snapshotsBefore);
    }
  });

  it('confirms a resent message again without applying it twice', async () => {
    const { room, phones } = await gameRoom('word-imposter', ['Ama', 'Bo', 'Cy']);
    const [ama] = phones;
    const messageId = ama.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }));
    await room.advance();
    const snapshots = gameSnapshotsSent(room).length;
    ama.send('GAME_ACTION', move({ type: 'CONFIRM_REVEAL' }), { messageId });
    await room.advance();
    const acks = ama.of('ACK').filter((ack) => ack.correlationId === messageId);
    expect(acks.map((ack) => ack.payload)).toEqual([
      { ackMessageId: messageId, ok: true },
      { ackMessageId: messageId, ok: true },
    ]);
    expect(gameSnapshotsSent(room)).toHaveLength(snapshots);
  });

  it('answers a snapshot request with the lobby or the game as it stands, at most 30 in ten seconds', async () => {
    const room = await hostRoom('housie');
    const [ama] = await readyPhones(room, ['Ama']);
    ama.clear();
    ama.send('SNAPSHOT_REQUEST', {});
    await room.advance();
    expect(ama.types()).toEqual(['LOBBY_SNAPSHOT']);
    const lobby = ama.last('LOBBY_SNAPSHOT')!;
    expect(lobby.payload).toEqual(room.engine.getSnapshot().lobby);
    expect(lobby.correlationId).toBeUndefined();

    await room.engine.startGame();
    room.engine.tick(room.network.clock.now() + 4000);
    await room.advance();
    const pushed = ama.last('GAME_SNAPSHOT')!;
    ama.clear();
    for (let n = 0; n < 30; n += 1) ama.send('SNAPSHOT_REQUEST', {});
    await room.advance();
    expect(ama.types()).toHaveLength(29);
    expect(ama.last('GAME_SNAPSHOT')!.payload).toEqual(pushed.payload);
    expect(ama.last('GAME_SNAPSHOT')!.correlationId).toBeUndefined();
  });
});

describe('the host’s own moves and the clock', () => {
  it('applies the host’s moves through the rules while a session exists', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama']);
    const emitted = room.snapshots.length;
    expect(room.engine.dispatchHostAction({ type: 'MARK', ticketId: 'nope', number: 5 })).toEqual({
      ok: false,
      message: expect.any(String),
    });
    expect(room.snapshots).toHaveLength(emitted);

    expect(room.engine.dispatchHostAction({ type: 'PAUSE' })).toEqual({ ok: true });
    await room.advance();
    expect(room.engine.getSnapshot().phase).toBe('HOST_PAUSED');
    expect(phones[0].last('GAME_SNAPSHOT')!.payload).toMatchObject({
      phase: 'PAUSED',
      hostSequence: 2,
    });

    expect(room.engine.dispatchHostAction({ type: 'END' })).toEqual({ ok: true });
    expect(room.engine.getSnapshot().phase).toBe('HOST_FINISHED');
    // The finished session still exists, so the rules answer.
    expect(room.engine.dispatchHostAction({ type: 'DRAW' })).toEqual({
      ok: false,
      message: expect.not.stringMatching('No active nearby game.'),
    });
    await room.engine.returnToLobby();
    expect(room.engine.dispatchHostAction({ type: 'DRAW' })).toEqual({
      ok: false,
      message: 'No active nearby game.',
    });
  });

  it('cannot take a paused game back to the lobby, though the game is gone', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama']);
    room.engine.dispatchHostAction({ type: 'PAUSE' });
    await room.engine.returnToLobby();
    await room.advance();
    const snapshot = room.engine.getSnapshot();
    expect(snapshot.phase).toBe('HOST_PAUSED');
    expect(snapshot.diagnostics[0]).toMatch(/Blocked host transition HOST_PAUSED -> HOST_LOBBY$/);
    expect(snapshot.hostView).toBeNull();
    expect(phones[0].last('LOBBY_SNAPSHOT')!.payload).toMatchObject({
      locked: false,
      inGame: false,
    });
    expect(await room.engine.startGame()).toEqual({
      ok: false,
      message: 'Lobby is not ready to start.',
    });
  });

  it('ticks draws when due and sends nothing while none is', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama']);
    const sent = hostSends(room).length;
    const emitted = room.snapshots.length;
    const view = phones[0].last('GAME_SNAPSHOT')!.payload.view as unknown as HousiePlayerView;
    const due = view.nextDrawAt!;
    room.engine.tick(due - 1);
    await room.advance();
    expect(hostSends(room)).toHaveLength(sent);
    expect(room.snapshots).toHaveLength(emitted);

    room.engine.tick(due);
    await room.advance();
    expect(phones[0].last('GAME_SNAPSHOT')!.payload).toMatchObject({
      hostSequence: 2,
      view: { drawIndex: 1 },
    });
    expect(room.snapshots).toHaveLength(emitted + 1);
  });

  it('returns to the lobby with every joined player to mark Ready again, and advertises', async () => {
    const { room, phones } = await gameRoom('housie', ['Ama']);
    room.engine.dispatchHostAction({ type: 'END' });
    await room.engine.returnToLobby();
    await room.advance();
    const { phase, lobby, hostView, sessionCode } = room.engine.getSnapshot();
    expect(phase).toBe('HOST_LOBBY');
    expect(hostView).toBeNull();
    expect(lobby).toMatchObject({ locked: false, inGame: false });
    expect(lobby.players.map((player) => player.ready)).toEqual([true, false]);
    expect(phones[0].last('LOBBY_SNAPSHOT')!.payload).toEqual(lobby);
    expect(room.hostTransport.advertisedName).toBe(`ZM1|H|${sessionCode}|2/20|L|Host1`);
  });
});

describe('ending the hosting', () => {
  it('tells every phone, disconnects, and is spent after that', async () => {
    const room = await hostRoom('housie');
    const [ama] = await readyPhones(room, ['Ama']);
    const { phone: asking, requestId } = await requestingPhone(room, 'Bo');
    room.engine.kickPlayer(playerIdOf(ama));
    const emitted = room.snapshots.length;
    const disconnectAll = jest.spyOn(room.hostTransport, 'disconnectAll');

    const closing = room.engine.shutdown();
    await room.engine.shutdown();
    room.engine.rejectJoin(requestId);
    room.engine.kickPlayer(playerIdOf(ama));
    expect(disconnectAll).not.toHaveBeenCalled();
    await room.advance(1000);
    await closing;

    expect(room.engine.getSnapshot().phase).toBe('HOST_CLOSING');
    expect(ama.types().slice(-2)).toEqual(['KICK_PLAYER', 'HOST_SHUTDOWN']);
    expect(ama.of('HOST_SHUTDOWN')).toHaveLength(1);
    expect(disconnectAll).toHaveBeenCalledTimes(1);
    expect(asking.of('JOIN_REJECT')).toEqual([]);
    expect(ama.connected).toBe(false);
    expect(asking.connected).toBe(false);
    // The kick's removal never ran: the lobby is as the host left it, and nothing was published.
    expect(room.engine.getSnapshot().lobby.players).toHaveLength(2);
    expect(room.snapshots).toHaveLength(emitted);
  });
});
