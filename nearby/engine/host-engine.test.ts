import { wordImposterNearbyAdapter } from '@/nearby/adapters';
import {
  encodeNearbyAdvertisement,
  encodeNearbyEnvelope,
  NEARBY_ERROR_CATALOG,
  type NearbyEnvelope,
  type NearbyGameId,
} from '@/nearby/protocol';
import { VirtualClock } from '@/test-support/nearby/virtual-clock';

import {
  KICK_REMOVAL_DELAY_MS,
  NearbyHostEngine,
  REFUSAL_DISCONNECT_DELAY_MS,
} from './host-engine';
import {
  admittedPhone,
  connectPhone,
  createRoom,
  hostRoom,
  hostSends,
  RecordingTransport,
  requestingPhone,
  type HostedRoom,
  type ScriptedPhone,
} from './test-fixtures';

function advert(room: HostedRoom, playerCount: number, status: 'LOBBY' | 'FULL' = 'LOBBY') {
  const { gameId, sessionCode, lobby } = room.engine.getSnapshot();
  return encodeNearbyAdvertisement({
    gameId,
    sessionCode,
    playerCount,
    capacity: lobby.capacity,
    status,
    hostName: 'Host1',
  });
}

function names(room: HostedRoom): string[] {
  return room.engine.getSnapshot().lobby.players.map((player) => player.displayName);
}

/** Who received each LOBBY_SNAPSHOT of a lobby version, in the order the host sent them. */
function lobbyRecipients(room: HostedRoom, lobbyVersion: number): string[] {
  return hostSends(room)
    .filter(
      ({ envelope }) =>
        envelope.type === 'LOBBY_SNAPSHOT' && envelope.payload.lobbyVersion === lobbyVersion,
    )
    .map(({ to }) => to);
}

