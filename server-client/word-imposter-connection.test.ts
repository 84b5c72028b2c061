import { randomUUID } from 'node:crypto';

import WS from 'ws';

import { createSeededRng, type PlayerRole, type PublicState } from '@/rules';
import {
  seatScriptedPlayers,
  takeInvalidRequests,
  withGameServer,
  type GameServer,
} from '@/game-server';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';

import type { RoomMembership } from './api';
import type { SocketAck } from './room-socket';
import { getConnection, OnlineConnection, type RoomJoinSnapshot } from './word-imposter-connection';

const server = withGameServer({
  referees: { 'word-imposter': wordImposterReferee({ rng: () => createSeededRng(11) }) },
});
const globals = globalThis as { WebSocket?: unknown };
const platformWebSocket = globals.WebSocket;
let connections: OnlineConnection[] = [];

beforeEach(() => {
  globals.WebSocket = WS;
});
afterEach(() => {
  for (const connection of connections) connection.disconnect();
  connections = [];
  expect(takeInvalidRequests(server())).toEqual([]);
});
afterAll(() => {
  globals.WebSocket = platformWebSocket;
});

const HANDLERS = ['onState', 'onSnapshot', 'onRoom', 'onRole', 'onError', 'onStatus'] as const;
type HandlerName = (typeof HANDLERS)[number];

/** A player driving its own connection, with every handler call recorded. */
interface Seat {
  id: string;
  token: string;
  connection: OnlineConnection;
  calls: [HandlerName, unknown][];
  state: PublicState | null;
  role: PlayerRole | null;
}

function seat(membership: RoomMembership & { token: string }): Seat {
  const connection = new OnlineConnection();
  connections.push(connection);
  const seated: Seat = {
    id: membership.player.id,
    token: membership.token,
    connection,
    calls: [],
    state: null,
    role: null,
  };
  const record = (name: HandlerName) => (value: unknown) => {
    seated.calls.push([name, value]);
  };
  connection.setHandlers({
    ...Object.fromEntries(HANDLERS.map((name) => [name, record(name)])),
    onState: (state) => {
      seated.calls.push(['onState', state]);
      seated.state = state;
    },
    onRole: (role) => {
      seated.calls.push(['onRole', role]);
      seated.role = role;
    },
  });
  return seated;
}

/** A host and three scripted players in a new room; only the host has a connection. */
function newRoom(): { host: Seat; membership: RoomMembership; others: Seat[] } {
  const guest = server().createGuest('Asha');
  const membership = server().createRoom(guest.token, 'word-imposter', 'Asha');
  const others = seatScriptedPlayers(server(), membership.room.code, ['Ravi', 'Meera', 'Kabir']);
  return {
    host: seat({ ...membership, token: guest.token }),
    membership,
    others: others.map(seat),
  };
}

