/*
 * Drives the room client through real sockets to a game server, and through scripted sockets where
 * a connection must hang or fail on cue. The client reads the global WebSocket when it opens, so a
 * test chooses the socket class by assigning that global beforehand. Callbacks are recorded into
 * arrays, and exact status sequences are compared with them. For the 12 s limits and the
 * reconnection delays, timers are faked, usually after the socket is open, and advanced to one
 * millisecond before the limit and then onto it.
 */
import WS from 'ws';

import { withGameServer } from '@/game-server';
import { RecordedSocket, until } from '@/test-support/socket-tests';

import { RoomWebSocketClient, type ConnectionStatus } from '.';

const server = withGameServer();
const globals = globalThis as { WebSocket?: unknown };
const platformWebSocket = globals.WebSocket;
let clients: RoomWebSocketClient[] = [];

// Both are reset before each test because a test may install its own socket class, and because
// counts such as RecordedSocket.made.length start from zero.
beforeEach(() => {
  RecordedSocket.made = [];
  globals.WebSocket = RecordedSocket;
});
// Clients are disconnected while a test's fake timers are still installed, so that clearTimeout
// reaches the reconnection and acknowledgement timers armed there. Restoring the real timers first
// would hand those timer ids to the wrong clock.
afterEach(() => {
  for (const client of clients) client.disconnect();
  clients = [];
  jest.useRealTimers();
});
afterAll(() => {
  globals.WebSocket = platformWebSocket;
});

/** A client with its callbacks recorded. */
function watchedClient() {
  const events: [string, unknown][] = [];
  const statuses: ConnectionStatus[] = [];
  const calls = { reconnected: 0 };
  const client = new RoomWebSocketClient(
    (type, payload) => events.push([type, payload]),
    (status) => statuses.push(status),
    () => {
      calls.reconnected += 1;
      // The reconnection callback also goes into the status list, under a label that is not a real
      // status, so a test can check that it comes after the 'online' of the same open.
      statuses.push('reconnected' as ConnectionStatus);
    },
  );
  clients.push(client);
  return { client, events, statuses, calls };
}

/** A guest seated as host of a new room, with a client configured for the server. */
function seatedClient() {
  const guest = server().createGuest('Asha');
  const { room, player } = server().createRoom(guest.token, 'word-imposter', 'Asha');
  const watched = watchedClient();
  // The added slash makes configure strip it before "/ws" is appended. configure also reports
  // 'online' itself, so status lists from this helper begin with an 'online' that precedes any
  // socket.
  watched.client.configure(`${server().url}/`, guest.token);
  return { ...watched, guest, room, player };
}

function framesIn() {
  return server()
    .entries('frame-in')
    .map((entry) => entry.frame as { type: string; reqId: string; payload: unknown });
}

/** Fakes the timers the client arms (and `Date`), leaving the sockets' own I/O to run. */
function fakeTimers() {
  // The three exempted functions stay real because socket I/O and promise steps depend on them.
  // setTimeout is faked, so only timers armed after this call obey the test's clock; one armed
  // earlier keeps running in real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A socket that opens or fails only when the test says so; `close` may fire its close at once. */
class ScriptedSocket {
  static made: ScriptedSocket[] = [];
  static closesAtOnce = false;
  /**
   * Zero is the connecting state. Nothing here moves it to 1, so the client never treats this
   * socket as open.
   */
  readyState = 0;
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: (() => void) | null = null;
  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
  }
  /**
   * Error comes before close, the order a WebSocket uses for a failed connection. The client
   * rejects and reports 'offline' on the first, then reports 'reconnecting' and arms the next
   * attempt on the second.
   */
  failToOpen() {
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }
  close() {
    this.closeCalls += 1;
    this.readyState = 3;
    // Firing inside close() re-enters the client while its timeout callback is still running,
    // which tests that the open has already been settled by then.
    if (ScriptedSocket.closesAtOnce) this.onclose?.();
  }
  send() {}
}

function useScriptedSockets(closesAtOnce = false) {
  ScriptedSocket.made = [];
  ScriptedSocket.closesAtOnce = closesAtOnce;
  globals.WebSocket = ScriptedSocket;
  // The fakes must be in place before the client opens anything, since its 12 s limit is armed as
  // soon as the socket is constructed.
  fakeTimers();
}

