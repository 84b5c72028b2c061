import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import { useSettingsStore } from '@/foundation/settings';
import { getDatabase } from '@/foundation/storage';
import {
  createHousieSession,
  createSeededRng,
  getHousiePlayerView,
  ticketNumbers,
  type HousiePlayerView,
  type HousieSettings,
} from '@/rules';
import {
  devTestApi,
  LAST_ROOM_KEY,
  onlineApi,
  setSecureStoreForTesting,
  type OnlineRoom,
} from '@/server-client';
import { takeInvalidRequests, withGameServer, type GameServer } from '@/game-server';
import { housieReferee } from '@/game-server/referees/housie';
import { installNodeWebSocket, until } from '@/test-support/socket-tests';
import { fakeSecureStore } from '@/test-support/secure-store';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { getHousieConnection } from './connection';
import { useHousieOnlineStore } from './store';
import { withHousieSeats } from './test-fixtures';

const server = withGameServer({
  referees: { housie: housieReferee({ drawOnDemand: true, rng: () => createSeededRng(3) }) },
  clock: { frozen: true },
});
const seat = withHousieSeats(server);
const database = withTempDatabase();
installNodeWebSocket();

let secure = fakeSecureStore().values;
const initial = useHousieOnlineStore.getState();

beforeEach(async () => {
  // Opened (and migrated) first, so that the file read below already has its tables.
  await getDatabase();
  const fake = fakeSecureStore();
  secure = fake.values;
  setSecureStoreForTesting(fake.store);
  useSettingsStore.setState({ apiUrl: server().url });
  clearDiagnostics();
});
afterEach(async () => {
  expect(takeInvalidRequests(server())).toEqual([]);
  await useHousieOnlineStore.getState().leave();
  useHousieOnlineStore.setState(initial, true);
});

const store = () => useHousieOnlineStore.getState();

const QUICK: HousieSettings = {
  drawIntervalMs: 3000,
  ticketsPerPlayer: 1,
  preset: 'QUICK',
  patterns: [
    { id: 'early_five', winners: 1 },
    { id: 'full_house', winners: 1 },
  ],
  allowMultipleWins: true,
  endCondition: 'FULL_HOUSE',
};

/** The types of the frames the server received, from one player or from all. */
const framesIn = (srv: GameServer, playerId?: string | null) =>
  srv
    .entries('frame-in')
    .filter((entry) => playerId === undefined || entry.playerId === playerId)
    .map((entry) => (entry.frame as { type: string }).type);

/** A room the store hosts, and a second player who joined it by its code. */
async function hostedRoom(settings: HousieSettings = QUICK) {
  await expect(store().createAndEnter('Asha', settings)).resolves.toBe(true);
  const room = store().room as OnlineRoom;
  const guest = server().createGuest('Ravi');
  const membership = await onlineApi.joinRoom(guest.token, room.code, 'Ravi');
  const ravi = seat({ token: guest.token, playerId: membership.player.id });
  await expect(ravi.enter(room.id)).resolves.toEqual({ ok: true });
  return { room, ravi };
}

/** A view of a game dealt by the rules, for pushing by hand. */
function dealtView(playerIds: string[], gameId = 'game-1'): HousiePlayerView {
  const session = createHousieSession({
    gameId,
    players: playerIds.map((id, index) => ({ id, name: `Player ${index + 1}` })),
    rng: createSeededRng(9),
    now: Date.now(),
  });
  return getHousiePlayerView(session, playerIds[0]) as HousiePlayerView;
}

const activityRows = () =>
  database.raw().prepare('SELECT * FROM activity_history').all() as Record<string, unknown>[];

