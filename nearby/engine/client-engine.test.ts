import {
  decodeAndValidateNearbyMessage,
  encodeNearbyAdvertisement,
  encodeNearbyEnvelope,
  NEARBY_ERROR_CATALOG,
  type NearbyAdvertisement,
  type NearbyEnvelope,
  type NearbyGameId,
  type NearbyLobbySnapshot,
  type NearbyMessageType,
  type NearbyPayloadMap,
} from '@/nearby/protocol';
import { getHousiePlayerView } from '@/rules/housie';
import { newSession } from '@/rules/housie/test-fixtures';
import { VirtualClock } from '@/test-support/nearby/virtual-clock';

import { NearbyClientEngine } from './client-engine';
import { RecordingTransport, type EnvelopeOf } from './test-fixtures';
import type { NearbyClientSnapshot } from './types';

const HOST = 'host-peer';
const SESSION = 'nb-0011223344556677';

function advertisement(overrides: Partial<NearbyAdvertisement> = {}): string {
  return encodeNearbyAdvertisement({
    gameId: 'housie',
    sessionCode: 'K7QD',
    playerCount: 1,
    capacity: 20,
    status: 'LOBBY',
    hostName: 'Host1',
    ...overrides,
  });
}

function lobby(overrides: Partial<NearbyLobbySnapshot> = {}): NearbyLobbySnapshot {
  return {
    sessionId: SESSION,
    sessionCode: 'K7QD',
    gameId: 'housie',
    lobbyVersion: 2,
    hostPlayerId: 'host-01234567',
    capacity: 20,
    minPlayers: 2,
    locked: false,
    inGame: false,
    players: [],
    pendingRequests: [],
    settings: {},
    ...overrides,
  };
}

/** A client engine on a recording transport and a virtual clock, with a host played by script. */
function clientRig(
  options: { gameFilter?: NearbyGameId; jitters?: number[]; displayName?: string } = {},
) {
  const transport = new RecordingTransport();
  const clock = new VirtualClock();
  const jitters = [...(options.jitters ?? [])];
  const engine = new NearbyClientEngine({
    displayName: options.displayName ?? 'Ama',
    transport,
    clock,
    gameFilter: options.gameFilter,
    retryJitterMs: () => jitters.shift() ?? 0,
  });
  const snapshots: NearbyClientSnapshot[] = [];
  engine.subscribe((snapshot) => snapshots.push(snapshot));
  const sendTimes: number[] = [];
  const recordSend = transport.send;
  transport.send = (peerId, text) => {
    sendTimes.push(clock.now());
    return recordSend(peerId, text);
  };
  let hostMessages = 0;

  const rig = {
    transport,
    clock,
    engine,
    snapshots,
    sendTimes,
    snapshot: () => engine.getSnapshot(),
    found: (peerId: string, overrides: Partial<NearbyAdvertisement> = {}) =>
      transport.report({ type: 'peer_found', peerId, endpointName: advertisement(overrides) }),
    /** The host sends one envelope; gives its message id. */
    hostSays<T extends NearbyMessageType>(
      type: T,
      payload: NearbyPayloadMap[T],
      header: Partial<NearbyEnvelope> = {},
      from = HOST,
    ): string {
      hostMessages += 1;
      const messageId = `h-${String(hostMessages).padStart(12, '0')}`;
      const text = encodeNearbyEnvelope({
        protocolVersion: 1,
        sessionId: SESSION,
        messageId,
        senderRole: 'host',
        type,
        payload,
        ...header,
      } as NearbyEnvelope);
      transport.report({ type: 'message', peerId: from, text });
      return messageId;
    },
    /** What the engine sent, decoded, with the peer each went to. */
    sent(): { to: string; envelope: NearbyEnvelope }[] {
      return transport.callsOf('send').map(([to, text]) => {
        const decoded = decodeAndValidateNearbyMessage(text);
        if (!decoded.ok) throw new Error(`The client sent an invalid message: ${text}`);
        return { to, envelope: decoded.envelope };
      });
    },
    lastSent<T extends NearbyMessageType>(type: T): EnvelopeOf<T> {
      const all = rig.sent().filter(({ envelope }) => envelope.type === type);
      return all.at(-1)!.envelope as EnvelopeOf<T>;
    },
    /** Listed, asked to join, connected and answered HELLO_ACK: waiting for approval. */
    async joining(gameId: NearbyGameId = 'housie') {
      await engine.startDiscovery();
      rig.found(HOST, { gameId });
      await engine.requestJoin(HOST);
      transport.report({ type: 'connected', peerId: HOST });
      rig.hostSays('HELLO_ACK', {
        sessionId: SESSION,
        negotiatedVersion: 1,
        hostNonce: 'fedcba9876543210',
        hostDisplayName: 'Host1',
        gameId,
        sessionCode: 'K7QD',
      });
      return rig.lastSent('JOIN_REQUEST').payload.requestId;
    },
    /** Admitted to the lobby as player p-0000000001. */
    async admitted() {
      const requestId = await rig.joining();
      rig.hostSays('JOIN_ACCEPT', {
        requestId,
        playerId: 'p-0000000001',
        sessionToken: '0123456789abcdef01234567',
        lobby: lobby(),
      });
      return rig;
    },
    gameSnapshot(
      hostSequence: number,
      view: Record<string, unknown>,
      phase: 'ACTIVE' | 'PAUSED' | 'FINISHED' = 'ACTIVE',
    ) {
      const housieView = { ...getHousiePlayerView(newSession(), 'a'), ...view };
      return rig.hostSays('GAME_SNAPSHOT', {
        gameId: 'housie',
        hostSequence,
        phase,
        view: housieView,
      });
    },
  };
  return rig;
}

