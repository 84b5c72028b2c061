/*
 * Runs the online store against a scripted game server over WebSockets and HTTP, and checks the
 * result from four sides: the store's own fields, the frames and HTTP calls the server logged, the
 * secure store, and the activity history table. The store takes one seat; the other seats are
 * filled by connections that a test opens itself, and both kinds are driven through the same
 * player interface. Server scripts delay, refuse or cut off a request so that states between two
 * steps can be seen. Each test begins with the store reset and an empty secure store, and
 * afterwards closes its sockets and checks that the server met no invalid request. Pushes and
 * history writes arrive on their own time, so a test waits for a condition instead of reading
 * straight after an action.
 */
import WS from 'ws';

import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import { useSettingsStore } from '@/foundation/settings';
import { getDatabase } from '@/foundation/storage';
import { createSeededRng, type PlayerRole, type PublicState } from '@/rules';
import {
  getConnection,
  GUEST_TOKEN_KEY,
  LAST_ROOM_KEY,
  OnlineConnection,
  randomUUID,
  setSecureStoreForTesting,
  type OnlineRoom,
  type SecureKeyValueStore,
  type SocketAck,
} from '@/server-client';
import {
  seatScriptedPlayers,
  takeInvalidRequests,
  withGameServer,
  type ScriptedPlayer,
} from '@/game-server';
import { wordImposterReferee } from '@/game-server/referees/word-imposter';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  recordOnlineImposterResult,
  useOnlineStore,
  type ImposterOnlineState,
} from './online-store';

/**
 * The referee gets a newly seeded generator from each call of the factory, so the deal doesn't
 * depend on the platform's randomness. The tests still look up who the imposter is instead of
 * assuming a seat.
 */
const server = withGameServer({
  referees: { 'word-imposter': wordImposterReferee({ rng: () => createSeededRng(5) }) },
});
const db = withTempDatabase();
/**
 * Typed with an optional, unknown WebSocket so that the global can be swapped for the one from ws
 * and put back without casts.
 */
const globals = globalThis as { WebSocket?: unknown };
const platformWebSocket = globals.WebSocket;
/**
 * Taken while the module loads, before a test has changed anything. It holds the store's actions
 * as well as its data, which matters because the reset replaces the whole state with it.
 */
const initialStore = useOnlineStore.getState();
/**
 * Reads the state afresh on each call. A value destructured from it stays as it was at that
 * moment, so assertions after an await call it again.
 */
const store = () => useOnlineStore.getState();

/** The secure store in memory; `onWrite` and `onDelete` look at the moment of each call. */
function memorySecureStore() {
  const values = new Map<string, string>();
  // Both hooks do nothing until a test assigns its own. They run synchronously inside the call, so
  // a hook sees the store and the server log exactly as they stand when the write or delete is
  // asked for.
  const hooks = { onWrite: (_key: string) => {}, onDelete: (_key: string) => {} };
  const secure: SecureKeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    async setItem(key, value) {
      // Runs before the value is stored, so the hook still finds the old record in the map.
      hooks.onWrite(key);
      values.set(key, value);
    },
    async deleteItem(key) {
      hooks.onDelete(key);
      values.delete(key);
    },
  };
  return { secure, values, hooks };
}

/**
 * Replaced before each test, which drops the old values together with the hooks. Helpers must read
 * this variable when they are called and not keep the object.
 */
let secure = memorySecureStore();
let connections: OnlineConnection[] = [];
let unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  // The schema exists before the test looks at the file directly.
  await getDatabase();
  // Has to be in place before a connection opens, since the tests talk to the server through this
  // implementation.
  globals.WebSocket = WS;
  secure = memorySecureStore();
  setSecureStoreForTesting(secure.secure);
  useSettingsStore.setState({ apiUrl: server().url });
  // The second argument makes zustand replace the state instead of merging into it, so a field
  // planted by an earlier test can't survive.
  useOnlineStore.setState(initialStore, true);
  clearDiagnostics();
});
afterEach(() => {
  // The shared connection is closed before the next test, or it could reconnect and push into a
  // store that has just been reset.
  getConnection().disconnect();
  for (const connection of connections) connection.disconnect();
  connections = [];
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
  // Checked after each test, so a malformed request fails the test that sent it even when its own
  // assertions passed.
  expect(takeInvalidRequests(server())).toEqual([]);
});
afterAll(() => {
  globals.WebSocket = platformWebSocket;
  setSecureStoreForTesting(null);
});

/**
 * Looks once before sleeping, so a condition that already holds costs no wait; after that it looks
 * every 5 ms and throws once 3 seconds have passed. The second argument serves only the error
 * text. An exception inside the check rejects at once and isn't retried.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Lets a history write that nobody awaits reach the database.
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

const lastRoom = () => {
  // A missing record gives undefined, not null or an error, which lets a test tell "nothing saved"
  // from a saved but empty object.
  const text = secure.values.get(LAST_ROOM_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Reads the table directly, so the keys are the column names, such as players_count, and not the
 * field names of the history entry.
 */
const historyRows = () => db.raw().prepare('SELECT * FROM activity_history').all();

/** The payloads of one request type that the server received from one player. */
function sent(type: string, playerId: string | null = store().playerId) {
  // The default player is looked up at call time. Leaving sets the store's player id to null, so
  // to find earlier frames after that, a caller has to pass the id it kept. An explicit null
  // doesn't trigger the default and matches frames logged without a player.
  return server()
    .entries('frame-in')
    .map((entry) => ({ playerId: entry.playerId, frame: entry.frame as Record<string, unknown> }))
    .filter((entry) => entry.playerId === playerId && entry.frame.type === type)
    .map((entry) => entry.frame.payload as Record<string, unknown>);
}

