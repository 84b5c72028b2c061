import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import { useSettingsStore } from '@/foundation/settings';
import { takeInvalidRequests, withGameServer } from '@/game-server';
import { fakeSecureStore } from '@/test-support/secure-store';
import { installNodeWebSocket, until } from '@/test-support/socket-tests';

import { onlineApi, type OnlineRoom, type RoomMembership } from './api';
import { LAST_ROOM_KEY, setSecureStoreForTesting } from './secure-entries';
import { ACTION_REFUSED_MESSAGE, RoomEntry, WRONG_GAME_MESSAGE, type RoomSeat } from './room-entry';
import { OnlineConnection } from './word-imposter-connection';

const server = withGameServer();
installNodeWebSocket();

let secure = fakeSecureStore();
let connection: OnlineConnection;
let steps: string[];
let busy: boolean;
let shownError: string | null;

/** A store of no game of its own: it notes each step the entry asks of it. */
function entryFor(plays?: (room: OnlineRoom) => boolean) {
  return new RoomEntry({
    gameId: 'housie',
    connection: () => connection,
    joinRefusedText: 'Could not join that room.',
    plays,
    starting: (nickname) => steps.push(`starting ${nickname}`),
    entering: (seat: RoomSeat) => steps.push(`entering ${seat.room.code} as ${seat.nickname}`),
    joined: (ack) => steps.push(`joined ${ack.ok}`),
    failed: (message, offline) => steps.push(`failed${offline ? ' offline' : ''}: ${message}`),
  });
}

const guard = {
  busy: () => busy,
  setBusy: (value: boolean) => (busy = value),
  showError: (message: string) => (shownError = message),
};

const housieOnly = (room: OnlineRoom) => room.gameId === 'housie';
const lastRoom = () => {
  const text = secure.values.get(LAST_ROOM_KEY);
  return text === undefined ? null : JSON.parse(text);
};

beforeEach(() => {
  secure = fakeSecureStore();
  setSecureStoreForTesting(secure.store);
  useSettingsStore.setState({ apiUrl: server().url });
  connection = new OnlineConnection();
  steps = [];
  busy = false;
  shownError = null;
  clearDiagnostics();
});
afterEach(() => {
  connection.disconnect();
  expect(takeInvalidRequests(server())).toEqual([]);
});

let hostToken = '';

/** A room of another player, for the player under test to join or re-enter. */
function hostedRoom(gameId: 'housie' | 'word-imposter' = 'housie') {
  hostToken = server().createGuest('Host').token;
  return server().createRoom(hostToken, gameId, 'Host').room;
}

const nicknamesIn = async (room: OnlineRoom) =>
  (await onlineApi.getRoom(hostToken, room.id)).room.players.map((player) => player.nickname);

/** Creates a Housie room over HTTP, keeping the answer for the test to read. */
function creating(): [() => RoomMembership, (token: string) => Promise<RoomMembership>] {
  let membership: RoomMembership | null = null;
  return [
    () => {
      if (membership === null) throw new Error('No room was created');
      return membership;
    },
    async (token) => (membership = await onlineApi.createHousieRoom(token, 'Asha', {})),
  ];
}

