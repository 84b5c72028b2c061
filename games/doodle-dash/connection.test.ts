/*
 * Runs the real connection over a socket against a scripted game server and checks what each side
 * saw. A test makes a room through the online API, lets a seat connect and join, then compares two
 * logs: the handler calls kept on the seat, and the frames and socket openings kept by the server.
 * Faults are scripted on the server before the request they should hit, so the order of those
 * lines matters. Background work such as the clock sync or a rejoin is either waited for or
 * followed by an awaited request on the same socket, which makes a count of zero meaningful. The
 * server's clock is frozen and the referee's random source is seeded, so offsets and turns repeat
 * from run to run.
 */
import { useSettingsStore } from '@/foundation/settings';
import { getDoodlePublicState, type DoodleDrawerPrivateState } from '@/rules';
import { newDoodleSession, seededDoodleRandom } from '@/rules/doodle-dash/test-fixtures';
import { onlineApi, type OnlineRoom, type RoomMembership, type SocketAck } from '@/server-client';
import {
  seatScriptedPlayers,
  type FrameScript,
  takeInvalidRequests,
  withGameServer,
} from '@/game-server';
import { doodleReferee } from '@/game-server/referees/doodle-dash';
import { until, installNodeWebSocket } from '@/test-support/socket-tests';

import {
  DoodleConnection,
  getDoodleConnection,
  resetDoodleConnectionForTesting,
  type DoodleConnectionHandlers,
} from '.';

/**
 * Epoch milliseconds at which the frozen server clock starts; the expected clock offsets below are
 * built from it.
 */
const T0 = 1_700_000_000_000;
/**
 * Kept in a constant so that `newRoom` can ask it for the controls of the room it made. The seed
 * decides who draws, which the played turn below depends on.
 */
const doodle = doodleReferee({ random: () => seededDoodleRandom(7) });
const server = withGameServer({
  clock: { frozen: true, startAt: T0 },
  referees: { 'doodle-dash': doodle },
});
installNodeWebSocket();

/**
 * `seat` adds each connection here, so the cleanup reaches it even when a test fails halfway and
 * no reconnection runs on into the next test.
 */
let connections: DoodleConnection[] = [];
beforeEach(() => {
  // The online API calls take no server address, so the settings must point at this test's server
  // before a room is created.
  useSettingsStore.setState({ apiUrl: server().url });
});
afterEach(() => {
  for (const connection of connections) connection.disconnect();
  connections = [];
  // Makes each test also check that the server noted no invalid request, whatever the test itself
  // was about.
  expect(takeInvalidRequests(server())).toEqual([]);
});

/**
 * A handler missing from this list is not recorded, so a test comparing the whole of `calls` could
 * not notice that it ran.
 */
const HANDLERS = [
  'onRoom',
  'onState',
  'onDrawerPrivate',
  'onPlayerView',
  'onDrawFrame',
  'onGuessResult',
  'onGuessCorrect',
  'onGuessWrong',
  'onResumeToken',
  'onError',
  'onStatus',
  'onClockOffset',
] as const;
type HandlerName = (typeof HANDLERS)[number];

/** A player on its own connection, with every handler call recorded in order. */
interface Seat {
  /**
   * The player's id in the room; the game uses the same value as the participant id.
   */
  id: string;
  token: string;
  connection: DoodleConnection;
  /**
   * Tests assign a new empty array here to ignore what came before, so nothing may hold on to the
   * old array.
   */
  calls: [HandlerName, unknown][];
}

function seat(membership: RoomMembership, token: string, now?: () => number): Seat {
  const connection = new DoodleConnection({ now });
  connections.push(connection);
  const seated: Seat = { id: membership.player.id, token, connection, calls: [] };
  // Each recorder looks up `seated.calls` when it runs rather than capturing the array, which is
  // what lets a test replace the array. The cast is needed because `Object.fromEntries` loses the
  // individual key names.
  connection.setHandlers(
    Object.fromEntries(
      HANDLERS.map((name) => [name, (value: unknown) => seated.calls.push([name, value])]),
    ) as DoodleConnectionHandlers,
  );
  return seated;
}