const httpCalls = () =>
  server()
    .entries('http')
    .map((entry) => `${entry.method} ${entry.path}`);

/** The value of one field now and each different value it takes from now on, in order. */
function watch<K extends keyof ImposterOnlineState>(field: K): ImposterOnlineState[K][] {
  // The array starts with the present value and goes on growing after it is returned. Neighbouring
  // repeats collapse: a phase set to idle, connecting, connecting, lobby is listed as idle,
  // connecting, lobby. Objects are compared by identity, so an equal copy counts as a change.
  const values = [store()[field]];
  unsubscribes.push(
    useOnlineStore.subscribe((next) => {
      if (next[field] !== values[values.length - 1]) values.push(next[field]);
    }),
  );
  return values;
}

/** One player of a game, whether it plays through the store or through its own connection. */
interface Player {
  id: string;
  state(): PublicState | null;
  role(): PlayerRole | null;
  confirmReveal(): Promise<void>;
  submitClue(text: string): Promise<void>;
  endDiscussion(): Promise<void>;
  continueGame(): Promise<void>;
  castVote(targetId: string): Promise<void>;
  submitGuess(guess: string): Promise<void>;
}

/** A seat filled by the test, on a connection of its own that keeps what the server pushes. */
interface Seat extends Player {
  token: string;
  connection: OnlineConnection;
}

async function seat(player: ScriptedPlayer): Promise<Seat> {
  // Each seat needs a connection of its own, because the shared one belongs to the store. It is
  // listed at once, so it is closed after the test even if connecting or joining fails below.
  const connection = new OnlineConnection();
  connections.push(connection);
  let state: PublicState | null = null;
  let role: PlayerRole | null = null;
  // Set before connecting, so that no state or role pushed during the join is missed.
  connection.setHandlers({
    onState: (pushed) => {
      state = pushed;
    },
    onRole: (pushed) => {
      role = pushed;
    },
  });
  await connection.connect(server().url, player.token);
  await expect(connection.join(player.room.id)).resolves.toMatchObject({ ok: true });
  // Makes each move with a fresh action id and the version of the last pushed state, or -1 when
  // none has come yet. A refusal fails the test here, at the move, and not later as a timeout.
  const act = async (send: (actionId: string, version: number) => Promise<SocketAck>) => {
    await expect(send(randomUUID(), state?.version ?? -1)).resolves.toEqual({ ok: true });
  };
  return {
    id: player.player.id,
    token: player.token,
    connection,
    // A function and not a value: the variable is reassigned by each push, and a caller has to see
    // the newest one.
    state: () => state,
    role: () => role,
    confirmReveal: () => act((a, v) => connection.confirmReveal(a, v)),
    submitClue: (text) => act((a, v) => connection.submitClue(a, v, text)),
    endDiscussion: () => act((a, v) => connection.endDiscussion(a, v)),
    continueGame: () => act((a, v) => connection.continueGame(a, v)),
    castVote: (target) => act((a, v) => connection.castVote(a, v, target)),
    submitGuess: (guess) => act((a, v) => connection.finalGuess(a, v, guess)),
  };
}

/** The store as a player; `versions` lists the state version held at each of its moves. */
function storePlayer(): Player & { versions: number[] } {
  // Each call begins a new list, and the id below is read just once, so this must be called after
  // the store has entered a room.
  const versions: number[] = [];
  const act = async (move: (s: ImposterOnlineState) => Promise<void>) => {
    // Noted before the move is made. The push that answers the move may replace the state before
    // the await returns, and the version would then be the next one.
    versions.push(store().state?.version ?? -1);
    await move(store());
    // The store's game actions resolve even when the server refuses them and report it through the
    // error field, so without this check a refused move would pass unnoticed.
    expect(store().error).toBeNull();
  };
  return {
    id: store().playerId as string,
    versions,
    state: () => store().state,
    role: () => store().role,
    confirmReveal: () => act((s) => s.confirmReveal()),
    submitClue: (text) => act((s) => s.submitClue(text)),
    endDiscussion: () => act((s) => s.endDiscussion()),
    continueGame: () => act((s) => s.continueGame()),
    castVote: (target) => act((s) => s.castVote(target)),
    submitGuess: (guess) => act((s) => s.submitGuess(guess)),
  };
}

/**
 * Plays the dealt game to its end: everyone reveals and gives a clue, all but the imposter vote
 * the imposter out, and the imposter's final guess misses. The first player acts for the table.
 */