describe('entering', () => {
  test('create: signs in, seats the player, joins, and only then saves the last room', async () => {
    const [created, create] = creating();
    const entered = await entryFor(housieOnly).seatAndEnter('Asha', create);

    expect(entered).toBe(true);
    const { room, player } = created();
    expect(steps).toEqual(['starting Asha', `entering ${room.code} as Asha`, 'joined true']);
    expect(lastRoom()).toEqual({
      roomId: room.id,
      playerId: player.id,
      code: room.code,
      nickname: 'Asha',
      gameId: 'housie',
    });
    expect(server().openSockets()).toBe(1);
    expect(recent()).toEqual([]);
  });

  test('join by code of a room of another game: refused before any socket, the seat kept', async () => {
    const room = hostedRoom('word-imposter');
    const entered = await entryFor(housieOnly).seatAndEnter('Asha', (token) =>
      onlineApi.joinRoom(token, room.code, 'Asha'),
    );

    expect(entered).toBe(false);
    expect(steps).toEqual(['starting Asha', `failed: ${WRONG_GAME_MESSAGE}`]);
    expect(server().openSockets()).toBe(0);
    await expect(nicknamesIn(room)).resolves.toEqual(['Host', 'Asha']);
  });

  test('without a game check a room of any game is entered', async () => {
    const room = hostedRoom('word-imposter');
    const entry = entryFor();
    await expect(
      entry.seatAndEnter('Asha', (token) => onlineApi.joinRoom(token, room.code, 'Asha')),
    ).resolves.toBe(true);
  });

  test('an HTTP failure of the sign-in or the seat ends the entry with the server’s text', async () => {
    server().onHttp({
      method: 'POST',
      path: '/rooms/join',
      reply: {
        status: 404,
        body: JSON.stringify({ code: 'ROOM_NOT_FOUND', message: 'No such room.' }),
      },
    });
    const entered = await entryFor().seatAndEnter('Asha', (token) =>
      onlineApi.joinRoom(token, 'ZZZZZZ', 'Asha'),
    );
    expect(entered).toBe(false);
    expect(steps).toEqual(['starting Asha', 'failed: No such room.']);
    expect(lastRoom()).toBeNull();
  });

  test.each([
    [{ code: 'ROOM_FULL', message: 'The room is full.' }, 'The room is full.'],
    [{ code: 'ROOM_FULL' }, 'Could not join that room.'],
  ])(
    'a refused join %j shows %p, keeps the socket and saves no last room',
    async (refuse, text) => {
      server().onFrame({ type: 'room:join', refuse });
      const entered = await entryFor().seatAndEnter('Asha', creating()[1]);

      expect(entered).toBe(false);
      expect(steps.at(-1)).toBe(`failed: ${text}`);
      expect(lastRoom()).toBeNull();
      expect(server().openSockets()).toBe(1);
    },
  );

  test('a socket that cannot open fails the entry offline and is closed for good', async () => {
    server().onUpgrade({ status: 503, times: 1 });
    const entered = await entryFor().seatAndEnter('Asha', creating()[1]);

    expect(entered).toBe(false);
    expect(steps.at(-1)).toBe('failed offline: WebSocket connection failed');
    expect(lastRoom()).toBeNull();
  });
});

