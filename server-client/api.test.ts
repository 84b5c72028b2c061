import { useSettingsStore } from '@/foundation/settings';
import { withGameServer } from '@/game-server';

import { ApiError, devTestApi, onlineApi } from '.';

const server = withGameServer();
const T = 'token-1';

beforeEach(() => useSettingsStore.setState({ apiUrl: server().url }));

/** What the server received for one call, whatever it answered. */
async function sent(call: () => Promise<unknown>) {
  await call().catch((error: unknown) => {
    if (!(error instanceof ApiError)) throw error;
  });
  const [entry] = server().entries('http');
  return {
    method: entry.method,
    path: entry.path,
    authorization: entry.headers.authorization ?? null,
    body: entry.body === '' ? undefined : JSON.parse(entry.body),
  };
}

describe('every operation sends its method, path, credential and body', () => {
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['createRoom', () => onlineApi.createRoom(T, 'Asha'), 'POST', '/rooms', { nickname: 'Asha' }],
    [
      'joinRoom',
      () => onlineApi.joinRoom(T, 'ABC234', 'Asha'),
      'POST',
      '/rooms/join',
      { roomCode: 'ABC234', nickname: 'Asha' },
    ],
    [
      'createHousieRoom',
      () => onlineApi.createHousieRoom(T, 'Asha', { drawIntervalMs: 3000, preset: 'QUICK' }),
      'POST',
      '/housie/rooms',
      { nickname: 'Asha', drawIntervalMs: 3000, preset: 'QUICK' },
    ],
    [
      'createHousieRoom without settings',
      () => onlineApi.createHousieRoom(T, 'Asha'),
      'POST',
      '/housie/rooms',
      { nickname: 'Asha' },
    ],
    [
      'startHousieRoom',
      () => onlineApi.startHousieRoom(T, 'r1'),
      'POST',
      '/housie/rooms/r1/start',
      undefined,
    ],
    [
      'createDoodleRoom',
      () => onlineApi.createDoodleRoom(T, 'Asha', { rounds: 2 }),
      'POST',
      '/doodle/rooms',
      { nickname: 'Asha', config: { rounds: 2 } },
    ],
    [
      'startDoodleRoom',
      () => onlineApi.startDoodleRoom(T, 'r1'),
      'POST',
      '/doodle/rooms/r1/start',
      undefined,
    ],
    [
      'resumeDoodleGame',
      () => onlineApi.resumeDoodleGame(T, 'g1', 'resume-secret-0001'),
      'POST',
      '/doodle/games/g1/resume',
      { gameId: 'g1', resumeToken: 'resume-secret-0001' },
    ],
    [
      'reportDoodlePlayer',
      () =>
        onlineApi.reportDoodlePlayer(T, 'g1', {
          targetParticipantId: 'p2',
          reason: 'SPAM_GUESS',
          details: 'again',
        }),
      'POST',
      '/doodle/games/g1/report',
      { targetParticipantId: 'p2', reason: 'SPAM_GUESS', details: 'again' },
    ],
    ['getRoom', () => onlineApi.getRoom(T, 'r1'), 'GET', '/rooms/r1', undefined],
    ['leaveRoom', () => onlineApi.leaveRoom(T, 'r1'), 'POST', '/rooms/r1/leave', undefined],
    [
      'setReady',
      () => onlineApi.setReady(T, 'r1', true),
      'POST',
      '/rooms/r1/ready',
      { ready: true },
    ],
    ['startGame', () => onlineApi.startGame(T, 'r1'), 'POST', '/rooms/r1/start', undefined],
    ['getSession', () => onlineApi.getSession(T, 's1'), 'GET', '/sessions/s1', undefined],
    ['returnToLobby', () => onlineApi.returnToLobby(T, 'r1'), 'POST', '/rooms/r1/lobby', undefined],
    [
      'updateRoomConfig',
      () => onlineApi.updateRoomConfig(T, 'r1', { mode: 'QUICK' }),
      'POST',
      '/rooms/r1/config',
      { config: { mode: 'QUICK' }, resetToLobby: false },
    ],
    [
      'updateRoomConfig back to the lobby',
      () => onlineApi.updateRoomConfig(T, 'r1', {}, true),
      'POST',
      '/rooms/r1/config',
      { config: {}, resetToLobby: true },
    ],
    [
      'addHousieBot',
      () => devTestApi.addHousieBot(T, 'r1'),
      'POST',
      '/dev-test/housie/rooms/r1/add-bot',
      undefined,
    ],
    [
      'addDoodleBot',
      () => devTestApi.addDoodleBot(T, 'r1'),
      'POST',
      '/dev-test/doodle/rooms/r1/add-bot',
      undefined,
    ],
    [
      'drawHousieForMe',
      () => devTestApi.drawHousieForMe(T, 'r1'),
      'POST',
      '/dev-test/housie/rooms/r1/draw-for-me',
      undefined,
    ],
    [
      'triggerHousieBotWin',
      () => devTestApi.triggerHousieBotWin(T, 'r1'),
      'POST',
      '/dev-test/housie/rooms/r1/bot-win',
      undefined,
    ],
  ])('%s', async (_, call, method, path, body) => {
    await expect(sent(call)).resolves.toEqual({
      method,
      path,
      authorization: `Bearer ${T}`,
      body,
    });
  });

  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['packs', () => onlineApi.packs(), 'GET', '/content/packs', undefined],
    [
      'spawnHousieRoom',
      () => devTestApi.spawnHousieRoom(),
      'POST',
      '/dev-test/housie/spawn-room',
      {},
    ],
    [
      'spawnHousieRoom with a draw speed',
      () => devTestApi.spawnHousieRoom({ drawIntervalMs: 3000 }),
      'POST',
      '/dev-test/housie/spawn-room',
      { drawIntervalMs: 3000 },
    ],
  ])('%s, without a token', async (_, call, method, path, body) => {
    await expect(sent(call)).resolves.toEqual({ method, path, authorization: null, body });
  });
});