async function playToGameOver(players: Player[]): Promise<PublicState> {
  const [lead] = players;
  const byId = (id: string | null | undefined) => players.find((p) => p.id === id) as Player;
  // The loop ends only by returning at game over or by throwing. The counter goes up only when a
  // clue is given, which makes the texts differ: "clue number 0", then "clue number 1", and so on.
  for (let clues = 0; ;) {
    const now = lead.state();
    if (now === null) throw new Error('No game is running');
    if (now.phase === 'GAME_OVER') return now;
    // Found again on each pass from the roles the players hold. The cast hides a possible
    // undefined, so a table has to contain every seat of the game, the imposter's included.
    const imposter = players.find((p) => p.role()?.role === 'IMPOSTER') as Player;
    if (now.phase === 'ROLE_REVEAL') {
      // One player confirms per pass, the first who isn't yet on the server's list. Moves are made
      // singly because each one has to name the version that the move before it produced.
      await players.find((p) => !now.confirmedReveals.includes(p.id))?.confirmReveal();
    } else if (now.phase === 'CLUE') {
      await byId(now.currentCluePlayerId).submitClue(`clue number ${clues++}`);
    } else if (now.phase === 'DISCUSSION') {
      await lead.endDiscussion();
    } else if (now.phase === 'VOTING') {
      const voting = now.voting;
      // Takes the next eligible voter whose vote the server doesn't have yet, so a pass casts one
      // vote and the loop comes back for the rest.
      const voter = byId(voting?.eligibleVoters.find((id) => !voting.votersSubmitted.includes(id)));
      // The imposter can't join the vote against itself here and picks the first other player. At
      // a table of four that gives three votes to one, which puts the imposter out.
      const target = voter === imposter ? players.find((p) => p !== imposter) : imposter;
      await voter.castVote(target?.id ?? '');
    } else if (now.phase === 'VOTE_REVEAL') {
      await lead.continueGame();
    } else {
      // Whatever phase is left is taken to be the final guess. A phase added to the game needs its
      // own branch above, or it ends up here and fails for want of an imposter id.
      await byId(now.finalGuess?.imposterId).submitGuess('surely not this');
    }
    // Waits for a newer version and for everyone to hold the same one. If the move was made at
    // version 7 and the lead already has 8 while one seat still has 7, the loop keeps waiting;
    // that seat's next move would otherwise be sent with an outdated version.
    await until(() => {
      const version = lead.state()?.version ?? 0;
      return version > now.version && players.every((p) => p.state()?.version === version);
    }, `the state after version ${now.version}`);
  }
}

/** The store hosts a new room; three seats filled by the test join it. */
async function hostedRoom(): Promise<{ room: OnlineRoom; others: Seat[] }> {
  // The store has to be first, since creating the room makes it the host, and the others need the
  // room's code to join.
  await expect(store().createAndEnter('Asha')).resolves.toBe(true);
  const room = store().room as OnlineRoom;
  // Promise.all keeps the order of the names, so the first of the others is Ravi, whichever socket
  // is ready first.
  const others = await Promise.all(
    seatScriptedPlayers(server(), room.code, ['Ravi', 'Meera', 'Kabir']).map(seat),
  );
  return { room, others };
}

/** A hosted room with the game dealt and reached by everyone. */
async function dealtGame() {
  const hosted = await hostedRoom();
  // Resolves when the server has answered the request. The state and the roles reach the players
  // as separate pushes, hence the wait below before a test may rely on them.
  await store().startGame();
  const players = [storePlayer(), ...hosted.others];
  await until(() => players.every((p) => p.role() !== null && p.state() !== null), 'the deal');
  return hosted;
}

/** A room hosted by a seat of the test, with the store's player seated in it but not connected. */
function roomWithSeatForStore() {
  // These calls are made on the server object itself and don't show up in its HTTP log, so a test
  // that uses this helper can compare the whole log with the store's own calls.
  const hostGuest = server().createGuest('Ravi');
  const membership = server().createRoom(hostGuest.token, 'word-imposter', 'Ravi');
  const mine = server().createGuest('Asha');
  const me = server().joinRoom(mine.token, membership.room.code, 'Asha');
  const others = seatScriptedPlayers(server(), membership.room.code, ['Meera', 'Kabir']);
  // Each membership gets its guest's token added, because both a seat of the test and the store's
  // reenter need the token to connect.
  return {
    room: membership.room,
    host: { ...membership, token: hostGuest.token },
    others,
    me: { ...me, token: mine.token },
  };
}

