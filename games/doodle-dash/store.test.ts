/*
 * Runs the online drawing game's store against a test game server and checks what ends up in the
 * store, in secure storage, in the activity database and in the server's log of requests. A test
 * calls a store action, pushes a message or moves the server's game on through the room control,
 * then waits for the store to show the effect. The scene helpers build on one another: a room,
 * then a started game, then a turn in a wanted phase. The store, its connection and the secure
 * store are shared by all tests, so they are reset before each one. Server messages arrive
 * asynchronously, so the order of waiting matters as much as the order of acting.
 */
import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import type {
  DoodleStrokeEndMessage,
  DoodleStrokePointsMessage,
  DoodleStrokeStartMessage,
} from '@/doodle-canvas';
import { useSettingsStore } from '@/foundation/settings';
import { getDatabase, setDatabaseDriverForTesting } from '@/foundation/storage';
import {
  getDoodlePublicState,
  type DoodleCanvasSnapshot,
  type DoodleDrawerPrivateState,
  type DoodlePhase,
  type DoodlePublicState,
} from '@/rules';
import { firstTurnDrawing, seededDoodleRandom } from '@/rules/doodle-dash/test-fixtures';
import {
  GUEST_TOKEN_KEY,
  LAST_ROOM_KEY,
  onlineApi,
  saveLastRoom,
  setSecureStoreForTesting,
  type OnlineRoom,
} from '@/server-client';
import { seatScriptedPlayers, takeInvalidRequests, withGameServer } from '@/game-server';
import { doodleReferee } from '@/game-server/referees/doodle-dash';
import { fakeSecureStore } from '@/test-support/secure-store';
import { installNodeWebSocket, RecordedSocket, until } from '@/test-support/socket-tests';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  clearDoodleResumeCredential,
  DOODLE_RESUME_CREDENTIAL_KEY,
  getDoodleConnection,
  INITIAL_DOODLE_ONLINE_STATE,
  loadDoodleResumeCredential,
  resetDoodleConnectionForTesting,
  saveDoodleResumeCredential,
  useDoodleOnlineStore,
  type DoodleFeedItem,
  type DoodleOnlineState,
} from '.';
import { feedRule } from './push-handlers';

/**
 * The referee draws from a generator with a fixed seed, so the choices it makes from it repeat
 * from run to run. The same object is also the tests' handle on a room's game: it gives access to
 * the session and moves the phases on, which the frozen server clock would not do by itself.
 */
const doodle = doodleReferee({ random: () => seededDoodleRandom(7) });
// An hour ahead of the phone, so the measured clock offset shows.
const server = withGameServer({
  clock: { frozen: true, startAt: Date.now() + 3600000 },
  referees: { 'doodle-dash': doodle },
});
const database = withTempDatabase();
installNodeWebSocket();

/**
 * Taken while the module loads, before a test has changed anything. It includes the store's
 * actions as well as its data, so it can replace the whole state later.
 */
const initial = useDoodleOnlineStore.getState();
/**
 * Reads the state afresh at each call. An update makes a new state object, so a reference kept
 * across an await would still show the old values.
 */
const store = () => useDoodleOnlineStore.getState();
let secure = fakeSecureStore();

beforeEach(async () => {
  // The new secure store has to be installed before the credential is cleared, so that the
  // clearing acts on this test's store and not on the previous one.
  secure = fakeSecureStore();
  setSecureStoreForTesting(secure.store);
  // The credential module keeps this run's copy in memory; each test starts a new run.
  await clearDoodleResumeCredential();
  useSettingsStore.setState({ apiUrl: server().url });
  resetDoodleConnectionForTesting();
  // The second argument replaces the state instead of merging into it, so a field left by the
  // previous test cannot survive.
  useDoodleOnlineStore.setState(initial, true);
  clearDiagnostics();
});
afterEach(() => {
  getDoodleConnection().disconnect();
  // One test switches to fake timers. Restoring them here works even when that test fails halfway.
  jest.useRealTimers();
  // Makes every test check one more thing: the server must not have recorded a request it
  // considers invalid, even when the test itself looks only at the store.
  expect(takeInvalidRequests(server())).toEqual([]);
});

/**
 * Reads the text in the fake secure store directly, past the copy that the credential module keeps
 * in memory. A test can thus tell what was really written from what is merely remembered. A
 * missing key gives undefined.
 */