describe('hosting', () => {
  it('starts with fresh ids, the host alone in the lobby and the default settings', () => {
    const room = createRoom('word-imposter', { hostName: '  <Host1>  ' });
    const snapshot = room.engine.getSnapshot();
    expect(snapshot).toMatchObject({
      phase: 'IDLE',
      gameId: 'word-imposter',
      hostView: null,
      error: null,
      diagnostics: [],
    });
    expect(snapshot.sessionId).toMatch(/^nb-[0-9a-f]{16}$/);
    expect(snapshot.sessionCode).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
    expect(snapshot.hostPlayerId).toMatch(/^host-[0-9a-f]{8}$/);
    expect(snapshot.lobby).toEqual({
      sessionId: snapshot.sessionId,
      sessionCode: snapshot.sessionCode,
      gameId: 'word-imposter',
      lobbyVersion: 1,
      hostPlayerId: snapshot.hostPlayerId,
      capacity: 12,
      minPlayers: 4,
      locked: false,
      inGame: false,
      players: [
        {
          playerId: snapshot.hostPlayerId,
          peerId: 'local-host',
          displayName: 'Host1',
          joinedAt: room.network.clock.now(),
          ready: true,
          connection: 'connected',
          isHost: true,
          seat: 0,
        },
      ],
      pendingRequests: [],
      settings: wordImposterNearbyAdapter.defaultSettings(),
    });
    // The subscription's first call is the current snapshot.
    expect(room.snapshots).toEqual([snapshot]);
  });

  it('cleans given settings and falls back to "Host" for a blank name', () => {
    const room = createRoom('housie', {
      hostName: ' \t ',
      initialSettings: { drawIntervalMs: 500, allowMultipleWins: false },
    });
    const { lobby } = room.engine.getSnapshot();
    expect(lobby.players[0].displayName).toBe('Host');
    expect(lobby.settings).toMatchObject({ drawIntervalMs: 1000, allowMultipleWins: true });
  });

  it('refuses a game that is not played nearby', () => {
    expect(
      () =>
        new NearbyHostEngine({
          gameId: 'doodle-dash' as NearbyGameId,
          hostName: 'Host1',
          transport: new RecordingTransport(),
        }),
    ).toThrow('doodle-dash');
  });

  it('advertises the open room and opens the lobby', async () => {
    const room = await hostRoom('housie');
    const snapshot = room.engine.getSnapshot();
    expect(snapshot.phase).toBe('HOST_LOBBY');
    expect(room.hostTransport.advertisedName).toBe(`ZM1|H|${snapshot.sessionCode}|1/20|L|Host1`);
    expect(snapshot.diagnostics).toEqual([
      `[22:13:20] Advertising housie (${snapshot.sessionCode})`,
    ]);
    // Only the end of the start is published, not the phases on the way.
    expect(room.snapshots.map((published) => published.phase)).toEqual(['IDLE', 'HOST_LOBBY']);
  });

  it.each([
    {
      failure: 'an unsupported build',
      arrange: (transport: RecordingTransport) => {
        transport.supported = false;
      },
      error: { code: 'SDK_UNAVAILABLE', ...NEARBY_ERROR_CATALOG.SDK_UNAVAILABLE },
    },
    {
      failure: 'advertising that cannot start',
      arrange: (transport: RecordingTransport) => {
        transport.failing.set('startAdvertising', 'reject');
      },
      error: {
        code: 'NATIVE_MODULE_ERROR',
        message: 'Could not start nearby hosting. Check Bluetooth & Wi-Fi permissions.',
        retryable: true,
        diagnostic: 'startAdvertising failed',
      },
    },
  ])('ends in ERROR for $failure', async ({ arrange, error }) => {
    const transport = new RecordingTransport();
    arrange(transport);
    const engine = new NearbyHostEngine({ gameId: 'housie', hostName: 'Host1', transport });
    const phases: string[] = [];
    engine.subscribe((snapshot) => phases.push(snapshot.phase));
    await engine.startHosting();
    expect(engine.getSnapshot().error).toEqual(error);
    expect(phases).toEqual(['IDLE', 'ERROR']);
  });

  it('accepts invitations while advertising and in the lobby, and refuses them otherwise', async () => {
    const transport = new RecordingTransport();
    const clock = new VirtualClock();
    const engine = new NearbyHostEngine({ gameId: 'housie', hostName: 'Host1', transport, clock });
    transport.report({ type: 'invitation', peerId: 'early' });

    let advertised = () => {};
    transport.startAdvertising = () =>
      new Promise<void>((resolve) => {
        advertised = () => resolve();
      });
    const hosting = engine.startHosting();
    expect(engine.getSnapshot().phase).toBe('ADVERTISING');
    transport.report({ type: 'invitation', peerId: 'while-advertising' });
    advertised();
    await hosting;
    transport.report({ type: 'invitation', peerId: 'in-lobby' });

    const failed = new RecordingTransport();
    failed.failing.set('startAdvertising', 'reject');
    const broken = new NearbyHostEngine({ gameId: 'housie', hostName: 'Host1', transport: failed });
    await broken.startHosting();
    failed.report({ type: 'invitation', peerId: 'after-error' });

    expect(transport.callsOf('acceptConnection')).toEqual([['while-advertising'], ['in-lobby']]);
    expect(transport.callsOf('rejectConnection')).toEqual([['early']]);
    expect(failed.callsOf('rejectConnection')).toEqual([['after-error']]);
    expect(failed.callsOf('acceptConnection')).toEqual([]);
    expect(engine.getSnapshot().diagnostics.slice(0, 3)).toEqual([
      '[22:13:20] Transport invitation from in-lobby',
      expect.stringMatching(/Advertising housie/),
      '[22:13:20] Transport invitation from while-advertising',
    ]);
  });
});