/**
 * Gives the values in call order but loses their order relative to other handlers; tests that care
 * about that read `calls` directly.
 */
const callsTo = (player: Seat, name: HandlerName) =>
  player.calls.filter(([called]) => called === name).map(([, value]) => value);

/** A host and two scripted seats in a new one-round room; only the host has a connection. */
async function newRoom(now?: () => number) {
  const guest = server().createGuest('Asha');
  const created = await onlineApi.createDoodleRoom(guest.token, 'Asha', { rounds: 1 });
  const others = seatScriptedPlayers(server(), created.room.code, ['Ravi', 'Meera']);
  // `control` is taken before any game exists, so its session is worth reading only after
  // `startDoodleRoom`.
  return {
    roomId: created.room.id,
    host: seat(created, guest.token, now),
    others,
    control: doodle.room(created.room.id),
  };
}

/** Connects and joins; an accepted join is followed by its clock sync, awaited here. */
async function enter(player: Seat, roomId: string) {
  await player.connection.connect(server().url, player.token);
  // Counted before joining, so that a seat entering a second time waits for its own sync and is
  // not satisfied by an earlier one.
  const synced = callsTo(player, 'onClockOffset').length;
  const ack = await player.connection.join(roomId);
  // `join` does not wait for the sync it starts. A refused join starts none, so waiting for one
  // there would never succeed.
  if (ack.ok) await until(() => callsTo(player, 'onClockOffset').length > synced, 'the clock sync');
  return ack;
}

/**
 * Covers the frames of all connections, not of one player, so counts add up across seats.
 */
const framesIn = (type: string) =>
  server()
    .entries('frame-in')
    .map((entry) => entry.frame as { type: string; payload: unknown })
    .filter((frame) => frame.type === type);

describe('entering a room', () => {
  test('a join answers with its snapshot, before and during a game, and starts one clock sync', async () => {
    const { roomId, host, others } = await newRoom();
    const lobby = await enter(host, roomId);
    // `toEqual` fails on extra keys that hold a value, so this also shows that a lobby snapshot
    // carries no game state and no player view.
    expect(lobby).toEqual({
      ok: true,
      snapshot: { room: expect.objectContaining({ id: roomId }) },
    });
    expect(host.connection).toMatchObject({ roomId, joined: true });
    expect(framesIn('player:heartbeat')).toHaveLength(1);

    await onlineApi.startDoodleRoom(host.token, roomId);
    const ravi = seat(others[0], others[0].token);
    const playing = await enter(ravi, roomId);
    expect(playing.snapshot).toMatchObject({
      room: { status: 'IN_GAME' },
      doodleState: { phase: 'COUNTDOWN' },
      doodleView: { participantId: ravi.id, isDrawer: false },
    });
    // One heartbeat from the host's join and one from Ravi's.
    expect(framesIn('player:heartbeat')).toHaveLength(2);
  });

  test('a resume by token is acknowledged and starts one clock sync; a stale token is refused', async () => {
    const { roomId, host, control } = await newRoom();
    await onlineApi.startDoodleRoom(host.token, roomId);
    const gameId = control.session?.gameId ?? '';
    // Read before resuming, because an accepted resume replaces it; the same value then serves as
    // the stale token further down.
    const token = control.resumeToken(host.id) ?? '';
    await host.connection.connect(server().url, host.token);

    await expect(host.connection.resumeWithToken(roomId, gameId, token)).resolves.toEqual({
      ok: true,
    });
    expect(host.connection).toMatchObject({ roomId, joined: true });
    await until(() => callsTo(host, 'onClockOffset').length === 1, 'the clock sync');
    expect(framesIn('doodle:participant:resume').map((frame) => frame.payload)).toEqual([
      { gameId, resumeToken: token },
    ]);

    // The socket resume handed out a new token, so the old one no longer holds.
    await expect(host.connection.resumeWithToken(roomId, gameId, token)).resolves.toMatchObject({
      ok: false,
      code: 'RESUME_REJECTED',
    });
    // A refused resume clears `joined`, although the earlier one was accepted, but keeps the room
    // as the target of later requests.
    expect(host.connection).toMatchObject({ roomId, joined: false });
    // This awaited request travels on the same socket after any heartbeat the refused resume might
    // have sent, so the count below cannot be taken too early.
    await host.connection.drawUndo();
    expect(framesIn('player:heartbeat')).toHaveLength(1);
  });

  test('a refused join keeps the room, and starts no clock sync', async () => {
    const { roomId, host } = await newRoom();
    // The script is used up by one frame: a later join in the same test is answered normally
    // unless another script is set.
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY', message: 'Try again.' } });
    await expect(enter(host, roomId)).resolves.toEqual({
      ok: false,
      code: 'ROOM_BUSY',
      message: 'Try again.',
    });
    expect(host.connection).toMatchObject({ roomId, joined: false });
    // Goes out because the refused join kept the room, and gives a stray heartbeat time to show up
    // in the log.
    await host.connection.sendReaction('CLEVER');
    expect(framesIn('player:heartbeat')).toHaveLength(0);
  });

  test('a socket that cannot open fails the join', async () => {
    const { roomId, host } = await newRoom();
    // `connect` opens no socket by itself, so the failed upgrade comes to light in `join`.
    server().onUpgrade({ status: 503 });
    await expect(enter(host, roomId)).rejects.toThrow('WebSocket connection failed');
  });

  test('connect keeps the room and clears joined; disconnect forgets both', async () => {
    const { roomId, host } = await newRoom();
    await enter(host, roomId);
    await host.connection.connect(server().url, host.token);
    expect(host.connection).toMatchObject({ roomId, joined: false });
    expect(callsTo(host, 'onStatus').at(-1)).toBe('online');
    host.connection.disconnect();
    expect(host.connection).toMatchObject({ roomId: null, joined: false });
  });

  test('getDoodleConnection gives one instance until a test resets it', () => {
    const first = getDoodleConnection();
    expect(getDoodleConnection()).toBe(first);
    // The reset also leaves its new instance in place, so later calls return that one rather than
    // making another.
    const fresh = resetDoodleConnectionForTesting();
    expect(fresh).not.toBe(first);
    expect(getDoodleConnection()).toBe(fresh);
  });
});