async function enter(player: Seat, roomId: string): Promise<SocketAck> {
  await player.connection.connect(server().url, player.token);
  return player.connection.join(roomId);
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const roomJoinsSent = (srv: GameServer) =>
  srv.entries('frame-in').filter((entry) => (entry.frame as { type: string }).type === 'room:join');

describe('a whole game over the room socket', () => {
  test('four players play from the lobby to the end of the game', async () => {
    const { host, membership, others } = newRoom();
    const table = [host, ...others];
    const roomId = membership.room.id;

    for (const player of table) {
      const ack = await enter(player, roomId);
      expect(ack).toEqual({
        ok: true,
        snapshot: { room: expect.objectContaining({ id: roomId }), state: null, view: null },
      });
    }

    await expect(others[0].connection.start()).resolves.toMatchObject({
      ok: false,
      code: 'NOT_HOST',
    });
    await expect(host.connection.start()).resolves.toEqual({ ok: true });
    await until(() => table.every((p) => p.state !== null && p.role !== null), 'the deal');
    expect(table.map((p) => p.state?.phase)).toEqual(Array(4).fill('ROLE_REVEAL'));
    expect(
      host.calls.some(
        ([name, room]) => name === 'onRoom' && (room as { status: string }).status === 'IN_GAME',
      ),
    ).toBe(true);
    const imposters = table.filter((p) => p.role?.role === 'IMPOSTER');
    expect(imposters).toHaveLength(1);
    const [imposter] = imposters;
    expect(imposter.role?.word).toBeNull();

    // A player who comes back mid-game finds the game and its own role in the snapshot.
    const back = others[2];
    back.connection.disconnect();
    const rejoined = await enter(back, roomId);
    const snapshot = rejoined.snapshot as RoomJoinSnapshot;
    expect(snapshot.state?.version).toBe(host.state?.version);
    expect(snapshot.view?.you).toMatchObject({ playerId: back.id, role: back.role });

    const stale = await host.connection.confirmReveal(randomUUID(), (host.state?.version ?? 0) + 1);
    expect(stale).toMatchObject({ ok: false, code: 'STALE_VERSION' });

    /** One move made against the actor's latest state, then every player catches up with it. */
    const play = async (
      actor: Seat,
      move: (actionId: string, version: number) => Promise<SocketAck>,
    ) => {
      await expect(move(randomUUID(), actor.state?.version ?? -1)).resolves.toEqual({ ok: true });
      const version = actor.state?.version;
      await until(() => table.every((p) => p.state?.version === version), 'the new state');
    };
    const byId = (id: string | null | undefined) => table.find((p) => p.id === id) as Seat;

    // The server deals for a simultaneous reveal, so the players may confirm in any order.
    expect(host.state?.config).toMatchObject({
      roleRevealMode: 'SIMULTANEOUS',
      clueEntryMode: 'TYPED',
    });
    for (const player of [...table].reverse()) {
      await play(player, (a, v) => player.connection.confirmReveal(a, v));
    }
    expect(host.state?.phase).toBe('CLUE');

    const speakers = (host.state?.clueOrder ?? []).map(byId);
    await play(speakers[0], (a, v) => speakers[0].connection.completeClue(a, v));
    for (const [index, speaker] of speakers.slice(1).entries()) {
      await play(speaker, (a, v) => speaker.connection.submitClue(a, v, `hint number ${index}`));
    }
    expect(host.state?.phase).toBe('DISCUSSION');
    expect(host.state?.clueHistory.map((clue) => clue.text)).toEqual([
      'hint number 0',
      'hint number 1',
      'hint number 2',
    ]);

    await play(host, (a, v) => host.connection.endDiscussion(a, v));
    expect(host.state?.phase).toBe('VOTING');
    const scapegoat = table.find((p) => p !== imposter) as Seat;
    for (const voter of table) {
      const target = voter === imposter ? scapegoat : imposter;
      await play(voter, (a, v) => voter.connection.castVote(a, v, target.id));
    }
    expect(host.state).toMatchObject({
      phase: 'VOTE_REVEAL',
      outcome: { result: 'IMPOSTER_CAUGHT', eliminatedId: imposter.id },
    });

    await play(scapegoat, (a, v) => scapegoat.connection.continueGame(a, v));
    expect(host.state?.phase).toBe('FINAL_GUESS');
    await play(imposter, (a, v) => imposter.connection.finalGuess(a, v, 'surely not this'));

    for (const player of table) {
      expect(player.state).toMatchObject({
        phase: 'GAME_OVER',
        winner: 'GROUP',
        endReason: 'FINAL_GUESS_INCORRECT',
        revealedImposterIds: [imposter.id],
      });
    }
    await expect(
      host.connection.skipFinalGuess(randomUUID(), host.state?.version ?? 0),
    ).resolves.toMatchObject({
      ok: false,
      code: 'GAME_FINISHED',
    });
  });

  test('a malformed payload is refused, and the check after each test reports it', async () => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    await expect(host.connection.castVote('short', 0, 'p1')).resolves.toMatchObject({
      ok: false,
      code: 'VALIDATION_ERROR',
    });
    expect(takeInvalidRequests(server())).toEqual([
      expect.objectContaining({ type: 'game:vote:cast', playerId: host.id }),
    ]);
  });
});

