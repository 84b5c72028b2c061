import { createSeededRng } from '@/rules';
import {
  takeInvalidRequests,
  withGameServer,
  type FrameScript,
  type GameServer,
} from '@/game-server';
import { housieReferee } from '@/game-server/referees/housie';
import { installNodeWebSocket, until } from '@/test-support/socket-tests';

import { getHousieConnection, HousieConnection } from './connection';
import { gameCalls, withHousieSeats, type HousieSeat } from './test-fixtures';

const T = 1_700_000_000_000;
const referees = {
  housie: housieReferee({ drawOnDemand: true, rng: () => createSeededRng(5) }),
};
// The heartbeat answers with the server's clock: standing still 600 ms after T here, and running
// with the real clock on the second server, which its test puts 5 s ahead.
const server = withGameServer({ referees, clock: { frozen: true, startAt: T + 600 } });
const ahead = withGameServer({ referees });
const seat = withHousieSeats(server);
const aheadSeat = withHousieSeats(ahead);
installNodeWebSocket();

afterEach(() => {
  jest.useRealTimers();
  expect(takeInvalidRequests(server())).toEqual([]);
});

/** A Housie room with a host and a second player, each with a connection not yet entered. */
function table(now?: () => number, on = server, seatOn = seat) {
  const hostGuest = on().createGuest('Asha');
  const otherGuest = on().createGuest('Ravi');
  const created = on().createRoom(hostGuest.token, 'housie', 'Asha');
  const joined = on().joinRoom(otherGuest.token, created.room.code, 'Ravi');
  return {
    room: created.room,
    roomId: created.room.id,
    host: seatOn({ token: hostGuest.token, playerId: created.player.id }, now),
    other: seatOn({ token: otherGuest.token, playerId: joined.player.id }),
  };
}

const framesFrom = (srv: GameServer, player: HousieSeat) =>
  srv
    .entries('frame-in')
    .filter((entry) => entry.playerId === player.playerId)
    .map((entry) => (entry.frame as { type: string }).type);

/** Resolves once the server has answered the seat's `nth` frame of the type. */
async function answered(srv: GameServer, player: HousieSeat, type: string, nth = 1) {
  const frameOf = (entry: { frame: unknown }) => entry.frame as { type?: string; reqId?: string };
  const sent = () =>
    srv
      .entries('frame-in')
      .filter((entry) => entry.playerId === player.playerId && frameOf(entry).type === type);
  await until(() => sent().length >= nth, `${type} number ${nth}`);
  const { reqId } = frameOf(sent()[nth - 1]);
  await srv.waitFor(
    'frame-out',
    (entry) => entry.playerId === player.playerId && frameOf(entry).reqId === reqId,
  );
}

const statusesOf = (player: HousieSeat) =>
  player.calls.filter(([name]) => name === 'onStatus').map(([, status]) => status);

/**
 * Cuts the seat's socket off and runs the client's first reconnection delay out on the fake timers
 * (which the test has installed), so that no test waits out the 600 ms.
 */
async function dropAndReopen(srv: GameServer, player: HousieSeat) {
  const reconnecting = () => statusesOf(player).filter((status) => status === 'reconnecting');
  const before = reconnecting().length;
  srv.dropSockets({ playerId: player.playerId });
  await until(() => reconnecting().length > before, 'the client to see the drop');
  await jest.advanceTimersByTimeAsync(600);
}

/** Fakes the timers the client arms (and `Date`), leaving the sockets' own I/O to run. */
function fakeTimers() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A clock that gives the listed times in turn and then keeps the last. */
function steppingClock(times: number[]): () => number {
  let index = 0;
  return () => times[Math.min(index++, times.length - 1)];
}

