import { NearbyClientEngine, NearbyHostEngine, type NearbyClientSnapshot } from '@/nearby/engine';
import { RecordingTransport } from '@/nearby/engine/test-fixtures';
import { createNearbyError, type NearbyGameId } from '@/nearby/protocol';
import { createNearbyTransport, type NearbyTransport } from '@/nearby/transport';
import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
} from '@/test-support/nearby/memory-network';

import {
  CLIENT_PRUNE_MS,
  HOST_TICK_MS,
  setNearbyTransportFactoryForTesting,
  useNearbyStore,
} from './store';

const store = () => useNearbyStore.getState();
const initialState = useNearbyStore.getState();

let network: MemoryNearbyNetwork;
let made: NearbyTransport[];

/** Moves the radio's clock and the store's timers together. */
async function pass(ms: number, step = 10): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await network.advance(step);
    await jest.advanceTimersByTimeAsync(step);
  }
}

/** Lets time run until the promise settles (teardowns wait out the host's goodbye). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 200 && !done; i += 1) await pass(10);
  return promise;
}

function useFactory(make: () => NearbyTransport): void {
  setNearbyTransportFactoryForTesting(() => {
    const transport = make();
    made.push(transport);
    return transport;
  });
}

/** Another phone hosting on the network with its own engine. */
async function otherHost(gameId: NearbyGameId, hostName = 'Remy') {
  const transport = network.createTransport();
  const engine = new NearbyHostEngine({ gameId, hostName, transport, clock: network.clock });
  await engine.startHosting();
  return { engine, transport };
}

/** Another phone scanning with its own engine. */
async function otherClient(displayName = 'Zed') {
  const engine = new NearbyClientEngine({
    displayName,
    transport: network.createTransport(),
    clock: network.clock,
    retryJitterMs: () => 0,
  });
  const snapshots: NearbyClientSnapshot[] = [];
  engine.subscribe((snapshot) => snapshots.push(snapshot));
  await engine.startDiscovery();
  return { engine, snapshots };
}

/** Hosts in the store and seats one other phone in its lobby. */
async function hostWithGuest(gameId: NearbyGameId = 'housie') {
  expect(await settle(store().startHosting(gameId, 'Ana'))).toBe(true);
  const guest = await otherClient();
  await pass(50);
  await settle(guest.engine.requestJoin(hostPeerId()));
  await pass(50);
  const [request] = store().lobby?.pendingRequests ?? [];
  store().approveJoin(request.requestId);
  await pass(50);
  return guest;
}

const hostPeerId = () => (made.at(-1) as MemoryNearbyTransport).peerId;

/** The store scanning, joined to a host of another phone. */
async function joinedGuest(gameId: NearbyGameId = 'housie') {
  const host = await otherHost(gameId);
  expect(await settle(store().startDiscovery('Bo', null))).toBe(true);
  await pass(50);
  await settle(store().requestJoin(host.transport.peerId));
  await pass(50);
  const [request] = host.engine.getSnapshot().lobby.pendingRequests;
  host.engine.approveJoin(request.requestId);
  await pass(50);
  return host;
}

beforeEach(() => {
  jest.useFakeTimers();
  network = createMemoryNearbyNetwork({ resightEveryMs: 1000 });
  made = [];
  useFactory(() => network.createTransport());
});

afterEach(async () => {
  await settle(store().leaveSession());
  useNearbyStore.setState({ gameId: 'housie', gameFilter: null });
  setNearbyTransportFactoryForTesting(null);
  jest.useRealTimers();
});

describe('mirroring', () => {
  it('writes the host snapshot and keeps the client-only fields', async () => {
    await otherHost('word-imposter');
    await settle(store().startDiscovery('Bo', null));
    await pass(50);
    const seen = store().discoveredHosts;
    expect(seen).toHaveLength(1);

    expect(await settle(store().startHosting('housie', 'Ana'))).toBe(true);
    const host = store();
    expect(host).toMatchObject({
      role: 'host',
      gameId: 'housie',
      gameFilter: 'housie',
      hostPhase: 'HOST_LOBBY',
      gameView: null,
      error: null,
    });
    expect(host.sessionCode).toMatch(/\S/);
    expect(host.lobby?.sessionCode).toBe(host.sessionCode);
    expect(host.playerId).toBe(host.lobby?.hostPlayerId);
    // Fields the host does not write keep the scan's values.
    expect(host.discoveredHosts).toBe(seen);
    expect(host.clientPhase).toBe('DISCOVERING');
  });

  it('writes the client snapshot, taking game and code from the lobby once joined', async () => {
    const host = await joinedGuest('word-imposter');
    const state = store();
    expect(state).toMatchObject({
      role: 'client',
      gameId: 'word-imposter',
      gameFilter: null,
      clientPhase: 'CLIENT_LOBBY',
      sessionCode: host.engine.getSnapshot().sessionCode,
      syncing: false,
      error: null,
      actionError: null,
    });
    expect(state.selectedHost?.peerId).toBe(host.transport.peerId);
    expect(state.lobby?.players.map((player) => player.displayName)).toEqual(['Remy', 'Bo']);
    expect(state.playerId).toBe(state.lobby?.players[1].playerId);
    expect(state.hostPhase).toBe('IDLE');
  });
});