describe('entering a room', () => {
  test('createAndEnter signs in, creates the room, joins it and only then saves the last room', async () => {
    // Begins before the entry so that the list opens with "idle"; started any later, it would miss
    // the first change.
    const phases = watch('phase');
    let joinAcceptedBeforeSave = false;
    secure.hooks.onWrite = (key) => {
      if (key !== LAST_ROOM_KEY) return;
      // Evaluated at the moment the last room is written. If the record were saved before the
      // server had sent an accepting acknowledgement, no such frame would be in the log and the
      // flag would stay false.
      joinAcceptedBeforeSave = server()
        .entries('frame-out')
        .some((entry) => (entry.frame as { ack?: { ok?: boolean } }).ack?.ok === true);
    };

    useOnlineStore.setState({ error: 'Earlier.' });
    server().onHttp({ path: '/rooms', delayMs: 50 });
    // Not awaited yet: the reply is held back for 50 ms, and once the server has logged the
    // request, the state in between can be looked at.
    const entering = store().createAndEnter('Asha');
    await server().waitFor('http', (entry) => entry.path === '/rooms');
    // Already "connecting", with the old error gone, while the room is being made.
    expect(store()).toMatchObject({ phase: 'connecting', error: null, room: null });
    await expect(entering).resolves.toBe(true);

    expect(phases).toEqual(['idle', 'connecting', 'lobby']);
    expect(httpCalls()).toEqual(['POST /auth/guest', 'POST /rooms']);
    const { room, playerId, token } = store();
    expect(store()).toMatchObject({
      phase: 'lobby',
      connection: 'online',
      nickname: 'Asha',
      state: null,
      role: null,
      error: null,
      busy: false,
    });
    expect(room?.players.map((p) => [p.id, p.nickname, p.host])).toEqual([
      [playerId, 'Asha', true],
    ]);
    // The token in the store and the one kept for later sign-ins have to be the same guest, or a
    // restart would come back as someone else.
    expect(token).toBe(secure.values.get(GUEST_TOKEN_KEY));
    expect(sent('room:join')).toEqual([{ roomId: room?.id }]);
    expect(joinAcceptedBeforeSave).toBe(true);
    expect(lastRoom()).toEqual({
      roomId: room?.id,
      playerId,
      code: room?.code,
      nickname: 'Asha',
      gameId: 'word-imposter',
    });
  });

  test('joinAndEnter a room in game takes the game and the role from the join snapshot', async () => {
    const { room, host, others, me } = roomWithSeatForStore();
    const hostSeat = await seat(host);
    await Promise.all(others.map(seat));
    // The game is dealt before the store comes in, so the store can't have received the deal as a
    // push and depends on what the join gives it.
    await expect(hostSeat.connection.start()).resolves.toEqual({ ok: true });
    // The guest already seated there, so the server hands back that seat.
    secure.values.set(GUEST_TOKEN_KEY, me.token);
    const phases = watch('phase');

    await expect(store().joinAndEnter(room.code, 'Asha')).resolves.toBe(true);

    // "lobby" must not appear, not even briefly: the snapshot decides the phase in the same step
    // that enters the room.
    expect(phases).toEqual(['idle', 'connecting', 'playing']);
    expect(store()).toMatchObject({
      playerId: me.player.id,
      room: { id: room.id, status: 'IN_GAME' },
    });
    expect(store().state).toMatchObject({
      phase: 'ROLE_REVEAL',
      version: hostSeat.state()?.version,
    });
    // Either role will do. Which one this seat gets follows from the deal and isn't what is being
    // checked.
    expect(store().role).toMatchObject({ role: expect.stringMatching(/^(IMPOSTER|CREWMATE)$/) });
    expect(lastRoom()).toMatchObject({ roomId: room.id, code: room.code, nickname: 'Asha' });
  });

  test('reenter fetches the room without a phase change first, then joins', async () => {
    const { room, me } = roomWithSeatForStore();
    const phases = watch('phase');
    server().onHttp({ method: 'GET', path: `/rooms/${room.id}`, delayMs: 60 });
    const entering = store().reenter(room.id, me.player.id, me.token, 'Asha');
    await server().waitFor('http', (entry) => entry.method === 'GET');
    // The request has reached the server and its reply is being held back, so this is the moment
    // when a phase set too early would show.
    expect(store().phase).toBe('idle');

    await expect(entering).resolves.toBe(true);
    expect(phases).toEqual(['idle', 'connecting', 'lobby']);
    expect(store()).toMatchObject({ playerId: me.player.id, token: me.token, nickname: 'Asha' });
    // One GET and nothing else: the caller hands in the token, so there is no guest sign-in.
    expect(httpCalls()).toEqual([`GET /rooms/${room.id}`]);
    expect(lastRoom()).toMatchObject({ roomId: room.id, playerId: me.player.id });
  });

  test('a join acknowledged without a snapshot takes its phase from the room it was given', async () => {
    const { room, me } = roomWithSeatForStore();
    // Strips the snapshot from an otherwise accepted acknowledgement. The room was never started,
    // so the phase worked out from it has to be the lobby.
    server().onFrame({ type: 'room:join', omit: ['ack.snapshot'] });
    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(true);
    expect(store()).toMatchObject({
      phase: 'lobby',
      state: null,
      role: null,
      room: { id: room.id },
    });
  });

  test.each([
    [
      'with its message',
      { code: 'ROOM_FULL', message: 'That room is full.' },
      'That room is full.',
    ],
    ['without a message', { code: 'ROOM_FULL' }, 'Could not join that room.'],
  ])('a refused join %s: phase "error", the room kept, no record', async (_, refuse, text) => {
    const { room } = roomWithSeatForStore();
    server().onFrame({ type: 'room:join', refuse });
    // A refusal is reported as false and not as a rejected promise; the reason is left in the
    // error field.
    await expect(store().joinAndEnter(room.code, 'Asha')).resolves.toBe(false);
    expect(store()).toMatchObject({ phase: 'error', error: text, room: { id: room.id } });
    expect(lastRoom()).toBeUndefined();
    // The socket stays open for the rejoin after a reconnection.
    expect(server().openSockets({ playerId: store().playerId ?? '' })).toBe(1);
  });

  test.each([
    [
      'the sign-in is refused',
      () => server().onHttp({ path: '/auth/guest', reply: { status: 503 } }),
      () => store().createAndEnter('Asha'),
      'The server rejected that request.',
    ],
    [
      'no room has the code',
      () => undefined,
      () => store().joinAndEnter('ZZZZZZ', 'Asha'),
      'No room has that code.',
    ],
    [
      'the room cannot be fetched',
      () =>
        server().onHttp({
          path: /^\/rooms\//,
          reply: { status: 500, body: '{"message":"Down."}' },
        }),
      () => store().reenter('room-1', 'p1', server().createGuest('Asha').token, 'Asha'),
      'Down.',
    ],
  ])(
    'when %s the entry fails with the server’s text and saves nothing',
    async (_, script, entry, text) => {
      // The rows carry functions because the table is built while the tests are being collected,
      // before the server runs and the store is reset. The script goes first, so that its reply is
      // waiting when the entry makes its request.
      script();
      await expect(entry()).resolves.toBe(false);
      expect(store()).toMatchObject({ phase: 'error', error: text, room: null });
      expect(sent('room:join', null)).toEqual([]);
      expect(lastRoom()).toBeUndefined();
    },
  );

  test('a socket that cannot open fails the entry and leaves the connection offline', async () => {
    const { room, me } = roomWithSeatForStore();
    // Only the socket upgrade is turned down. The room is still fetched over HTTP, which is why it
    // is held although the entry fails.
    server().onUpgrade({ status: 503 });
    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(false);
    expect(store()).toMatchObject({
      phase: 'error',
      connection: 'offline',
      error: 'WebSocket connection failed',
      room: { id: room.id },
    });
    expect(lastRoom()).toBeUndefined();
  });

  test('entering another room replaces the one held: no leave for it, the record overwritten', async () => {
    // Leaves four sockets open in the first room, the store's and three seats. The wait at the end
    // for three shows that the store's own socket was closed and the others were not touched.
    const { room: first } = await hostedRoom();
    const { room: second, me } = roomWithSeatForStore();
    await expect(store().reenter(second.id, me.player.id, me.token, 'Asha')).resolves.toBe(true);
    expect(store().room?.id).toBe(second.id);
    expect(httpCalls().filter((call) => call.endsWith('/leave'))).toEqual([]);
    expect(lastRoom()).toMatchObject({ roomId: second.id });
    await until(() => server().openSockets({ roomId: first.id }) === 3, 'the first socket closed');
  });
});

