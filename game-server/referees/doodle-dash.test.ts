/*
 * Plays doodle games through real sockets and HTTP against an in-process game server, and checks
 * what each seat receives, what the referee holds and which requests are refused. The server's
 * clock is frozen, so a game moves on only when a test pushes the clock through the room control,
 * and deadlines come out the same on each run. The helpers build on each other: seats are opened
 * and joined, a game is started, then a word is picked. Requests travel over the sockets while
 * pushes pile up per seat, so a test has to settle its seats before it reads them. Later groups
 * cover the fault and bot hooks, resuming with tokens, room operations, and the client's
 * assumptions about a server, with one deliberately reduced referee.
 */
import WS from 'ws';

import { useSettingsStore } from '@/foundation/settings';
import { DOODLE_CATEGORIES } from '@/content';
import {
  applyCanvasClear,
  applyCanvasStrokeEnd,
  applyCanvasStrokePoints,
  applyCanvasStrokeStart,
  applyCanvasUndo,
  type DoodleCanvasSnapshot,
  type DoodleDrawerPrivateState,
  type DoodlePublicState,
} from '@/rules';
import { seededDoodleRandom } from '@/rules/doodle-dash/test-fixtures';
import {
  devTestApi,
  onlineApi,
  RoomWebSocketClient,
  type OnlineRoom,
  type RoomMembership,
  type SocketAck,
} from '@/server-client';

import { DOODLE_SERVER_ASSUMPTIONS } from '@/test-support/doodle-dash-server-assumptions';

import { takeInvalidRequests, withGameServer, type RefereeFactory } from '../index';
import { doodleReferee, DOODLE_TEST_WORDS, type DoodleDrawFrame } from './doodle-dash';

/**
 * The frozen clock starts here, so expected times can be written as offsets: the countdown of a
 * game started at once ends at T0 + 3000.
 */
const T0 = 1_700_000_000_000;
/**
 * The option is a factory that the referee calls at each start, so every game gets a fresh
 * generator with the same seed instead of continuing the sequence of the game before.
 */
const doodle = doodleReferee({ random: () => seededDoodleRandom(7) });
const server = withGameServer({
  clock: { frozen: true, startAt: T0 },
  referees: { 'doodle-dash': doodle },
});

// A referee that pushes nothing to a returning seat beyond what its rules' reconnection pushes.
const withoutResync: RefereeFactory = (ctx) => ({ ...doodleReferee()(ctx), resync: undefined });
/**
 * A second server, used only by the last test. Its referee spreads the normal one and then sets
 * `resync` to undefined; the override has to come after the spread to win.
 */
const planted = withGameServer({
  clock: { frozen: true, startAt: T0 },
  referees: { 'doodle-dash': withoutResync },
});

/**
 * The cast lets the property hold any value, since the `ws` class does not match the platform's
 * type. The platform's own value is kept so that `afterAll` can put it back.
 */
const globals = globalThis as { WebSocket?: unknown };
const platformWebSocket = globals.WebSocket;
/**
 * Filled by `openSeat` and emptied after each test, so a test need not close its sockets, even
 * when it fails halfway.
 */
let clients: RoomWebSocketClient[] = [];

beforeAll(() => {
  globals.WebSocket = WS;
});
beforeEach(() => {
  // Set before each test rather than once, because the last test points this setting at the
  // planted server.
  useSettingsStore.setState({ apiUrl: server().url });
});
afterEach(() => {
  for (const client of clients) client.disconnect();
  clients = [];
  // Taking the reports also empties the list. A test that sends malformed requests on purpose must
  // take them itself, or it fails here; in any other test a leftover report means the client sent
  // something the request rules refuse.
  expect(takeInvalidRequests(server())).toEqual([]);
});
afterAll(() => {
  globals.WebSocket = platformWebSocket;
});

/**
 * The payload stays `unknown` because one list mixes all push types; `pushesOf` gives it a type
 * when a test reads it.
 */
interface Push {
  type: string;
  payload: unknown;
}

/** A player on a plain room socket, with every push it received. */
interface Seat {
  /**
   * The player id in the room, not the user id. It stays the same when the seat passes to another
   * guest on resuming.
   */
  id: string;
  /**
   * The guest's token, which serves for this seat's HTTP calls as well as for its socket.
   */
  token: string;
  client: RoomWebSocketClient;
  /**
   * In order of arrival and never cleared, so tests take the last entry, or remember the length
   * and slice from there.
   */
  pushes: Push[];
  /**
   * A refusal resolves too, with `ok: false` and a code; it does not reject.
   */
  send(type: string, payload?: unknown): Promise<SocketAck>;
}

/**
 * Opens the socket but does not join the room: the caller still has to send `room:join`. The array
 * filled by the client's callback is the very one returned in the seat, so later pushes show up
 * there without further calls.
 */