const storedJson = (key: string): Record<string, unknown> | undefined => {
  const text = secure.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

const httpCalls = () =>
  server()
    .entries('http')
    .map((entry) => `${entry.method} ${entry.path}`);

/** The payloads of one request type the server received. */
const framesIn = (type: string) =>
  server()
    .entries('frame-in')
    .map((entry) => entry.frame as { type: string; payload: unknown })
    .filter((frame) => frame.type === type)
    .map((frame) => frame.payload);

/** A one-round room hosted by Ravi, with seats for Asha (played by the store) and Meera. */
async function ravisRoom() {
  const ravi = server().createGuest('Ravi');
  const created = await onlineApi.createDoodleRoom(ravi.token, 'Ravi', { rounds: 1 });
  // Asha's seat is taken on the server before the store knows of the room. Tests then let the
  // store enter with her id and token, so it comes back to an existing seat and does not take a
  // new one.
  const [asha, meera] = seatScriptedPlayers(server(), created.room.code, ['Asha', 'Meera']);
  return {
    room: created.room,
    host: { token: ravi.token, id: created.player.id },
    asha,
    meera,
    control: doodle.room(created.room.id),
  };
}

/** Ravi's room with its game started, and Asha's current resume credential saved. */
async function ravisGameWithCredential() {
  const scene = await ravisRoom();
  // The start has to come before the credential is saved, because the game id and the resume token
  // are read from the running session.
  await onlineApi.startDoodleRoom(scene.host.token, scene.room.id);
  await saveCredentialFor(scene.room, scene.asha.player.id);
  return scene;
}

/** The participant's latest resume token of the room's running game, as the store would keep it. */
function saveCredentialFor(room: OnlineRoom, participantId: string) {
  // Call this only once the room's game runs. The token is whatever the server holds at that
  // moment, and a later resume replaces it, so a credential saved here can become outdated within
  // a test.
  const control = doodle.room(room.id);
  return saveDoodleResumeCredential({
    gameId: control.session?.gameId ?? '',
    participantId,
    roomId: room.id,
    roomCode: room.code,
    resumeToken: control.resumeToken(participantId) ?? '',
    nickname: 'Asha',
    expiresAt: Date.now() + 3600000,
  });
}

/** The store hosts a one-round room that Ravi and Meera then join as scripted seats. */
async function storeHostsRoom() {
  // The store itself is the host here, unlike in Ravi's room, so it may start the game, change the
  // settings and return everyone to the lobby.
  await expect(store().createAndEnter('Asha', { rounds: 1 })).resolves.toBe(true);
  const room = store().room as OnlineRoom;
  const [ravi, meera] = seatScriptedPlayers(server(), room.code, ['Ravi', 'Meera']);
  // The two seats are taken on the server, and the store learns of them by push. Waiting for all
  // three keeps a late room update from being mistaken for the effect of what the test does next.
  await until(() => store().room?.players.length === 3, 'the room with its three seats');
  return { room, ravi, meera, control: doodle.room(room.id) };
}

/** The store's room with its game started and its first state received. */
async function storeInGame() {
  const scene = await storeHostsRoom();
  await store().startGame();
  // The end of the start request does not mean that a game state has arrived. Tests that read the
  // game need this wait.
  await until(() => store().uiPhase === 'playing', 'the first state');
  return scene;
}

type RoomControl = ReturnType<typeof doodle.room>;

/** Moves the game on, phase by phase, to the first turn in `phase` whose drawer passes the check. */
function runUntilTurnOf(control: RoomControl, phase: DoodlePhase, drawn: (id?: string) => boolean) {
  // Stopping at the phase is not enough, since the turn may belong to the wrong player. In that
  // case the deadline is passed to leave the phase, and the search goes on with a later turn. The
  // loop has no other exit, so the caller must ask for a drawer who still has a turn to come.
  for (;;) {
    control.runUntil(phase);
    if (drawn(control.session?.currentTurn?.drawerParticipantId)) return;
    control.advanceToNextDeadline();
  }
}

/** The store's turn of choosing a word, once the store has it. */
async function untilDrawerPicks(control: RoomControl, drawerId: string) {
  runUntilTurnOf(control, 'WORD_SELECTION', (drawer) => drawer === drawerId);
  // Read after the game has been moved, so it names the turn that was reached. The store may still
  // hold an earlier turn, and comparing ids is what tells the two apart.
  const turnId = control.session?.currentTurn?.turnId;
  await until(() => store().gameState?.turn?.turnId === turnId, 'the new turn');
}

/** Someone else's drawing, with a chosen word, once the store has it. */
async function untilGuessing(control: RoomControl, guesserId: string) {
  runUntilTurnOf(control, 'DRAWING', (drawer) => drawer !== guesserId);
  const turnId = control.session?.currentTurn?.turnId;
  // The turn keeps its id from word selection to drawing, so the id alone could match too early.
  // The phase is checked with it.
  await until(
    () => store().gameState?.turn?.turnId === turnId && store().gameState?.phase === 'DRAWING',
    'the drawing phase',
  );
}

/**
 * Resetting the store's state does not remove its subscribers, so a subscription left open would
 * go on counting in later tests. Whatever subscribes for longer than one event adds its
 * unsubscribe function here.
 */
let unsubscribes: (() => void)[] = [];
afterEach(() => {
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
});

/** The value of one field now and each different value it takes from now on, in order. */
function watch<K extends keyof DoodleOnlineState>(field: K): DoodleOnlineState[K][] {
  // The list starts with the present value, so a field that goes on and off again reads as three
  // entries, for example false, true, false.
  const values = [store()[field]];
  unsubscribes.push(
    useDoodleOnlineStore.subscribe((next) => {
      // The listener runs on every change of the store, whichever field it touched. Comparing with
      // the last entry leaves out updates that did not concern this one; objects are compared by
      // identity.
      if (next[field] !== values[values.length - 1]) values.push(next[field]);
    }),
  );
  return values;
}

/**
 * Plants both stored records so that a test can see which of them an action removes. By default
 * they name a room the server does not have, and the credential runs for another hour so that its
 * age is no reason to drop it.
 */
const seedLastRoomAndCredential = async (roomId = 'room-gone', playerId = 'p-gone') => {
  await saveLastRoom({ roomId, playerId, code: 'ABCDEF', nickname: 'Asha', gameId: 'doodle-dash' });
  await saveDoodleResumeCredential({
    gameId: 'game-gone',
    participantId: playerId,
    roomId,
    roomCode: 'ABCDEF',
    resumeToken: 'a'.repeat(48),
    nickname: 'Asha',
    expiresAt: Date.now() + 3600000,
  });
};

/**
 * The end of one attempt to enter, in the store as well as in secure storage. Both matter, because
 * a failed entry may leave the screen alone and still have to remove the records that would offer
 * the same room again.
 */
interface EntryEnd {
  /**
   * What the action resolved to, which is separate from the phase: a failed entry can end in an
   * error or quietly in idle.
   */
  entered: boolean;
  uiPhase: DoodleOnlineState['uiPhase'];
  error: string | null;
  /** The status of the room the store holds. */
  room: 'WAITING' | 'IN_GAME' | null;
  /** The game id of the stored last-room record. */
  lastRoom: string | null;
  /**
   * Whether a resume credential is left in secure storage, whatever it contains.
   */
  credential: boolean;
}

/**
 * No credential is expected in a lobby, since there is no running game to resume. The row that
 * resumes into a lobby uses this end too, and so shows that its old credential has been dropped.
 */
const ENTERED_LOBBY: EntryEnd = {
  entered: true,
  uiPhase: 'lobby',
  error: null,
  room: 'WAITING',
  lastRoom: 'doodle-dash',
  credential: false,
};

describe('entering a room', () => {
  // Each row has a name, the attempt itself and the end expected of it. The attempt is a function
  // because its scene needs the running server and the reset store, which exist only once the test
  // has begun.
  const rows: [string, () => Promise<boolean>, EntryEnd][] = [
    [
      'create',
      () => store().createAndEnter('Asha', { rounds: 1, categoryId: 'animals' }),
      ENTERED_LOBBY,
    ],
    [
      'join by code',
      async () => store().joinAndEnter((await ravisRoom()).room.code, 'Asha'),
      ENTERED_LOBBY,
    ],
    [
      'a code of another game',
      async () => {
        const ravi = server().createGuest('Ravi');
        // The code is a real one and the server knows its room, but the room belongs to another
        // game. The store has to turn it down without keeping the room or recording it as the last
        // one.
        const other = server().createRoom(ravi.token, 'word-imposter', 'Ravi');
        return store().joinAndEnter(other.room.code, 'Asha');
      },
      {
        entered: false,
        uiPhase: 'error',
        error: 'That room code is for a different game.',
        room: null,
        lastRoom: null,
        credential: false,
      },
    ],
    [
      'a join the server refuses with its message',
      async () => {
        const { room } = await ravisRoom();
        // Only the socket's join is refused. The HTTP join before it has succeeded, so the store
        // still holds the waiting room although the entry failed, and no last-room record is
        // written.
        server().onFrame({ type: 'room:join', refuse: { code: 'FULL', message: 'Room is full.' } });
        return store().joinAndEnter(room.code, 'Asha');
      },
      {
        entered: false,
        uiPhase: 'error',
        error: 'Room is full.',
        room: 'WAITING',
        lastRoom: null,
        credential: false,
      },
    ],
    [
      'a join the server refuses without a message',
      async () => {
        const { room } = await ravisRoom();
        // With a code but no message in the refusal, the store has to supply a text of its own.
        server().onFrame({ type: 'room:join', refuse: { code: 'FULL' } });
        return store().joinAndEnter(room.code, 'Asha');
      },
      {
        entered: false,
        uiPhase: 'error',
        error: 'Could not join Doodle Dash room.',
        room: 'WAITING',
        lastRoom: null,
        credential: false,
      },
    ],
    ...(
      [
        [
          401,
          'Your guest session has expired. Sign in again.',
          async () => {
            const { room, asha } = await ravisRoom();
            // The seat stays valid and only the token stops being accepted, so the answer is about
            // the session and not about the room.
            server().revokeToken(asha.token);
            return [room.id, asha.player.id, asha.token];
          },
        ],
        [
          403,
          'You are not in this room.',
          async () => {
            const { room } = await ravisRoom();
            // This guest exists but never joined, so the token is good while the seat is not. The
            // player id is made up as well.
            return [room.id, 'p-x', server().createGuest('Asha').token];
          },
        ],
        [
          404,
          'This room has closed.',
          async () => ['no-such-room', 'p-x', server().createGuest('Asha').token],
        ],
      ] as const
    ).map(([status, message, scene]): [string, () => Promise<boolean>, EntryEnd] => [
      `re-entry answered with ${status}`,
      async () => {
        const [roomId, playerId, token] = await scene();
        // The stale records are planted after the scene is built and just before the attempt. Both
        // are expected to be gone afterwards, although they name another room than the one the
        // server turned down.
        await seedLastRoomAndCredential();
        return store().reenter(roomId, playerId, token, 'Asha');
      },
      {
        entered: false,
        uiPhase: 'error',
        error: message,
        room: null,
        lastRoom: null,
        credential: false,
      },
    ]),
    [
      're-entry of a room that now holds another game',
      async () => {
        const asha = server().createGuest('Asha');
        const other = server().createRoom(asha.token, 'housie', 'Asha');
        // Here the records point at the very room being re-entered. The server does answer, but
        // with a room of another game, so the store backs out to idle without an error and leaves
        // both records in place, unlike after a 401, 403 or 404.
        await seedLastRoomAndCredential(other.room.id, other.player.id);
        return store().reenter(other.room.id, other.player.id, asha.token, 'Asha');
      },
      {
        entered: false,
        uiPhase: 'idle',
        error: null,
        room: null,
        lastRoom: 'doodle-dash',
        credential: true,
      },
    ],
    [
      'a running game whose join acknowledgement has no snapshot',
      async () => {
        const { room, host, asha } = await ravisRoom();
        await onlineApi.startDoodleRoom(host.token, room.id);
        // The acknowledgement accepts the join but carries no game. The entry therefore counts as
        // successful, and the screen has to wait in "connecting" until a state comes by push.
        server().onFrame({ type: 'room:join', omit: ['ack.snapshot'] });
        return store().reenter(room.id, asha.player.id, asha.token, 'Asha');
      },
      {
        entered: true,
        uiPhase: 'connecting',
        error: null,
        room: 'IN_GAME',
        lastRoom: 'doodle-dash',
        credential: false,
      },
    ],
    [
      'a saved credential whose room is back in its lobby',
      async () => {
        const scene = await ravisGameWithCredential();
        // The game ends after the credential was saved, so the credential now points at a room
        // with no game to resume. The store enters that room's lobby instead of failing.
        await onlineApi.returnToLobby(scene.host.token, scene.room.id);
        return store().resumeSavedCredential();
      },
      ENTERED_LOBBY,
    ],
    [
      'a socket resume the server refuses',
      async () => {
        await ravisGameWithCredential();
        // A refused resume is silent: the phase returns to idle without an error text, and the
        // credential is removed so that the same refusal is not met again at the next attempt.
        server().onFrame({ type: 'doodle:participant:resume', refuse: { code: 'NOPE' } });
        return store().resumeSavedCredential();
      },
      {
        entered: false,
        uiPhase: 'idle',
        error: null,
        room: null,
        lastRoom: null,
        credential: false,
      },
    ],
    [
      'a restore with a Housie last room',
      async () => {
        // A guest token is present, so a missing login cannot be the reason why nothing happens.
        // The only thing that stops the restore is that the record belongs to another game.
        secure.values.set(GUEST_TOKEN_KEY, server().createGuest('Asha').token);
        await saveLastRoom({
          roomId: 'room-h',
          playerId: 'p-h',
          code: 'HHHHHH',
          nickname: 'Asha',
          gameId: 'housie',
        });
        const entered = await store().restoreFromStorage();
        // Checked inside the attempt because the shared end has no field for it: the record is
        // judged on the phone, with no request to the server, and it is left for the other game to
        // use.
        expect(httpCalls()).toEqual([]);
        return entered;
      },
      {
        entered: false,
        uiPhase: 'idle',
        error: null,
        room: null,
        lastRoom: 'housie',
        credential: false,
      },
    ],
  ];

  test.each(rows)('%s', async (_name, run, end) => {
    const entered = await run();
    const { uiPhase, error, room } = store();
    // All fields are compared as one object, so a failing row shows its complete end and not just
    // the first difference.
    expect({
      entered,
      uiPhase,
      error,
      room: room?.status ?? null,
      lastRoom: (storedJson(LAST_ROOM_KEY)?.gameId as string | undefined) ?? null,
      credential: secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY),
    }).toEqual(end);
    // The condition on the entry leaves out the row whose old record is merely kept. Where the
    // store did enter, the whole record must match the room and the participant it now holds.
    if (end.lastRoom === 'doodle-dash' && end.entered) {
      expect(storedJson(LAST_ROOM_KEY)).toEqual({
        roomId: room?.id,
        playerId: store().participantId,
        code: room?.code,
        nickname: 'Asha',
        gameId: 'doodle-dash',
      });
    }
  });

  test('create and join pass the nickname, code and config on as they were given', async () => {
    await store().createAndEnter(' Asha ', { rounds: 1, categoryId: 'animals' });
    const code = store().room?.code ?? '';
    // The room's own code in lower case, with spaces around the name. The bodies are compared
    // exactly, so any trimming or change of case on the phone would show here.
    await store().joinAndEnter(code.toLowerCase(), ' Asha ');
    const bodies = server()
      .entries('http')
      .filter((entry) => entry.path === '/doodle/rooms' || entry.path === '/rooms/join')
      .map((entry) => JSON.parse(entry.body));
    expect(bodies).toEqual([
      { nickname: ' Asha ', config: { rounds: 1, categoryId: 'animals' } },
      { roomCode: code.toLowerCase(), nickname: ' Asha ' },
    ]);
  });

  test('a running game without a snapshot shows "connecting" until its first state push', async () => {
    const { room, host, asha, control } = await ravisRoom();
    await onlineApi.startDoodleRoom(host.token, room.id);
    server().onFrame({ type: 'room:join', omit: ['ack.snapshot'] });
    await store().reenter(room.id, asha.player.id, asha.token, 'Asha');
    expect(store()).toMatchObject({ uiPhase: 'connecting', gameState: null, connection: 'online' });
    // Moving the game past its deadline makes the server push a state, which is what the store has
    // been waiting for since it joined without a snapshot.
    control.advanceToNextDeadline();
    await until(() => store().uiPhase === 'playing', 'the first state push');
    expect(store().gameState?.eventSequence).toBe(control.session?.eventSequence);
  });

  test('a join snapshot of a running game sets the game, the drawer’s choices and the screen', async () => {
    const { room, host, asha, control } = await ravisRoom();
    await onlineApi.startDoodleRoom(host.token, room.id);
    // The game is brought to Asha's turn before the store enters. The word choices must then come
    // with the join's snapshot, since the store was not connected when the turn began.
    runUntilTurnOf(control, 'WORD_SELECTION', (drawer) => drawer === asha.player.id);
    await expect(store().reenter(room.id, asha.player.id, asha.token, 'Asha')).resolves.toBe(true);
    expect(store()).toMatchObject({
      uiPhase: 'playing',
      room: { status: 'IN_GAME' },
      gameState: { phase: 'WORD_SELECTION', eventSequence: control.session?.eventSequence },
      drawerPrivate: { turnId: control.session?.currentTurn?.turnId, selectedWord: null },
      solvedTurnWord: null,
    });
    // Which words are offered is up to the referee, so only their presence is checked.
    expect(store().drawerPrivate?.choices.length).toBeGreaterThan(0);
  });

  test('a state push newer than the join snapshot, arriving before the acknowledgement, stays', async () => {
    const { room, host, asha, control } = await ravisRoom();
    await onlineApi.startDoodleRoom(host.token, room.id);
    const session = control.session;
    if (session === null) throw new Error('no game');
    // The same game with a sequence number five higher. If the session stands at 3, the push
    // carries 8 while the join's snapshot still carries 3.
    const newer: DoodlePublicState = {
      ...getDoodlePublicState(session),
      eventSequence: session.eventSequence + 5,
    };
    // Holding back the acknowledgement lets the push overtake it, which would otherwise be a
    // matter of timing.
    server().onFrame({ type: 'room:join', delayMs: 150 });
    // Not awaited here, because the push has to go out while the entry is still waiting for its
    // acknowledgement.
    const entering = store().reenter(room.id, asha.player.id, asha.token, 'Asha');
    // The push needs an open socket to travel on, so the test waits for the server to see one
    // first.
    await server().waitFor('socket-open');
    server().push(room.id, 'doodle:state', newer);
    await until(() => store().gameState !== null, 'the pushed state');
    await expect(entering).resolves.toBe(true);
    // The entry has finished by now, so the snapshot with the lower number has been seen as well
    // and must not have replaced the pushed state.
    expect(store().gameState).toEqual(newer);
    expect(store().uiPhase).toBe('playing');
  });

  test('restoreFromStorage re-enters the last room when there is no credential, and drops a failure’s text', async () => {
    const { room, asha } = await ravisRoom();
    secure.values.set(GUEST_TOKEN_KEY, asha.token);
    const record = {
      roomId: room.id,
      playerId: asha.player.id,
      code: room.code,
      nickname: 'Asha',
      gameId: 'doodle-dash' as const,
    };
    await saveLastRoom(record);
    await expect(store().restoreFromStorage()).resolves.toBe(true);
    expect(store()).toMatchObject({ uiPhase: 'lobby', participantId: asha.player.id });

    // The same record with a room the server does not have, so this restore ends in a 404. Asked
    // for directly, such a re-entry shows an error; a restore at start has to end in idle with no
    // text and with the record removed.
    await saveLastRoom({ ...record, roomId: 'no-such-room' });
    useDoodleOnlineStore.setState({ room: null });
    await expect(store().restoreFromStorage()).resolves.toBe(false);
    expect(store()).toMatchObject({ uiPhase: 'idle', error: null });
    expect(secure.values.has(LAST_ROOM_KEY)).toBe(false);
  });
});