describe('a whole game', () => {
  test('the store plays one of four seats to the end and records it once', async () => {
    const { room, others } = await dealtGame();
    // A new player object with an empty version list. The one made while dealing only watched for
    // the deal and made no moves.
    const me = storePlayer();
    const table = [me, ...others];
    // Compares names and order, so an extra field passed on from the server's message would fail
    // here.
    expect(Object.keys(store().role ?? {})).toEqual(['role', 'word', 'hint']);
    expect(table.filter((p) => p.role()?.role === 'IMPOSTER')).toHaveLength(1);

    const final = await playToGameOver(table);

    expect(final).toMatchObject({ winner: 'GROUP', players: expect.any(Array) });
    expect(store().phase).toBe('playing');
    // Each move of the store: a fresh id, made against the state it held at the press.
    const moves = [
      'game:reveal:confirm',
      'game:clue:submit',
      'game:discussion:complete',
      'game:vote:cast',
      'game:continue',
      'game:final_guess',
    ].flatMap((type) => sent(type));
    const ids = moves.map((payload) => payload.actionId);
    // Holds only if each move sent its own id. Had two of five moves shared one, the set would
    // have four entries against five noted versions.
    expect(new Set(ids).size).toBe(me.versions.length);
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/.test(String(id)))).toBe(true);
    // The frames were collected type by type and not in the order played, so both lists are sorted
    // first. The comparison is numeric because the default sort works on strings and would put 10
    // before 9.
    const ascending = (a: unknown, b: unknown) => Number(a) - Number(b);
    expect(moves.map((payload) => payload.expectedVersion).sort(ascending)).toEqual(
      [...me.versions].sort(ascending),
    );

    // Nothing awaits the history write, so the row can turn up a little after the final state
    // does.
    await until(() => historyRows().length > 0, 'the history row');
    const word = final.revealedSecret?.word;
    const row = {
      id: `online:${final.gameId}`,
      game_id: 'word-imposter',
      mode: 'online',
      title: 'Word Imposter',
      subtitle: `Group won · ${word}`,
      metric: 'Group win',
      players_count: 4,
      played_at: expect.any(Number),
    };
    expect(historyRows()).toEqual([row]);

    // The same game over again, even told otherwise, adds nothing.
    server().push(room.id, 'game:state', final);
    // The row's id is built from the game id, which is the same here, so a second row or a changed
    // winner would show up below. Version 99 merely gives the next line something to wait for.
    server().push(room.id, 'game:state', { ...final, winner: 'IMPOSTER', version: 99 });
    await until(() => store().state?.version === 99, 'the repeated game over');
    await settle();
    expect(historyRows()).toEqual([row]);
    expect(recent()).toEqual([]);
  });

  test('a game already over in the join snapshot writes no history', async () => {
    const { room, host, others, me } = roomWithSeatForStore();
    // Plays the store's seat up to the end over a connection of its own. It is closed again before
    // the store enters with the same token.
    const standIn = await seat(me);
    const table = [await seat(host), standIn, ...(await Promise.all(others.map(seat)))];
    await expect(table[0].connection.start()).resolves.toEqual({ ok: true });
    await until(() => table.every((p) => p.role() !== null), 'the deal');
    await playToGameOver(table);
    standIn.connection.disconnect();

    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(true);
    expect(store()).toMatchObject({ phase: 'playing', state: { phase: 'GAME_OVER' }, role: null });
    await settle();
    expect(historyRows()).toEqual([]);
  });
});

describe('recordOnlineImposterResult', () => {
  // Holds just the fields these cases need, hence the cast. The players are empty objects because
  // only their number is checked: five of them give a players_count of 5.
  const over = (fields: Partial<PublicState>) =>
    ({
      gameId: 'g1',
      phase: 'GAME_OVER',
      winner: 'IMPOSTER',
      revealedSecret: null,
      players: [{}, {}, {}, {}, {}],
      ...fields,
    }) as PublicState;

  test.each([
    [
      'an imposter win without a word',
      over({}),
      { subtitle: 'Imposter won', metric: 'Imposter win' },
    ],
    [
      'a group win with its word',
      over({ winner: 'GROUP', revealedSecret: { word: 'Lantern', hint: 'Light' } }),
      { subtitle: 'Group won · Lantern', metric: 'Group win' },
    ],
  ])('writes %s', async (_, state, fields) => {
    recordOnlineImposterResult(state);
    await until(() => historyRows().length > 0, 'the row');
    expect(historyRows()).toEqual([
      expect.objectContaining({ id: 'online:g1', players_count: 5, ...fields }),
    ]);
  });

  test.each([
    ['no state', null],
    ['a game not over', over({ phase: 'VOTING' })],
    ['a game over without a winner', over({ winner: null })],
  ])('writes nothing for %s', async (_, state) => {
    recordOnlineImposterResult(state);
    // The absence of a row can't be waited for as a condition, so a fixed pause gives a wrong
    // write time to land.
    await settle();
    expect(historyRows()).toEqual([]);
  });

  test('a write that fails is dropped for the player and leaves one record', async () => {
    // With the table gone the insert is bound to fail, while the rest of the database works as
    // before.
    db.raw().exec('DROP TABLE activity_history');
    recordOnlineImposterResult(over({ revealedSecret: { word: 'Lantern', hint: 'Light' } }));
    await until(() => recent().length > 0, 'the record');
    expect(recent()).toEqual([
      {
        kind: 'write-failed',
        detail: expect.stringMatching(/^The activity history: /),
        at: expect.any(Number),
      },
    ]);
    // The diagnostic may say which write failed, but must not carry the secret word that the entry
    // contained.
    expect(recent()[0].detail).not.toContain('Lantern');
  });
});