describe('discovery', () => {
  it.each([
    {
      failure: 'an unsupported build',
      arrange: (transport: RecordingTransport) => {
        transport.supported = false;
      },
      error: { code: 'SDK_UNAVAILABLE', ...NEARBY_ERROR_CATALOG.SDK_UNAVAILABLE },
    },
    {
      failure: 'a scan that cannot start',
      arrange: (transport: RecordingTransport) => {
        transport.failing.set('startDiscovery', 'throw');
      },
      error: {
        code: 'DISCOVERY_FAILED',
        ...NEARBY_ERROR_CATALOG.DISCOVERY_FAILED,
        diagnostic: 'startDiscovery failed at once',
      },
    },
  ])('ends in ERROR for $failure', async ({ arrange, error }) => {
    const rig = clientRig();
    arrange(rig.transport);
    await rig.engine.startDiscovery();
    expect(rig.snapshot()).toMatchObject({ phase: 'ERROR', error });
    expect(rig.snapshots.map((snapshot) => snapshot.phase)).toEqual(['IDLE', 'ERROR']);
  });

  it('lists each room once, most recently seen first, and keeps its first sighting', async () => {
    const rig = clientRig();
    await rig.engine.startDiscovery();
    expect(rig.transport.callsOf('startDiscovery')).toEqual([['Ama']]);
    const t0 = rig.clock.now();
    rig.found('peer-a', { sessionCode: 'AAAA' });
    rig.found('peer-b', { sessionCode: 'BBBB' });
    await rig.clock.advance(1000);
    rig.found('peer-c', { sessionCode: 'CCCC', gameId: 'word-imposter' });
    await rig.clock.advance(1000);
    rig.found('peer-a', { sessionCode: 'AAAA', playerCount: 2 });
    // The room BBBB seen again under a new peer id replaces its old entry.
    rig.found('peer-b2', { sessionCode: 'BBBB' });
    rig.found('peer-x', { sessionCode: 'xx' });
    rig.transport.report({ type: 'peer_found', peerId: 'peer-y', endpointName: 'Some TV' });

    const hosts = rig.snapshot().discoveredHosts;
    expect(hosts.map(({ peerId, sessionCode }) => `${peerId} ${sessionCode}`)).toEqual([
      'peer-a AAAA',
      'peer-b2 BBBB',
      'peer-c CCCC',
    ]);
    expect(hosts[0]).toEqual({
      gameId: 'housie',
      sessionCode: 'AAAA',
      playerCount: 2,
      capacity: 20,
      status: 'LOBBY',
      hostName: 'Host1',
      peerId: 'peer-a',
      discoveredAt: t0,
      lastSeenAt: t0 + 2000,
    });

    const emitted = rig.snapshots.length;
    rig.transport.report({ type: 'peer_lost', peerId: 'peer-c' });
    rig.transport.report({ type: 'peer_lost', peerId: 'peer-unknown' });
    expect(rig.snapshot().discoveredHosts.map((host) => host.peerId)).toEqual([
      'peer-a',
      'peer-b2',
    ]);
    expect(rig.snapshots).toHaveLength(emitted + 1);
  });

  it('lists only the filtered game and a fresh list on each start', async () => {
    const rig = clientRig({ gameFilter: 'word-imposter' });
    await rig.engine.startDiscovery();
    rig.found('peer-h', { sessionCode: 'HHHH', gameId: 'housie' });
    rig.found('peer-w', { sessionCode: 'WWWW', gameId: 'word-imposter' });
    expect(rig.snapshot().discoveredHosts.map((host) => host.peerId)).toEqual(['peer-w']);
    await rig.engine.startDiscovery();
    expect(rig.snapshot().discoveredHosts).toEqual([]);
  });

  it('forgets a host not sighted for more than 20000 ms', async () => {
    const rig = clientRig();
    await rig.engine.startDiscovery();
    const t0 = rig.clock.now();
    rig.found('peer-old', { sessionCode: 'OLDE' });
    await rig.clock.advance(1000);
    rig.found('peer-new', { sessionCode: 'NEWW' });
    const emitted = rig.snapshots.length;
    rig.engine.pruneStalePeers(t0 + 19000);
    rig.engine.pruneStalePeers(t0 + 20000);
    expect(rig.snapshots).toHaveLength(emitted);
    rig.engine.pruneStalePeers(t0 + 20001);
    expect(rig.snapshot().discoveredHosts.map((host) => host.peerId)).toEqual(['peer-new']);
    expect(rig.snapshots).toHaveLength(emitted + 1);
  });
});