describe('resuming a saved game', () => {
  test('from the hub: the seat comes back with the state pushed on reconnection, not the older HTTP one', async () => {
    const scene = await ravisGameWithCredential();
    // The seat leaves before the resume, so that coming back is a change the server counts. That
    // is what makes the pushed state newer than the one that was current beforehand.
    scene.control.seat(scene.asha.player.id).goAway();
    const away = scene.control.session?.eventSequence ?? -1;
    await expect(store().resumeSavedCredential()).resolves.toBe(true);
    expect(store()).toMatchObject({
      uiPhase: 'playing',
      connection: 'online',
      room: { id: scene.room.id },
      participantId: scene.asha.player.id,
      nickname: 'Asha',
      gameState: { eventSequence: scene.control.session?.eventSequence },
    });
    // Shows that the return did move the sequence. Without this, the match above could also be
    // satisfied by the older state.
    expect(scene.control.session?.eventSequence).toBeGreaterThan(away);
    // The record written when the room was first entered stays; this path writes none.
    expect(secure.values.has(LAST_ROOM_KEY)).toBe(false);
    // The resume has its own message and takes the seat back with it, so no ordinary join may be
    // sent besides.
    expect(framesIn('room:join')).toEqual([]);
  });

  test('from the hub with no room held, a refused socket resume closes the socket for good', async () => {
    const { room } = await ravisGameWithCredential();
    server().onFrame({ type: 'doodle:participant:resume', refuse: { code: 'NOPE' } });
    // A reconnection would be armed on a fake timer, which the test then runs out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The timers the client would use to reconnect are faked, while the queues that Node's own
    // socket work depends on stay real. Messages thus still flow, and time passes only when the
    // test says so.
    await expect(store().resumeSavedCredential()).resolves.toBe(false);
    await server().waitFor('socket-close');
    const opened = server().entries('socket-open').length;
    // A dropped socket of a live connection would reopen after 600 ms and join the room again.
    server().dropSockets();
    // Sockets are counted on the client as well as on the server. An attempt that was started but
    // never got through would be missing from the server's log.
    const made = RecordedSocket.made.length;
    await until(
      () => RecordedSocket.made.every((socket) => socket.readyState === RecordedSocket.CLOSED),
      'the client’s socket to close',
    );
    // A minute is far more than the 600 ms after which a reconnection would be due, so one that
    // had been armed would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(RecordedSocket.made.length).toBe(made);
    expect(server().entries('socket-open')).toHaveLength(opened);
    expect(framesIn('room:join')).toEqual([]);
    expect(server().openSockets({ roomId: room.id })).toBe(0);
  });

  test('with the room held, a failed resume keeps the live socket, and the next state push brings the game back', async () => {
    const { room, asha, control } = await ravisGameWithCredential();
    // The ordinary entry comes first, so the resume that follows finds a room and a live socket
    // that it did not open itself.
    await store().reenter(room.id, asha.player.id, asha.token, 'Asha');
    expect(store().uiPhase).toBe('playing');
    server().onFrame({ type: 'doodle:participant:resume', refuse: { code: 'NOPE' } });
    await expect(store().resumeSavedCredential()).resolves.toBe(false);
    expect(store()).toMatchObject({ uiPhase: 'idle', error: null, room: { id: room.id } });
    expect(secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY)).toBe(false);
    // The opposite of the case without a room: this socket was there before the resume, so the
    // refusal must not close it. The phase is idle for the moment, but the room can still send
    // states.
    expect(server().openSockets({ roomId: room.id, playerId: asha.player.id })).toBe(1);
    control.advanceToNextDeadline();
    await until(() => store().uiPhase === 'playing', 'the next state push');
  });

  test('without a valid credential nothing is asked and nothing changes', async () => {
    await saveDoodleResumeCredential({
      gameId: 'g',
      participantId: 'p',
      roomId: 'r',
      roomCode: 'ABCDEF',
      resumeToken: 'a'.repeat(48),
      nickname: 'Asha',
      expiresAt: Date.now() - 1,
    });
    const before = store();
    await expect(store().resumeSavedCredential()).resolves.toBe(false);
    // Identity is checked, not equality. The store makes a new state object whenever it sets
    // something, so the same object means that nothing was set, not even to the same value.
    expect(store()).toBe(before);
    expect(httpCalls()).toEqual([]);
  });
});