describe('the clock offset, measured once after an accepted join', () => {
  test.each<[string, number[], FrameScript | null, number | null]>([
    ['the round trip’s mid-point: 600 + 200 − 400', [T, T + 400], null, 400],
    ['a phone clock stepping back counts no round trip', [T, T - 50], null, 650],
    [
      'an acknowledgement without `at` changes nothing',
      [T, T + 400],
      { type: 'player:heartbeat', omit: ['ack.at'] },
      null,
    ],
    [
      'a refused heartbeat changes nothing',
      [T, T + 400],
      { type: 'player:heartbeat', refuse: { code: 'BUSY' } },
      null,
    ],
  ])('%s', async (_case, localTimes, script, offset) => {
    if (script !== null) server().onFrame(script);
    const { roomId, host } = table(steppingClock(localTimes));

    const ack = await host.enter(roomId);
    expect(ack).toEqual({ ok: true });
    await answered(server(), host, 'player:heartbeat');
    await server().settle({ playerId: host.playerId });

    expect(framesFrom(server(), host)).toEqual(['room:join', 'player:heartbeat']);
    const offsets = host.calls.filter(([name]) => name === 'onClockOffset').map(([, ms]) => ms);
    expect(offsets).toEqual(offset === null ? [] : [offset]);
  });

  test('against a server clock running ahead, the offset is within one round trip of its lead', async () => {
    const readings: number[] = [];
    const { roomId, host } = table(
      () => {
        readings.push(Date.now());
        return readings[readings.length - 1];
      },
      ahead,
      aheadSeat,
    );
    // Set after the reset before each test: a start fixed when the file loaded would lose its
    // lead as the tests before this one take their time.
    ahead().clock.advance(5000);
    // Both clocks run with real time, so the lead is read between two readings of the phone's:
    // however long the machine takes between them, the lead lies within.
    const before = Date.now();
    const serverNow = ahead().clock.now();
    const after = Date.now();
    const [leastLead, mostLead] = [serverNow - after, serverNow - before];
    expect(leastLead).toBeGreaterThan(1000);
    await host.enter(roomId);
    await until(() => host.calls.some(([name]) => name === 'onClockOffset'), 'the clock sync');
    const [, offset] = host.calls.find(([name]) => name === 'onClockOffset') ?? [];
    const halfTrip = (readings[1] - readings[0]) / 2;
    expect(offset).toBeGreaterThanOrEqual(leastLead - halfTrip);
    expect(offset).toBeLessThanOrEqual(mostLead + halfTrip);
  });

  test('a refused join sends no heartbeat', async () => {
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY', message: 'Try again.' } });
    const { roomId, host } = table();
    await expect(host.enter(roomId)).resolves.toEqual({
      ok: false,
      code: 'ROOM_BUSY',
      message: 'Try again.',
    });
    await server().settle({ playerId: host.playerId });
    expect(framesFrom(server(), host)).toEqual(['room:join']);
  });
});

describe('after the socket drops and comes back', () => {
  beforeEach(fakeTimers);

  test('an accepted join is not sent again, nor the heartbeat', async () => {
    const { roomId, host } = table();
    await host.enter(roomId);
    await answered(server(), host, 'player:heartbeat');
    await dropAndReopen(server(), host);
    await until(
      () => statusesOf(host).slice(-2).join() === 'reconnecting,online',
      'the socket to reopen',
    );
    await server().settle({ playerId: host.playerId });

    expect(framesFrom(server(), host)).toEqual(['room:join', 'player:heartbeat']);
    expect(statusesOf(host).slice(-2)).toEqual(['reconnecting', 'online']);
    // The reopened socket is bound to the seat by its address alone.
    await expect(host.connection.start()).resolves.toEqual({ ok: true });
  });

  // Reopening the socket also pushes the room (its player is connected again), so each case
  // checks what the rejoin adds rather than the whole list of calls.
  test.each<[string, boolean, FrameScript | null, (names: string[]) => void]>([
    [
      'in a game, the snapshot goes to the room and then the view',
      true,
      null,
      (names) => expect(names.slice(-2)).toEqual(['onRoom', 'onView']),
    ],
    [
      'in the lobby, an acceptance without a snapshot gives no view and no error',
      false,
      null,
      (names) => expect(names.filter((name) => name !== 'onRoom')).toEqual([]),
    ],
    [
      'a refusal without a code is reported as JOIN_FAILED',
      false,
      { type: 'room:join', refuse: {} },
      (names) => expect(names.filter((name) => name !== 'onRoom')).toEqual(['onError']),
    ],
  ])('after a refused join, the rejoin: %s', async (_case, inGame, rejoinScript, check) => {
    const { roomId, host, other } = table();
    await host.enter(roomId);
    if (inGame) await expect(host.connection.start()).resolves.toEqual({ ok: true });
    server().onFrame({ type: 'room:join', refuse: { code: 'ROOM_BUSY', message: 'Try again.' } });
    await expect(other.enter(roomId)).resolves.toMatchObject({ ok: false });
    if (rejoinScript !== null) server().onFrame(rejoinScript);
    const before = other.calls.length;

    await dropAndReopen(server(), other);
    await answered(server(), other, 'room:join', 2);
    await server().settle({ playerId: other.playerId });

    check(gameCalls({ ...other, calls: other.calls.slice(before) }));
    if (inGame) {
      expect(other.room).toMatchObject({ id: roomId, status: 'IN_GAME' });
      expect(other.view?.you.playerId).toBe(other.playerId);
    }
    if (rejoinScript !== null) {
      expect(other.calls.at(-1)).toEqual([
        'onError',
        { code: 'JOIN_FAILED', message: 'Could not rejoin the room.' },
      ]);
    }
    expect(framesFrom(server(), other)).not.toContain('player:heartbeat');
  });
});