describe('the socket address', () => {
  test.each([
    ['https://h.test/', 'a&b', 't=1', 'wss://h.test/ws?roomId=a%26b&token=t%3D1'],
    ['http://127.0.0.1:9', 'room 1', 'a b', 'ws://127.0.0.1:9/ws?roomId=room%201&token=a%20b'],
  ])('base %j, room %j and token %j give %j', async (base, roomId, token, expected) => {
    const urls: string[] = [];
    // Records the address and fails to connect, as an unreachable host would.
    globals.WebSocket = class {
      readyState = 0;
      onerror: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(url: string) {
        urls.push(url);
        // The failure waits for a timer because the client attaches its handlers only after the
        // constructor returns; fired here directly, both would still be null.
        setTimeout(() => {
          this.readyState = 3;
          this.onerror?.();
          this.onclose?.();
        }, 0);
      }
      close() {}
    };
    const { client, statuses } = watchedClient();
    client.configure(base, token);
    await expect(client.ensureOpen(roomId)).rejects.toThrow(
      new Error('WebSocket connection failed'),
    );
    expect(urls).toEqual([expected]);
    // 'online' comes from configure, 'offline' from the error and 'reconnecting' from the close.
    // The close does not add a second 'offline', as the open has already settled.
    expect(statuses).toEqual(['online', 'offline', 'reconnecting']);
  });
});