describe('pushes', () => {
  // The states and outcomes below are built once and used by many rows, so neither a row nor the
  // store may change them in place.
  const drawing = getDoodlePublicState(firstTurnDrawing());
  const turnId = drawing.turn?.turnId ?? '';
  // One step further in the same turn, so the store has a reason to take the state but none to
  // drop what belongs to the turn.
  const later = { ...drawing, eventSequence: drawing.eventSequence + 1 };
  // Differs from the state above only in the turn's id, so whatever is dropped in its rows is
  // dropped because of the turn.
  const nextTurn: DoodlePublicState = {
    ...later,
    turn: drawing.turn === null ? null : { ...drawing.turn, turnId: 'turn-next' },
  };
  // A drawer's private state for any turn id, so that a row can pair it with the held turn, the
  // next one or none.
  const privateOf = (id: string): DoodleDrawerPrivateState => ({
    gameId: drawing.gameId,
    turnId: id,
    choices: [],
    selectedWord: 'Giraffe',
    selectionDeadlineAt: null,
  });
  const wrong = { accepted: true, correct: false } as const;
  const right = {
    accepted: true,
    correct: true,
    rank: 1,
    pointsAwarded: 120,
    revealedWord: 'Giraffe',
  } as const;
  // Every field tied to the turn is filled, and an error too. A row can then show what a push
  // clears and also what it leaves alone.
  const held: Partial<DoodleOnlineState> = {
    gameState: drawing,
    uiPhase: 'playing',
    drawerPrivate: privateOf(turnId),
    solvedTurnWord: { turnId, word: 'Giraffe' },
    lastGuessOutcome: wrong,
    error: 'Earlier.',
  };
  // Gives the room a session with the id of the held game, so the room and the game agree with
  // each other.
  const inGame = (room: OnlineRoom): OnlineRoom => ({
    ...room,
    status: 'IN_GAME',
    sessionId: drawing.gameId,
  });

  // Each row has its name, the state set beforehand, the type of the push, its payload and the
  // part of the state expected afterwards. The payload is a function of the room, because the room
  // is created only when the test runs.
  const rows: [
    string,
    Partial<DoodleOnlineState>,
    string,
    (room: OnlineRoom) => unknown,
    Partial<DoodleOnlineState>,
  ][] = [
    [
      'a state of the same turn keeps what belongs to the turn and clears the error',
      held,
      'doodle:state',
      () => later,
      { ...held, gameState: later, error: null },
    ],
    [
      'a new turn drops the last outcome, the solved word and the private state',
      held,
      'doodle:state',
      () => nextTurn,
      { gameState: nextTurn, lastGuessOutcome: null, solvedTurnWord: null, drawerPrivate: null },
    ],
    [
      'a new turn keeps a private state that already belongs to it',
      { ...held, drawerPrivate: privateOf('turn-next') },
      'doodle:state',
      () => nextTurn,
      { drawerPrivate: privateOf('turn-next'), uiPhase: 'playing' },
    ],
    ...(['GAME_RESULTS', 'ABORTED'] as const).map((phase): (typeof rows)[number] => [
      `a state in ${phase} shows the results`,
      held,
      'doodle:state',
      () => ({ ...later, phase }),
      { uiPhase: 'results' },
    ]),
    [
      'a room back in its lobby drops the game',
      held,
      'room:updated',
      (room) => ({ ...room, status: 'WAITING', sessionId: null }),
      { uiPhase: 'lobby', gameState: null, drawerPrivate: null, solvedTurnWord: null },
    ],
    [
      'a room waiting with its session keeps the game',
      held,
      'room:updated',
      (room) => ({ ...inGame(room), status: 'WAITING' }),
      { uiPhase: 'lobby', gameState: drawing, drawerPrivate: privateOf(turnId) },
    ],
    [
      'a room in game while no game is held waits for it',
      {},
      'room:updated',
      inGame,
      { uiPhase: 'connecting', room: expect.objectContaining({ status: 'IN_GAME' }) },
    ],
    [
      'a room in game judges the screen by the game held',
      { ...held, gameState: { ...drawing, phase: 'GAME_RESULTS' } },
      'room:updated',
      inGame,
      { uiPhase: 'results' },
    ],
    [
      'a private state with its turn is kept',
      {},
      'doodle:drawer:private',
      () => privateOf(turnId),
      { drawerPrivate: privateOf(turnId) },
    ],
    [
      'a private state without a turn is none',
      held,
      'doodle:drawer:private',
      () => privateOf(''),
      { drawerPrivate: null },
    ],
    ['no private state', held, 'doodle:drawer:private', () => null, { drawerPrivate: null }],
    [
      'a right guess sets the outcome and the solved word of the held turn',
      { gameState: drawing },
      'doodle:guess:result',
      () => right,
      { lastGuessOutcome: right, solvedTurnWord: { turnId, word: 'Giraffe' } },
    ],
    [
      'a wrong guess sets the outcome and keeps the solved word',
      held,
      'doodle:guess:result',
      () => wrong,
      { lastGuessOutcome: wrong, solvedTurnWord: { turnId, word: 'Giraffe' } },
    ],
    [
      'an action error is shown',
      {},
      'action:error',
      () => ({ code: 'NOT_DRAWER', message: 'Only the drawer can do that.' }),
      { error: 'Only the drawer can do that.' },
    ],
  ];

  test.each(rows)('%s', async (_name, before, type, payload, after) => {
    // The room stays in its lobby on the server, so the referee sends no game states of its own.
    // Whatever game the store holds comes from the row.
    const { room } = await storeHostsRoom();
    useDoodleOnlineStore.setState(before);
    // Subscribed after the row's state has been set, so that setting it does not count. The
    // promise resolves at the first change that follows, which is the push's.
    const updated = new Promise<void>((resolve) => {
      const unsubscribe = useDoodleOnlineStore.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    // Addressed to this player alone, like the private messages of a real game. The store's
    // present room is used for the payload, so a room update differs from it only where the row
    // says so.
    server().push(room.id, type, payload(store().room ?? room), store().participantId ?? '');
    await updated;
    // Only the listed fields are compared, so a row states what its push is about and leaves out
    // the rest.
    expect(store()).toMatchObject(after);
  });

  test('the connection’s status and clock offset reach the store', async () => {
    const { room } = await storeHostsRoom();
    expect(store().connection).toBe('online');
    // The server's clock starts 3,600,000 ms ahead and stands still while the phone's goes on, so
    // the offset shrinks as the tests run. A bound of 3,000,000 leaves ten minutes for that.
    await until(() => store().clockOffsetMs > 3_000_000, 'the clock offset');
    server().dropSockets({ roomId: room.id });
    await until(() => store().connection === 'reconnecting', 'the reconnection');
  });

  test('a refused join rejoins by itself after a reconnection, and the rejoin’s snapshot brings the game and this player’s view', async () => {
    const { room, host, asha, control } = await ravisRoom();
    await onlineApi.startDoodleRoom(host.token, room.id);
    runUntilTurnOf(control, 'WORD_SELECTION', (drawer) => drawer === asha.player.id);
    // The refusal answers just the first join. The one sent after the reconnection gets through,
    // which is what the rest of the test depends on.
    server().onFrame({ type: 'room:join', refuse: { code: 'BUSY', message: 'Try again.' } });
    await expect(store().reenter(room.id, asha.player.id, asha.token, 'Asha')).resolves.toBe(false);
    // The room is kept in spite of the error. That is what allows a rejoin later without another
    // call by the player.
    expect(store()).toMatchObject({ uiPhase: 'error', error: 'Try again.', room: { id: room.id } });
    // Losing the socket starts the reconnection, and the store calls nothing itself from here on.
    // The rejoin's snapshot must bring both the public state and Asha's private choices, since it
    // is her turn.
    server().dropSockets({ roomId: room.id });
    await until(() => store().uiPhase === 'playing', 'the rejoin');
    expect(store()).toMatchObject({
      gameState: { phase: 'WORD_SELECTION' },
      drawerPrivate: { turnId: control.session?.currentTurn?.turnId },
    });
  });
});

describe('tools', () => {
  test.each([
    ['a colour leaves the eraser for the brush', 'eraser', 'violet', 'brush'],
    ['a colour keeps the fill tool', 'fill', 'violet', 'fill'],
    ['a colour keeps the brush', 'brush', 'teal', 'brush'],
  ] as const)('%s', (_name, tool, colour, after) => {
    store().setTool(tool);
    // The tool is set first because the effect of a colour depends on it. Choosing a colour while
    // erasing would have no visible result, so it moves to the brush; filling uses a colour
    // already and stays.
    store().setColor(colour);
    expect(store()).toMatchObject({ activeTool: after, activeColorId: colour });
  });

  test('start with ink, the second width and the brush; setWidth and setTool set their field', () => {
    expect(store()).toMatchObject({
      activeTool: 'brush',
      activeColorId: 'ink',
      activeWidthNormalized: 0.011,
    });
    store().setWidth(0.032);
    store().setTool('eraser');
    expect(store()).toMatchObject({ activeTool: 'eraser', activeWidthNormalized: 0.032 });
  });
});

describe('room and game actions', () => {
  test('a second start while the first waits sends nothing', async () => {
    const { room } = await storeHostsRoom();
    // The delay keeps the first request open long enough for the second call to fall inside it.
    server().onHttp({ path: `/doodle/rooms/${room.id}/start`, delayMs: 100 });
    const first = store().startGame();
    // Read directly after the call, with no await in between, so the flag has to be set before the
    // first request is answered. This is what turns the second call away.
    expect(store().busy).toBe(true);
    await store().startGame();
    await first;
    expect(httpCalls().filter((call) => call.endsWith('/start'))).toHaveLength(1);
    expect(store().busy).toBe(false);
  });

  describe('a word choice the server accepts', () => {
    // Set straight into the store, so these rows need neither a started game nor this player's
    // turn.
    const held: DoodleDrawerPrivateState = {
      gameId: 'g',
      turnId: 't1',
      choices: [
        { id: 'w-cat', displayWord: 'Cat', difficulty: 'easy', categoryId: 'animals' },
        { id: 'w-owl', displayWord: 'Owl', difficulty: 'easy', categoryId: 'animals' },
      ],
      selectedWord: null,
      selectionDeadlineAt: null,
    };
    // A null in the last place means that the private state must stay as it was. Otherwise the
    // object lists just the fields that change.
    test.each([
      [
        'a held choice becomes the chosen word',
        held,
        'w-owl',
        { choices: [], selectedWord: 'Owl' },
      ],
      ['a word outside the held choices changes nothing', held, 'w-fox', null],
      ['a second pick changes nothing', { ...held, selectedWord: 'Cat' }, 'w-owl', null],
    ] as const)('%s', async (_name, before, wordId, after) => {
      await storeHostsRoom();
      useDoodleOnlineStore.setState({ drawerPrivate: before });
      // Accepted without the private push a real game sends with it, so only the store's rule acts.
      server().onFrame({ type: 'doodle:word:select', answer: { ok: true } });
      // Watching begins after the setup, so the list covers this one action: idle, waiting for the
      // answer, idle again.
      const busy = watch('busy');
      await store().selectWord(wordId);
      // The message is sent in every row, even for a word that is not held or after a first pick.
      // The rows differ only in what the store then does with the accepted answer.
      expect(framesIn('doodle:word:select')).toEqual([{ wordId }]);
      // The same object is expected, not an equal one, so the store must not have written the
      // private state at all.
      if (after === null) expect(store().drawerPrivate).toBe(before);
      else expect(store().drawerPrivate).toEqual({ ...before, ...after });
      expect(busy).toEqual([false, true, false]);
      expect(store().error).toBeNull();
    });
  });

  test.each([
    [
      'selectWord',
      'doodle:word:select',
      () => store().selectWord('w-cat'),
      'Could not select word.',
    ],
    ['drawUndo', 'doodle:draw:undo', () => store().drawUndo(), 'Nothing to undo.'],
    ['drawClear', 'doodle:draw:clear', () => store().drawClear(), 'Could not clear canvas.'],
    [
      'submitGuess',
      'doodle:guess:submit',
      () => store().submitGuess('cat'),
      'Could not submit guess.',
    ],
    ['sendReaction', 'doodle:reaction', () => store().sendReaction('CLEVER'), 'Reaction blocked.'],
  ])('%s refused without a message shows its own text', async (_name, type, act, text) => {
    await storeHostsRoom();
    server().onFrame({ type, refuse: { code: 'REFUSED' } });
    await act();
    expect(store().error).toBe(text);
    // The same action is refused a second time, now with a message, which has to take the place of
    // the store's own text. Both answers are tried in one room, so the first text is still
    // standing when the second arrives.
    server().onFrame({ type, refuse: { code: 'REFUSED', message: 'Not now.' } });
    await act();
    expect(store().error).toBe('Not now.');
  });

  test('undo and clear without any answer show nothing and pass the failure on', async () => {
    await storeHostsRoom();
    // The socket is dropped in place of an answer. A refusal would be shown as text; a lost
    // connection is handed to the caller as a rejection, and the error field stays empty.
    server().onFrame({ type: 'doodle:draw:undo', dropSocket: true });
    await expect(store().drawUndo()).rejects.toThrow('Connection closed');
    await until(() => store().connection === 'reconnecting', 'the reconnection');
    server().onFrame({ type: 'doodle:draw:clear', dropSocket: true });
    // The connection may still be on its way back when the clear is called, so the wording of the
    // failure is left open. Only the rejection itself counts.
    await expect(store().drawClear()).rejects.toThrow();
    expect(store().error).toBeNull();
  });

  test('a blank guess sends nothing; a right one, trimmed, returns its outcome and the solved word', async () => {
    const { control } = await storeInGame();
    await untilGuessing(control, store().participantId ?? '');
    // Spaces alone give null without a message to the server. The caller can tell this from a
    // wrong guess, which does return an outcome.
    await expect(store().submitGuess('   ')).resolves.toBeNull();
    expect(framesIn('doodle:guess:submit')).toEqual([]);

    const turn = control.session?.currentTurn;
    // The word is taken from the server's session, because the store plays a guesser here and is
    // not meant to know it before the guess.
    const word = turn?.selectedWord?.displayWord ?? '';
    const outcome = await store().submitGuess(`  ${word} `);
    expect(outcome).toMatchObject({ accepted: true, correct: true, revealedWord: word });
    // The spaces put around the word are gone in the message. The request id is new for each
    // guess, so its form is checked, 36 characters of hex digits and hyphens, and not its value.
    expect(framesIn('doodle:guess:submit')).toEqual([
      { text: word, requestId: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    ]);
    // The word is kept with the id of its turn, so that a later turn can recognise that it no
    // longer applies.
    expect(store().solvedTurnWord).toEqual({ turnId: turn?.turnId, word });
    expect(store().error).toBeNull();
  });

  test('the stroke messages reach the server as they were handed over', async () => {
    const { control } = await storeInGame();
    await untilDrawerPicks(control, store().participantId ?? '');
    // The public turn and the private choices are separate pieces of state, so having the turn
    // does not yet mean having the words.
    await until(() => (store().drawerPrivate?.choices.length ?? 0) > 0, 'the choices');
    await store().selectWord(store().drawerPrivate?.choices[0]?.id ?? '');
    await until(() => store().gameState?.phase === 'DRAWING', 'the drawing phase');

    const start: DoodleStrokeStartMessage = {
      strokeId: 's-1',
      tool: 'brush',
      colorId: 'coral',
      widthNormalized: 0.02,
      initialPoint: { x: 0.1, y: 0.2 },
    };
    const points: DoodleStrokePointsMessage = {
      strokeId: 's-1',
      batchSequence: 1,
      points: [
        { x: 0.15, y: 0.25 },
        { x: 0.2, y: 0.3 },
      ],
    };
    const end: DoodleStrokeEndMessage = {
      strokeId: 's-1',
      finalBatchSequence: 2,
      trailingPoints: [{ x: 0.25, y: 0.35 }],
    };
    store().drawStart(start);
    store().drawPoints(points);
    store().drawEnd(end);
    // The three calls give nothing to wait for. They travel in order on one socket, so once the
    // end has arrived the start and the points have arrived before it.
    await until(() => framesIn('doodle:draw:stroke:end').length === 1, 'the stroke end');
    expect([
      ...framesIn('doodle:draw:stroke:start'),
      ...framesIn('doodle:draw:stroke:points'),
      ...framesIn('doodle:draw:stroke:end'),
    ]).toEqual([start, points, end]);
    // Receiving the messages is not the same as accepting them. The completed stroke on the
    // server's canvas shows that they also made sense to the game.
    await until(
      () => control.session?.currentTurn?.canvas.strokes[0]?.completed === true,
      'the stroke on the server',
    );
  });

  test('returnToLobby takes the room back, drops the game and the credential, and keeps the feed', async () => {
    const { room } = await storeInGame();
    await saveCredentialFor(room, store().participantId ?? '');
    const feed = [{ id: 'f1', kind: 'wrong' as const, senderName: 'Ravi', text: 'dog' }];
    // The feed is filled by hand so that there is something to keep. Returning to the lobby leaves
    // it in place, whereas leaving the room empties it.
    useDoodleOnlineStore.setState({ feed });
    await store().returnToLobby();
    expect(store()).toMatchObject({
      uiPhase: 'lobby',
      room: { status: 'WAITING', sessionId: null },
      gameState: null,
      drawerPrivate: null,
      solvedTurnWord: null,
      busy: false,
      feed,
    });
    expect(secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY)).toBe(false);
  });

  test.each([
    ['in the lobby', false],
    ['with a reset from a game', true],
  ] as const)(
    'updateRoomConfig %s saves the settings and shows the lobby',
    async (_name, reset) => {
      // A game has to be running for a reset to mean anything, so the two rows start from
      // different scenes. The credential is planted just for the one with a game, since its values
      // come from the session.
      const { room } = reset ? await storeInGame() : await storeHostsRoom();
      if (reset) await saveCredentialFor(room, store().participantId ?? '');
      await expect(store().updateRoomConfig({ rounds: 3 }, reset)).resolves.toBe(true);
      expect(store()).toMatchObject({
        room: { id: room.id, status: 'WAITING', config: { rounds: 3 } },
        uiPhase: 'lobby',
        gameState: null,
        busy: false,
      });
      expect(secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY)).toBe(false);
      const body = server()
        .entries('http')
        .find((entry) => entry.path === `/rooms/${room.id}/config`)?.body;
      // The flag is sent along in both cases, so the server is told explicitly whether it may end
      // a running game.
      expect(JSON.parse(body ?? '')).toEqual({ config: { rounds: 3 }, resetToLobby: reset });
    },
  );

  test('a failed settings change or report shows the server’s message and returns false', async () => {
    const { room } = await storeInGame();
    // Without the second argument no reset is asked for, so the server refuses to change the
    // settings of a running game and its message is shown.
    await expect(store().updateRoomConfig({ rounds: 3 })).resolves.toBe(false);
    expect(store().error).toBe('Settings can change only in the lobby.');

    await expect(store().reportPlayer('p-1', 'SPAM_GUESS')).resolves.toBe(true);
    await expect(store().reportPlayer('p-1', 'SPAM_GUESS', 'spam')).resolves.toBe(true);
    const gameId = store().gameState?.gameId ?? '';
    const bodies = server()
      .entries('http')
      .filter((entry) => entry.path === `/doodle/games/${gameId}/report`)
      .map((entry) => JSON.parse(entry.body));
    // The first body has no details field at all, not even an empty one, because no details were
    // given.
    expect(bodies).toEqual([
      { targetParticipantId: 'p-1', reason: 'SPAM_GUESS' },
      { targetParticipantId: 'p-1', reason: 'SPAM_GUESS', details: 'spam' },
    ]);
    expect(doodle.room(room.id).reports).toHaveLength(2);
    // The server does not know this reason. The exact text is its own affair, so only the presence
    // of an error is checked.
    await expect(store().reportPlayer('p-1', 'NOT_A_REASON')).resolves.toBe(false);
    expect(store().error).not.toBeNull();
  });

  test('addTestBot seats a bot and takes the answer’s room', async () => {
    await storeHostsRoom();
    await store().addTestBot();
    expect(store().room?.players).toHaveLength(4);
    expect(store().busy).toBe(false);
  });

  describe('leaving', () => {
    // The last value says whether the server is told by the HTTP leave request. That is expected
    // from the lobby alone. In a game the request is not made, and the phone's own state has to be
    // cleared even if the forfeit gets no answer.
    test.each([
      ['the lobby', storeHostsRoom, () => store().leave(), true],
      ['a game', storeInGame, () => store().leave(), false],
      [
        'a game by a forfeit that fails',
        storeInGame,
        () => {
          // Registered just before the forfeit, so that the drop hits this message and nothing the
          // scene sent earlier.
          server().onFrame({ type: 'doodle:player:forfeit', dropSocket: true });
          return store().forfeitGame();
        },
        false,
      ],
    ] as const)('from %s', async (_name, scene, act, toldOverHttp) => {
      const { room, control } = await scene();
      const participantId = store().participantId ?? '';
      if (control.session !== null) await saveCredentialFor(room, participantId);
      // The drawing tools are moved off their starting values. Otherwise it could not be seen
      // whether leaving keeps them or resets them.
      store().setTool('fill');
      store().setColor('teal');
      store().setWidth(0.005);
      useDoodleOnlineStore.setState({
        feed: [{ id: 'f1', kind: 'wrong', senderName: 'Ravi', text: 'dog' }],
      });
      // Read before leaving, to compare with afterwards: the player remains the same guest under
      // the same name although the room is gone.
      const { token, nickname } = store();
      await act();
      expect(httpCalls().includes(`POST /rooms/${room.id}/leave`)).toBe(toldOverHttp);
      // Everything goes back to its starting value except the tools, the guest's identity and the
      // clock offset. Spreading the initial state means that a field added to it later is checked
      // here too.
      expect(store()).toMatchObject({
        ...INITIAL_DOODLE_ONLINE_STATE,
        activeTool: 'fill',
        activeColorId: 'teal',
        activeWidthNormalized: 0.005,
        token,
        nickname,
        clockOffsetMs: expect.any(Number),
      });
      expect(secure.values.has(LAST_ROOM_KEY)).toBe(false);
      expect(secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY)).toBe(false);
      // The server may notice the closed socket a little after the action has ended, hence the
      // wait.
      await until(
        () => server().openSockets({ roomId: room.id, playerId: participantId }) === 0,
        'the socket to close',
      );
    });
  });
});

