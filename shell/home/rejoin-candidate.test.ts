/*
 * Checks when a rejoin card is offered, what it reads and where pressing it leads. Probes talk
 * over HTTP to a test game server, while the token and the last-room record sit in a fake secure
 * store. Most probe tests look at two results: what was shown, and whether the record was kept for
 * a later focus or cleared. The setup before each test renews the secure store, the API address
 * and the three online stores, so no test depends on another. The rejoinRoom tests replace the
 * stores' `reenter` with mocks.
 */
import { createServer } from 'node:net';

import { useSettingsStore } from '@/foundation/settings';
import { useDoodleOnlineStore } from '@/games/doodle-dash/store';
import { useHousieOnlineStore } from '@/games/housie/store';
import { useOnlineStore } from '@/games/word-imposter/online-store';
import {
  GUEST_TOKEN_KEY,
  LAST_ROOM_KEY,
  saveLastRoom,
  setSecureStoreForTesting,
  writeEntry,
  type LastRoomRecord,
  type OnlineRoom,
} from '@/server-client';
import { withGameServer, type RoomGameId } from '@/game-server';
import { fakeSecureStore } from '@/test-support/secure-store';

import {
  probeRejoinCandidate,
  rejoinLabel,
  rejoinRoom,
  type RejoinCandidate,
} from './rejoin-candidate';

/**
 * A getter, called inside hooks and tests and not while the module loads.
 */
const server = withGameServer();
/**
 * Taken at import, before a test has changed anything. The snapshots include the stores' actions,
 * so restoring them also removes the mocks set by mockReenter.
 */
const initial = {
  doodle: useDoodleOnlineStore.getState(),
  housie: useHousieOnlineStore.getState(),
  imposter: useOnlineStore.getState(),
};
/**
 * Replaced before each test; recordKept reads the variable when called and so sees the current
 * store.
 */
let secure = fakeSecureStore();

beforeEach(() => {
  secure = fakeSecureStore();
  setSecureStoreForTesting(secure.store);
  useSettingsStore.setState({ apiUrl: server().url });
  // `true` replaces the whole state instead of merging, so keys added by a test go as well as a
  // held `room`.
  useDoodleOnlineStore.setState(initial.doodle, true);
  useHousieOnlineStore.setState(initial.housie, true);
  useOnlineStore.setState(initial.imposter, true);
});

// The slow-server test restores real timers itself, but an assertion failing before that point
// would leave fake ones to the next test.
afterEach(() => jest.useRealTimers());

/** A guest seated in a fresh room of the game, with its token and last-room record stored. */
async function seatedInRoom(gameId: RoomGameId = 'housie', recordGameId = gameId) {
  const guest = server().createGuest('Asha');
  const membership = server().createRoom(guest.token, gameId, 'Asha');
  // `recordGameId` lets the stored game differ from the room's real one; by default they agree.
  const record: LastRoomRecord = {
    roomId: membership.room.id,
    playerId: membership.player.id,
    code: membership.room.code,
    nickname: 'Asha',
    gameId: recordGameId as LastRoomRecord['gameId'],
  };
  // The probe needs both entries: without a token it sends no room request.
  await writeEntry(GUEST_TOKEN_KEY, guest.token);
  await saveLastRoom(record);
  return { guest, membership, record };
}

/** Runs one probe to its end; gives every candidate it set. */
async function probe(): Promise<(RejoinCandidate | null)[]> {
  // Keeps silence apart from hiding: `[null]` means the card was hidden, `[]` means the setter was
  // never called, as after a cancel.
  const shown: (RejoinCandidate | null)[] = [];
  await probeRejoinCandidate((candidate) => shown.push(candidate)).finished;
  return shown;
}

const recordKept = () => secure.values.has(LAST_ROOM_KEY);
/**
 * Room lookups only, in the log's order; other traffic is left out so that an empty list means no
 * room was asked for.
 */