describe('requests', () => {
  const id = '6a3c0f52-7d1e-4a4b-9b7e-0c1d2e3f4a5b';

  test.each([
    ['confirmReveal', [id, 0], 'game:reveal:confirm', ['actionId', 'expectedVersion']],
    ['completeClue', [id, 0], 'game:clue:complete', ['actionId', 'expectedVersion']],
    ['submitClue', [id, 0, 'river'], 'game:clue:submit', ['actionId', 'expectedVersion', 'text']],
    ['endDiscussion', [id, 0], 'game:discussion:complete', ['actionId', 'expectedVersion']],
    ['continueGame', [id, 0], 'game:continue', ['actionId', 'expectedVersion']],
    ['castVote', [id, 0, 'p1'], 'game:vote:cast', ['actionId', 'expectedVersion', 'targetId']],
    ['skipFinalGuess', [id, 0], 'game:final_guess:skip', ['actionId', 'expectedVersion']],
    ['finalGuess', [id, 0, 'moon'], 'game:final_guess', ['actionId', 'expectedVersion', 'guess']],
    ['ready', [true], 'player:ready', ['ready']],
    ['start', [], 'game:start', []],
  ] as const)('%s sends %s with its fields in order', async (method, args, type, keys) => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    const send = host.connection[method] as (...given: unknown[]) => Promise<SocketAck>;
    await send.apply(host.connection, [...args]);
    const frame = server()
      .entries('frame-in')
      .map((entry) => JSON.parse(entry.text ?? '{}') as { type: string; payload: object })
      .find((sent) => sent.type === type);
    expect(Object.keys(frame?.payload ?? { missing: true })).toEqual(keys);
  });

  test('an action before any join fails with "Not joined to a room" and sends nothing', async () => {
    const { host } = newRoom();
    await host.connection.connect(server().url, host.token);
    await expect(host.connection.castVote(id, 0, 'p1')).rejects.toThrow('Not joined to a room');
    await expect(host.connection.ready(true)).rejects.toThrow('Not joined to a room');
    expect(server().entries('socket-open')).toHaveLength(0);
  });

  test('a socket failure fails the join', async () => {
    const { host, membership } = newRoom();
    server().onUpgrade({ status: 503 });
    await expect(enter(host, membership.room.id)).rejects.toThrow('WebSocket connection failed');
  });

  test('getConnection gives one instance for the run', () => {
    expect(getConnection()).toBe(getConnection());
    expect(getConnection()).toBeInstanceOf(OnlineConnection);
  });
});

// The smallest payloads of each handled push that carry every field the app reads.
const PUSHED: Record<string, Record<string, unknown>> = {
  'game:state': {
    gameId: 'g1',
    version: 4,
    phase: 'CLUE',
    winner: null,
    players: [{ id: 'p1', name: 'Asha' }],
    revealedSecret: null,
  },
  'role:assigned': { role: 'CREWMATE', word: 'LIGHTHOUSE', hint: 'Guides ships at night' },
  'action:error': { code: 'NOT_HOST', message: 'Only the host can do that.' },
};

describe('pushes', () => {
  test.each([
    ['game:state', 'onState'],
    ['room:updated', 'onRoom'],
    ['role:assigned', 'onRole'],
    ['action:error', 'onError'],
  ] as const)('%s reaches %s only; unknown pushes reach nothing', async (type, handler) => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    host.calls = [];
    const roomId = membership.room.id;
    for (const unknown of ['game:phase_changed', 'player:joined', 'doodle:state', 'no:such']) {
      server().push(roomId, unknown, { dropped: unknown });
    }
    // Pushes arrive in order, so the dropped ones have been handled once this one is.
    const payload = { ...(PUSHED[type] ?? membership.room), marker: type };
    server().push(roomId, type, payload);
    await until(() => host.calls.length > 0, 'the push');
    expect(host.calls).toEqual([[handler, payload]]);
  });

  test.each([
    ['game:state', { version: '4' }],
    ['game:state', { phase: 'LOBBY' }],
    ['game:state', { players: [{ id: 7, name: 'Asha' }] }],
    ['room:updated', { status: null }],
    ['room:updated', { players: [{ id: 'p1' }] }],
    ['role:assigned', { role: 'SPY' }],
    ['role:assigned', { hint: undefined }],
    ['action:error', { message: 404 }],
  ])('a %s push with %j reaches no handler', async (type, change) => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    host.calls = [];
    server().push(membership.room.id, type, { ...(PUSHED[type] ?? membership.room), ...change });
    // Pushes arrive in order: once this one is handled the malformed one has been dropped.
    server().push(membership.room.id, 'action:error', PUSHED['action:error']);
    await until(() => host.calls.length > 0, 'the push');
    expect(host.calls).toEqual([['onError', PUSHED['action:error']]]);
  });

  test('setHandlers replaces only the handlers it is given', async () => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    const states: unknown[] = [];
    host.connection.setHandlers({ onState: (state) => states.push(state) });
    host.calls = [];
    server().push(membership.room.id, 'game:state', PUSHED['game:state']);
    server().push(membership.room.id, 'role:assigned', PUSHED['role:assigned']);
    await until(() => host.calls.length > 0, 'the role');
    expect(states).toEqual([PUSHED['game:state']]);
    expect(host.calls).toEqual([['onRole', PUSHED['role:assigned']]]);

    host.connection.disconnect();
    await host.connection.connect(server().url, host.token);
    expect(host.calls).toContainEqual(['onStatus', 'online']);
  });
});