describe('a whole game against the loopback server', () => {
  test('create, join by code, start once, draw, mark, claim, a bot’s Full House and the record', async () => {
    const { room, ravi } = await hostedRoom();
    const [create] = server()
      .entries('http')
      .filter((entry) => entry.path === '/housie/rooms');
    expect(JSON.parse(create.body)).toEqual({ nickname: 'Asha', ...QUICK });
    expect(store()).toMatchObject({ phase: 'lobby', connection: 'online', nickname: 'Asha' });
    expect(framesIn(server(), store().playerId)).toEqual(['room:join', 'player:heartbeat']);
    expect(JSON.parse(secure.get(LAST_ROOM_KEY) ?? 'null')).toEqual({
      roomId: room.id,
      playerId: store().playerId,
      code: room.code,
      nickname: 'Asha',
      gameId: 'housie',
    });
    const token = store().token as string;
    await devTestApi.addHousieBot(token, room.id);

    const starts = [store().startGame(), store().startGame()];
    expect(store().busy).toBe(true);
    await Promise.all(starts);
    expect(framesIn(server()).filter((type) => type === 'game:start')).toHaveLength(1);
    await until(() => store().phase === 'playing', 'the deal');
    expect(store().busy).toBe(false);
    const ticket = store().view?.you.tickets[0];
    if (ticket === undefined) throw new Error('no ticket was dealt');

    const drawAndMark = async (count: number) => {
      for (let drawn = 0; drawn < count; drawn += 1) {
        const before = store().view?.drawIndex ?? 0;
        await devTestApi.drawHousieForMe(token, room.id);
        await until(() => store().view?.drawIndex === before + 1, 'a draw');
        const number = store().view?.currentNumber as number;
        expect(ticketNumbers(ticket.grid)).toContain(number);
        store().mark(ticket.id, number);
        await until(
          () => store().view?.you.tickets[0].markedNumbers.includes(number) === true,
          'the mark',
        );
      }
    };
    await drawAndMark(4);
    await expect(store().claim(ticket.id, 'early_five')).resolves.toBe(false);
    expect(store().error).toBe('Mark every required number before claiming.');
    await drawAndMark(1);
    await expect(store().claim(ticket.id, 'early_five')).resolves.toBe(true);
    await until(() => store().view?.claimAnnouncement != null, 'the announcement');
    expect(store().error).toBeNull();
    expect(store().view?.claimAnnouncement).toMatchObject({
      patternId: 'early_five',
      final: false,
    });
    await until(() => ravi.view?.claimAnnouncement?.playerName === 'Asha', 'Ravi to see it');

    server().clock.advance(3000);
    await until(() => store().view?.claimAnnouncement === null, 'the announcement to end');
    await devTestApi.triggerHousieBotWin(token, room.id);
    await until(() => store().view?.claimAnnouncement?.final === true, 'the bot’s claim');
    expect(activityRows()).toEqual([]);
    server().clock.advance(3000);
    await until(() => store().phase === 'results', 'the results');

    const view = store().view as HousiePlayerView;
    await until(() => activityRows().length === 1, 'the record');
    expect(activityRows()).toEqual([
      {
        id: `online:${view.gameId}`,
        game_id: 'housie',
        mode: 'online',
        title: 'Housie 90',
        subtitle: `2 prizes · ${view.drawIndex}/90 drawn`,
        metric: 'Bot 1 won',
        players_count: 3,
        played_at: view.endedAt,
      },
    ]);
    // The same finished game pushed again leaves the first record as it was.
    server().push(room.id, 'housie:view', { ...view, endedAt: 1, winners: [] });
    await until(() => store().view?.endedAt === 1, 'the second push');
    await database.caughtUp();
    expect(activityRows()).toHaveLength(1);
    expect(activityRows()[0].played_at).toBe(view.endedAt);
    expect(recent()).toEqual([]);
  });
});