describe('failed starts', () => {
  const failing = (operation: 'startAdvertising' | 'startDiscovery') => () => {
    const transport = new RecordingTransport();
    transport.failing.set(operation, 'reject');
    return transport;
  };
  it.each([
    ['hosting', 'no link', createNearbyTransport, 'SDK_UNAVAILABLE', undefined],
    ['scanning', 'no link', createNearbyTransport, 'SDK_UNAVAILABLE', undefined],
    [
      'hosting',
      'advertising refused',
      failing('startAdvertising'),
      'NATIVE_MODULE_ERROR',
      'Could not start nearby hosting. Check Bluetooth & Wi-Fi permissions.',
    ],
    ['scanning', 'scan refused', failing('startDiscovery'), 'DISCOVERY_FAILED', undefined],
  ] as const)('%s with %s answers false and mirrors %s', async (start, _case, make, code, text) => {
    useFactory(make);
    const ok = await settle(
      start === 'hosting' ? store().startHosting('housie', 'Ana') : store().startDiscovery('Bo'),
    );
    expect(ok).toBe(false);
    const state = store();
    expect(state.error?.code).toBe(code);
    expect(state.error?.message).toBe(text ?? createNearbyError(code).message);
    expect(start === 'hosting' ? state.hostPhase : state.clientPhase).toBe('ERROR');
    expect(state.role).toBe(start === 'hosting' ? 'host' : 'client');
  });
});

describe('discovery filter', () => {
  it.each([
    ['left out after hosting Housie', undefined, 'housie', 'housie', ['housie']],
    ['null', null, null, 'housie', ['housie', 'word-imposter']],
    ['Word Imposter', 'word-imposter', 'word-imposter', 'word-imposter', ['word-imposter']],
  ] as const)('%s', async (_case, filter, gameFilter, gameId, listed) => {
    await settle(store().startHosting('housie', 'Ana'));
    await settle(store().leaveSession());
    await otherHost('housie', 'Hana');
    await otherHost('word-imposter', 'Wes');
    await settle(
      filter === undefined ? store().startDiscovery('Bo') : store().startDiscovery('Bo', filter),
    );
    await pass(1100);
    expect(store()).toMatchObject({ gameFilter, gameId });
    expect(
      store()
        .discoveredHosts.map((host) => host.gameId)
        .sort(),
    ).toEqual(listed);
  });
});

describe('leaving', () => {
  it('tells the players before closing the radio and resets all but the game and filter', async () => {
    const guest = await hostWithGuest('word-imposter');
    const phases: string[] = [];
    const stop = useNearbyStore.subscribe((state) => phases.push(state.hostPhase));
    await settle(store().leaveSession());
    stop();
    await pass(50);

    expect(guest.engine.getSnapshot().error?.code).toBe('SESSION_CLOSED');
    expect(phases).not.toContain('HOST_CLOSING');
    expect(network.liveTransportCount()).toBe(1);
    expect(store()).toEqual({
      ...initialState,
      gameId: 'word-imposter',
      gameFilter: 'word-imposter',
    });
  });

  it('never mirrors the client closing', async () => {
    await joinedGuest();
    const phases: string[] = [];
    const stop = useNearbyStore.subscribe((state) => phases.push(state.clientPhase));
    await settle(store().startDiscovery('Bo'));
    stop();
    expect(phases).not.toContain('CLIENT_CLOSING');
    expect(store().clientPhase).toBe('DISCOVERING');
  });
});

describe('timers', () => {
  it('draws Housie numbers on the host tick', async () => {
    const guest = await hostWithGuest('housie');
    guest.engine.setReady(true);
    await pass(50);
    expect(await settle(store().startGame())).toEqual({ ok: true });
    const drawn = () => (store().gameView?.view as { drawnNumbers: number[] }).drawnNumbers.length;
    const before = drawn();
    await pass(4000 + 2 * HOST_TICK_MS, 50);
    expect(drawn()).toBeGreaterThan(before);
  });

  it('drops a host that has gone silent on the prune timer', async () => {
    const host = await otherHost('housie');
    await settle(store().startDiscovery('Bo'));
    await pass(50);
    expect(store().discoveredHosts).toHaveLength(1);
    network.leaveRange(host.transport);
    await pass(20000 + CLIENT_PRUNE_MS + 100, 100);
    expect(store().discoveredHosts).toEqual([]);
  });

  it('does nothing when a timer fires after the session ended', async () => {
    const intervals = jest.spyOn(global, 'setInterval');
    await settle(store().startHosting('housie', 'Ana'));
    await settle(store().startDiscovery('Bo'));
    await settle(store().leaveSession());
    const before = store();
    for (const [callback] of intervals.mock.calls) (callback as () => void)();
    expect(store()).toBe(before);
    intervals.mockRestore();
  });
});