describe('requests without a room', () => {
  // `sync` has its own message for the same code, so its row below spells out the whole answer.
  const NO_ROOM = { ok: false, code: 'NO_ROOM', message: 'Not in a room.' };
  const point = { x: 0.5, y: 0.5 };

  // An answer of `undefined` marks the three stroke methods, which drop the message without a room
  // and return nothing to wait for.
  test.each([
    ['startGame', [], NO_ROOM],
    ['selectWord', ['w1'], NO_ROOM],
    ['drawUndo', [], NO_ROOM],
    ['drawClear', [], NO_ROOM],
    ['submitGuess', ['hat', 'guess-1'], NO_ROOM],
    ['sendReaction', ['CLEVER'], NO_ROOM],
    ['forfeit', [], NO_ROOM],
    ['reportPlayer', [{ targetParticipantId: 'p2', reason: 'SPAM_GUESS' }], NO_ROOM],
    ['sync', [], { ok: false, code: 'NO_ROOM', message: 'No room attached.' }],
    [
      'drawStart',
      [{ strokeId: 's1', tool: 'brush', colorId: 'ink', widthNormalized: 0.01 }],
      undefined,
    ],
    ['drawPoints', [{ strokeId: 's1', batchSequence: 1, points: [point] }], undefined],
    ['drawEnd', [{ strokeId: 's1' }], undefined],
  ] as [string, unknown[], SocketAck | undefined][])(
    '%s answers at once and opens no socket, before a join and after leaving',
    async (method, args, answer) => {
      const { roomId, host } = await newRoom();
      // Called by name through `apply`, since a method taken off the connection would lose its
      // `this`.
      const call = () =>
        (
          host.connection[method as keyof DoodleConnection] as (...given: unknown[]) => unknown
        ).apply(host.connection, args);
      const answersAtOnce = async () => {
        const result = call();
        // The draw methods return nothing at all; the others a settled answer.
        expect(result instanceof Promise).toBe(answer !== undefined);
        await expect(Promise.resolve(result)).resolves.toEqual(answer);
      };
      // Connecting sets no room, so the first round covers a connection that has a server address
      // but has never joined.
      await host.connection.connect(server().url, host.token);
      await answersAtOnce();
      expect(server().entries('socket-open')).toHaveLength(0);

      await host.connection.join(roomId);
      // Unlike a refused join or a second `connect`, this sets `roomId` back to null, which is
      // what brings the refusals back.
      host.connection.disconnect();
      await answersAtOnce();
      const sent = server()
        .entries('frame-in')
        .map((entry) => (entry.frame as { type: string }).type);
      // The join itself sends `room:join` and may send its heartbeat; any other type would mean a
      // request slipped out without a room.
      expect(sent.filter((type) => type !== 'room:join' && type !== 'player:heartbeat')).toEqual(
        [],
      );
    },
  );
});