describe('requests', () => {
  test('carry r1, r2, … in type, reqId, payload order, across disconnect and configure', async () => {
    const { client, room, guest } = seatedClient();
    // The second call finds the first one's pending open and returns the same promise, so two
    // calls cost one socket.
    await Promise.all([client.ensureOpen(room.id), client.ensureOpen(room.id)]);
    expect(server().entries('socket-open')).toHaveLength(1);

    const beat = await client.request('player:heartbeat', {}, room.id);
    expect(beat).toEqual({ ok: true, at: expect.any(Number) });
    await client.request('player:ready', { ready: true });
    client.disconnect();
    client.configure(server().url, guest.token);
    // The room must be named again because disconnect forgets it, whereas the request above could
    // rely on the current room. The id counter survives both disconnect and configure, so this
    // frame is r3 on a new socket.
    await client.request('player:ready', { ready: false }, room.id);

    expect(framesIn().map((frame) => frame.reqId)).toEqual(['r1', 'r2', 'r3']);
    const [first] = server().entries('frame-in');
    expect(Object.keys(JSON.parse(first.text ?? ''))).toEqual(['type', 'reqId', 'payload']);
  });

  test('acknowledgements are matched by id, whatever their order', async () => {
    const { client, room } = seatedClient();
    await client.ensureOpen(room.id);
    // The server holds the heartbeat's answer on a fake timer, so the later ready overtakes it.
    server().onFrame({ type: 'player:heartbeat', delayMs: 150 });
    // Switched after the open, so the fake clock holds only what the requests arm. Advancing it by
    // 150 ms stays far below the 12 s acknowledgement limit.
    fakeTimers();
    const done: string[] = [];
    const heartbeat = client.request('player:heartbeat', {}, room.id).then((ack) => {
      done.push('heartbeat');
      return ack;
    });
    await expect(client.request('player:ready', { ready: true }, room.id)).resolves.toEqual({
      ok: true,
    });
    done.push('ready');
    await jest.advanceTimersByTimeAsync(150);
    await expect(heartbeat).resolves.toEqual({ ok: true, at: expect.any(Number) });
    expect(done).toEqual(['ready', 'heartbeat']);
    expect(framesIn().map((frame) => frame.type)).toEqual(['player:heartbeat', 'player:ready']);
  });

  test('a refusal completes the request with the server’s code and message', async () => {
    const { client, room } = seatedClient();
    await expect(client.request('room:join', { roomId: 'elsewhere' }, room.id)).resolves.toEqual({
      ok: false,
      code: 'ROOM_MISMATCH',
      message: 'This socket belongs to another room.',
    });
  });

  test('without a room nothing is sent', async () => {
    const { client } = seatedClient();
    await expect(client.request('player:ready', { ready: true })).rejects.toThrow(
      new Error('Not joined to a room'),
    );
    expect(server().entries('socket-open')).toHaveLength(0);
  });

  test('an unconfigured client fails to open', async () => {
    const { client, statuses } = watchedClient();
    await expect(client.request('room:join', { roomId: 'r1' }, 'r1')).rejects.toThrow(
      new Error('WebSocket connection failed'),
    );
    // The socket constructor throws, so no socket is kept and no close can follow: 'offline' is
    // reported without 'reconnecting'. There is no leading 'online' because configure was never
    // called.
    expect(statuses).toEqual(['offline']);
  });

  test('a socket the server refuses fails the open and the request', async () => {
    const { room } = seatedClient();
    const stranger = server().createGuest('Ravi');
    const { client, statuses } = watchedClient();
    client.configure(server().url, stranger.token);
    await expect(client.request('player:heartbeat', {}, room.id)).rejects.toThrow(
      new Error('WebSocket connection failed'),
    );
    // The close follows the error; the next attempt is 600 ms away.
    await until(() => statuses.includes('reconnecting'), 'the refused socket to close');
    expect(statuses).toEqual(['online', 'offline', 'reconnecting']);
    expect(server().entries('socket-refused')).toMatchObject([{ roomId: room.id, status: 403 }]);
  });

  test('a frame the socket refuses to send fails at once with "Not connected"', async () => {
    // The connection itself succeeds and only send throws. The client must then drop the waiting
    // entry and its timer at once, instead of leaving the caller to wait 12 s.
    class RefusingSocket extends WS {
      send(): void {
        throw new Error('INVALID_STATE_ERR');
      }
    }
    globals.WebSocket = RefusingSocket;
    const { client, room } = seatedClient();
    await expect(client.request('player:heartbeat', {}, room.id)).rejects.toThrow(
      new Error('Not connected'),
    );
  });

  test('a withheld acknowledgement fails after 12 s and the socket stays open', async () => {
    const { client, room, events } = seatedClient();
    await client.ensureOpen(room.id);
    server().onFrame({ type: 'player:heartbeat', withholdAck: true });
    fakeTimers();
    let outcomeSeen = false;
    const outcome = client.request('player:heartbeat', {}, room.id).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    void outcome.finally(() => (outcomeSeen = true));
    await jest.advanceTimersByTimeAsync(11999);
    expect(outcomeSeen).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('No response from the server');
    // The rest of the test exchanges frames with the server and needs no control over time, so
    // real timers return here.
    jest.useRealTimers();

    await server().waitFor('frame-in', (entry) => entry.text?.includes('"r1"') ?? false);
    // The answer to r1 arrives after its entry was deleted, so it matches nothing and, having no
    // type, is not a push either. The following request, r2, shows that the same socket still
    // works.
    server().sendRaw({}, JSON.stringify({ reqId: 'r1', ack: { ok: true } }));
    await expect(client.request('player:ready', { ready: true }, room.id)).resolves.toEqual({
      ok: true,
    });
    expect(server().entries('socket-open')).toHaveLength(1);
    expect(events.filter(([type]) => type !== 'room:updated')).toEqual([]);
  });
});