describe('the action runner', () => {
  test('a press while an action waits sends nothing; busy lasts as long as the wait', async () => {
    await dealtGame();
    // Holds the acknowledgement back long enough for the other presses to fall inside the wait.
    server().onFrame({ type: 'game:reveal:confirm', delayMs: 150 });
    const first = store().confirmReveal();
    // Read without an await in between: busy has to be set synchronously, or a second tap in the
    // same tick would get through.
    expect(store().busy).toBe(true);
    // Dropped presses still resolve, so a caller awaiting one isn't left hanging. The three differ
    // in kind because the guard is shared by game and lobby actions.
    await Promise.all([store().confirmReveal(), store().castVote('p1'), store().toggleReady()]);
    expect(store().busy).toBe(true);
    await first;
    expect(store().busy).toBe(false);
    expect(sent('game:reveal:confirm')).toHaveLength(1);
    expect(sent('game:vote:cast')).toEqual([]);
    expect(sent('player:ready')).toEqual([]);
  });

  test.each([
    ['with its message', { refuse: { code: 'NOPE', message: 'Not now.' } }, 'Not now.'],
    ['without a message', { refuse: { code: 'NOPE' } }, 'That action was not accepted.'],
    ['whose socket is cut off', { dropSocket: true }, 'Connection closed'],
  ])('an action refused %s shows its text and keeps the phase', async (_, script, text) => {
    await hostedRoom();
    // The row's fields are spread into the script, so one body covers two kinds of refusal and a
    // socket cut off before any answer.
    server().onFrame({ type: 'game:start', ...script });
    await store().startGame();
    expect(store()).toMatchObject({ error: text, phase: 'lobby', busy: false });
  });

  test('the server’s own refusal reaches the store', async () => {
    const { room, host, others, me } = roomWithSeatForStore();
    await Promise.all([host, ...others].map(seat));
    // Nothing is scripted here. The store's player is a guest in another's room, so the refusal
    // and its text come from the server's own rule about who may start.
    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(true);
    await store().startGame();
    expect(store().error).toBe('Only the host can start the game.');
  });

  test('a game action with no state held sends nothing and sets no error', async () => {
    await hostedRoom();
    const s = store();
    await Promise.all([
      s.confirmReveal(),
      s.completeClue(),
      s.submitClue('river'),
      s.endDiscussion(),
      s.continueGame(),
      s.castVote('p1'),
      s.submitGuess('moon'),
      s.skipGuess(),
    ]);
    // Getting ready needs no game state, so it goes out. It also closes the sequence: a frame
    // wrongly sent by one of the calls above would be in the log beside it.
    await store().toggleReady();
    const types = server()
      .entries('frame-in')
      .filter((entry) => entry.playerId === store().playerId)
      .map((entry) => (entry.frame as { type: string }).type);
    expect(types).toEqual(['room:join', 'player:ready']);
    expect(store()).toMatchObject({ error: null, busy: false });
  });

  test('the game actions send the held version, their own arguments as given, and a new id each', async () => {
    await dealtGame();
    const version = store().state?.version;
    // Refused by the game, so the state and the held version stay put between the calls.
    for (const type of ['game:clue:complete', 'game:clue:submit', 'game:final_guess:skip']) {
      server().onFrame({ type, refuse: { code: 'NOPE' } });
    }
    await store().completeClue();
    // The blanks around and between the words are deliberate: the store has to pass the text on as
    // typed and leave trimming to the server.
    await store().submitClue('  two  words ');
    await store().skipGuess();
    const payloads = [
      ...sent('game:clue:complete'),
      ...sent('game:clue:submit'),
      ...sent('game:final_guess:skip'),
    ];
    expect(payloads).toEqual([
      { actionId: expect.any(String), expectedVersion: version },
      { actionId: expect.any(String), expectedVersion: version, text: '  two  words ' },
      { actionId: expect.any(String), expectedVersion: version },
    ]);
    expect(new Set(payloads.map((payload) => payload.actionId)).size).toBe(3);
  });

  test.each([
    ['not ready', true, false],
    ['ready', false, true],
    ['missing from the room', true, null],
  ])('toggleReady for a player %s sends ready %s', async (_, expected, ready) => {
    await hostedRoom();
    const held = store().room as OnlineRoom;
    // A null in the row takes the store's player out of the list; otherwise the flag is set on
    // that player alone. The toggle sends the opposite of what the room says, and a player who
    // isn't found counts as not ready, which sends true.
    const players = held.players
      .filter((p) => ready !== null || p.id !== store().playerId)
      .map((p) => (p.id === store().playerId ? { ...p, ready: ready === true } : p));
    // Changes only the store's copy of the room, so the value sent has to come from that copy.
    useOnlineStore.setState({ room: { ...held, players } });
    await store().toggleReady();
    expect(sent('player:ready')).toEqual([{ ready: expected }]);
  });
});