const roomRequests = () =>
  server()
    .entries('http')
    .filter((entry) => entry.path.startsWith('/rooms/'));

/**
 * Polls with setImmediate, which the slow-server test leaves real. If no request comes, the loop
 * does not end.
 */
async function untilRequested(): Promise<void> {
  while (roomRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
}

/** An address where nothing listens. */
async function closedAddress(): Promise<string> {
  // Port 0 lets the system choose a free port. Once the server is closed, a connection to that
  // port is refused.
  const probeServer = createServer();
  await new Promise<void>((resolve) => probeServer.listen(0, '127.0.0.1', resolve));
  // Read before the close, because a closed server has no address any more.
  const address = probeServer.address();
  await new Promise((resolve) => probeServer.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

describe('probeRejoinCandidate', () => {
  test('a room that still lists the player gives the record with the server’s game', async () => {
    // The record says Word Imposter; the server's copy of the room is a Housie room.
    const { record } = await seatedInRoom('housie', 'word-imposter');
    // The whole list is compared, so this also proves that the candidate was set exactly once.
    expect(await probe()).toEqual([
      {
        roomId: record.roomId,
        playerId: record.playerId,
        code: record.code,
        nickname: 'Asha',
        gameId: 'housie',
      },
    ]);
    expect(recordKept()).toBe(true);
    expect(roomRequests().map((entry) => entry.path)).toEqual([`/rooms/${record.roomId}`]);
    expect(roomRequests()[0].headers.authorization).toMatch(/^Bearer /);
  });

  test('a room that no longer lists the player hides the card and clears the record', async () => {
    const { guest } = await seatedInRoom();
    // The guest sits in this second room, but the record saved next names another player. The
    // request therefore succeeds and only the player check can hide the card.
    const other = server().createRoom(guest.token, 'housie', 'Asha');
    await saveLastRoom({
      roomId: other.room.id,
      playerId: 'someone-else',
      code: other.room.code,
      nickname: 'Asha',
    });
    expect(await probe()).toEqual([null]);
    expect(recordKept()).toBe(false);
  });

  test.each([
    ['401 (a token the server forgot)', 401],
    ['403', 403],
    ['404 (a room the server no longer knows)', 404],
  ])('%s hides the card and clears the record', async (_, status) => {
    const { guest } = await seatedInRoom();
    // Each status is produced its own way: a revoked token for 401, a scripted reply for 403, and
    // a record naming an unknown room, with a good token, for 404.
    if (status === 401) server().revokeToken(guest.token);
    if (status === 403) server().onHttp({ path: /^\/rooms\//, reply: { status: 403 } });
    if (status === 404) {
      await saveLastRoom({ roomId: 'gone', playerId: 'p1', code: 'K7PQ2M', nickname: 'Asha' });
    }
    expect(await probe()).toEqual([null]);
    // Confirms that the probe met the intended status; a hidden card alone could have another
    // cause.
    expect(roomRequests()[0].status).toBe(status);
    expect(recordKept()).toBe(false);
  });

  test('a server slower than 2500 ms hides the card and keeps the record; a later focus shows it', async () => {
    const { record } = await seatedInRoom();
    server().onHttp({ path: /^\/rooms\//, hang: true });
    // The three names left real let HTTP traffic and the polling loops go on, while timeouts move
    // only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const shown: (RejoinCandidate | null)[] = [];
    let done = false;
    // Not awaited here, since the probe cannot finish until the clock is moved; the flag tells
    // when it has.
    void probeRejoinCandidate((candidate) => shown.push(candidate)).finished.then(
      () => (done = true),
    );
    await untilRequested();
    // 2499 ms must leave the probe running, and the one more below makes 2500, which pins the
    // limit from both sides.
    await jest.advanceTimersByTimeAsync(2499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    while (!done) await new Promise((resolve) => setImmediate(resolve));
    expect(shown).toEqual([null]);
    expect(recordKept()).toBe(true);
    jest.useRealTimers();

    // Counts on the hang applying to the first request alone, so that this second probe gets an
    // answer.
    expect(await probe()).toEqual([expect.objectContaining({ roomId: record.roomId })]);
  });

  test.each([
    ['a server error', () => server().onHttp({ path: /^\/rooms\//, reply: { status: 503 } })],
    [
      'an unreachable server',
      async () => useSettingsStore.setState({ apiUrl: await closedAddress() }),
    ],
  ])('%s hides the card and keeps the record for the next focus', async (_, fault) => {
    const { record } = await seatedInRoom();
    // One fault is synchronous and the other a promise; awaiting covers both.
    await fault();
    expect(await probe()).toEqual([null]);
    expect(recordKept()).toBe(true);

    // Undoes the unreachable address; in the 503 case the address is already this one.
    useSettingsStore.setState({ apiUrl: server().url });
    expect(await probe()).toEqual([expect.objectContaining({ roomId: record.roomId })]);
  });

  test.each([
    ['Doodle Dash', () => useDoodleOnlineStore],
    ['Housie', () => useHousieOnlineStore],
    ['Word Imposter', () => useOnlineStore],
  ] as const)('a room held by the %s store hides the card without asking', async (_, store) => {
    const { membership } = await seatedInRoom();
    // The cast lets one call serve three store types. The room is a Housie room in all three
    // cases, so what counts is that a store holds one, not which game it is.
    (store() as typeof useOnlineStore).setState({ room: membership.room as OnlineRoom });
    expect(await probe()).toEqual([null]);
    expect(roomRequests()).toEqual([]);
    // The held room is checked before storage: the record is not even read.
    expect(secure.calls).not.toContain(`get ${LAST_ROOM_KEY}`);
    expect(recordKept()).toBe(true);
  });

  test('no record hides the card; a record without a token is cleared', async () => {
    expect(await probe()).toEqual([null]);
    // A record with no token beside it, as the fresh store holds none. The last check of this test
    // covers both probes: neither sent a request.
    await saveLastRoom({ roomId: 'r1', playerId: 'p1', code: 'K7PQ2M', nickname: 'Asha' });
    expect(await probe()).toEqual([null]);
    expect(recordKept()).toBe(false);
    expect(roomRequests()).toEqual([]);
  });

  describe('a focus lost before the server answers', () => {
    async function cancelledProbe(): Promise<(RejoinCandidate | null)[]> {
      // The delay leaves time to cancel after the request has arrived and before the reply is
      // sent.
      server().onHttp({ path: /^\/rooms\//, delayMs: 80 });
      const shown: (RejoinCandidate | null)[] = [];
      const running = probeRejoinCandidate((candidate) => shown.push(candidate));
      await untilRequested();
      running.cancel();
      // Cancelling does not end the probe at once. Waiting for it makes the record checks see its
      // final effect.
      await running.finished;
      return shown;
    }

    test('a room that lists the player shows nothing', async () => {
      await seatedInRoom();
      expect(await cancelledProbe()).toEqual([]);
      expect(recordKept()).toBe(true);
    });

    // The same situation without a cancel clears the record; here the cancelled probe leaves it
    // alone.
    test('a room without the player keeps the record for a later probe', async () => {
      const { guest } = await seatedInRoom();
      const { room } = server().createRoom(guest.token, 'housie', 'Asha');
      await saveLastRoom({ roomId: room.id, playerId: 'p-left', code: room.code, nickname: 'A' });
      expect(await cancelledProbe()).toEqual([]);
      expect(recordKept()).toBe(true);
    });

    // Unlike a missing player, a 404 clears the record even after a cancel.
    test('a room the server no longer knows is cleared all the same', async () => {
      await seatedInRoom();
      await saveLastRoom({ roomId: 'gone', playerId: 'p1', code: 'K7PQ2M', nickname: 'Asha' });
      expect(await cancelledProbe()).toEqual([]);
      expect(recordKept()).toBe(false);
    });
  });
});

describe('rejoinLabel', () => {
  // Doodle Dash and Housie are named in the label, the other ids give a plain "Room", and an empty
  // code turns the ending into "still open".
  test.each([
    ['doodle-dash', 'K7PQ2M', 'Doodle Dash Room K7PQ2M'],
    ['housie', 'K7PQ2M', 'Housie Room K7PQ2M'],
    ['word-imposter', 'K7PQ2M', 'Room K7PQ2M'],
    ['heads-up', 'K7PQ2M', 'Room K7PQ2M'],
    ['doodle-dash', '', 'Doodle Dash Room still open'],
    ['housie', '', 'Housie Room still open'],
    ['word-imposter', '', 'Room still open'],
  ])('%s with code “%s” reads %s', (gameId, code, label) => {
    expect(rejoinLabel({ roomId: 'r', playerId: 'p', nickname: 'A', code, gameId })).toBe(label);
  });
});

describe('rejoinRoom', () => {
  const candidate = (gameId: string): RejoinCandidate => ({
    roomId: 'room-1',
    playerId: 'player-1',
    code: 'K7PQ2M',
    nickname: 'Asha',
    gameId,
  });

  // setState merges here, so only `reenter` changes. All three mocks give the same answer, so a
  // call to the wrong store shows up in the call checks and not in the result.
  function mockReenter(entered: boolean) {
    const calls = {
      doodle: jest.fn(async () => entered),
      housie: jest.fn(async () => entered),
      imposter: jest.fn(async () => entered),
    };
    useDoodleOnlineStore.setState({ reenter: calls.doodle });
    useHousieOnlineStore.setState({ reenter: calls.housie });
    useOnlineStore.setState({ reenter: calls.imposter });
    return calls;
  }

  // Success opens the game's own room route. A refusal opens nothing, and only Doodle Dash also
  // drops the card.
  test.each([
    ['doodle-dash', 'doodle', true, '/doodle-dash/room', false],
    ['doodle-dash', 'doodle', false, null, true],
    ['housie', 'housie', true, '/housie/online/room', false],
    ['housie', 'housie', false, null, false],
    ['word-imposter', 'imposter', true, '/online/room', false],
    ['word-imposter', 'imposter', false, null, false],
  ] as const)(
    'a %s room goes through the %s store; answering %s opens %s (card dropped: %s)',
    async (gameId, store, entered, route, dropped) => {
      await writeEntry(GUEST_TOKEN_KEY, 'token-1');
      const calls = mockReenter(entered);
      const push = jest.fn();
      const dropCandidate = jest.fn();
      await rejoinRoom(candidate(gameId), { push, dropCandidate });

      expect(calls[store]).toHaveBeenCalledWith('room-1', 'player-1', 'token-1', 'Asha');
      for (const other of ['doodle', 'housie', 'imposter'] as const) {
        if (other !== store) expect(calls[other]).not.toHaveBeenCalled();
      }
      // Comparing the full call list checks the number of pushes as well as the route.
      expect(push.mock.calls).toEqual(route === null ? [] : [[route]]);
      expect(dropCandidate).toHaveBeenCalledTimes(dropped ? 1 : 0);
    },
  );

  test('without a stored token, or without a candidate, nothing is entered', async () => {
    const calls = mockReenter(true);
    const push = jest.fn();
    const dropCandidate = jest.fn();
    // First a candidate without a token, then no candidate at all. `dropCandidate` must stay
    // uncalled too, so a missing token does not remove the card.
    await rejoinRoom(candidate('housie'), { push, dropCandidate });
    await rejoinRoom(null, { push, dropCandidate });
    for (const untouched of [calls.doodle, calls.housie, calls.imposter, push, dropCandidate]) {
      expect(untouched).not.toHaveBeenCalled();
    }
  });
});