describe('incoming frames', () => {
  test('only pushes reach onEvent; unreadable frames and stray acknowledgements are dropped', async () => {
    const { client, room, events } = seatedClient();
    await client.ensureOpen(room.id);
    // In order: a binary frame, text that is not JSON, JSON that is not an object, an object with
    // neither type nor id, and an acknowledgement for an id nobody waits for.
    for (const frame of [
      Buffer.from('{"type":"game:state","payload":1}'),
      'not json',
      '"game:state"',
      '{"payload":{"no":"type"}}',
      '{"reqId":"r99","ack":{"ok":true}}',
    ]) {
      server().sendRaw({}, frame);
    }
    server().push(room.id, 'game:state', { version: 3 });
    // The push is read after every frame sent before it.
    await until(() => events.length > 0, 'the push');
    expect(events).toEqual([['game:state', { version: 3 }]]);
  });

  test('a frame with a type and the id of a waiting request answers it and is not a push', async () => {
    const { client, room, events } = seatedClient();
    server().onFrame({ type: 'player:heartbeat', withholdAck: true });
    const answer = client.request('player:heartbeat', {}, room.id);
    await server().waitFor('frame-in');
    // The client looks for a waiting id with a readable ack before it looks at the type, so this
    // frame settles r1 and never reaches onEvent.
    server().sendRaw({}, '{"type":"game:state","reqId":"r1","ack":{"ok":true,"at":5}}');
    await expect(answer).resolves.toEqual({ ok: true, at: 5 });
    expect(events).toEqual([]);
  });

  test('a throwing push handler does not stop later frames', async () => {
    const seen: string[] = [];
    const guest = server().createGuest('Asha');
    const { room } = server().createRoom(guest.token, 'housie', 'Asha');
    const client = new RoomWebSocketClient(
      (type) => {
        seen.push(type);
        throw new Error('store crashed');
      },
      () => undefined,
      () => undefined,
    );
    clients.push(client);
    client.configure(server().url, guest.token);
    await client.ensureOpen(room.id);
    server().push(room.id, 'housie:view', {});
    // The push was sent first, so an answer to this request proves that the handler's exception
    // did not escape into the socket's message handling.
    await expect(client.request('player:heartbeat', {}, room.id)).resolves.toMatchObject({
      ok: true,
    });
    expect(seen).toEqual(['housie:view']);
  });
});