describe('admission', () => {
  it('takes three phones through handshake, request and approval, keeping everyone in step', async () => {
    const room = await hostRoom('housie');
    const adverts = jest.spyOn(room.hostTransport, 'startAdvertising');
    const { sessionId, sessionCode } = room.engine.getSnapshot();
    const phones: ScriptedPhone[] = [];

    for (const [index, name] of ['Ann', 'Bea', 'Cy'].entries()) {
      const phone = await connectPhone(room);
      const helloId = phone.hello(name);
      await room.advance();
      const helloAck = phone.last('HELLO_ACK')!;
      expect(helloAck.correlationId).toBe(helloId);
      expect(helloAck.payload).toEqual({
        sessionId,
        negotiatedVersion: 1,
        hostNonce: expect.stringMatching(/^[0-9a-f]{16}$/),
        hostDisplayName: 'Host1',
        gameId: 'housie',
        sessionCode,
      });
      expect(helloAck).toMatchObject({ senderRole: 'host', sessionId, sequence: 0 });
      expect(helloAck.messageId).toMatch(/^h-[0-9a-f]{12}$/);

      const requestId = `req-${index}`;
      const requestMessageId = phone.requestJoin(requestId, name);
      await room.advance();
      const pending = phone.last('JOIN_PENDING')!;
      expect(pending.payload).toEqual({ requestId, position: 1 });
      expect(pending.correlationId).toBe(requestMessageId);
      expect(room.engine.getSnapshot().lobby.pendingRequests).toEqual([
        { requestId, peerId: phone.peerId, displayName: name, requestedAt: expect.any(Number) },
      ]);

      adverts.mockClear();
      expect(room.engine.approveJoin(requestId)).toBe(true);
      await room.advance();
      expect(phone.types()).toEqual(['HELLO_ACK', 'JOIN_PENDING', 'JOIN_ACCEPT', 'LOBBY_SNAPSHOT']);
      const accept = phone.last('JOIN_ACCEPT')!;
      expect(accept.correlationId).toBeUndefined();
      expect(accept.payload.requestId).toBe(requestId);
      expect(accept.payload.playerId).toMatch(/^p-[0-9a-f]{10}$/);
      expect(accept.payload.sessionToken).toMatch(/^[0-9a-f]{24}$/);
      expect(accept.payload.lobby.lobbyVersion).toBe(2 + 2 * index);
      expect(accept.payload.lobby.pendingRequests).toEqual([]);
      expect(accept.payload.lobby.players.at(-1)).toEqual({
        playerId: accept.payload.playerId,
        peerId: phone.peerId,
        displayName: name,
        joinedAt: expect.any(Number),
        ready: false,
        connection: 'connected',
        isHost: false,
        seat: index + 1,
      });
      expect(phone.last('LOBBY_SNAPSHOT')!.payload.lobbyVersion).toBe(3 + 2 * index);

      phones.push(phone);
      expect(lobbyRecipients(room, 3 + 2 * index)).toEqual(phones.map((each) => each.peerId));
      expect(adverts.mock.calls).toEqual([[advert(room, index + 2)]]);
    }

    // Later lobby changes reach every admitted phone, in admission order, and the advertisement
    // is published again after each.
    adverts.mockClear();
    const readyId = phones[1].send('READY_SET', { ready: true }, { sessionId });
    await room.advance();
    expect(phones[1].last('ACK')).toMatchObject({
      correlationId: readyId,
      payload: { ackMessageId: readyId, ok: true },
    });
    expect(lobbyRecipients(room, 8)).toEqual(phones.map((each) => each.peerId));
    expect(phones[2].last('LOBBY_SNAPSHOT')!.payload.players[2]).toMatchObject({
      displayName: 'Bea',
      ready: true,
    });

    room.engine.updateSettings({ drawIntervalMs: 2500.7 });
    await room.advance();
    expect(lobbyRecipients(room, 9)).toEqual(phones.map((each) => each.peerId));
    expect(phones[0].last('LOBBY_SNAPSHOT')!.payload.settings).toMatchObject({
      drawIntervalMs: 2500,
    });
    expect(adverts.mock.calls).toEqual([[advert(room, 4)], [advert(room, 4)]]);
  });

  it('fills a Word Imposter room, then advertises it FULL and turns newcomers away', async () => {
    const room = await hostRoom('word-imposter');
    for (let i = 1; i <= 9; i += 1) await admittedPhone(room, `P${i}`);
    // Two requests wait while the room has one seat left.
    const first = await requestingPhone(room, 'Eleven');
    const second = await requestingPhone(room, 'Twelve');
    expect(room.engine.approveJoin(first.requestId)).toBe(true);
    await room.advance();
    expect(room.hostTransport.advertisedName).toBe(advert(room, 11));
    const last = await requestingPhone(room, 'Last');
    expect(room.engine.approveJoin(last.requestId)).toBe(true);
    await room.advance();
    expect(room.hostTransport.advertisedName).toBe(advert(room, 12, 'FULL'));

    expect(room.engine.approveJoin(second.requestId)).toBe(false);
    await room.advance();
    expect(second.phone.last('JOIN_REJECT')!.payload).toEqual({
      requestId: second.requestId,
      reason: 'SESSION_FULL',
      message: 'Room cannot admit more players.',
    });
    expect(room.engine.getSnapshot().lobby.players).toHaveLength(12);
    expect(room.engine.getSnapshot().lobby.pendingRequests).toEqual([]);

    const late = await connectPhone(room);
    late.hello('Late');
    await room.advance();
    late.requestJoin('req-late', 'Late');
    await room.advance();
    expect(late.last('JOIN_REJECT')!.payload).toEqual({
      requestId: 'req-late',
      reason: 'SESSION_FULL',
      message: 'Room is already full.',
    });
  });

  /** Sends a join request, lets the answer arrive and checks the refusal left the link open. */
  async function expectRefused(
    room: HostedRoom,
    phone: ScriptedPhone,
    requestId: string,
    reason: string,
    message: string,
  ) {
    const pendingBefore = room.engine.getSnapshot().lobby.pendingRequests;
    phone.clear();
    phone.requestJoin(requestId);
    await room.advance(REFUSAL_DISCONNECT_DELAY_MS * 2);
    expect(phone.received).toHaveLength(1);
    const refusal = phone.last('JOIN_REJECT')!;
    expect(refusal.payload).toEqual({ requestId, reason, message });
    expect(refusal.correlationId).toBeUndefined();
    expect(phone.connected).toBe(true);
    expect(room.engine.getSnapshot().lobby.pendingRequests).toEqual(pendingBefore);
  }

  it.each([
    {
      row: 'one peer asking too often, checked before the rest (it is already admitted)',
      game: 'housie' as const,
      arrange: async (room: HostedRoom) => {
        const phone = await admittedPhone(room, 'Ann');
        // Its own admission was the first of its 30 allowed requests.
        for (let i = 0; i < 29; i += 1) phone.requestJoin('req-again');
        await room.advance();
        expect(phone.of('JOIN_REJECT').map((reject) => reject.payload.reason)).toEqual(
          Array(29).fill('DUPLICATE'),
        );
        return phone;
      },
      reason: 'RATE_LIMITED',
      message: 'Too many join requests.',
    },
    {
      row: 'a full room, checked before a duplicate',
      game: 'word-imposter' as const,
      arrange: async (room: HostedRoom) => {
        const phones = [];
        for (let i = 1; i <= 11; i += 1) phones.push(await admittedPhone(room, `P${i}`));
        return phones[0];
      },
      reason: 'SESSION_FULL',
      message: 'Room is already full.',
    },
    {
      row: 'a peer already admitted',
      game: 'housie' as const,
      arrange: (room: HostedRoom) => admittedPhone(room, 'Ann'),
      reason: 'DUPLICATE',
      message: 'Already admitted to this lobby.',
    },
    {
      row: 'twelve requests already waiting',
      game: 'housie' as const,
      arrange: async (room: HostedRoom) => {
        for (let i = 0; i < 12; i += 1) await requestingPhone(room, `P${i}`);
        const phone = await connectPhone(room);
        phone.hello('Thirteen');
        await room.advance();
        return phone;
      },
      reason: 'RATE_LIMITED',
      message: 'Host has too many pending requests.',
    },
  ])('refuses $row', async ({ game, arrange, reason, message }) => {
    const room = await hostRoom(game);
    const phone = await arrange(room);
    await expectRefused(room, phone, 'req-refused', reason, message);
  });

  it('answers a join request without a handshake with a notice and queues nothing', async () => {
    const room = await hostRoom('housie');
    const phone = await connectPhone(room);
    // Asking often does not turn the missing handshake into a rate limit: that check comes first.
    for (let i = 0; i < 31; i += 1) phone.requestJoin(`req-${i}`);
    await room.advance();
    expect(phone.types()).toEqual(Array(31).fill('ERROR_NOTICE'));
    expect(phone.last('ERROR_NOTICE')!.payload).toEqual({
      code: 'HANDSHAKE_FAILED',
      message: 'HELLO handshake required before joining.',
    });
    expect(room.engine.getSnapshot().lobby.pendingRequests).toEqual([]);
  });

  it('replaces a repeated request id in place and counts positions over the queue', async () => {
    const room = await hostRoom('housie');
    const ann = await requestingPhone(room, 'Ann');
    const bea = await requestingPhone(room, 'Bea');
    expect(bea.phone.last('JOIN_PENDING')!.payload.position).toBe(2);

    ann.phone.requestJoin(ann.requestId, 'Annie');
    await room.advance();
    expect(ann.phone.last('JOIN_PENDING')!.payload).toEqual({
      requestId: ann.requestId,
      position: 2,
    });
    expect(
      room.engine.getSnapshot().lobby.pendingRequests.map((request) => request.displayName),
    ).toEqual(['Annie', 'Bea']);
  });

  it('gives a clashing name a free number, so the lobby can start a game', async () => {
    const room = await hostRoom('word-imposter');
    await admittedPhone(room, 'player');
    await admittedPhone(room, 'Player');
    expect(names(room)).toEqual(['Host1', 'player', 'Player 3']);

    // A newcomer would take the number of a name already listed: the next free one is used.
    const later = await hostRoom('word-imposter');
    await admittedPhone(later, 'Player');
    await admittedPhone(later, 'Player 4');
    await admittedPhone(later, 'PLAYER');
    expect(names(later)).toEqual(['Host1', 'Player', 'Player 4', 'PLAYER 5']);
    const { lobby } = later.engine.getSnapshot();
    expect(
      wordImposterNearbyAdapter.createHostSession({
        sessionId: lobby.sessionId,
        players: lobby.players,
        settings: wordImposterNearbyAdapter.defaultSettings(),
        now: later.network.clock.now(),
      }).ok,
    ).toBe(true);
  });

  it('refuses a second request of a phone that was admitted meanwhile', async () => {
    const room = await hostRoom('housie');
    const { phone, requestId } = await requestingPhone(room, 'Ann');
    phone.requestJoin('req-second', 'Ann');
    await room.advance();
    expect(room.engine.approveJoin(requestId)).toBe(true);
    expect(room.engine.approveJoin('req-second')).toBe(false);
    await room.advance(REFUSAL_DISCONNECT_DELAY_MS * 2);
    expect(phone.last('JOIN_REJECT')!.payload).toEqual({
      requestId: 'req-second',
      reason: 'DUPLICATE',
      message: 'Already admitted to this lobby.',
    });
    expect(names(room)).toEqual(['Host1', 'Ann']);
    expect(phone.connected).toBe(true);
    expect(room.engine.approveJoin('req-unknown')).toBe(false);
  });
});