describe('pushes', () => {
  // A function, because the table below is built before any room is held. It must be called once
  // the store has entered one.
  const waitingRoom = (sessionId: string | null) => ({
    ...(store().room as OnlineRoom),
    status: 'WAITING',
    sessionId,
  });

  test.each([
    ['"room:updated" back in the lobby without a session', () => waitingRoom(null), false],
    ['"room:updated" back in the lobby with a session', () => waitingRoom('s1'), true],
  ])('%s', async (_, makeRoom, keepsGame) => {
    const { room: held } = await dealtGame();
    // Kept before the push, so the case with a session can be compared with the very game that was
    // held.
    const game = { state: store().state, role: store().role };
    const room = makeRoom();
    server().push(held.id, 'room:updated', room);
    await until(() => store().phase === 'lobby', 'the lobby');
    expect(store().room).toEqual(room);
    expect({ state: store().state, role: store().role }).toEqual(
      keepsGame ? game : { state: null, role: null },
    );
  });

  test('"room:updated" in game keeps the game and sets "playing"', async () => {
    const { room } = await hostedRoom();
    // A planted marker and not a real state. If the push cleared or replaced the game, version 3
    // would be gone.
    useOnlineStore.setState({ state: { version: 3 } as PublicState });
    server().push(room.id, 'room:updated', { ...store().room, status: 'IN_GAME', sessionId: 's1' });
    await until(() => store().phase === 'playing', 'the game');
    expect(store().state).toEqual({ version: 3 });
  });

  test('a state pushed in the lobby replaces the state whole and sets "playing"', async () => {
    const { room } = await hostedRoom();
    // The extra key exists only in the old state. A merge would carry it over, and the exact
    // comparison at the end would fail.
    useOnlineStore.setState({ state: { version: 1, extra: true } as unknown as PublicState });
    const pushed = {
      gameId: 'g2',
      version: 2,
      phase: 'CLUE',
      winner: null,
      players: [],
      revealedSecret: null,
    };
    server().push(room.id, 'game:state', pushed);
    await until(() => store().phase === 'playing', 'the state');
    expect(store().state).toEqual(pushed);
  });

  test('"role:assigned" keeps the role, word and hint only', async () => {
    const { room } = await hostedRoom();
    // The fourth field stands for anything the server might add to the message; it must not get
    // into the store.
    const role = { role: 'IMPOSTER', word: null, hint: 'Light', secret: 'x' };
    server().push(room.id, 'role:assigned', role, store().playerId ?? '');
    await until(() => store().role !== null, 'the role');
    expect(store().role).toEqual({ role: 'IMPOSTER', word: null, hint: 'Light' });
  });

  test('"action:error" sets only the error', async () => {
    const { room } = await hostedRoom();
    server().push(room.id, 'action:error', { code: 'SLOW', message: 'Too slow.' });
    await until(() => store().error !== null, 'the error');
    expect(store()).toMatchObject({ error: 'Too slow.', phase: 'lobby' });
    // An accepted action leaves it.
    await store().toggleReady();
    expect(sent('player:ready')).toEqual([{ ready: true }]);
    expect(store().error).toBe('Too slow.');
  });
});

describe('reconnection', () => {
  test('after an accepted join: "reconnecting", then "online", no second join, play goes on', async () => {
    const { others } = await dealtGame();
    const statuses = watch('connection');
    // Counted before the drop, so the check below proves exactly one new socket, however many the
    // seats had opened already.
    const opened = server().entries('socket-open').length;

    server().dropSockets({ playerId: store().playerId ?? '' });
    await until(() => statuses.length === 3, 'the reopened socket');
    expect(server().entries('socket-open')).toHaveLength(opened + 1);
    expect(statuses).toEqual(['online', 'reconnecting', 'online']);

    // The other player's move raises the version by one. The store can learn of it only through
    // the reopened socket, which shows that pushes arrive again without a second join.
    const version = store().state?.version ?? 0;
    await others[0].confirmReveal();
    await until(() => store().state?.version === version + 1, 'the pushed state');
    await store().confirmReveal();
    expect(store().error).toBeNull();
    expect(sent('room:join')).toHaveLength(1);
  });

  test('after a refused join the rejoin’s snapshot brings the game in', async () => {
    const { room, host, others, me } = roomWithSeatForStore();
    const table = await Promise.all([host, ...others].map(seat));
    await expect(table[0].connection.start()).resolves.toEqual({ ok: true });
    // The script answers one join only. The next one, sent by itself after the reconnection, gets
    // the server's real answer with the snapshot.
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(false);
    expect(store()).toMatchObject({ phase: 'error', state: null });

    server().dropSockets({ playerId: me.player.id });
    await until(() => store().state !== null, 'the rejoin snapshot');
    // Two joins here against one in the test above: a reconnection repeats the join only when the
    // earlier one was not accepted.
    expect(sent('room:join')).toHaveLength(2);
    expect(store()).toMatchObject({
      phase: 'playing',
      room: { id: room.id, status: 'IN_GAME' },
      state: { phase: 'ROLE_REVEAL' },
      role: { role: expect.any(String) },
      // Only clearing it, entering again, a settings update or leaving clears it.
      error: 'Could not join that room.',
    });
  });
});