/** A canvas without its strokes' creation times: each side stamps its own clock there. */
const untimed = (canvas: DoodleCanvasSnapshot | undefined) =>
  canvas === undefined
    ? undefined
    : { ...canvas, strokes: canvas.strokes.map((stroke) => ({ ...stroke, createdAtMs: 0 })) };

/**
 * Points 0.01 apart at half height. line(0.1, 3) gives x values of about 0.1, 0.11 and 0.12.
 */
const line = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ x: from + i / 100, y: 0.5 }));

describe('draw frames', () => {
  /** The store guessing someone else's drawing, with that drawer's seat. */
  async function storeGuessing() {
    const scene = await storeInGame();
    await untilGuessing(scene.control, store().participantId ?? '');
    const drawerId = scene.control.session?.currentTurn?.drawerParticipantId ?? '';
    // A function, so that each use reads the canvas as it is then and not as it was when the scene
    // was built.
    const serverCanvas = () => scene.control.session?.currentTurn?.canvas;
    return { ...scene, drawer: scene.control.seat(drawerId), serverCanvas };
  }

  test('as a guesser, the replayed canvas equals the server’s after a drawn turn', async () => {
    // The sequence covers each kind of change in one turn: adding strokes with different tools,
    // taking the last one back and emptying the canvas. The stroke after the clear makes sure that
    // the two sides are not compared while empty.
    const { drawer, control, serverCanvas } = await storeGuessing();
    expect(drawer.drawStroke(line(0.1, 5))).toEqual({ ok: true });
    drawer.drawStroke(line(0.2, 3), { tool: 'eraser', widthNormalized: 0.032 });
    drawer.undo();
    drawer.drawStroke(line(0.3, 140), { colorId: 'teal' });
    drawer.drawStroke([{ x: 0.5, y: 0.5 }], { tool: 'fill', colorId: 'amber' });
    drawer.clear();
    drawer.drawStroke(line(0.4, 2));
    // The drawer's calls have already changed the server's canvas, so its version is final. The
    // store has handled every frame when its own version reaches the same number.
    await until(
      () => store().gameState?.turn?.canvas.canvasVersion === serverCanvas()?.canvasVersion,
      'the last frame',
    );
    expect(untimed(store().gameState?.turn?.canvas)).toEqual(untimed(serverCanvas()));
    // The store builds the canvas from draw frames, and the sequence number has to advance with
    // them. If it fell behind, a later comparison of old and new states would go wrong.
    expect(store().gameState?.eventSequence).toBe(control.session?.eventSequence);
  });

  test.each<[string, (scene: Awaited<ReturnType<typeof storeGuessing>>) => void]>([
    [
      'frames that each arrive twice are applied once',
      ({ control, drawer }) => {
        // The fault must be in place before the stroke is drawn, since it applies to frames sent
        // from then on.
        control.faultDrawFrames(store().participantId ?? '', 'repeat', 3);
        drawer.drawStroke(line(0.2, 4));
      },
    ],
    [
      'a lost points frame followed by a repeated undo removes one stroke only',
      ({ control, drawer }) => {
        const me = store().participantId ?? '';
        drawer.sendStroke('start', {
          strokeId: 's-lost',
          tool: 'brush',
          colorId: 'ink',
          widthNormalized: 0.011,
        });
        // Set between the start and the points, so that it is the points frame that gets lost. The
        // store has then seen the stroke begin and end without what lies between.
        control.faultDrawFrames(me, 'drop');
        drawer.sendStroke('points', { strokeId: 's-lost', batchSequence: 1, points: line(0.2, 3) });
        drawer.sendStroke('end', { strokeId: 's-lost' });
        // The undo is to take away the incomplete stroke. If its second copy were applied as well,
        // the earlier stroke of three points would go too.
        control.faultDrawFrames(me, 'repeat');
        drawer.undo();
      },
    ],
  ])('%s', async (_name, spoil) => {
    const scene = await storeGuessing();
    // An intact stroke from before the fault. It is the one that would disappear if something were
    // undone twice.
    scene.drawer.drawStroke(line(0.1, 3));
    spoil(scene);
    // A last stroke of two points marks the point where every spoiled frame has been handled.
    scene.drawer.drawStroke(line(0.6, 2));
    // Two points tell this stroke from the ones before it, which are given three or four. Looking
    // for a completed stroke alone could match one of those.
    await until(() => {
      const last = store().gameState?.turn?.canvas.strokes.at(-1);
      return last?.completed === true && last.points.length === 2;
    }, 'the last stroke');
    expect(untimed(store().gameState?.turn?.canvas)?.strokes).toEqual(
      untimed(scene.serverCanvas())?.strokes,
    );
  });

  test('as the drawer, the store publishes once per stroke end, not once per echoed batch', async () => {
    const { control } = await storeInGame();
    await untilDrawerPicks(control, store().participantId ?? '');
    await until(() => (store().drawerPrivate?.choices.length ?? 0) > 0, 'the choices');
    await store().selectWord(store().drawerPrivate?.choices[0]?.id ?? '');
    await until(() => store().gameState?.phase === 'DRAWING', 'the drawing phase');

    let updates = 0;
    // Counting begins once the drawing phase has been reached, so the updates of the setup are
    // left out.
    unsubscribes.push(useDoodleOnlineStore.subscribe(() => (updates += 1)));
    const canvas = () => store().gameState?.turn?.canvas;
    for (const [n, strokeId] of ['s-1', 's-2'].entries()) {
      store().drawStart({
        strokeId,
        tool: 'brush',
        colorId: 'violet',
        widthNormalized: 0.02,
        initialPoint: { x: 0.1, y: 0.1 },
      });
      for (let batch = 1; batch <= 3; batch += 1) {
        store().drawPoints({ strokeId, batchSequence: batch, points: line(batch / 10, 4) });
      }
      // Noted before the stroke ends, to show afterwards that the server did send something in
      // answer to it.
      const echoed = server().entries('frame-out').length;
      store().drawEnd({ strokeId });
      await until(() => canvas()?.strokes[n]?.completed === true, `the end of ${strokeId}`);
      expect(server().entries('frame-out').length).toBeGreaterThan(echoed);
      // The initial point and three batches of four make 1 + 3 × 4 = 13, so no batch is missing
      // and none was added twice when it came back from the server.
      expect(canvas()?.strokes[n]?.points).toHaveLength(13);
      // One update after the first stroke and two after the second. The batches change the canvas
      // without waking the subscribers, which would otherwise redraw for each of them.
      expect(updates).toBe(n + 1);
    }
    expect(untimed(canvas())).toEqual(untimed(control.session?.currentTurn?.canvas));
    // Every stroke was taken: no acknowledgement went unread with a refusal in it.
    await server().settle();
    expect(recent()).toEqual([]);
  });
});