function openSeat(token: string, membership: RoomMembership): Seat {
  const pushes: Push[] = [];
  const client = new RoomWebSocketClient(
    (type, payload) => pushes.push({ type, payload }),
    () => undefined,
    () => undefined,
  );
  client.configure(server().url, token);
  clients.push(client);
  return {
    id: membership.player.id,
    token,
    client,
    pushes,
    send: (type, payload = {}) => client.request(type, payload, membership.room.id),
  };
}

/** Every push already sent to these seats has arrived once their heartbeats are answered. */
async function settle(seats: readonly Seat[]): Promise<void> {
  // This works because a socket keeps its messages in order: the answer to a heartbeat comes after
  // whatever the server sent on that socket before it. It says nothing about seats left out of the
  // list.
  await Promise.all(seats.map((seat) => seat.send('player:heartbeat')));
}

/**
 * The cast is unchecked; the caller names the payload type that belongs to the push type.
 */
const pushesOf = <Payload>(seat: Seat, type: string) =>
  seat.pushes.filter((push) => push.type === type).map((push) => push.payload as Payload);
/**
 * Undefined as long as the seat has received no state, hence the optional chaining in the tests.
 */
const lastState = (seat: Seat) => pushesOf<DoodlePublicState>(seat, 'doodle:state').at(-1);

/** Three guests in a new room, each on its own socket and joined; the first is the host. */
async function threeSeats(config: Record<string, unknown> = { rounds: 1 }) {
  const names = ['Asha', 'Ravi', 'Meera'];
  const guests = names.map((name) => server().createGuest(name));
  const created = await onlineApi.createDoodleRoom(guests[0].token, names[0], config);
  const memberships = [created];
  // One after the other, not in parallel: the order of joining is the order in which the players
  // draw, and the tests count on Asha, Ravi, Meera. Index 0 is skipped because creating the room
  // already seated the host.
  for (const [index, guest] of guests.entries()) {
    if (index > 0)
      memberships.push(await onlineApi.joinRoom(guest.token, created.room.code, names[index]));
  }
  const seats = memberships.map((membership, index) => openSeat(guests[index].token, membership));
  for (const seat of seats) {
    await expect(seat.send('room:join', { roomId: created.room.id })).resolves.toMatchObject({
      ok: true,
    });
  }
  return { roomId: created.room.id, seats, control: doodle.room(created.room.id) };
}

/**
 * Leaves the game in its countdown, as the clock has not moved. Without a config, `threeSeats`
 * falls back to one round, which is three turns for three players.
 */
async function startedGame(config?: Record<string, unknown>) {
  const table = await threeSeats(config);
  await onlineApi.startDoodleRoom(table.seats[0].token, table.roomId);
  await settle(table.seats);
  return table;
}

/** A started game whose first drawer (the host) has picked the first word offered. */
async function drawingGame() {
  const table = await startedGame();
  // Deadlines are applied at once on the server, but the resulting pushes still have to cross the
  // sockets, so settling must follow before the offered words can be read.
  table.control.runUntil('WORD_SELECTION');
  await settle(table.seats);
  const [drawer, ...guessers] = table.seats;
  // The first private push is the one with the offer. Once a word is chosen, the drawer's private
  // state has an empty `choices` list.
  const [choices] = pushesOf<DoodleDrawerPrivateState>(drawer, 'doodle:drawer:private');
  await expect(
    drawer.send('doodle:word:select', { wordId: choices.choices[0].id }),
  ).resolves.toEqual({ ok: true });
  await settle(table.seats);
  return { ...table, drawer, guessers, word: choices.choices[0].displayWord };
}

/**
 * A start request that passes the request rules; `x` only moves the first point so that strokes
 * differ. The width matters: 0.011 is accepted, while the malformed-request test uses 0.2 to be
 * refused.
 */
const stroke = (strokeId: string, x = 0.2) => ({
  strokeId,
  tool: 'brush',
  colorId: 'violet',
  widthNormalized: 0.011,
  initialPoint: { x, y: 0.5 },
});