describe('joining', () => {
  it('connects, says HELLO under the room code, then asks to join under the host’s session', async () => {
    const rig = clientRig();
    await rig.engine.startDiscovery();
    rig.found(HOST);
    await rig.engine.requestJoin(HOST);
    expect(rig.snapshot()).toMatchObject({ phase: 'CONNECTING', selectedHost: { peerId: HOST } });
    expect(rig.transport.calls.map((call) => call.operation)).toEqual([
      'startDiscovery',
      'stopDiscovery',
      'requestConnection',
    ]);

    rig.transport.report({ type: 'connected', peerId: 'someone-else' });
    expect(rig.snapshot().phase).toBe('CONNECTING');
    rig.transport.report({ type: 'connected', peerId: HOST });
    expect(rig.snapshot().phase).toBe('HANDSHAKING');
    const hello = rig.lastSent('HELLO');
    expect(hello).toMatchObject({
      sessionId: 'K7QD',
      senderRole: 'client',
      payload: {
        minVersion: 1,
        maxVersion: 1,
        displayName: 'Ama',
        supportedGames: ['housie', 'word-imposter'],
      },
    });
    expect(hello.messageId).toMatch(/^c-[0-9a-f]{12}$/);
    expect(hello.payload.clientNonce).toMatch(/^[0-9a-f]{16}$/);
    expect(hello).not.toHaveProperty('senderPlayerId');
    expect(hello).not.toHaveProperty('sequence');

    rig.hostSays('HELLO_ACK', {
      sessionId: SESSION,
      negotiatedVersion: 1,
      hostNonce: 'fedcba9876543210',
      hostDisplayName: 'Host1',
      gameId: 'housie',
      sessionCode: 'K7QD',
    });
    const request = rig.lastSent('JOIN_REQUEST');
    expect(request).toMatchObject({
      sessionId: SESSION,
      payload: { displayName: 'Ama', clientNonce: hello.payload.clientNonce },
    });
    expect(request.payload.requestId).toMatch(/^req-[0-9a-f]{10}$/);
    expect(rig.snapshot()).toMatchObject({ phase: 'WAITING_APPROVAL', sessionId: SESSION });
    rig.hostSays('JOIN_PENDING', { requestId: request.payload.requestId, position: 1 });
    expect(rig.snapshot().phase).toBe('WAITING_APPROVAL');

    const accept = {
      playerId: 'p-0000000001',
      sessionToken: '0123456789abcdef01234567',
      lobby: lobby(),
    };
    rig.hostSays('JOIN_ACCEPT', { requestId: 'req-someoneelse', ...accept });
    expect(rig.snapshot().phase).toBe('WAITING_APPROVAL');
    rig.hostSays('JOIN_ACCEPT', { requestId: request.payload.requestId, ...accept });
    expect(rig.snapshot()).toMatchObject({
      phase: 'CLIENT_LOBBY',
      playerId: 'p-0000000001',
      sessionId: SESSION,
      lobby: lobby(),
    });
    rig.engine.setReady(true);
    expect(rig.lastSent('READY_SET')).toMatchObject({
      senderPlayerId: 'p-0000000001',
      sessionId: SESSION,
      payload: { ready: true },
    });
  });

  it.each([
    {
      failure: 'a host that has left the list',
      act: async (rig: ReturnType<typeof clientRig>) => rig.engine.requestJoin('gone'),
      error: { code: 'HOST_UNAVAILABLE', ...NEARBY_ERROR_CATALOG.HOST_UNAVAILABLE },
    },
    {
      failure: 'a connection request that fails',
      act: async (rig: ReturnType<typeof clientRig>) => {
        rig.transport.failing.set('requestConnection', 'reject');
        await rig.engine.requestJoin(HOST);
      },
      error: {
        code: 'CONNECTION_TIMEOUT',
        ...NEARBY_ERROR_CATALOG.CONNECTION_TIMEOUT,
        diagnostic: 'requestConnection failed',
      },
    },
  ])('ends in ERROR for $failure', async ({ act, error }) => {
    const rig = clientRig();
    await rig.engine.startDiscovery();
    rig.found(HOST);
    await act(rig);
    expect(rig.snapshot()).toMatchObject({ phase: 'ERROR', error });
  });

  it('drops a host running another game than the one chosen', async () => {
    const rig = clientRig({ gameFilter: 'word-imposter' });
    await rig.engine.startDiscovery();
    rig.found(HOST, { gameId: 'word-imposter' });
    await rig.engine.requestJoin(HOST);
    rig.transport.report({ type: 'connected', peerId: HOST });
    expect(rig.lastSent('HELLO').payload.supportedGames).toEqual(['word-imposter']);
    rig.hostSays('HELLO_ACK', {
      sessionId: SESSION,
      negotiatedVersion: 1,
      hostNonce: 'fedcba9876543210',
      hostDisplayName: 'Host1',
      gameId: 'housie',
      sessionCode: 'K7QD',
    });
    expect(rig.snapshot()).toMatchObject({
      phase: 'ERROR',
      error: {
        code: 'CONNECTION_REJECTED',
        message: 'Host is running a different game than the one selected.',
      },
    });
    expect(rig.transport.callsOf('disconnect')).toEqual([[HOST]]);
    expect(rig.sent().map(({ envelope }) => envelope.type)).toEqual(['HELLO']);
  });
});