describe('actions', () => {
  const sends = () => network.trace.filter((entry) => entry.kind === 'send').length;
  const clientActions = [
    ['requestJoin', () => store().requestJoin('peer-9')],
    ['setReady', () => store().setReady(true)],
    ['requestResync', () => store().requestResync()],
  ] as const;
  const hostActions = [
    ['approveJoin', () => store().approveJoin('req-1')],
    ['rejectJoin', () => store().rejectJoin('req-1')],
    ['kickPlayer', () => store().kickPlayer('p-1')],
    ['updateSettings', () => store().updateSettings({ ticketsPerPlayer: 2 })],
    ['returnToLobby', () => store().returnToLobby()],
    ['dispatchAction', () => store().dispatchAction('housie', { type: 'CLAIM' })],
  ] as const;

  it.each([
    ['no session', 'none', [...clientActions, ...hostActions]],
    ['hosting', 'host', clientActions],
    ['scanning', 'client', hostActions.slice(0, 5)],
  ] as const)('with %s, the other role’s actions do nothing', async (_case, role, actions) => {
    if (role === 'host') await hostWithGuest();
    if (role === 'client') await joinedGuest();
    await pass(50);
    for (const [, act] of actions) {
      const before = store();
      const sent = sends();
      await settle(Promise.resolve(act()));
      expect(store()).toBe(before);
      expect(sends()).toBe(sent);
    }
  });

  it('answers startGame without a host session and changes nothing', async () => {
    await settle(store().startDiscovery('Bo'));
    const before = store();
    expect(await store().startGame()).toEqual({
      ok: false,
      message: 'Host session is not active.',
    });
    expect(store()).toBe(before);
  });

  it('keeps a refused host start or move as text until cleared, without the client engine', async () => {
    await settle(store().startHosting('housie', 'Ana'));
    const result = await settle(store().startGame());
    expect(result.ok).toBe(false);
    expect(store().actionError).toBe(result.ok ? null : result.message);
    store().clearActionError();
    expect(store().actionError).toBeNull();

    store().dispatchAction('housie', { type: 'DRAW' });
    expect(store().actionError).toEqual(expect.any(String));
  });

  it('turns a move too large to send into an action error', async () => {
    await joinedGuest();
    const sent = network.trace.length;
    expect(() =>
      store().dispatchAction('housie', { type: 'CLAIM', note: 'x'.repeat(20000) }),
    ).not.toThrow();
    expect(store().actionError).toBe(createNearbyError('MESSAGE_TOO_LARGE').message);
    expect(network.trace.length).toBe(sent);
  });
});

describe('overlapping starts and leaves', () => {
  function seeded(seed: number): () => number {
    let state = seed;
    return () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  }

  /** A radio that takes a while to start, so later calls land during a start's await. */
  function slowRadio(): NearbyTransport {
    const transport = network.createTransport();
    const wait = () => new Promise<void>((resolve) => network.clock.setTimeout(resolve, 30));
    const advertise = transport.startAdvertising.bind(transport);
    const scan = transport.startDiscovery.bind(transport);
    transport.startAdvertising = async (name) => (await wait(), advertise(name));
    transport.startDiscovery = async (name) => (await wait(), scan(name));
    return transport;
  }

  it.each(Array.from({ length: 40 }, (_, seed) => [seed]))(
    'seed %i leaves one live session',
    async (seed) => {
      useFactory(slowRadio);
      const next = seeded(seed + 1);
      const intervals = jest.spyOn(global, 'setInterval');
      const cleared = jest.spyOn(global, 'clearInterval');
      const order = Array.from({ length: 2 + (next() % 5) }, () => next() % 3);
      const calls: Promise<unknown>[] = [];
      for (const kind of order) {
        calls.push(
          kind === 0
            ? store().startHosting('housie', 'Ana')
            : kind === 1
              ? store().startDiscovery('Bo')
              : store().leaveSession(),
        );
        // Some calls come at once, others while the one before awaits its teardown or radio.
        if (next() % 3 > 0) await pass(10 * (next() % 16));
      }
      await settle(Promise.all(calls));
      const timers = intervals.mock.results.length - cleared.mock.calls.length;
      const last = order.at(-1);
      expect(network.liveTransportCount()).toBe(last === 2 ? 0 : 1);
      expect(timers).toBe(last === 2 ? 0 : 1);
      expect(store().role).toBe(last === 0 ? 'host' : last === 1 ? 'client' : 'none');
      expect(store().error).toBeNull();
      intervals.mockRestore();
      cleared.mockRestore();
    },
  );
});