describe('a whole game', () => {
  test('three seats play a seeded one-round game to its results', async () => {
    const { seats, control, roomId } = await startedGame();
    const [asha, ravi, meera] = seats;

    for (const seat of seats) {
      const types = seat.pushes.map((push) => push.type);
      expect(types.indexOf('room:updated')).toBeLessThan(types.indexOf('doodle:state'));
      // The referee sets the room's status and session id before it announces the room, so the
      // last room push must already show the running game.
      const room = pushesOf<OnlineRoom>(seat, 'room:updated').at(-1);
      expect(room).toMatchObject({ status: 'IN_GAME', sessionId: control.session?.gameId });
      expect(lastState(seat)).toMatchObject({ phase: 'COUNTDOWN', phaseDeadlineAt: T0 + 3000 });
      // Exactly one token per seat, and the same one the control reports as the latest. It expires
      // two hours after the start, at T0 + 7,200,000.
      expect(pushesOf(seat, 'doodle:resume:token')).toEqual([
        {
          gameId: control.session?.gameId,
          participantId: seat.id,
          token: control.resumeToken(seat.id),
          expiresAt: expect.any(Number),
        },
      ]);
    }
    await expect(asha.send('player:heartbeat')).resolves.toEqual({ ok: true, at: T0 });

    // Turn 1: the host draws, picks a word herself; one wrong guess, one right, then time runs out.
    control.runUntil('WORD_SELECTION');
    await settle(seats);
    // Only the drawer gets a private state; the next lines check that Ravi, who guesses in this
    // turn, has none.
    const offered = pushesOf<DoodleDrawerPrivateState>(asha, 'doodle:drawer:private').at(-1);
    expect(offered?.choices).toHaveLength(4);
    expect(pushesOf(ravi, 'doodle:drawer:private')).toEqual([]);
    const word = offered!.choices[1];
    await expect(asha.send('doodle:word:select', { wordId: word.id })).resolves.toEqual({
      ok: true,
    });
    await asha.send('doodle:draw:stroke:start', stroke('s1'));
    await asha.send('doodle:draw:stroke:points', {
      strokeId: 's1',
      batchSequence: 1,
      points: [{ x: 0.3, y: 0.5 }],
    });
    await asha.send('doodle:draw:stroke:end', { strokeId: 's1' });
    await expect(
      meera.send('doodle:guess:submit', { text: 'a hat', requestId: 'guess-1' }),
    ).resolves.toEqual({ ok: true, result: { accepted: true, correct: false } });
    // The guess differs from the word in case and in outer spaces, for example " rabbit " for
    // "Rabbit", and must still count. The answer gives the word back as displayed, not as typed.
    const right = await ravi.send('doodle:guess:submit', {
      text: ` ${word.displayWord.toLowerCase()} `,
      requestId: 'guess-2',
    });
    expect(right).toMatchObject({
      ok: true,
      result: { correct: true, rank: 1, revealedWord: word.displayWord },
    });
    await settle(seats);
    // The guesser learns the result twice, in the answer to the request and as a push, and both
    // must carry the same record.
    expect(pushesOf(ravi, 'doodle:guess:result').at(-1)).toEqual(right.result);
    // Guess notices go to the whole room, including the guesser and the drawer. The item of a
    // wrong guess takes its id from the request's `requestId`.
    for (const seat of seats) {
      expect(pushesOf(seat, 'doodle:guess:wrong')).toEqual([
        {
          turnId: expect.any(String),
          item: expect.objectContaining({ id: 'guess-1', participantName: 'Meera', text: 'a hat' }),
        },
      ]);
      expect(pushesOf(seat, 'doodle:guess:correct')).toEqual([
        expect.objectContaining({ participantId: ravi.id, participantName: 'Ravi', rank: 1 }),
      ]);
    }
    // Meera never finds the word, so the turn lasts until its deadline and ends with
    // `TIMER_EXPIRED`.
    control.runUntil('TURN_REVEAL');
    await expect(meera.send('doodle:reaction', { reaction: 'CLEVER' })).resolves.toEqual({
      ok: true,
    });
    await expect(asha.send('doodle:reaction', { reaction: 'CLEVER' })).resolves.toEqual({
      ok: false,
      code: 'NOT_ELIGIBLE',
      message: 'Drawer cannot react to their own drawing.',
    });
    await settle(seats);
    expect(lastState(meera)?.turn).toMatchObject({
      revealedAnswer: word.displayWord,
      endReason: 'TIMER_EXPIRED',
      canvas: { strokes: [expect.objectContaining({ strokeId: 's1', completed: true })] },
      reactions: [{ fromParticipantId: meera.id, reaction: 'CLEVER' }],
    });

    // Turn 2: nobody picks, so the word is taken once the selection deadline passes.
    control.runUntil('WORD_SELECTION');
    // Read before the clock moves: afterwards the next deadline is that of the drawing phase. A
    // deadline is applied at its own time, so drawing must start exactly at this value.
    const selectionEnds = control.nextDeadline();
    control.advanceToNextDeadline();
    await settle(seats);
    expect(lastState(asha)).toMatchObject({
      phase: 'DRAWING',
      turn: { drawerParticipantId: ravi.id, drawingStartedAt: selectionEnds },
    });
    expect(pushesOf<DoodleDrawerPrivateState>(ravi, 'doodle:drawer:private').at(-1)).toMatchObject({
      choices: [],
      selectedWord: control.session?.currentTurn?.selectedWord?.displayWord,
    });

    // A seat that joins again mid-game gets the game in its snapshot, as it may see it.
    const rejoined = await ravi.send('room:join', { roomId });
    expect(rejoined.snapshot).toMatchObject({
      room: { id: roomId },
      doodleState: { phase: 'DRAWING' },
      doodleView: { participantId: ravi.id, isDrawer: true, drawerPrivate: { choices: [] } },
    });
    // Marks where the answer to the sync request begins. No settling is needed after it, because
    // the referee sends both pushes before it acknowledges, on the same socket.
    const before = ravi.pushes.length;
    await expect(ravi.send('doodle:sync:request')).resolves.toEqual({ ok: true });
    expect(ravi.pushes.slice(before).map((push) => push.type)).toEqual([
      'doodle:state',
      'doodle:drawer:private',
    ]);

    // Turn 3 and the end.
    control.runUntil('TURN_INTRO');
    // `runUntil` does nothing if the phase already holds; otherwise it goes deadline by deadline
    // and stops as soon as the phase is reached.
    control.runUntil('WORD_SELECTION');
    // The seat control runs the same request and game rules as a socket message, only without the
    // socket. With no argument it takes the first word offered.
    expect(control.seat(meera.id).pickWord()).toEqual({ ok: true });
    control.runUntil('GAME_RESULTS');
    await settle(seats);
    expect(lastState(meera)).toMatchObject({ phase: 'GAME_RESULTS', turn: null });
    expect(lastState(meera)?.standings[0]).toMatchObject({ participantId: ravi.id, rank: 1 });
    // With no deadline left, `runUntil` for any other phase would throw from here on instead of
    // looping forever.
    expect(control.nextDeadline()).toBeNull();

    // Before its reveal, no frame to a guesser holds a turn's word, except the solver's own answer.
    const log = server().log;
    // Looks for the answer as a quoted JSON value of `revealedAnswer`, so the word appearing in
    // another field does not count as its reveal. The index is -1 if it was never revealed, which
    // the check for a value above 0 catches.
    const revealAt = (answer: string) =>
      log.findIndex(
        (entry) =>
          entry.kind === 'frame-out' &&
          JSON.stringify(entry.frame).includes(`"revealedAnswer":${JSON.stringify(answer)}`),
      );
    // Used words are listed turn by turn, so entry `index` belongs to the drawer at the same place
    // in `drawers`; the leak check depends on that pairing.
    const words = control.session!.usedWordIds.map(
      (id) => DOODLE_TEST_WORDS.find((candidate) => candidate.id === id)!.displayWord,
    );
    expect(words).toHaveLength(3);
    const drawers = [asha.id, ravi.id, meera.id];
    words.forEach((answer, index) => {
      const reveal = revealAt(answer);
      expect(reveal).toBeGreaterThan(0);
      const leaks = log.slice(0, reveal).filter((entry) => {
        if (entry.kind !== 'frame-out' || entry.playerId === drawers[index]) return false;
        // The solver's own result may name the word, whether it comes as a push or inside the
        // acknowledgement of the guess, so both shapes are let through.
        const frame = entry.frame as { type?: string; ack?: { result?: { correct?: boolean } } };
        if (frame.type === 'doodle:guess:result' || frame.ack?.result?.correct === true)
          return false;
        return JSON.stringify(frame).includes(answer);
      });
      expect(leaks).toEqual([]);
    });
  });

  test('draw frames count every applied operation, and replayed give the canvas of the next state', async () => {
    const { drawer, guessers, control } = await drawingGame();
    const [ravi] = guessers;
    // The canvas before the first stroke, as Ravi knows it. Versions are counted from here and the
    // replay starts from it.
    const base = lastState(ravi)!.turn!.canvas;
    // Each entry is a request, its payload and the operation its frame must carry. An entry
    // starting with `none` is accepted but changes nothing, so it sends no frame: the 12 requests
    // here give 11 frames. The batch numbers jump from 1 to 3 because a gap is accepted too.
    const requests: [string, unknown, string][] = [
      ['doodle:draw:stroke:start', stroke('s1'), 'start'],
      [
        'doodle:draw:stroke:points',
        { strokeId: 's1', batchSequence: 1, points: [{ x: 0.3, y: 0.4 }] },
        'points',
      ],
      [
        'doodle:draw:stroke:points',
        { strokeId: 's1', batchSequence: 3, points: [{ x: 0.4, y: 0.4 }] },
        'points',
      ],
      ['doodle:draw:stroke:end', { strokeId: 's1', trailingPoints: [{ x: 0.5, y: 0.4 }] }, 'end'],
      ['doodle:draw:stroke:end', { strokeId: 's1' }, 'none: already ended'],
      [
        'doodle:draw:stroke:start',
        { ...stroke('s2', 0.6), tool: 'fill', colorId: 'teal' },
        'start',
      ],
      ['doodle:draw:stroke:end', { strokeId: 's2' }, 'end'],
      ['doodle:draw:undo', {}, 'undo'],
      ['doodle:draw:stroke:start', stroke('s3', 0.7), 'start'],
      ['doodle:draw:clear', {}, 'clear'],
      ['doodle:draw:stroke:start', stroke('s4', 0.8), 'start'],
      [
        'doodle:draw:stroke:points',
        { strokeId: 's4', batchSequence: 1, points: [{ x: 0.9, y: 0.1 }] },
        'points',
      ],
    ];
    for (const [type, payload] of requests) {
      await expect(drawer.send(type, payload)).resolves.toEqual({ ok: true });
    }
    // The canvas refuses a duplicate stroke with the rules' words; no frame goes out for it.
    await expect(drawer.send('doodle:draw:stroke:start', stroke('s1'))).resolves.toEqual({
      ok: false,
      code: 'DRAW_PAYLOAD_INVALID',
      message: 'Complete active stroke before starting a new one.',
    });
    // Draw requests push frames but no state. This wrong guess makes the referee publish a full
    // state, which carries the canvas drawn so far; without it Ravi's last state would still show
    // the empty start.
    await expect(
      guessers[1].send('doodle:guess:submit', { text: 'cloud', requestId: 'guess-1' }),
    ).resolves.toMatchObject({ ok: true });
    await settle([ravi]);

    const frames = pushesOf<DoodleDrawFrame>(ravi, 'doodle:draw:broadcast');
    expect(frames.map((frame) => frame.op)).toEqual(
      requests.map(([, , op]) => op).filter((op) => !op.startsWith('none')),
    );
    // The drawer receives its own frames as well. It was not settled, but each frame was sent
    // before the acknowledgement the loop waited for.
    expect(pushesOf(drawer, 'doodle:draw:broadcast')).toEqual(frames);
    frames.forEach((frame, index) => {
      expect(frame.turnId).toBe(control.session?.currentTurn?.turnId);
      // Versions rise by one per frame without gaps, from base + 1 for the first to base + 11 for
      // the last, which is how a lost frame can be noticed. The event sequence is only required to
      // grow.
      expect(frame.canvasVersion).toBe(base.canvasVersion + index + 1);
      if (index > 0) expect(frame.eventSequence).toBeGreaterThan(frames[index - 1].eventSequence);
    });

    // Rebuilds the canvas from the frames alone, with the same rule functions the server's rules
    // export. Each frame's own event sequence has to be passed on, as it ends up in the canvas
    // being compared.
    const replayed = frames.reduce<DoodleCanvasSnapshot>((canvas, frame) => {
      const payload = frame.payload as never;
      const result =
        frame.op === 'start'
          ? applyCanvasStrokeStart(canvas, payload, frame.eventSequence, 0)
          : frame.op === 'points'
            ? applyCanvasStrokePoints(canvas, payload, frame.eventSequence)
            : frame.op === 'end'
              ? applyCanvasStrokeEnd(canvas, payload, frame.eventSequence)
              : frame.op === 'undo'
                ? applyCanvasUndo(canvas, frame.eventSequence)
                : applyCanvasClear(canvas, frame.eventSequence);
      if (!result.ok) throw new Error(result.message);
      return result.canvas;
    }, base);
    const stateCanvas = lastState(ravi)!.turn!.canvas;
    // Frames carry no creation time and the replay passes 0, so this one field is levelled on both
    // sides before comparing.
    const timeless = (canvas: DoodleCanvasSnapshot) => ({
      ...canvas,
      strokes: canvas.strokes.map((entry) => ({ ...entry, createdAtMs: 0 })),
    });
    expect(timeless(replayed)).toEqual(timeless(stateCanvas));
    // The clear removed the earlier strokes, and `s4` never got an end request, so it is the only
    // one and still open.
    expect(stateCanvas.strokes).toMatchObject([{ strokeId: 's4', completed: false }]);
  });

  test('a malformed request is refused by the request rules and reported', async () => {
    const { drawer, guessers } = await drawingGame();
    // Each payload breaks one limit: a stroke that is too wide, and a point with x = 2, outside
    // the canvas.
    const malformed: [string, unknown][] = [
      ['doodle:draw:stroke:start', { ...stroke('s1'), widthNormalized: 0.2 }],
      ['doodle:draw:stroke:points', { strokeId: 's1', batchSequence: 1, points: [{ x: 2, y: 0 }] }],
    ];
    for (const [type, payload] of malformed) {
      await expect(drawer.send(type, payload)).resolves.toMatchObject({
        ok: false,
        code: 'VALIDATION_ERROR',
      });
    }
    await expect(
      guessers[0].send('doodle:guess:submit', { text: '   ', requestId: 'guess-1' }),
    ).resolves.toMatchObject({ ok: false, code: 'VALIDATION_ERROR' });
    // Taken here so that the check after each test finds the list empty. The reports keep the
    // order of the requests and the payload as it was sent.
    expect(takeInvalidRequests(server())).toEqual([
      expect.objectContaining({
        playerId: drawer.id,
        type: malformed[0][0],
        payload: malformed[0][1],
      }),
      expect.objectContaining({
        playerId: drawer.id,
        type: malformed[1][0],
        payload: malformed[1][1],
      }),
      expect.objectContaining({ playerId: guessers[0].id, type: 'doodle:guess:submit' }),
    ]);
    expect(pushesOf(guessers[1], 'doodle:draw:broadcast')).toEqual([]);
  });
});