describe('a turn played over the connection', () => {
  test('the game’s pushes reach their handlers and the requests reach the referee as sent', async () => {
    const { roomId, host, others, control } = await newRoom();
    const ravi = seat(others[0], others[0].token);
    await enter(host, roomId);
    await enter(ravi, roomId);
    await onlineApi.startDoodleRoom(host.token, roomId);
    // Nothing else is awaited here, so the room and state checks below rely on those pushes having
    // arrived before the token.
    await until(() => callsTo(host, 'onResumeToken').length === 1, 'the resume token');
    expect(callsTo(host, 'onRoom').at(-1)).toMatchObject({ status: 'IN_GAME' });
    expect(callsTo(host, 'onState').at(-1)).toMatchObject({ phase: 'COUNTDOWN' });
    expect(callsTo(host, 'onResumeToken')).toEqual([
      {
        gameId: control.session?.gameId,
        participantId: host.id,
        token: control.resumeToken(host.id),
        expiresAt: expect.any(Number),
      },
    ]);

    // Moves the referee on to the wanted phase instead of waiting for the countdown.
    control.runUntil('WORD_SELECTION');
    const drawerId = control.session?.currentTurn?.drawerParticipantId;
    // If the host does not draw, Ravi is taken to be the drawer. The seed must therefore not give
    // this turn to Meera, who has no connection here; check this when changing the seed or the
    // number of seats.
    const [drawer, guesser] = drawerId === host.id ? [host, ravi] : [ravi, host];
    await until(() => callsTo(drawer, 'onDrawerPrivate').length > 0, 'the word choice');
    // The first choice serves twice: its id selects the word, and its `displayWord` is later the
    // correct guess.
    const [choice] = (callsTo(drawer, 'onDrawerPrivate')[0] as DoodleDrawerPrivateState).choices;
    await expect(drawer.connection.selectWord(choice.id)).resolves.toEqual({ ok: true });

    const start = {
      strokeId: 's1',
      tool: 'brush',
      colorId: 'violet',
      widthNormalized: 0.011,
      initialPoint: { x: 0.2, y: 0.5 },
    } as const;
    const points = { strokeId: 's1', batchSequence: 1, points: [{ x: 0.3, y: 0.5 }] };
    const end = { strokeId: 's1', finalBatchSequence: 1, trailingPoints: [{ x: 0.4, y: 0.5 }] };
    // The three calls return nothing, so the echoed frames are the sign that the server has
    // handled them.
    drawer.connection.drawStart(start);
    drawer.connection.drawPoints(points);
    drawer.connection.drawEnd(end);
    // The drawer's own strokes come back as frames too.
    await until(() => callsTo(drawer, 'onDrawFrame').length === 3, 'the echoed frames');
    // Matched loosely, because a broadcast frame adds fields of its own around the payload, such
    // as the turn and the sequence number.
    expect(callsTo(drawer, 'onDrawFrame')).toMatchObject([
      { op: 'start', payload: start },
      { op: 'points', payload: points },
      { op: 'end', payload: end },
    ]);
    // Strict equality on one payload per type shows that each message went out once, with nothing
    // added or removed.
    expect(
      ['doodle:draw:stroke:start', 'doodle:draw:stroke:points', 'doodle:draw:stroke:end'].map(
        (type) => framesIn(type).map((frame) => frame.payload),
      ),
    ).toEqual([[start], [points], [end]]);

    const wrong = await guesser.connection.submitGuess('surely not', 'guess-1');
    expect(wrong).toEqual({ ok: true, result: { accepted: true, correct: false } });
    const right = await guesser.connection.submitGuess(choice.displayWord, 'guess-2');
    expect(right).toMatchObject({ ok: true, result: { correct: true, rank: 1 } });
    await until(() => callsTo(drawer, 'onGuessCorrect').length === 1, 'the correct guess');
    // Each outcome reaches the guesser twice, in the acknowledgement and as a push, and the two
    // must agree.
    expect(callsTo(guesser, 'onGuessResult')).toEqual([wrong.result, right.result]);
    // The request id passed to `submitGuess` comes back as the id of the item the drawer sees.
    expect(callsTo(drawer, 'onGuessWrong')).toMatchObject([
      { item: { id: 'guess-1', text: 'surely not' } },
    ]);
    expect(callsTo(drawer, 'onGuessCorrect')).toMatchObject([
      { participantId: guesser.id, rank: 1 },
    ]);
  });
});