describe('what the host and the radio say', () => {
  type Rig = ReturnType<typeof clientRig>;
  const catalogue = (code: keyof typeof NEARBY_ERROR_CATALOG) => ({
    code,
    message: NEARBY_ERROR_CATALOG[code].message,
  });

  it.each([
    {
      event: 'PROTOCOL_REJECT',
      act: (rig: Rig) =>
        rig.hostSays('PROTOCOL_REJECT', { reason: 'Too old.', supportedMin: 2, supportedMax: 3 }),
      error: { code: 'PROTOCOL_INCOMPATIBLE', message: 'Too old.' },
    },
    ...(
      [
        ['SESSION_FULL', 'SESSION_FULL'],
        ['RATE_LIMITED', 'RATE_LIMITED'],
        ['HOST_DECLINED', 'CONNECTION_REJECTED'],
        ['SESSION_IN_GAME', 'CONNECTION_REJECTED'],
        ['DUPLICATE', 'CONNECTION_REJECTED'],
      ] as const
    ).map(([reason, code]) => ({
      event: `JOIN_REJECT ${reason}`,
      act: (rig: Rig) =>
        rig.hostSays('JOIN_REJECT', { requestId: 'req-1', reason, message: `No (${reason}).` }),
      error: { code, message: `No (${reason}).` },
    })),
    {
      event: 'KICK_PLAYER',
      act: (rig: Rig) => rig.hostSays('KICK_PLAYER', { reason: 'Removed by host.' }),
      error: { code: 'CONNECTION_REJECTED', message: 'Removed by host.' },
    },
    {
      event: 'HOST_SHUTDOWN',
      act: (rig: Rig) => rig.hostSays('HOST_SHUTDOWN', {}),
      error: catalogue('SESSION_CLOSED'),
    },
    {
      event: 'SESSION_END',
      act: (rig: Rig) => rig.hostSays('SESSION_END', {}),
      error: catalogue('SESSION_CLOSED'),
    },
    {
      event: 'the link dropping',
      act: (rig: Rig) => rig.transport.report({ type: 'disconnected', peerId: HOST }),
      error: catalogue('CONNECTION_LOST'),
    },
    {
      event: 'a transport error CONNECTION_REJECTED',
      act: (rig: Rig) => rig.transport.report({ type: 'error', code: 'CONNECTION_REJECTED' }),
      error: catalogue('CONNECTION_REJECTED'),
    },
    {
      event: 'a transport error HOST_UNAVAILABLE with its own message',
      act: (rig: Rig) =>
        rig.transport.report({ type: 'error', code: 'HOST_UNAVAILABLE', message: 'Gone.' }),
      error: { code: 'HOST_UNAVAILABLE', message: 'Gone.' },
    },
    {
      event: 'a transport error of another code',
      act: (rig: Rig) => rig.transport.report({ type: 'error', code: 'STATUS_8011' }),
      error: catalogue('CONNECTION_TIMEOUT'),
    },
  ])('ends the lobby in ERROR on $event', async ({ act, error }) => {
    const rig = await clientRig().admitted();
    act(rig);
    expect(rig.snapshot()).toMatchObject({ phase: 'ERROR', error });
    // Once in ERROR a dropped link adds nothing.
    const emitted = rig.snapshots.length;
    rig.transport.report({ type: 'disconnected', peerId: HOST });
    expect(rig.snapshots).toHaveLength(emitted);
  });

  it.each([
    {
      event: 'a NACK with its message',
      act: (rig: Rig) =>
        rig.hostSays('NACK', { ackMessageId: 'c-1', ok: false, code: 'X', message: 'Not now.' }),
      actionError: 'Not now.',
    },
    {
      event: 'a NACK without a message',
      act: (rig: Rig) => rig.hostSays('NACK', { ackMessageId: 'c-1', ok: false }),
      actionError: 'Action was rejected by the host.',
    },
    {
      event: 'an ERROR_NOTICE',
      act: (rig: Rig) =>
        rig.hostSays('ERROR_NOTICE', { code: 'MESSAGE_INVALID', message: 'Session mismatch.' }),
      actionError: 'Session mismatch.',
    },
    {
      event: 'a text that is not JSON',
      act: (rig: Rig) => rig.transport.report({ type: 'message', peerId: HOST, text: '{oops' }),
      actionError: 'Malformed JSON packet.',
    },
  ])('shows $event beside the game and stays', async ({ act, actionError }) => {
    const rig = await clientRig().admitted();
    act(rig);
    expect(rig.snapshot()).toMatchObject({ phase: 'CLIENT_LOBBY', error: null, actionError });
    rig.engine.clearActionError();
    expect(rig.snapshot().actionError).toBeNull();
  });

  it.each([
    {
      event: 'a message from another phone',
      act: (rig: Rig) => rig.hostSays('HOST_SHUTDOWN', {}, {}, 'peer-other'),
    },
    {
      event: 'a message in a client’s name',
      act: (rig: Rig) => rig.hostSays('HOST_SHUTDOWN', {}, { senderRole: 'client' }),
    },
    { event: 'a PONG', act: (rig: Rig) => rig.hostSays('PONG', {}) },
    {
      event: 'an invitation',
      act: (rig: Rig) => rig.transport.report({ type: 'invitation', peerId: HOST }),
    },
    {
      event: 'another phone’s link dropping',
      act: (rig: Rig) => rig.transport.report({ type: 'disconnected', peerId: 'peer-other' }),
    },
  ])('ignores $event', async ({ act }) => {
    const rig = await clientRig().admitted();
    const emitted = rig.snapshots.length;
    act(rig);
    expect(rig.snapshots).toHaveLength(emitted);
    expect(rig.snapshot()).toMatchObject({ phase: 'CLIENT_LOBBY', error: null });
  });

  it('follows the game by its numbers: a lower one is ignored, an equal one applied', async () => {
    const rig = await clientRig().admitted();
    rig.hostSays('GAME_START', {});
    expect(rig.snapshot().phase).toBe('CLIENT_GAME');
    rig.gameSnapshot(3, { draw: 3 });
    rig.gameSnapshot(2, { draw: 2 });
    expect(rig.snapshot().gameView).toMatchObject({ gameId: 'housie', view: { draw: 3 } });
    rig.gameSnapshot(3, { draw: 'again' });
    expect(rig.snapshot().gameView!.view).toMatchObject({ draw: 'again' });
    // A view that is no Housie view is left unread, and takes no number from the next one.
    rig.hostSays('GAME_SNAPSHOT', {
      gameId: 'housie',
      hostSequence: 4,
      phase: 'ACTIVE',
      view: { draw: 4 },
    });
    expect(rig.snapshot().gameView!.view).toMatchObject({ draw: 'again' });
    rig.gameSnapshot(4, { draw: 4 });
    expect(rig.snapshot().gameView!.view).toMatchObject({ draw: 4 });
    rig.gameSnapshot(5, { draw: 5 }, 'PAUSED');
    expect(rig.snapshot().phase).toBe('CLIENT_PAUSED');
    rig.gameSnapshot(6, { draw: 6 }, 'FINISHED');
    expect(rig.snapshot()).toMatchObject({
      phase: 'CLIENT_FINISHED',
      gameView: { view: { draw: 6 } },
    });

    // An error after the end is kept, while the finished game stays on screen.
    rig.hostSays('HOST_SHUTDOWN', {});
    expect(rig.snapshot()).toMatchObject({
      phase: 'CLIENT_FINISHED',
      error: catalogue('SESSION_CLOSED'),
      gameView: { view: { draw: 6 } },
    });
  });

  it('goes back to the lobby with the host, and a game snapshot after a join takes it into the game', async () => {
    const rig = await clientRig().admitted();
    rig.gameSnapshot(1, { draw: 0 });
    expect(rig.snapshot().phase).toBe('CLIENT_GAME');
    rig.hostSays('LOBBY_SNAPSHOT', lobby({ lobbyVersion: 9, inGame: true }));
    expect(rig.snapshot()).toMatchObject({ phase: 'CLIENT_GAME', lobby: { lobbyVersion: 9 } });
    rig.hostSays('LOBBY_SNAPSHOT', lobby({ lobbyVersion: 10 }));
    expect(rig.snapshot()).toMatchObject({
      phase: 'CLIENT_LOBBY',
      gameView: null,
      lobby: { lobbyVersion: 10 },
    });
  });

  it('stays syncing after a resync until a game snapshot comes', async () => {
    const rig = await clientRig().admitted();
    rig.engine.requestResync();
    expect(rig.lastSent('SNAPSHOT_REQUEST').payload).toEqual({});
    expect(rig.snapshot().syncing).toBe(true);
    rig.hostSays('LOBBY_SNAPSHOT', lobby({ lobbyVersion: 3 }));
    expect(rig.snapshot().syncing).toBe(true);
    rig.gameSnapshot(1, {});
    expect(rig.snapshot().syncing).toBe(false);
  });
});