describe('test hooks', () => {
  // Columns: the fault, the canvas versions the spoiled seat sees counted from the base, and how
  // many frames are released. Two points make three frames: start, one batch, end. The fault hits
  // only the first, so `drop` leaves 2, 3, `repeat` gives 1, 1, 2, 3, and `hold` delivers 1 after
  // the others.
  test.each([
    ['drop', [2, 3], 0],
    ['repeat', [1, 1, 2, 3], 0],
    ['hold', [2, 3, 1], 1],
  ] as const)(
    'the %s fault spoils the next draw frame of one seat only',
    async (fault, versions, released) => {
      const { drawer, guessers, control } = await drawingGame();
      const [ravi, meera] = guessers;
      const base = lastState(ravi)!.turn!.canvas.canvasVersion;
      control.faultDrawFrames(ravi.id, fault);
      expect(
        control.seat(drawer.id).drawStroke([
          { x: 0.1, y: 0.1 },
          { x: 0.2, y: 0.2 },
        ]),
      ).toEqual({ ok: true });
      // Can follow directly because the seat control works synchronously: all three frames have
      // been sent or held by now. Only `hold` keeps anything back, so the other faults release 0.
      expect(control.releaseDrawFrames(ravi.id)).toBe(released);
      await settle(guessers);
      const seen = (seat: typeof ravi) =>
        pushesOf<DoodleDrawFrame>(seat, 'doodle:draw:broadcast').map(
          (frame) => frame.canvasVersion - base,
        );
      expect(seen(ravi)).toEqual(versions);
      expect(seen(meera)).toEqual([1, 2, 3]);
    },
  );

  test('bots added over HTTP play from the test: words, strokes, guesses, absence and forfeit', async () => {
    const host = server().createGuest('Asha');
    const created = await onlineApi.createDoodleRoom(host.token, 'Asha', { rounds: 1 });
    await devTestApi.addDoodleBot(host.token, created.room.id);
    // The reply to the second call is the one to keep, since it lists the host and both bots.
    const { room } = await devTestApi.addDoodleBot(host.token, created.room.id);
    const [, bot1, bot2] = room.players.map((player) => player.id);
    const asha = openSeat(host.token, created);
    await asha.send('room:join', { roomId: room.id });
    await onlineApi.startDoodleRoom(host.token, room.id);
    const control = doodle.room(room.id);

    control.runUntil('WORD_SELECTION');
    // The control sends the id of a word really on offer, so the refusal is about the seat: in the
    // first turn the host draws.
    expect(control.seat(bot1).pickWord()).toMatchObject({
      ok: false,
      code: 'NOT_ACTIVE_DRAWER',
    });
    // The host picks nothing and draws nothing; deadlines alone carry the turn to its reveal, and
    // the next turn belongs to the first bot.
    control.runUntil('TURN_REVEAL');
    control.runUntil('WORD_SELECTION');
    const drawer = control.seat(bot1);
    expect(drawer.pickWord(2)).toEqual({ ok: true });
    expect(drawer.drawStroke([{ x: 0.5, y: 0.5 }], { tool: 'fill', colorId: 'amber' })).toEqual({
      ok: true,
    });
    expect(control.seat(bot2).guessWrong()).toMatchObject({ result: { correct: false } });
    // Marks the seat as disconnected and tells the game, just as a lost connection would. Asha's
    // state must then show the turn as not viable until the drawer is back.
    drawer.goAway();
    await settle([asha]);
    expect(lastState(asha)?.turn).toMatchObject({ drawerDisconnected: true, turnViable: false });
    drawer.comeBack();
    expect(control.seat(bot2).guessRight()).toMatchObject({ result: { correct: true } });
    // Forfeiting does not end the turn at once, nor does it take back the correct guess: the phase
    // stays `DRAWING` and the bot remains among the solvers.
    expect(control.seat(bot2).forfeit()).toEqual({ ok: true });
    await settle([asha]);
    expect(lastState(asha)).toMatchObject({
      phase: 'DRAWING',
      turn: {
        drawerDisconnected: false,
        turnViable: true,
        correctParticipants: [expect.objectContaining({ participantId: bot2 })],
      },
    });
    // A stroke of one point has no batch, so only its start and end are sent.
    expect(pushesOf<DoodleDrawFrame>(asha, 'doodle:draw:broadcast').map((f) => f.op)).toEqual([
      'start',
      'end',
    ]);
    // With one player short of a game, it ends when the next turn would start.
    control.runUntil('GAME_RESULTS');
    expect(control.session?.participants.find((p) => p.id === bot2)?.connection).toBe('FORFEITED');
  });

  test('the default word pool serves every category and difficulty of the room pickers', () => {
    // `mixed` is left out because no word is filed under it. The six remaining groups of the pool
    // have three difficulties with two words each, 36 in all.
    for (const { id } of DOODLE_CATEGORIES.filter((category) => category.id !== 'mixed')) {
      for (const difficulty of ['easy', 'medium', 'hard']) {
        expect(
          DOODLE_TEST_WORDS.filter(
            (word) => word.categoryId === id && word.difficulty === difficulty,
          ).length,
        ).toBeGreaterThanOrEqual(1);
      }
    }
    // Two words with the same normalized answer could not be told apart by a guess, so answers
    // must be unique across categories, not just within one.
    const answers = DOODLE_TEST_WORDS.map((word) => word.normalizedAnswer);
    expect(new Set(answers).size).toBe(answers.length);
    expect(new Set(DOODLE_TEST_WORDS.map((word) => word.id)).size).toBe(answers.length);
  });
});