describe('the lobby', () => {
  it('removes a phone that drops out, moves later players up and lowers the advertised count', async () => {
    const room = await hostRoom('housie');
    const [ann, bea, cy] = [
      await admittedPhone(room, 'Ann'),
      await admittedPhone(room, 'Bea'),
      await admittedPhone(room, 'Cy'),
    ];
    const waiting = await requestingPhone(room, 'Dee');

    room.network.dropLink(room.hostTransport, bea.transport);
    room.network.dropLink(room.hostTransport, waiting.phone.transport);
    await room.advance();
    const { lobby } = room.engine.getSnapshot();
    expect(lobby.players.map(({ displayName, seat }) => [displayName, seat])).toEqual([
      ['Host1', 0],
      ['Ann', 1],
      ['Cy', 2],
    ]);
    expect(lobby.pendingRequests).toEqual([]);
    expect(room.hostTransport.advertisedName).toBe(advert(room, 3));
    expect(lobbyRecipients(room, lobby.lobbyVersion)).toEqual([ann.peerId, cy.peerId]);
    expect(room.engine.approveJoin(waiting.requestId)).toBe(false);
  });

  it('lets a player leave', async () => {
    const room = await hostRoom('housie');
    const ann = await admittedPhone(room, 'Ann');
    const bea = await admittedPhone(room, 'Bea');
    ann.send('LEAVE_REQUEST', {});
    await room.advance();
    expect(names(room)).toEqual(['Host1', 'Bea']);
    expect(ann.connected).toBe(false);
    expect(bea.last('LOBBY_SNAPSHOT')!.payload.players.map((player) => player.seat)).toEqual([
      0, 1,
    ]);
  });

  it('declines a request at once and closes the connection after the delay', async () => {
    const room = await hostRoom('housie');
    const { phone, requestId } = await requestingPhone(room, 'Ann');
    const published = room.snapshots.length;
    room.engine.rejectJoin(requestId);
    expect(room.engine.getSnapshot().lobby.pendingRequests).toEqual([]);
    expect(room.snapshots).toHaveLength(published + 1);

    await room.advance(REFUSAL_DISCONNECT_DELAY_MS - 1);
    expect(phone.last('JOIN_REJECT')!.payload).toEqual({
      requestId,
      reason: 'HOST_DECLINED',
      message: 'The host declined the join request.',
    });
    expect(phone.connected).toBe(true);
    await room.advance(1);
    expect(phone.connected).toBe(false);

    const afterwards = room.snapshots.length;
    room.engine.rejectJoin(requestId);
    expect(room.snapshots).toHaveLength(afterwards);
  });

  it('removes a kicked player after the delay, and never the host or a stranger', async () => {
    const room = await hostRoom('housie');
    const ann = await admittedPhone(room, 'Ann');
    const bea = await admittedPhone(room, 'Bea');
    const { hostPlayerId, lobby } = room.engine.getSnapshot();
    const published = room.snapshots.length;
    room.engine.kickPlayer(hostPlayerId);
    room.engine.kickPlayer('p-0000000000');
    expect(room.snapshots).toHaveLength(published);

    room.engine.kickPlayer(lobby.players[1].playerId);
    await room.advance(KICK_REMOVAL_DELAY_MS - 1);
    expect(ann.last('KICK_PLAYER')!.payload).toEqual({ reason: 'Removed by host.' });
    expect(names(room)).toEqual(['Host1', 'Ann', 'Bea']);
    await room.advance(1);
    expect(names(room)).toEqual(['Host1', 'Bea']);
    expect(ann.connected).toBe(false);
    await room.advance();
    expect(bea.last('LOBBY_SNAPSHOT')!.payload.players.map((player) => player.displayName)).toEqual(
      ['Host1', 'Bea'],
    );
  });

  it('changes settings only in the lobby, cleaned by the game', async () => {
    const room = createRoom('housie');
    const before = room.engine.getSnapshot();
    room.engine.updateSettings({ ticketsPerPlayer: 2 });
    expect(room.engine.getSnapshot()).toEqual(before);

    await room.engine.startHosting();
    room.engine.updateSettings({ ticketsPerPlayer: 2, endCondition: 'EARLY' });
    const { lobby } = room.engine.getSnapshot();
    expect(lobby.settings).toMatchObject({ ticketsPerPlayer: 2, endCondition: 'FULL_HOUSE' });
    expect(lobby.lobbyVersion).toBe(2);
    // Each snapshot holds its own copy of the settings.
    (lobby.settings.patterns as unknown[]).length = 0;
    expect(room.engine.getSnapshot().lobby.settings.patterns).toHaveLength(6);
  });

  it('skips a lobby message too large to send and records it', async () => {
    const room = await hostRoom('housie');
    const ann = await admittedPhone(room, 'Ann');
    ann.clear();
    room.engine.updateSettings({
      patterns: Array.from({ length: 600 }, () => ({ id: 'early_five', winners: 1 })),
    });
    await room.advance();
    expect(ann.received).toEqual([]);
    expect(room.engine.getSnapshot().diagnostics[0]).toMatch(
      new RegExp(`^\\[\\d\\d:\\d\\d:\\d\\d\\] Skipped oversized LOBBY_SNAPSHOT to ${ann.peerId}$`),
    );
  });
});