describe('pushes', () => {
  test('the room, the view and pushed errors reach their handlers; other pushes change nothing', async () => {
    const { room, roomId, host } = table();
    await host.enter(roomId);
    await answered(server(), host, 'player:heartbeat');
    await server().settle({ playerId: host.playerId });
    const before = host.calls.length;
    server().push(roomId, 'housie:state', { phase: 'ACTIVE' });
    server().push(roomId, 'player:joined', { id: 'p9' });
    server().push(roomId, 'room:updated', room);
    server().push(roomId, 'action:error', { code: 'SLOW_DOWN', message: 'Slow down.' });
    await server().settle({ playerId: host.playerId });

    expect(host.calls.slice(before)).toEqual([
      ['onRoom', room],
      ['onError', { code: 'SLOW_DOWN', message: 'Slow down.' }],
    ]);
  });
});

describe('requests', () => {
  test('resume needs a room; disconnect keeps the room, reset forgets it', async () => {
    const { roomId, host } = table();
    await expect(host.connection.resume()).resolves.toEqual({
      ok: false,
      code: 'NO_ROOM',
      message: 'Join a room first.',
    });
    expect(server().entries('socket-open')).toEqual([]);

    await host.enter(roomId);
    host.connection.disconnect();
    // Still holding its room, the connection opens the socket again for the resume.
    await expect(host.connection.resume()).resolves.toMatchObject({ ok: false });
    expect(framesFrom(server(), host).at(-1)).toBe('game:resume');

    host.connection.reset();
    await expect(host.connection.resume()).resolves.toMatchObject({ code: 'NO_ROOM' });
    await expect(host.connection.mark('t1', 7)).rejects.toThrow('Not joined to a room');
  });

  test('the payloads of start, mark, unmark and claim', async () => {
    const { roomId, host } = table();
    await host.enter(roomId);
    await host.connection.start();
    await host.connection.mark('p1-t1', 7);
    await host.connection.unmark('p1-t1', 7);
    await host.connection.claim('p1-t1', 'early_five', 'a1b2c3d4-claim');
    const sent = server()
      .entries('frame-in')
      .filter((entry) => entry.playerId === host.playerId)
      .map((entry) => entry.frame as { type: string; payload: unknown })
      .slice(-4)
      .map(({ type, payload }) => [type, payload]);
    expect(sent).toEqual([
      ['game:start', {}],
      ['housie:mark', { ticketId: 'p1-t1', number: 7 }],
      ['housie:unmark', { ticketId: 'p1-t1', number: 7 }],
      ['housie:claim', { ticketId: 'p1-t1', patternId: 'early_five', actionId: 'a1b2c3d4-claim' }],
    ]);
  });

  test('the app holds one connection', () => {
    expect(getHousieConnection()).toBe(getHousieConnection());
    expect(getHousieConnection()).toBeInstanceOf(HousieConnection);
  });
});