describe('resuming', () => {
  test('a dropped seat resumes over HTTP and the socket with its latest token only', async () => {
    const { seats, control, roomId } = await startedGame();
    const [asha, , meera] = seats;
    const gameId = control.session!.gameId;
    const first = control.resumeToken(meera.id)!;
    meera.client.disconnect();
    // Settling Asha alone would not do: the close travels on Meera's connection, and the server
    // may not have seen it yet. Once it has, Asha's heartbeat guarantees that the resulting state
    // has arrived.
    await server().waitFor('socket-close', (entry) => entry.playerId === meera.id);
    await settle([asha]);
    expect(
      lastState(asha)?.participants.find((participant) => participant.id === meera.id),
    ).toMatchObject({ connection: 'DISCONNECTED_RESERVED' });

    // The app comes back under a new guest: the seat follows the token.
    const again = server().createGuest('Meera');
    // Resuming over HTTP moves the seat to the new user but keeps its player id, and it does not
    // renew the token, which is why the socket request below can still use `first`.
    const reply = await onlineApi.resumeDoodleGame(again.token, gameId, first);
    expect(reply).toMatchObject({
      room: { id: roomId, status: 'IN_GAME', sessionId: gameId },
      participantId: meera.id,
      doodleState: { gameId, phase: 'COUNTDOWN' },
      doodleView: { participantId: meera.id, isDrawer: false },
    });
    const { room } = await onlineApi.getRoom(again.token, roomId);
    expect(room.players.find((player) => player.id === meera.id)?.userId).toBe(again.userId);

    // The membership is put together by hand, since this guest never joined by code. Index 2 is
    // Meera, the third to sit down.
    const back = openSeat(again.token, { room, player: { ...room.players[2] } });
    await expect(
      back.send('doodle:participant:resume', { gameId, resumeToken: first }),
    ).resolves.toEqual({ ok: true });
    await settle([asha, back]);
    // Resuming over the socket issues a new token, and only the latest one per participant and
    // game is honoured. From here on `first` is refused both ways.
    const [renewed] = pushesOf<{ token: string }>(back, 'doodle:resume:token');
    expect(renewed.token).toBe(control.resumeToken(meera.id));
    expect(renewed.token).not.toBe(first);
    expect(
      lastState(asha)?.participants.find((participant) => participant.id === meera.id),
    ).toMatchObject({ connection: 'CONNECTED' });

    await expect(onlineApi.resumeDoodleGame(again.token, gameId, first)).rejects.toMatchObject({
      status: 403,
      code: 'RESUME_REJECTED',
    });
    await expect(
      back.send('doodle:participant:resume', { gameId, resumeToken: first }),
    ).resolves.toMatchObject({ ok: false, code: 'RESUME_REJECTED' });
    // Another seat's token does not resume this one.
    await expect(
      back.send('doodle:participant:resume', { gameId, resumeToken: control.resumeToken(asha.id) }),
    ).resolves.toMatchObject({ ok: false, code: 'RESUME_REJECTED' });

    // Back in the lobby the latest token still finds the seat, now in a room without a game.
    await onlineApi.returnToLobby(asha.token, roomId);
    // Returning to the lobby drops the game but not its tokens. The seat is still found, and
    // because the room is waiting, the reply has null for the game instead of an error.
    await expect(onlineApi.resumeDoodleGame(again.token, gameId, renewed.token)).resolves.toEqual({
      room: expect.objectContaining({ status: 'WAITING', sessionId: null }),
      participantId: meera.id,
      doodleState: null,
      doodleView: null,
    });
  });
});