describe('reconnection', () => {
  async function dropAndReconnect(player: Seat) {
    const opened = server().entries('socket-open').length;
    server().dropSockets({ playerId: player.id });
    await until(() => server().entries('socket-open').length > opened, 'the reopened socket');
    // Anything sent on reopening is logged before this request's frame.
    await player.connection.ready(true);
  }

  test('an accepted join holds across a dropped socket: no second "room:join"', async () => {
    const { host, membership } = newRoom();
    await enter(host, membership.room.id);
    host.calls = [];
    await dropAndReconnect(host);
    expect(roomJoinsSent(server())).toHaveLength(1);
    expect(host.calls.filter(([name]) => name === 'onStatus')).toEqual([
      ['onStatus', 'reconnecting'],
      ['onStatus', 'online'],
    ]);
  });

  test('after a refused join the reopened socket joins exactly once and hands on the snapshot', async () => {
    const { host, membership } = newRoom();
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY', message: 'Try again.' } });
    await expect(enter(host, membership.room.id)).resolves.toEqual({
      ok: false,
      code: 'ROOM_BUSY',
      message: 'Try again.',
    });
    host.calls = [];
    await dropAndReconnect(host);
    expect(roomJoinsSent(server())).toHaveLength(2);
    await until(() => host.calls.some(([name]) => name === 'onSnapshot'), 'the snapshot');
    expect(host.calls.filter(([name]) => name === 'onSnapshot')).toEqual([
      [
        'onSnapshot',
        expect.objectContaining({ room: expect.objectContaining({ id: membership.room.id }) }),
      ],
    ]);

    // Joined again, so the next drop sends nothing more.
    await dropAndReconnect(host);
    expect(roomJoinsSent(server())).toHaveLength(2);
  });

  test.each([
    [['ack.snapshot.state']],
    [['ack.snapshot.view']],
    [['ack.snapshot.state', 'ack.snapshot.view']],
  ])(
    'a snapshot leaving out %j is read with null there, on joining and on rejoining',
    async (omit) => {
      const { host, membership } = newRoom();
      const roomId = membership.room.id;
      const expected = { room: expect.objectContaining({ id: roomId }), state: null, view: null };
      server().onFrame({ type: 'room:join', omit });
      await expect(enter(host, roomId)).resolves.toEqual({ ok: true, snapshot: expected });

      server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
      await enter(host, roomId);
      server().onFrame({ type: 'room:join', omit });
      host.calls = [];
      await dropAndReconnect(host);
      await until(() => host.calls.some(([name]) => name === 'onSnapshot'), 'the snapshot');
      expect(host.calls.filter(([name]) => name === 'onSnapshot')).toEqual([
        ['onSnapshot', expected],
      ]);
    },
  );

  test.each([
    [{ code: 'ROOM_CLOSED' }, [{ code: 'ROOM_CLOSED', message: 'Could not rejoin the room.' }]],
    [{ code: 'ROOM_CLOSED', message: 'Closed.' }, [{ code: 'ROOM_CLOSED', message: 'Closed.' }]],
    [{ message: 'Closed.' }, []],
  ])('a refused rejoin %j reports %j', async (refuse, reported) => {
    const { host, membership } = newRoom();
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' }, times: 1 });
    await enter(host, membership.room.id);
    server().onFrame({ type: 'room:join', refuse });
    host.calls = [];
    await dropAndReconnect(host);
    expect(roomJoinsSent(server())).toHaveLength(2);
    expect(host.calls.filter(([name]) => name === 'onError').map(([, error]) => error)).toEqual(
      reported,
    );
  });

  test('a rejoin that gets no acknowledgement reports "offline"', async () => {
    const { host, membership } = newRoom();
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await enter(host, membership.room.id);
    server().onFrame({ type: 'room:join', dropSocket: true });
    host.calls = [];
    server().dropSockets({ playerId: host.id });
    await until(() => host.calls.some(([, value]) => value === 'offline'), 'the offline status');
    expect(host.calls.filter(([name]) => name === 'onError')).toEqual([]);
  });

  test('a reconnection completing while the join waits sends no second "room:join"', async () => {
    const { host, membership } = newRoom();
    // The first open fails, so the next open counts as a reconnection.
    server().onUpgrade({ status: 503 });
    await expect(enter(host, membership.room.id)).rejects.toThrow('WebSocket connection failed');
    host.calls = [];
    await expect(host.connection.join(membership.room.id)).resolves.toMatchObject({ ok: true });
    await host.connection.ready(true);
    expect(roomJoinsSent(server())).toHaveLength(1);
    expect(host.calls.filter(([name]) => name === 'onError' || name === 'onSnapshot')).toEqual([]);
  });
});