describe('guess feed', () => {
  test('wrong and right guesses of other players become feed items in arrival order', async () => {
    const { control } = await storeInGame();
    const me = store().participantId ?? '';
    await untilGuessing(control, me);
    const turn = () => control.session?.currentTurn;
    const drawerId = turn()?.drawerParticipantId;
    // With three seats, neither the store nor the drawer leaves exactly one player. The store's
    // own guesses would not do, as the test is about the guesses of others.
    const guesser = control.session?.participants.find(
      (participant) => participant.id !== me && participant.id !== drawerId,
    );
    if (guesser === undefined) throw new Error('no other guesser');
    control.seat(guesser.id).guessWrong();
    control.seat(guesser.id).guessRight();
    // The guesses are made on the server, and their notices arrive separately, so both are awaited
    // before the order is checked.
    await until(() => store().feed.length === 2, 'both notices');
    const wrong = turn()?.wrongGuesses[0];
    const right = turn()?.correctGuesses[0];
    // A wrong guess keeps the id the server gave it. A right one gets an id made from the turn and
    // the player, which is distinct because a player solves a turn once.
    expect(store().feed).toEqual<DoodleFeedItem[]>([
      { id: wrong?.id ?? '', kind: 'wrong', senderName: guesser.name, text: 'definitely not it' },
      {
        id: `ok:${turn()?.turnId}:${guesser.id}`,
        kind: 'correct',
        senderName: guesser.name,
        text: `guessed the word! (+${right?.pointsAwarded} pts)`,
        points: right?.pointsAwarded,
        rank: 1,
      },
    ]);
    // The expected text is built from the same server value, so a missing or zero score would
    // match itself. This rules that out.
    expect(right?.pointsAwarded).toBeGreaterThan(0);
  });

  test('an item beyond the limit drops the oldest: the feed keeps the newest 41', () => {
    const item = (n: number): DoodleFeedItem => ({
      id: `w${n}`,
      kind: 'wrong',
      senderName: 'Ravi',
      text: `guess ${n}`,
    });
    // Numbered w0 to w40, which is exactly the limit. The first check reaches it by adding the
    // 41st item to 40, and nothing may be dropped yet.
    const full = Array.from({ length: 41 }, (_, n) => item(n));
    expect(feedRule(full.slice(0, 40), item(40))).toEqual(full);
    // Adding w41 to the full list pushes out w0 and leaves w1 to w41, again 41 items in their old
    // order.
    const next = feedRule(full, item(41));
    expect(next.map((entry) => entry.id)).toEqual(
      full
        .slice(1)
        .map((entry) => entry.id)
        .concat('w41'),
    );
    // Repeated ids are kept: the feed does not judge the notices.
    expect(feedRule([item(1)], item(1))).toEqual([item(1), item(1)]);
  });
});