describe('room operations over HTTP', () => {
  test('start, settings and the return to the lobby', async () => {
    const { seats, control, roomId } = await threeSeats();
    const [asha, ravi] = seats;
    await expect(onlineApi.startDoodleRoom(ravi.token, roomId)).rejects.toMatchObject({
      status: 403,
      code: 'NOT_HOST',
    });
    // An exact comparison: in the lobby the snapshot holds the room and no game fields at all.
    await expect(ravi.send('room:join', { roomId })).resolves.toEqual({
      ok: true,
      snapshot: { room: expect.objectContaining({ id: roomId }) },
    });
    await onlineApi.startDoodleRoom(asha.token, roomId);
    await expect(onlineApi.startDoodleRoom(asha.token, roomId)).rejects.toMatchObject({
      status: 409,
      code: 'GAME_IN_PROGRESS',
    });
    await expect(
      onlineApi.updateRoomConfig(asha.token, roomId, { rounds: 3 }),
    ).rejects.toMatchObject({ status: 409 });

    // The last argument asks for a reset to the lobby. With it the change that was just refused
    // with 409 goes through, and the running game is dropped along with its deadline.
    const { room } = await onlineApi.updateRoomConfig(asha.token, roomId, { rounds: 3 }, true);
    expect(room).toMatchObject({ status: 'WAITING', sessionId: null, config: { rounds: 3 } });
    expect(control.session).toBeNull();
    expect(control.nextDeadline()).toBeNull();
    await settle(seats);
    expect(pushesOf<OnlineRoom>(ravi, 'room:updated').at(-1)).toMatchObject({ status: 'WAITING' });
    expect((await ravi.send('room:join', { roomId })).snapshot).not.toHaveProperty('doodleState');

    await onlineApi.startDoodleRoom(asha.token, roomId);
    // The config is read when a game is created, so the new number of rounds shows only in the
    // next session.
    expect(control.session?.config.rounds).toBe(3);
    await onlineApi.returnToLobby(asha.token, roomId);
    expect(control.session).toBeNull();
  });

  test('a game needs three seats', async () => {
    const host = server().createGuest('Asha');
    const created = await onlineApi.createDoodleRoom(host.token, 'Asha', {});
    // The host and one bot make two players, one short of the minimum.
    await devTestApi.addDoodleBot(host.token, created.room.id);
    await expect(onlineApi.startDoodleRoom(host.token, created.room.id)).rejects.toMatchObject({
      status: 409,
      code: 'NOT_ENOUGH_PLAYERS',
      message: 'Doodle Dash requires at least 3 players.',
    });
  });

  test('reports are checked, and kept for the test', async () => {
    const { seats, control } = await startedGame();
    const gameId = control.session!.gameId;
    await onlineApi.reportDoodlePlayer(seats[1].token, gameId, {
      targetParticipantId: seats[0].id,
      reason: 'INAPPROPRIATE_DRAWING',
      details: '  rude  ',
    });
    await expect(
      onlineApi.reportDoodlePlayer(seats[1].token, gameId, {
        targetParticipantId: seats[0].id,
        reason: 'BORING' as never,
      }),
    ).rejects.toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
    // The body is valid, so the 403 comes from the guest having no seat in the room; a malformed
    // body would be refused with 400 first.
    const stranger = server().createGuest('Mei');
    await expect(
      onlineApi.reportDoodlePlayer(stranger.token, gameId, {
        targetParticipantId: seats[0].id,
        reason: 'SPAM_GUESS',
      }),
    ).rejects.toMatchObject({ status: 403 });
    // Only the accepted report is kept, with its details trimmed from "  rude  " to "rude" and the
    // time taken from the frozen clock.
    expect(control.reports).toEqual([
      {
        gameId,
        reporterId: seats[1].id,
        targetParticipantId: seats[0].id,
        reason: 'INAPPROPRIATE_DRAWING',
        details: 'rude',
        at: T0,
      },
    ]);
  });
});

describe('what the client assumes of a real server holds here', () => {
  // The name stands first in each row so that `%s` prints it as the test's title.
  test.each(DOODLE_SERVER_ASSUMPTIONS.map((assumption) => [assumption.name, assumption]))(
    '%s',
    async (_name, assumption) => {
      await assumption.check();
    },
  );

  test('a referee that does not resync a returning seat fails the check of its second socket', async () => {
    // Redirects the client to the reduced server; `beforeEach` points it back for whichever test
    // runs next.
    useSettingsStore.setState({ apiUrl: planted().url });
    // Found by the start of its name. If that name changes, the lookup gives undefined, and
    // `rejects` fails for want of a promise, so the test cannot pass without running the check.
    const check = DOODLE_SERVER_ASSUMPTIONS.find((assumption) =>
      assumption.name.startsWith('a second socket of a seat is pushed'),
    );
    await expect(check?.check()).rejects.toThrow('The server sent no');
  });
});