describe('transport failures', () => {
  it.each(['reject', 'throw'] as const)(
    'change nothing in the lobby when the radio calls %s',
    async (failure) => {
      const transport = new RecordingTransport();
      const clock = new VirtualClock();
      const engine = new NearbyHostEngine({
        gameId: 'housie',
        hostName: 'Host1',
        transport,
        clock,
      });
      await engine.startHosting();
      for (const operation of [
        'send',
        'acceptConnection',
        'disconnect',
        'startAdvertising',
      ] as const) {
        transport.failing.set(operation, failure);
      }
      const { sessionId } = engine.getSnapshot();
      const message = (peerId: string, envelope: Partial<NearbyEnvelope>) =>
        transport.report({
          type: 'message',
          peerId,
          text: encodeNearbyEnvelope({
            protocolVersion: 1,
            sessionId,
            messageId: `c-${peerId}-${envelope.type}`,
            senderRole: 'client',
            ...envelope,
          } as NearbyEnvelope),
        });
      const join = (peerId: string) => {
        transport.report({ type: 'invitation', peerId });
        message(peerId, {
          type: 'HELLO',
          payload: {
            minVersion: 1,
            maxVersion: 1,
            displayName: peerId,
            clientNonce: '0123456789abcdef',
            supportedGames: ['housie'],
          },
        });
        message(peerId, {
          type: 'JOIN_REQUEST',
          payload: { requestId: `req-${peerId}`, displayName: peerId, clientNonce: '0123456789' },
        });
      };

      join('ann');
      join('bea');
      expect(engine.approveJoin('req-ann')).toBe(true);
      engine.rejectJoin('req-bea');
      await clock.advance(REFUSAL_DISCONNECT_DELAY_MS);
      const annId = engine.getSnapshot().lobby.players[1].playerId;
      engine.kickPlayer(annId);
      await clock.advance(KICK_REMOVAL_DELAY_MS);

      const { phase, lobby, error } = engine.getSnapshot();
      expect({ phase, error }).toEqual({ phase: 'HOST_LOBBY', error: null });
      expect(lobby.players.map((player) => player.displayName)).toEqual(['Host1']);
      expect(lobby.lobbyVersion).toBe(4);
      expect(transport.callsOf('disconnect')).toEqual([['bea'], ['ann']]);
      // Every answer was attempted all the same.
      expect(transport.callsOf('send').map(([peerId]) => peerId)).toEqual([
        'ann',
        'ann',
        'bea',
        'bea',
        'ann',
        'ann',
        'bea',
        'ann',
      ]);
    },
  );
});