describe('the activity record of a finished game', () => {
  test.each<[string, (view: HousiePlayerView) => HousiePlayerView, string, string]>([
    ['no winner', (view) => view, '0 prizes · 4/90 drawn', '4 drawn'],
    [
      'one winner, named from the players',
      (view) => ({ ...view, winners: [{ ...winnerOf(view), playerId: view.players[1].id }] }),
      '1 prize · 4/90 drawn',
      'Player 2 won',
    ],
    [
      'a last winner no player matches',
      (view) => ({ ...view, winners: [winnerOf(view), { ...winnerOf(view), playerId: 'gone' }] }),
      '2 prizes · 4/90 drawn',
      '4 drawn',
    ],
  ])('%s', async (_case, change, subtitle, metric) => {
    await expect(store().createAndEnter('Asha', QUICK)).resolves.toBe(true);
    const roomId = store().room?.id as string;
    const playing = dealtView([store().playerId as string, 'p2']);
    const view = change({ ...playing, phase: 'RESULTS', drawIndex: 4, endedAt: 1234 });
    server().push(roomId, 'housie:view', view);
    await until(() => activityRows().length === 1, 'the record');
    expect(activityRows()[0]).toMatchObject({
      subtitle,
      metric,
      players_count: 2,
      played_at: 1234,
    });
  });
});

function winnerOf(view: HousiePlayerView) {
  return {
    patternId: 'early_five' as const,
    playerId: view.players[0].id,
    ticketId: 't1',
    claimSequence: 1,
    claimedAt: 1,
    actionId: 'claim-0001',
  };
}

describe('room:updated', () => {
  test.each<[string, boolean, Partial<OnlineRoom>, string, boolean]>([
    [
      'the lobby without a game drops the view',
      true,
      { status: 'WAITING', sessionId: null },
      'lobby',
      false,
    ],
    [
      'the lobby with a game keeps the view',
      true,
      { status: 'WAITING', sessionId: 'game-1' },
      'lobby',
      true,
    ],
    [
      'a game with a view held keeps the phase',
      true,
      { status: 'IN_GAME', sessionId: 'game-1' },
      'playing',
      true,
    ],
    [
      'a game without a view waits for one',
      false,
      { status: 'IN_GAME', sessionId: 'game-1' },
      'connecting',
      false,
    ],
  ])('%s', async (_case, viewHeld, change, phase, viewKept) => {
    await expect(store().createAndEnter('Asha', QUICK)).resolves.toBe(true);
    const room = store().room as OnlineRoom;
    const view = dealtView([store().playerId as string, 'p2']);
    if (viewHeld) {
      server().push(room.id, 'housie:view', view);
      await until(() => store().view !== null, 'the view');
    }
    server().push(room.id, 'room:updated', { ...room, ...change });
    await until(() => store().room?.status === change.status && store().room !== room, 'the room');
    expect(store().phase).toBe(phase);
    expect(store().view).toEqual(viewKept ? view : null);
  });

  test('the next view moves a waiting store on, and clears the error', async () => {
    await expect(store().createAndEnter('Asha', QUICK)).resolves.toBe(true);
    const room = store().room as OnlineRoom;
    server().push(room.id, 'room:updated', { ...room, status: 'IN_GAME', sessionId: 'game-1' });
    server().push(room.id, 'action:error', { code: 'SLOW_DOWN', message: 'Slow down.' });
    await until(() => store().error === 'Slow down.', 'the error');
    expect(store().phase).toBe('connecting');
    server().push(room.id, 'housie:view', dealtView([store().playerId as string, 'p2']));
    await until(() => store().phase === 'playing', 'the view');
    expect(store().error).toBeNull();
  });
});