describe('pushes', () => {
  const state = getDoodlePublicState(newDoodleSession());
  const room: OnlineRoom = {
    id: 'room-1',
    code: 'ABC234',
    status: 'WAITING',
    gameId: 'doodle-dash',
    hostPlayerId: 'p1',
    capacity: 8,
    config: { rounds: 1 },
    players: [],
    createdAt: '2023-11-14T22:13:20.000Z',
    expiresAt: '2023-11-15T22:13:20.000Z',
    sessionId: null,
    minPlayers: 3,
    maxPlayers: 8,
  };
  // Each payload is both what is pushed and what must arrive. The game state goes through JSON
  // first, to have the form it takes on the wire. A null drawer state is a real value that must
  // reach its handler, not a push to be dropped.
  const PUSHED: [string, HandlerName, unknown][] = [
    ['room:updated', 'onRoom', room],
    ['doodle:state', 'onState', JSON.parse(JSON.stringify(state))],
    ['doodle:drawer:private', 'onDrawerPrivate', null],
    [
      'doodle:draw:broadcast',
      'onDrawFrame',
      { turnId: 't1', op: 'undo', canvasVersion: 4, eventSequence: 9, payload: {} },
    ],
    ['doodle:guess:result', 'onGuessResult', { accepted: true, correct: false }],
    [
      'doodle:guess:correct',
      'onGuessCorrect',
      { turnId: 't1', participantId: 'p2', participantName: 'Ravi', pointsAwarded: 90, rank: 1 },
    ],
    [
      'doodle:guess:wrong',
      'onGuessWrong',
      { item: { id: 'g1', participantName: 'Ravi', text: 'hat' } },
    ],
    [
      'doodle:resume:token',
      'onResumeToken',
      { gameId: 'g', participantId: 'p1', token: 'a'.repeat(48), expiresAt: T0 },
    ],
    ['action:error', 'onError', { code: 'NOT_DRAWER', message: 'Only the drawer can do that.' }],
  ];

  test.each(PUSHED)('%s reaches %s only, unchanged', async (type, handler, payload) => {
    const { roomId, host } = await newRoom();
    await enter(host, roomId);
    // Drops the status and clock calls made while entering, so that the final comparison holds
    // pushes alone.
    host.calls = [];
    // Unrelated pushes, and a handled one that does not carry what the app reads, reach nothing.
    for (const [dropped, body] of [
      ['player:joined', { playerId: 'p9' }],
      ['game:state', { version: 1 }],
      ['housie:view', {}],
      ['doodle:state', { phase: 'DRAWING' }],
    ] as const) {
      // Sent ahead of the real push on the same socket, so once that one has arrived, these have
      // already been passed over. The `doodle:state` body here lacks what its schema needs.
      server().push(roomId, dropped, body);
    }
    server().push(roomId, type, payload);
    await until(() => host.calls.length > 0, 'the push');
    expect(host.calls).toEqual([[handler, payload]]);
  });

  test('setHandlers given some handlers keeps the others', async () => {
    const { roomId, host } = await newRoom();
    await enter(host, roomId);
    const errors: unknown[] = [];
    host.connection.setHandlers({ onError: (error) => errors.push(error) });
    host.calls = [];
    server().push(roomId, 'action:error', { code: 'X', message: 'No.' });
    // Pushed second on purpose: when it arrives the error has been delivered too, and its absence
    // from `calls` shows the recorder's `onError` was replaced.
    server().push(roomId, 'doodle:drawer:private', null);
    await until(() => host.calls.length > 0, 'the private state');
    expect(errors).toEqual([{ code: 'X', message: 'No.' }]);
    expect(host.calls).toEqual([['onDrawerPrivate', null]]);
  });
});