describe('diagnostics', () => {
  it('keeps the newest 24 entries first, each stamped with the time of day', async () => {
    const transport = new RecordingTransport();
    const clock = new VirtualClock();
    const engine = new NearbyHostEngine({ gameId: 'housie', hostName: 'Host1', transport, clock });
    await engine.startHosting();
    for (let i = 0; i < 30; i += 1) {
      transport.report({ type: 'message', peerId: `peer-${i}`, text: 'not json' });
      await clock.advance(1000);
    }
    // The clock starts at 22:13:20 UTC; one message a second.
    expect(engine.getSnapshot().diagnostics).toEqual(
      Array.from({ length: 24 }, (_, newest) => {
        const i = 29 - newest;
        return `[22:13:${20 + i}] Invalid msg from peer-${i}: MESSAGE_INVALID`;
      }),
    );
  });

  it('records a phase change the table does not allow and keeps the phase', async () => {
    const room = await hostRoom('housie');
    await room.engine.startHosting();
    const { phase, diagnostics } = room.engine.getSnapshot();
    expect(phase).toBe('HOST_LOBBY');
    expect(diagnostics).toContain('[22:13:20] Blocked host transition HOST_LOBBY -> PREFLIGHT');
    expect(diagnostics).toContain('[22:13:20] Blocked host transition HOST_LOBBY -> ADVERTISING');
  });
});