describe('activity history', () => {
  // Reads the table directly and in full, so a second record would show even if it had another id.
  const rows = () =>
    database.raw().prepare('SELECT * FROM activity_history').all() as Record<string, unknown>[];
  // A finished game made from the fixture, for tests that need the results but not the play
  // leading to them.
  const results = (change: Partial<DoodlePublicState> = {}): DoodlePublicState => ({
    ...getDoodlePublicState(firstTurnDrawing()),
    phase: 'GAME_RESULTS',
    ...change,
  });

  test('a finished game is recorded once, however many results arrive', async () => {
    await getDatabase();
    const { control, room } = await storeInGame();
    // The phone's time before the game is played to its end, as a lower bound for the time in the
    // record.
    const before = Date.now();
    control.runUntil('GAME_RESULTS');
    await until(() => store().uiPhase === 'results', 'the results');
    await until(() => rows().length === 1, 'the record');
    const final = store().gameState as DoodlePublicState;
    // The first of the standings is the one whose name and points the record is expected to carry.
    const [leader] = final.standings;
    // The id is made from the game's id, so each game has one possible record. The whole row is
    // compared, except for the time, which is checked below.
    expect(rows()).toEqual([
      {
        id: `online:doodle:${final.gameId}`,
        game_id: 'doodle-dash',
        mode: 'online',
        title: 'Doodle Dash',
        subtitle: '1 round · 3 players',
        metric: `${leader.name} (${leader.totalPoints} pts)`,
        players_count: 3,
        played_at: expect.any(Number),
      },
    ]);
    expect(rows()[0].played_at).toBeGreaterThanOrEqual(before);

    // The same game again, with another number of rounds and no standings. If the record were
    // rewritten, its subtitle would change to two rounds, so the unchanged text shows that the
    // first one stayed.
    server().push(room.id, 'doodle:state', { ...final, totalRounds: 2, standings: [] });
    await until(() => store().gameState?.totalRounds === 2, 'the second results');
    // Waits for the database work in progress. Otherwise a second record could be written just
    // after the count.
    await database.caughtUp();
    expect(rows()).toHaveLength(1);
    expect(rows()[0].subtitle).toBe('1 round · 3 players');
    expect(recent()).toEqual([]);
  });

  test.each<[string, Partial<DoodlePublicState>, Record<string, unknown>[]]>([
    [
      'rounds in the plural, and no standings',
      { totalRounds: 2, standings: [] },
      [expect.objectContaining({ subtitle: '2 rounds · 3 players', metric: 'Finished' })],
    ],
    ['an aborted game is not recorded', { phase: 'ABORTED' }, []],
    ['a game still playing is not recorded', { phase: 'ROUND_SUMMARY' }, []],
  ])('%s', async (_name, change, expected) => {
    await getDatabase();
    const { room } = await storeHostsRoom();
    // The result is pushed into a room that never started a game, because the record is made from
    // the state alone.
    server().push(room.id, 'doodle:state', results(change));
    await until(() => store().gameState !== null, 'the state');
    // Two of the rows expect an empty table, which it is from the start. Only after the database
    // has caught up does that say anything.
    await database.caughtUp();
    expect(rows()).toEqual(expected);
  });

  test('a failing write leaves the store working', async () => {
    // Keeps the rejected promises, so that the test can count the attempts and wait for the
    // failure itself.
    const opens: Promise<never>[] = [];
    setDatabaseDriverForTesting({
      open() {
        const failed = Promise.reject(new Error('disk I/O error'));
        opens.push(failed);
        return failed;
      },
    });
    const { room } = await storeHostsRoom();
    // Entering a room does not open the database. The attempt counted below is therefore the one
    // made for the finished game.
    expect(opens).toHaveLength(0);
    server().push(room.id, 'doodle:state', results());
    await until(() => store().uiPhase === 'results', 'the results');
    // The write was tried and has failed before the next push reaches the store.
    expect(opens).toHaveLength(1);
    await expect(opens[0]).rejects.toThrow('disk I/O error');
    // An ordinary message after the failure. It reaches the store only if the failed write has not
    // stopped the handling of pushes.
    server().push(room.id, 'action:error', { code: 'X', message: 'Still here.' });
    await until(() => store().error === 'Still here.', 'the next push');
    // The failure is noted in the diagnostics and is not shown to the player, whose error field
    // holds the pushed message alone.
    expect(recent()).toEqual([
      {
        kind: 'write-failed',
        detail: 'The activity history: disk I/O error',
        at: expect.any(Number),
      },
    ]);
  });
});