describe('re-entering', () => {
  async function memberOf(room: OnlineRoom) {
    const guest = server().createGuest('Asha');
    const { player } = server().joinRoom(guest.token, room.code, 'Asha');
    return { roomId: room.id, playerId: player.id, token: guest.token, nickname: 'Asha' };
  }

  test('fetches the room with the given token and enters it; "connecting" only when asked', async () => {
    const room = hostedRoom();
    const seat = await memberOf(room);
    await expect(entryFor(housieOnly).reenter(seat)).resolves.toBe(true);
    await expect(entryFor(housieOnly).reenter(seat, { announce: true })).resolves.toBe(true);

    const entering = `entering ${room.code} as Asha`;
    expect(steps).toEqual([entering, 'joined true', 'starting Asha', entering, 'joined true']);
  });

  test('a room gone (401, 403, 404) is forgotten before its failure shows; other failures are not', async () => {
    const seat = await memberOf(hostedRoom());
    const gone = jest.fn(async () => {
      steps.push('gone');
    });
    server().revokeToken(seat.token);
    await expect(entryFor().reenter(seat, { gone })).resolves.toBe(false);
    expect(steps).toEqual(['gone', expect.stringMatching(/^failed: /)]);

    steps = [];
    server().onHttp({ method: 'GET', path: `/rooms/${seat.roomId}`, reply: { status: 500 } });
    await expect(entryFor().reenter({ ...seat, token: 'any' }, { gone })).resolves.toBe(false);
    expect(steps).toEqual(['failed: The server rejected that request.']);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test('a room that plays another game: refused by default, or handed to the store', async () => {
    const seat = await memberOf(hostedRoom('word-imposter'));
    await expect(entryFor(housieOnly).reenter(seat)).resolves.toBe(false);
    const otherGame = jest.fn();
    await expect(entryFor(housieOnly).reenter(seat, { otherGame })).resolves.toBe(false);

    expect(steps).toEqual([`failed: ${WRONG_GAME_MESSAGE}`]);
    expect(otherGame).toHaveBeenCalledTimes(1);
    expect(server().openSockets()).toBe(0);
  });
});

describe('leaving', () => {
  test('leaving while the join waits: the entry resolves false and shows nothing', async () => {
    const entry = entryFor();
    server().onFrame({ type: 'room:join', delayMs: 200 });
    const entering = entry.seatAndEnter('Asha', creating()[1]);
    await until(() => server().entries('frame-in').length > 0, 'the join');
    entry.leaving();
    connection.disconnect();

    await expect(entering).resolves.toBe(false);
    expect(steps).toEqual(['starting Asha', expect.stringMatching(/^entering /)]);
    expect(lastRoom()).toBeNull();
  });

  test('tells the server with the token and room it is given, and only records a failure', async () => {
    const room = hostedRoom();
    const entry = entryFor();
    await entry.seatAndEnter('Asha', (token) => onlineApi.joinRoom(token, room.code, 'Asha'));
    const token = storedToken();
    await entry.tellServerLeft(null, room);
    server().onHttp({ method: 'POST', path: `/rooms/${room.id}/leave`, reply: { status: 500 } });
    await expect(entry.tellServerLeft(token, room)).resolves.toBeUndefined();
    await expect(nicknamesIn(room)).resolves.toEqual(['Host', 'Asha']);
    expect(recent()).toEqual([
      {
        kind: 'error-swallowed',
        detail: 'Leaving the room over HTTP: The server rejected that request.',
        at: expect.any(Number),
      },
    ]);

    await entry.tellServerLeft(token, room);
    await expect(nicknamesIn(room)).resolves.toEqual(['Host']);
  });
});

describe('the action runner', () => {
  test('a call while one waits is dropped; busy lasts as long as the wait', async () => {
    const entry = entryFor();
    const answers: ((ack: { ok: boolean }) => void)[] = [];
    const request = jest.fn(() => new Promise<{ ok: boolean }>((resolve) => answers.push(resolve)));
    const first = entry.runAction(guard, request);
    await entry.runAction(guard, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(busy).toBe(true);
    answers[0]({ ok: true });
    await first;
    expect({ busy, shownError }).toEqual({ busy: false, shownError: null });
  });

  test.each([
    [
      'a refusal with its own text',
      'Not your turn.',
      async () => ({ ok: false, message: 'Not your turn.' }),
    ],
    ['a refusal without one', ACTION_REFUSED_MESSAGE, async () => ({ ok: false })],
    ['a failure', 'Connection closed', async () => Promise.reject(new Error('Connection closed'))],
  ])('%s shows %p', async (_, text, request) => {
    await entryFor().runAction(guard, request);
    expect({ busy, shownError }).toEqual({ busy: false, shownError: text });
  });

  test('an answer that comes after the player left shows nothing', async () => {
    const entry = entryFor();
    let answer: (ack: { ok: boolean }) => void = () => undefined;
    const running = entry.runAction(guard, () => new Promise((resolve) => (answer = resolve)));
    entry.leaving();
    answer({ ok: false });
    await running;
    expect({ busy, shownError }).toEqual({ busy: false, shownError: null });
  });
});

function storedToken(): string {
  const token = secure.values.get('zurimoka.guest.token');
  if (token === undefined) throw new Error('No guest token stored');
  return token;
}