describe('leaving and the host’s room calls', () => {
  test('leave closes the socket, resets, clears the record, then tells the server', async () => {
    const { room } = await dealtGame();
    // Kept in advance, because leaving resets the room and the player id, while the token and
    // nickname are expected to survive it.
    const { token, nickname } = store();
    const order: string[] = [];
    const disconnect = jest.spyOn(getConnection(), 'disconnect');
    // Notes the phase and then calls the real method through the prototype, so the socket does
    // close. It has to be a function expression, since an arrow function would not receive the
    // connection as its this.
    disconnect.mockImplementation(function (this: OnlineConnection) {
      order.push(`disconnect in ${store().phase}`);
      OnlineConnection.prototype.disconnect.call(this);
    });
    secure.hooks.onDelete = (key) => {
      const { phase, room: held, state, role, connection } = store();
      const left = httpCalls().some((call) => call.endsWith('/leave'));
      // join writes null as nothing, so a room, state and role already cleared, a closed
      // connection and no leave call yet come out as ",,,offline,false". That one string pins the
      // order of the steps.
      order.push(`clear ${key} in ${phase} ${[held, state, role, connection, left].join()}`);
    };

    await store().leave();
    // Restored before the assertions, so the cleanup after the test uses the real disconnect even
    // if one of them fails.
    disconnect.mockRestore();

    expect(order).toEqual([
      'disconnect in playing',
      `clear ${LAST_ROOM_KEY} in idle ,,,offline,false`,
    ]);
    expect(httpCalls().slice(-1)).toEqual([`POST /rooms/${room.id}/leave`]);
    expect(server().entries('http').slice(-1)[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(store()).toMatchObject({ playerId: null, error: null, token, nickname, busy: false });
    expect(lastRoom()).toBeUndefined();
  });

  test('leave without a room makes no HTTP call, and a failed leave is ignored', async () => {
    // A record can remain from an earlier run while no room is held. Leaving has to remove it in
    // that case as well.
    secure.values.set(LAST_ROOM_KEY, '{}');
    await store().leave();
    expect(httpCalls()).toEqual([]);
    expect(lastRoom()).toBeUndefined();

    await hostedRoom();
    server().onHttp({ path: /\/leave$/, reply: { status: 500 } });
    await expect(store().leave()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ phase: 'idle', room: null, error: null });
  });

  test('returnToLobby brings the room back and drops the game; its failure only sets the error', async () => {
    const { room } = await dealtGame();
    // Spent by the first call. The second one below reaches the server's own handling and
    // succeeds.
    server().onHttp({ path: `/rooms/${room.id}/lobby`, reply: { status: 503 } });
    await store().returnToLobby();
    expect(store()).toMatchObject({ error: 'The server rejected that request.', phase: 'playing' });
    expect(store().state).not.toBeNull();

    await store().returnToLobby();
    expect(store()).toMatchObject({ phase: 'lobby', state: null, role: null });
    expect(store().room).toMatchObject({ id: room.id, status: 'WAITING', sessionId: null });
    // An accepted call does not clear an earlier failure.
    expect(store().error).toBe('The server rejected that request.');
  });

  test('updateRoomConfig in the lobby sends the settings and keeps the lobby', async () => {
    const { room } = await hostedRoom();
    useOnlineStore.setState({ error: 'Earlier.' });
    const settings = {
      mode: 'CHAOS',
      difficulty: 'HARD',
      imposterCount: 1,
      finalGuessEnabled: false,
    } as const;
    server().onHttp({ path: `/rooms/${room.id}/config`, delayMs: 80 });
    const saving = store().updateRoomConfig(settings);
    // Checked before awaiting: busy goes up and the old error goes away as soon as the call is
    // made, not when the reply comes.
    expect(store()).toMatchObject({ busy: true, error: null });
    // Lobby and game actions are dropped while the settings are saved.
    await store().toggleReady();
    await expect(saving).resolves.toBe(true);

    expect(sent('player:ready')).toEqual([]);
    // Without a second argument the reset flag is still sent, as an explicit false.
    expect(JSON.parse(server().entries('http').slice(-1)[0].body)).toEqual({
      config: settings,
      resetToLobby: false,
    });
    expect(store().room?.config).toMatchObject(settings);
    expect(store()).toMatchObject({ phase: 'lobby', busy: false, error: null });
  });

  test('updateRoomConfig with reset at the end of a game brings the room back to the lobby', async () => {
    await dealtGame();
    // The second argument asks for the reset, and it is what gets settings accepted while a game
    // exists. The same call without it is refused in the next test.
    await expect(store().updateRoomConfig({ mode: 'QUICK' }, true)).resolves.toBe(true);
    expect(store()).toMatchObject({ phase: 'lobby', state: null, role: null, busy: false });
    expect(store().room).toMatchObject({ status: 'WAITING', config: { mode: 'QUICK' } });
  });

  test('a refused updateRoomConfig only sets the error; without a room it sends nothing', async () => {
    await dealtGame();
    await expect(store().updateRoomConfig({ mode: 'QUICK' })).resolves.toBe(false);
    expect(store()).toMatchObject({
      error: 'Settings can change only in the lobby.',
      phase: 'playing',
      busy: false,
      room: { status: 'IN_GAME' },
    });

    await store().leave();
    // Counted after leaving, so the leave request itself is included and only calls made without a
    // room could raise the number.
    const calls = httpCalls().length;
    await expect(store().updateRoomConfig({ mode: 'QUICK' })).resolves.toBe(false);
    await store().returnToLobby();
    expect(httpCalls()).toHaveLength(calls);
  });

  test('clearError clears the error, and entering a room starts without one', async () => {
    useOnlineStore.setState({ error: 'Earlier.' });
    store().clearError();
    expect(store().error).toBeNull();

    const { room, me } = roomWithSeatForStore();
    useOnlineStore.setState({ error: 'Earlier.' });
    const errors = watch('error');
    await expect(store().reenter(room.id, me.player.id, me.token, 'Asha')).resolves.toBe(true);
    // Exactly one change: the error is cleared on the way in, and nothing during a successful
    // entry sets it again.
    expect(errors).toEqual(['Earlier.', null]);
  });
});