describe('resume tokens', () => {
  test('the tokens of a started game are saved with the store’s room and nickname', async () => {
    const { room, control } = await storeInGame();
    const me = store().participantId ?? '';
    // The token comes in a message of its own and is then written, so a store that already shows
    // the game may not have saved it yet.
    await until(() => secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY), 'the credential');
    expect(storedJson(DOODLE_RESUME_CREDENTIAL_KEY)).toEqual({
      gameId: control.session?.gameId,
      participantId: me,
      roomId: room.id,
      roomCode: room.code,
      resumeToken: control.resumeToken(me),
      nickname: 'Asha',
      expiresAt: expect.any(Number),
    });
  });

  test('a resume from the hub keeps the new token the server hands out as it accepts the resume', async () => {
    const { room, asha, control } = await ravisGameWithCredential();
    // Kept for the comparison, since the server replaces the token when it accepts the resume. A
    // phone that held on to this one could not use it for the next resume.
    const first = control.resumeToken(asha.player.id);
    await expect(store().resumeSavedCredential()).resolves.toBe(true);
    const latest = control.resumeToken(asha.player.id);
    expect(latest).not.toBe(first);
    // The loader may answer from memory, so the stored text is checked separately below. A new
    // start of the app has nothing but that text to go by.
    await expect(loadDoodleResumeCredential()).resolves.toMatchObject({
      roomId: room.id,
      resumeToken: latest,
    });
    expect(storedJson(DOODLE_RESUME_CREDENTIAL_KEY)?.resumeToken).toBe(latest);
  });

  const notice = {
    gameId: 'g-1',
    participantId: 'p-1',
    token: 't'.repeat(48),
    expiresAt: Date.now() + 60000,
  };
  // The last value is the nickname expected in the saved credential, or null if none may be saved.
  test.each<[string, Partial<DoodleOnlineState>, string | null]>([
    ['without a room nothing is saved', { room: null }, null],
    ['an empty nickname is saved as “Player”', { nickname: '' }, 'Player'],
  ])('%s', async (_name, before, nickname) => {
    const { room } = await storeHostsRoom();
    // Changed after the room was entered, so the connection stays open and the push still arrives,
    // while the store lacks the room or the name that the credential needs.
    useDoodleOnlineStore.setState(before);
    server().push(room.id, 'doodle:resume:token', notice);
    // Serves as a marker. Pushes are handled in the order they come, so once this text shows, the
    // token before it has been dealt with, which is the only way to see that nothing was saved.
    server().push(room.id, 'action:error', { code: 'X', message: 'After the token.' });
    await until(() => store().error === 'After the token.', 'the pushes');
    const saved = await loadDoodleResumeCredential();
    if (nickname === null) {
      expect(saved).toBeNull();
      expect(secure.values.has(DOODLE_RESUME_CREDENTIAL_KEY)).toBe(false);
    } else {
      // The game, the participant, the token and its expiry come from the message, while the
      // room's id, its code and the nickname come from the store.
      expect(saved).toEqual({
        gameId: 'g-1',
        participantId: 'p-1',
        roomId: room.id,
        roomCode: room.code,
        resumeToken: notice.token,
        nickname,
        expiresAt: notice.expiresAt,
      });
    }
  });
});