describe('closing and reconnecting', () => {
  test('a dropped socket reconnects after 600 ms, then 900 ms after a refusal, and reports it once', async () => {
    const { client, room, statuses, calls } = seatedClient();
    await client.ensureOpen(room.id);
    expect(calls.reconnected).toBe(0);
    // The back-off runs on fake timers, so the server's log (on the faked Date) reads its steps
    // exactly; the sockets' I/O still runs.
    fakeTimers();
    server().onFrame({ type: 'player:heartbeat', withholdAck: true });
    const waiting = client.request('player:heartbeat', {}, room.id);
    await server().waitFor('frame-in');

    const reconnecting = () => statuses.filter((status) => status === 'reconnecting').length;
    server().onUpgrade({ status: 503 });
    const droppedAt = server().clock.now();
    server().dropSockets();
    await expect(waiting).rejects.toThrow(new Error('Connection closed'));
    await jest.advanceTimersByTimeAsync(599);
    expect(RecordedSocket.made.length).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const refused = await server().waitFor('socket-refused');
    // The 900 ms timer is armed in the close handler, so the clock may move only after the second
    // 'reconnecting' shows that the close was handled. Advancing earlier would shift the measured
    // delay.
    await until(() => reconnecting() === 2, 'the refused socket to close');
    await jest.advanceTimersByTimeAsync(899);
    expect(RecordedSocket.made.length).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    const reopened = await server().waitFor('socket-open', (entry) => entry.at > droppedAt);
    await until(() => calls.reconnected === 1, 'the reopened socket');

    expect(refused.at - droppedAt).toBe(600);
    expect(reopened.at - refused.at).toBe(900);
    // The two 'online' are configure and the first open. The drop gives just 'reconnecting', since
    // that open had long settled; the refused attempt gives 'offline' and 'reconnecting'; the last
    // open gives 'online' before the reconnection callback.
    expect(statuses).toEqual([
      'online',
      'online',
      'reconnecting',
      'offline',
      'reconnecting',
      'online',
      'reconnected',
    ]);
    expect(calls.reconnected).toBe(1);

    // A successful open starts the back-off again from its first step.
    const droppedAgainAt = server().clock.now();
    server().dropSockets();
    await until(() => reconnecting() === 3, 'the second drop');
    await jest.advanceTimersByTimeAsync(599);
    expect(RecordedSocket.made.length).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    const again = await server().waitFor('socket-open', (entry) => entry.at > droppedAgainAt);
    expect(again.at - droppedAgainAt).toBe(600);
    await until(() => calls.reconnected === 2, 'the second reopened socket');
    expect(RecordedSocket.made.length).toBe(4);
  });

  test.each([
    ['closes later', false],
    ['closes at once', true],
  ])(
    'a socket that does not open within 12 s is closed and fails "Connection timed out" (%s)',
    async (_, closesAtOnce) => {
      useScriptedSockets(closesAtOnce);
      const { client, statuses } = watchedClient();
      client.configure('https://h.test', 'token');
      let outcome: string | null = null;
      void client.ensureOpen('room').catch((error: Error) => (outcome = error.message));
      await jest.advanceTimersByTimeAsync(11999);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('Connection timed out');
      const [socket] = ScriptedSocket.made;
      expect(socket.closeCalls).toBe(1);
      // Supplies the close in the "later" case. In the "at once" case it is a second close,
      // ignored because the first already cleared the current socket, so both cases list a single
      // 'reconnecting'.
      socket.onclose?.();
      expect(statuses).toEqual(['online', 'reconnecting']);
    },
  );

  test('each failed reopening waits 1.5 times longer, up to 6 s, without end', async () => {
    useScriptedSockets();
    // Spied on after the fakes are installed, so the spy wraps the fake setTimeout that the client
    // calls.
    const armed = jest.spyOn(globalThis, 'setTimeout');
    const { client } = watchedClient();
    client.configure('https://h.test', 'token');
    void client.ensureOpen('room').catch(() => undefined);
    for (let attempt = 0; attempt < 9; attempt += 1) {
      ScriptedSocket.made[ScriptedSocket.made.length - 1].failToOpen();
      // 6000 ms covers the longest delay, so every round ends with a new socket, and it is short
      // of the 12 s open limit, so that socket is still connecting when the next round fails it.
      await jest.advanceTimersByTimeAsync(6000);
    }
    expect(ScriptedSocket.made).toHaveLength(10);
    // Each open also arms its 12000 ms limit; removing those leaves the reconnection delays. The
    // sixth is 600 × 1.5^5 = 4556.25, and the seventh would be 6834.375, so it is held at 6000.
    const waits = armed.mock.calls.map(([, ms]) => ms).filter((ms) => ms !== 12000);
    expect(waits).toEqual([600, 900, 1350, 2025, 3037.5, 4556.25, 6000, 6000, 6000]);
    armed.mockRestore();
  });

  test('after disconnect the close reports nothing and schedules nothing', async () => {
    const { client, room, statuses } = seatedClient();
    await client.ensureOpen(room.id);
    // A reconnection would be armed on a fake timer, which the test then runs out.
    fakeTimers();
    server().onFrame({ type: 'player:heartbeat', withholdAck: true });
    const waiting = client.request('player:heartbeat', {}, room.id);
    await server().waitFor('frame-in');
    client.disconnect();
    await expect(waiting).rejects.toThrow(new Error('Disconnected'));
    // This room's: a socket of an earlier test, cut off by the server's reset, may close late.
    await server().waitFor('socket-close', (entry) => entry.roomId === room.id);
    const [socket] = RecordedSocket.made;
    await until(() => socket.readyState === WS.CLOSED, 'the client’s socket to close');
    // Zero means that disconnect also cleared the withheld request's 12 s timer and that the late
    // close armed no reconnection.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(statuses).toEqual(['online', 'online']);
    expect(RecordedSocket.made.length).toBe(1);
    expect(server().entries('socket-open')).toHaveLength(1);
  });

  test('moving to another room closes the old socket quietly', async () => {
    const { client, room, guest, statuses } = seatedClient();
    const other = server().createRoom(guest.token, 'housie', 'Asha').room;
    await client.ensureOpen(room.id);
    await client.ensureOpen(other.id);
    await server().waitFor('socket-close', (entry) => entry.roomId === room.id);
    const [old] = RecordedSocket.made;
    await until(() => old.readyState === WS.CLOSED, 'the old socket to close');
    // One 'online' from configure and one for each room's open. The old socket's close adds no
    // 'reconnecting', because the client had already let go of that socket before closing it.
    expect(statuses).toEqual(['online', 'online', 'online']);
    // With no room given, the request goes to the client's current room, which must now be the
    // second one; the room logged with the frame confirms it.
    await expect(client.request('player:heartbeat', {})).resolves.toMatchObject({ ok: true });
    expect(
      server()
        .entries('frame-in')
        .map((entry) => entry.roomId),
    ).toEqual([other.id]);
  });
});