test('ids are encoded as one path segment each', async () => {
  await expect(sent(() => onlineApi.getRoom(T, 'a/b?c=1#d'))).resolves.toMatchObject({
    path: '/rooms/a%2Fb%3Fc%3D1%23d',
  });
  server().reset();
  await expect(sent(() => onlineApi.resumeDoodleGame(T, '../admin', 'x'))).resolves.toMatchObject({
    path: '/doodle/games/..%2Fadmin/resume',
  });
});

test('getRoom gives up at the limit it is given', async () => {
  server().onHttp({ path: /^\/rooms\//, hang: true });
  await expect(onlineApi.getRoom(T, 'r1', { timeoutMs: 50 })).rejects.toMatchObject({
    code: 'TIMEOUT',
    status: 408,
  });
});

describe('replies are read at the edge', () => {
  /** A real room and seat of the loopback server, as JSON the server would send. */
  function membership() {
    const guest = server().createGuest('Asha');
    return server().createRoom(guest.token, 'word-imposter', 'Asha');
  }
  const replyWith = (body: unknown) =>
    server().onHttp({ path: /./, reply: { status: 200, body: JSON.stringify(body) } });

  test.each<[string, (room: Record<string, unknown>) => unknown, () => Promise<unknown>]>([
    ['a membership without its player', (room) => ({ room }), () => onlineApi.createRoom(T, 'A')],
    [
      'a membership whose room has no code',
      (room) => ({ room: { ...room, code: undefined }, player: (room.players as unknown[])[0] }),
      () => onlineApi.joinRoom(T, 'ABC234', 'A'),
    ],
    [
      'a room whose players are not a list',
      (room) => ({ room: { ...room, players: {} } }),
      () => onlineApi.getRoom(T, 'r1'),
    ],
    ['a room reply that is empty', () => null, () => onlineApi.returnToLobby(T, 'r1')],
    [
      'a room with a numeric status',
      (room) => ({ room: { ...room, status: 1 } }),
      () => onlineApi.updateRoomConfig(T, 'r1', {}),
    ],
    [
      'a resume reply without its participant',
      (room) => ({ room, doodleState: {}, doodleView: {} }),
      () => onlineApi.resumeDoodleGame(T, 'g1', 'resume-secret-0001'),
    ],
  ])('%s is an unreadable reply', async (_label, body, call) => {
    replyWith(body(membership().room as unknown as Record<string, unknown>));
    await expect(call()).rejects.toMatchObject({
      name: 'ApiError',
      code: 'NETWORK_ERROR',
      status: 0,
    });
  });

  test('a room without a game, with fields the app does not read, comes through whole', async () => {
    const { room, player } = membership();
    const { sessionId: _none, ...withoutSession } = room;
    const sent = { room: { ...withoutSession, theme: 'night' }, player, extra: [1] };
    replyWith(sent);
    await expect(onlineApi.createRoom(T, 'Asha')).resolves.toEqual(sent);
  });
});