describe('room operations over HTTP', () => {
  test('returnToLobby takes the room back to its lobby; a failure keeps everything but the error', async () => {
    const { room } = await hostedRoom();
    await store().startGame();
    await until(() => store().phase === 'playing', 'the deal');
    const playing = store().view;

    server().onHttp({ path: `/rooms/${room.id}/lobby`, reply: { status: 503, body: '' } });
    await store().returnToLobby();
    expect(store()).toMatchObject({
      phase: 'playing',
      view: playing,
      error: 'The server rejected that request.',
    });

    await store().returnToLobby();
    expect(store()).toMatchObject({ phase: 'lobby', view: null, room: { status: 'WAITING' } });
  });

  test('updateRoomConfig merges over the room’s settings, with and without going back to the lobby', async () => {
    const { room } = await hostedRoom();
    await expect(store().updateRoomConfig({ drawIntervalMs: 8000 })).resolves.toBe(true);
    expect(store().room?.config).toEqual({ ...QUICK, drawIntervalMs: 8000 });
    expect(store().busy).toBe(false);

    await store().startGame();
    await until(() => store().phase === 'playing', 'the deal');
    server().onHttp({
      path: `/rooms/${room.id}/config`,
      reply: { status: 500, body: '{"message":"Try later."}' },
    });
    await expect(store().updateRoomConfig({ ticketsPerPlayer: 2 }, true)).resolves.toBe(false);
    expect(store()).toMatchObject({ phase: 'playing', error: 'Try later.', busy: false });

    await expect(store().updateRoomConfig({ ticketsPerPlayer: 2 }, true)).resolves.toBe(true);
    expect(store()).toMatchObject({ phase: 'lobby', view: null, error: null, busy: false });
    expect(store().room).toMatchObject({
      status: 'WAITING',
      config: { ticketsPerPlayer: 2, drawIntervalMs: 8000 },
    });
  });

  test('without a room, returnToLobby, updateRoomConfig and leave make no HTTP call', async () => {
    secure.set(LAST_ROOM_KEY, '{"roomId":"r1"}');
    await store().returnToLobby();
    await expect(store().updateRoomConfig({ drawIntervalMs: 8000 })).resolves.toBe(false);
    await store().leave();
    expect(server().entries('http')).toEqual([]);
    expect(secure.has(LAST_ROOM_KEY)).toBe(false);
    expect(store()).toMatchObject({ phase: 'idle', error: null, busy: false });
  });

  test('leave closes the socket before telling the server, forgets the last room and keeps the guest', async () => {
    const { room } = await hostedRoom();
    const { token, playerId } = store();
    const reset = jest.spyOn(getHousieConnection(), 'reset');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await store().leave();

    const leaveCall = fetchSpy.mock.calls.findIndex(([url]) => String(url).endsWith('/leave'));
    expect(fetchSpy.mock.invocationCallOrder[leaveCall]).toBeGreaterThan(
      reset.mock.invocationCallOrder[0],
    );
    fetchSpy.mockRestore();
    reset.mockRestore();
    await server().waitFor('socket-close', (entry) => entry.playerId === playerId);
    expect(server().entries('http').at(-1)?.path).toBe(`/rooms/${room.id}/leave`);
    expect(secure.has(LAST_ROOM_KEY)).toBe(false);
    expect(store()).toMatchObject({
      phase: 'idle',
      room: null,
      view: null,
      playerId: null,
      connection: 'offline',
      token,
      nickname: 'Asha',
    });
  });
});