describe('reliable messages', () => {
  it('resends an unanswered message twice after its waits, then gives it up without an error', async () => {
    const rig = await clientRig({ jitters: [10, 249, 0] }).admitted();
    const t0 = rig.clock.now();
    rig.engine.setReady(true);
    const ready = rig.transport.callsOf('send').at(-1)!;
    await rig.clock.advance(60000);
    const resends = rig.transport.callsOf('send').slice(-3);
    expect(resends).toEqual([ready, ready, ready]);
    expect(rig.sendTimes.slice(-3)).toEqual([t0, t0 + 2510, t0 + 2510 + 2749]);
    expect(rig.clock.pending()).toBe(0);
    expect(rig.snapshot()).toMatchObject({ phase: 'CLIENT_LOBBY', error: null, actionError: null });
  });

  it.each([
    { answer: 'an ACK', type: 'ACK' as const },
    { answer: 'a NACK', type: 'NACK' as const },
  ])('stops resending once the host answers with $answer', async ({ type }) => {
    const rig = await clientRig({ jitters: [0, 0, 0] }).admitted();
    rig.engine.sendGameAction('housie', { type: 'MARK', ticketId: 't1', number: 7 }, 'act-1');
    const move = rig.lastSent('GAME_ACTION');
    expect(move.payload).toEqual({
      gameId: 'housie',
      actionId: 'act-1',
      action: { type: 'MARK', ticketId: 't1', number: 7 },
    });
    await rig.clock.advance(2500);
    rig.hostSays('ACK', { ackMessageId: 'c-unknown', ok: true });
    rig.hostSays(type, { ackMessageId: move.messageId, ok: type === 'ACK' });
    await rig.clock.advance(60000);
    expect(rig.sent().filter(({ envelope }) => envelope.type === 'GAME_ACTION')).toHaveLength(2);
    expect(rig.clock.pending()).toBe(0);
  });

  it('makes a fresh action id per move and clears the last refusal without publishing', async () => {
    const rig = await clientRig().admitted();
    rig.hostSays('NACK', { ackMessageId: 'c-1', ok: false, message: 'Not now.' });
    const emitted = rig.snapshots.length;
    rig.engine.sendGameAction('housie', { type: 'CLAIM' });
    rig.engine.sendGameAction('housie', { type: 'CLAIM' });
    const ids = rig
      .sent()
      .flatMap(({ envelope }) =>
        envelope.type === 'GAME_ACTION' ? [envelope.payload.actionId] : [],
      );
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^act-[0-9a-f]{12}$/);
    expect(rig.snapshot().actionError).toBeNull();
    expect(rig.snapshots).toHaveLength(emitted);
  });

  it('fails a move too large to send, and sends and schedules nothing for it', async () => {
    const rig = await clientRig().admitted();
    const sent = rig.sent().length;
    expect(() =>
      rig.engine.sendGameAction('housie', { type: 'NOTE', text: 'x'.repeat(17000) }),
    ).toThrow('MESSAGE_TOO_LARGE');
    expect(rig.sent()).toHaveLength(sent);
    expect(rig.clock.pending()).toBe(0);
  });

  it('sends ready only from the lobby, and nothing at all before a host is chosen', async () => {
    const rig = clientRig();
    await rig.engine.startDiscovery();
    rig.engine.setReady(true);
    rig.engine.sendGameAction('housie', { type: 'CLAIM' });
    rig.engine.requestResync();
    expect(rig.sent()).toEqual([]);
    expect(rig.snapshot().syncing).toBe(false);

    await rig.joining();
    rig.engine.setReady(true);
    expect(rig.sent().map(({ envelope }) => envelope.type)).toEqual(['HELLO', 'JOIN_REQUEST']);
  });

  it('stops every resend on leave, says goodbye once and publishes nothing more', async () => {
    const rig = await clientRig().admitted();
    rig.engine.setReady(true);
    rig.engine.sendGameAction('housie', { type: 'CLAIM' });
    const emitted = rig.snapshots.length;
    await rig.engine.leave();
    await rig.engine.leave();
    rig.hostSays('KICK_PLAYER', { reason: 'Removed by host.' });
    await rig.clock.advance(60000);
    expect(
      rig
        .sent()
        .map(({ envelope }) => envelope.type)
        .slice(-3),
    ).toEqual(['READY_SET', 'GAME_ACTION', 'LEAVE_REQUEST']);
    expect(rig.transport.callsOf('disconnectAll')).toHaveLength(1);
    expect(rig.snapshot()).toMatchObject({ phase: 'CLIENT_CLOSING', error: null });
    expect(rig.snapshots).toHaveLength(emitted);
    expect(rig.clock.pending()).toBe(0);
  });
});