describe('clock sync', () => {
  /** A local clock that gives the scripted readings in turn, and fails any other read. */
  function scriptedClock() {
    const readings: number[] = [];
    const now = () => {
      const next = readings.shift();
      // `syncClock` catches this error, so an unexpected read shows up as a missing offset and not
      // as a thrown error.
      if (next === undefined) throw new Error('an unscripted clock read');
      return next;
    };
    return { readings, now };
  }

  // The offset is the server's time plus half the round trip, minus the second local reading. With
  // readings 1000 and 1040 that is T0 + 5000 + 20 - 1040 = T0 + 3980. Readings 1000 and 900 would
  // give a round trip of -100, which is raised to 0, leaving T0 + 4100. The fault rows script one
  // reading, because the second is taken only after a usable answer.
  test.each([
    ['a round trip of 40 ms', undefined, [1000, 1040], [T0 + 5000 + 20 - 1040]],
    ['an odd round trip, not rounded', undefined, [1000, 1041], [T0 + 5000 + 20.5 - 1041]],
    ['a local clock that steps back', undefined, [1000, 900], [T0 + 5000 - 900]],
    ['an answer without a time', { omit: ['ack.at'] }, [1000], []],
    ['a refused heartbeat', { refuse: { code: 'BUSY', message: 'Later.' } }, [1000], []],
    ['a socket cut off before the answer', { dropSocket: true }, [1000], []],
  ] as [string, Omit<FrameScript, 'type'> | undefined, number[], number[]][])(
    '%s',
    async (_label, fault, readings, later) => {
      const clock = scriptedClock();
      const { roomId, host } = await newRoom(clock.now);
      // Connects without joining, since a join would start a sync of its own and use up the
      // scripted readings.
      await host.connection.connect(server().url, host.token);
      // Two readings of 0 make the round trip 0, so the first sync reports exactly T0.
      clock.readings.push(0, 0);
      await host.connection.syncClock(roomId);

      // Moves the server's time on, so a second offset cannot be mistaken for the first.
      server().clock.advance(5000);
      // Set after the first sync, so that the fault meets the second heartbeat.
      if (fault !== undefined) server().onFrame({ type: 'player:heartbeat', ...fault });
      clock.readings.push(...readings);
      await expect(host.connection.syncClock(roomId)).resolves.toBeUndefined();
      // The first sync's offset stands until a usable answer replaces it.
      expect(callsTo(host, 'onClockOffset')).toEqual([T0, ...later]);
      // Together with the throw on an unscripted read, this pins the number of clock reads
      // exactly.
      expect(clock.readings).toEqual([]);
    },
  );
});