describe('entering', () => {
  test('a Word Imposter room’s code: the error, no socket, and the seat left as it was', async () => {
    const other = server().createGuest('Ravi');
    const { room } = server().createRoom(other.token, 'word-imposter', 'Ravi');
    await expect(store().joinAndEnter(room.code, 'Asha')).resolves.toBe(false);
    expect(store()).toMatchObject({
      phase: 'error',
      error: 'That room code is for a different game.',
    });
    expect(server().entries('socket-open')).toEqual([]);
    expect(secure.has(LAST_ROOM_KEY)).toBe(false);
    const { room: after } = await onlineApi.getRoom(other.token, room.id);
    expect(after.players.map((player) => player.nickname)).toEqual(['Ravi', 'Asha']);
  });

  test('a refused join saves no last room; the rejoin’s snapshot moves the store on from the error', async () => {
    const host = server().createGuest('Ravi');
    const created = server().createRoom(host.token, 'housie', 'Ravi');
    const ravi = seat({ token: host.token, playerId: created.player.id });
    await ravi.enter(created.room.id);
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY' } });
    await expect(store().joinAndEnter(created.room.code, 'Asha')).resolves.toBe(false);
    expect(store()).toMatchObject({
      phase: 'error',
      error: 'Could not join that room.',
      connection: 'online',
    });
    expect(secure.has(LAST_ROOM_KEY)).toBe(false);

    // The game starts while the store's socket is down, so only the rejoin can bring it.
    server().onUpgrade({ status: 503 });
    server().dropSockets({ playerId: store().playerId as string });
    await server().waitFor('socket-refused');
    await expect(ravi.connection.start()).resolves.toEqual({ ok: true });
    await until(() => store().phase === 'playing', 'the rejoin');
    expect(store().view?.you.playerId).toBe(store().playerId);
    expect(store().room?.status).toBe('IN_GAME');
  });

  test('a join snapshot without a view: its room is taken, and the first view moves the store on', async () => {
    const { room } = await hostedRoom();
    await store().startGame();
    await until(() => store().phase === 'playing', 'the deal');
    const { token, playerId } = store();
    getHousieConnection().reset();
    useHousieOnlineStore.setState(initial, true);

    server().onFrame({ type: 'room:join', omit: ['ack.snapshot.view'] });
    await expect(
      store().reenter(room.id, playerId as string, token as string, 'Asha'),
    ).resolves.toBe(true);
    expect(store()).toMatchObject({ phase: 'connecting', view: null, room: { status: 'IN_GAME' } });
    await devTestApi.drawHousieForMe(token as string, room.id);
    await until(() => store().phase === 'playing', 'the next view');
  });

  test('reenter, as after a restart: its own token, the snapshot of the running game, another game refused', async () => {
    const { room } = await hostedRoom();
    await store().startGame();
    await until(() => store().phase === 'playing', 'the deal');
    const { token, playerId } = store();
    getHousieConnection().reset();
    useHousieOnlineStore.setState(initial, true);
    secure.delete(LAST_ROOM_KEY);

    await expect(
      store().reenter(room.id, playerId as string, token as string, 'Asha'),
    ).resolves.toBe(true);
    const [fetched] = server()
      .entries('http')
      .filter((entry) => entry.method === 'GET');
    expect(fetched).toMatchObject({
      path: `/rooms/${room.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(store()).toMatchObject({ phase: 'playing', playerId, token, nickname: 'Asha' });
    expect(store().view?.you.playerId).toBe(playerId);
    expect(JSON.parse(secure.get(LAST_ROOM_KEY) ?? 'null')).toMatchObject({ roomId: room.id });

    const other = server().createRoom(token as string, 'word-imposter', 'Asha');
    await expect(
      store().reenter(other.room.id, other.player.id, token as string, 'Asha'),
    ).resolves.toBe(false);
    expect(store()).toMatchObject({
      phase: 'error',
      error: 'That room code is for a different game.',
    });
  });
});

describe('requests cut off by leaving', () => {
  test('a mark waiting when the player leaves writes no error; a mark sent afterwards shows its own', async () => {
    await hostedRoom();
    await store().startGame();
    await until(() => store().phase === 'playing', 'the deal');
    const ticket = store().view?.you.tickets[0];
    server().onFrame({ type: 'housie:mark', withholdAck: true });
    const marks = jest.spyOn(getHousieConnection(), 'mark');
    store().mark(ticket?.id as string, 7);
    await server().waitFor(
      'frame-in',
      (entry) => (entry.frame as { type: string }).type === 'housie:mark',
    );
    await store().leave();
    // The store waits on the cut-off request before this test does, so the failure has reached it.
    await expect(marks.mock.results[0].value).rejects.toThrow('Disconnected');
    marks.mockRestore();
    expect(store().error).toBeNull();

    store().mark(ticket?.id as string, 7);
    await until(() => store().error !== null, 'the failure');
    expect(store().error).toBe('Not joined to a room');
  });
});