describe('reconnection', () => {
  const roomJoinsSent = () => framesIn('room:join').length;

  async function dropAndReconnect(player: Seat) {
    // Counted before the drop, so the wait below ends on a new socket and not on the one being
    // closed.
    const opened = server().entries('socket-open').length;
    server().dropSockets({ playerId: player.id });
    await until(() => server().entries('socket-open').length > opened, 'the reopened socket');
    // Anything sent on reopening is logged before this request's frame.
    await player.connection.drawUndo();
  }

  test('an accepted join holds across a dropped socket: no second room:join', async () => {
    const { roomId, host } = await newRoom();
    await enter(host, roomId);
    host.calls = [];
    await dropAndReconnect(host);
    expect(roomJoinsSent()).toBe(1);
    expect(callsTo(host, 'onStatus')).toEqual(['reconnecting', 'online']);
  });

  test('after a refused join the reopened socket joins once, and its snapshot arrives in order', async () => {
    const { roomId, host, control } = await newRoom();
    await onlineApi.startDoodleRoom(host.token, roomId);
    // The refusal keeps the room but leaves `joined` false, the state in which a reopened socket
    // has to join again.
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await enter(host, roomId);
    host.calls = [];
    await dropAndReconnect(host);
    await until(() => callsTo(host, 'onPlayerView').length > 0, 'the snapshot');
    // The refused join and the one rejoin.
    expect(roomJoinsSent()).toBe(2);
    expect(host.connection.joined).toBe(true);
    // The snapshot's three calls come together; the server's own pushes may come around them.
    const view = host.calls.findIndex(([name]) => name === 'onPlayerView');
    expect(host.calls.slice(view - 2, view + 1)).toEqual([
      ['onRoom', expect.objectContaining({ id: roomId, status: 'IN_GAME' })],
      ['onState', expect.objectContaining({ gameId: control.session?.gameId })],
      ['onPlayerView', expect.objectContaining({ participantId: host.id })],
    ]);
    // A rejoin measures no clock.
    expect(framesIn('player:heartbeat')).toHaveLength(0);

    // The rejoin was accepted, so a further drop must behave like one after an ordinary join and
    // send nothing.
    await dropAndReconnect(host);
    expect(roomJoinsSent()).toBe(2);
  });

  // The rows cover a refusal given in full, one without a message and one with neither; the
  // missing parts are filled with `JOIN_FAILED` and a fixed message.
  test.each([
    [
      { code: 'ROOM_CLOSED', message: 'Closed.' },
      { code: 'ROOM_CLOSED', message: 'Closed.' },
    ],
    [{ code: 'ROOM_CLOSED' }, { code: 'ROOM_CLOSED', message: 'Could not rejoin the room.' }],
    [{}, { code: 'JOIN_FAILED', message: 'Could not rejoin the room.' }],
  ])('a rejoin refused with %j reports %j', async (refuse, reported) => {
    const { roomId, host } = await newRoom();
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await enter(host, roomId);
    // Set only after the first refusal has been used, so this one meets the rejoin.
    server().onFrame({ type: 'room:join', refuse });
    host.calls = [];
    await dropAndReconnect(host);
    expect(roomJoinsSent()).toBe(2);
    expect(callsTo(host, 'onError')).toEqual([reported]);
    expect(host.connection.joined).toBe(false);
  });

  test('a rejoin that gets no answer reports "offline"', async () => {
    const { roomId, host } = await newRoom();
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await enter(host, roomId);
    server().onFrame({ type: 'room:join', dropSocket: true });
    host.calls = [];
    server().dropSockets({ playerId: host.id });
    await until(() => callsTo(host, 'onStatus').includes('offline'), 'the offline status');
    // A missing answer is reported through the status alone; `onError` is for a refusal the server
    // actually sent.
    expect(callsTo(host, 'onError')).toEqual([]);
  });

  test.each(['join', 'resume'] as const)(
    'a reconnection completing while the own %s waits sends no room:join',
    async (entry) => {
      const { roomId, host, control } = await newRoom();
      await onlineApi.startDoodleRoom(host.token, roomId);
      const gameId = control.session?.gameId ?? '';
      // One function for both attempts, so the retry takes the same way in as the attempt that
      // failed.
      const enterOnce = () =>
        entry === 'join'
          ? host.connection.join(roomId)
          : host.connection.resumeWithToken(roomId, gameId, control.resumeToken(host.id) ?? '');
      await host.connection.connect(server().url, host.token);
      // The first open fails, so the next open counts as a reconnection.
      server().onUpgrade({ status: 503 });
      await expect(enterOnce()).rejects.toThrow('WebSocket connection failed');
      // While this entry waits, the connection has a room but is not yet joined, just as after a
      // refused join, so an automatic rejoin would enter twice.
      await expect(enterOnce()).resolves.toMatchObject({ ok: true });
      await host.connection.drawUndo();
      // The failed attempt never had an open socket to send on, so a join counts once. A resume
      // uses its own event and counts zero.
      expect(roomJoinsSent()).toBe(entry === 'join' ? 1 : 0);
      expect(callsTo(host, 'onError')).toEqual([]);
    },
  );
});
