import type { NearbyTransport, NearbyTransportEvent } from './types';

// The radio needs a device build; here the library is replaced at its import, the one seam.
type Callback = (data: Record<string, string>) => void;

interface FakeLibrary {
  Strategy: { P2P_STAR: number };
  calls: [string, ...unknown[]][];
  handlers: Map<string, Set<Callback>>;
  fire(event: string, data: Record<string, string>): void;
  failing: Set<string>;
}

const OPERATIONS = [
  'startAdvertise',
  'stopAdvertise',
  'startDiscovery',
  'stopDiscovery',
  'requestConnection',
  'acceptConnection',
  'rejectConnection',
  'disconnect',
  'sendText',
] as const;
const EVENTS = [
  'onPeerFound',
  'onPeerLost',
  'onInvitationReceived',
  'onConnected',
  'onDisconnected',
  'onTextReceived',
] as const;

function fakeLibrary(): FakeLibrary & Record<string, unknown> {
  const fake: FakeLibrary & Record<string, unknown> = {
    Strategy: { P2P_STAR: 2 },
    calls: [],
    handlers: new Map(),
    failing: new Set(),
    fire(event, data) {
      for (const callback of [...(fake.handlers.get(event) ?? [])]) callback(data);
    },
  };
  for (const name of OPERATIONS) {
    fake[name] = async (...args: unknown[]) => {
      fake.calls.push([name, ...args]);
      if (fake.failing.has(name)) throw new Error(`${name} failed: 8012 STATUS_ENDPOINT_IO_ERROR`);
      return name.startsWith('start') ? String(args[0]) : undefined;
    };
  }
  for (const name of EVENTS) {
    fake[name] = (callback: Callback) => {
      const set = fake.handlers.get(name) ?? new Set();
      fake.handlers.set(name, set);
      set.add(callback);
      return () => set.delete(callback);
    };
  }
  return fake;
}

let library: ReturnType<typeof fakeLibrary>;
let environment = 'standalone';

// A fresh module registry per load: the transport module caches what its first load found.
function load(
  options: { libraryThrows?: boolean } = {},
): typeof import('./nearby-transport.android') {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: {
      get executionEnvironment() {
        return environment;
      },
    },
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  }));
  jest.doMock('expo-nearby-connections', () => {
    if (options.libraryThrows) throw new Error('NitroModules are not supported in this build.');
    return library;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./nearby-transport.android');
}

function openTransport(): { transport: NearbyTransport; events: NearbyTransportEvent[] } {
  const transport = load().createNearbyTransport();
  const events: NearbyTransportEvent[] = [];
  transport.subscribe((event) => events.push(event));
  return { transport, events };
}

beforeEach(() => {
  library = fakeLibrary();
  environment = 'standalone';
});

describe('runtime availability', () => {
  it.each([
    ['a development build with the module', 'standalone', false, { available: true }],
    ['a bare build with the module', 'bare', false, { available: true }],
    [
      'the generic development client',
      'storeClient',
      false,
      { available: false, reason: 'DEV_CLIENT' },
    ],
    [
      'a build without the module',
      'standalone',
      true,
      { available: false, reason: 'NATIVE_MODULE_MISSING' },
    ],
  ])('%s', (_label, where, libraryThrows, expected) => {
    environment = where;
    const transport = load({ libraryThrows });
    expect(transport.checkNearbyRuntimeAvailability()).toEqual(expected);
    expect(transport.createNearbyTransport().isSupported()).toBe(expected.available);
  });

  it('a build without the module refuses to start anything, and stops quietly', async () => {
    const transport = load({ libraryThrows: true }).createNearbyTransport();
    await expect(transport.startAdvertising('ZM1|H|K7QD|1/20|L|Host1')).rejects.toThrow(
      'This build has no Nearby module.',
    );
    await expect(transport.startDiscovery('Ann')).rejects.toThrow();
    await expect(transport.dispose()).resolves.toBeUndefined();
  });
});

describe('operations reach the library', () => {
  it.each<[string, (t: NearbyTransport) => Promise<void>, [string, ...unknown[]]]>([
    [
      'startAdvertising',
      (t) => t.startAdvertising('ZM1|H|K7QD|1/20|L|Host1'),
      ['startAdvertise', 'ZM1|H|K7QD|1/20|L|Host1', 2],
    ],
    ['stopAdvertising', (t) => t.stopAdvertising(), ['stopAdvertise']],
    ['startDiscovery', (t) => t.startDiscovery('Ann'), ['startDiscovery', 'Ann', 2]],
    ['stopDiscovery', (t) => t.stopDiscovery(), ['stopDiscovery']],
    ['requestConnection', (t) => t.requestConnection('P1'), ['requestConnection', 'P1']],
    ['acceptConnection', (t) => t.acceptConnection('P1'), ['acceptConnection', 'P1']],
    ['rejectConnection', (t) => t.rejectConnection('P1'), ['rejectConnection', 'P1']],
    ['send', (t) => t.send('P1', '{"type":"PING"}'), ['sendText', 'P1', '{"type":"PING"}']],
    ['disconnect', (t) => t.disconnect('P1'), ['disconnect', 'P1']],
    ['disconnectAll', (t) => t.disconnectAll(), ['disconnect']],
  ])('%s', async (_name, call, expected) => {
    const { transport } = openTransport();
    await call(transport);
    expect(library.calls).toEqual([expected]);
  });

  it('a new advertisement name stops and starts again; the same name changes nothing', async () => {
    const { transport } = openTransport();
    // Not awaited in between: the second change waits for the first.
    const first = transport.startAdvertising('ZM1|H|K7QD|1/20|L|Host1');
    const second = transport.startAdvertising('ZM1|H|K7QD|2/20|L|Host1');
    await Promise.all([first, second, transport.startAdvertising('ZM1|H|K7QD|2/20|L|Host1')]);
    expect(library.calls.map(([name, arg]) => [name, arg])).toEqual([
      ['startAdvertise', 'ZM1|H|K7QD|1/20|L|Host1'],
      ['stopAdvertise', undefined],
      ['startAdvertise', 'ZM1|H|K7QD|2/20|L|Host1'],
    ]);
  });

  it('a failed start rejects with the library’s failure and advertises anew on the next call', async () => {
    const { transport, events } = openTransport();
    library.failing.add('startAdvertise');
    await expect(transport.startAdvertising('ZM1|W|AB12|1/12|L|Host')).rejects.toThrow(
      'startAdvertise failed',
    );
    library.failing.clear();
    await transport.startAdvertising('ZM1|W|AB12|1/12|L|Host');
    expect(library.calls.filter(([name]) => name === 'startAdvertise')).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('dispose stops advertising, scanning and every link, and hears nothing after', async () => {
    const { transport, events } = openTransport();
    await transport.dispose();
    expect(library.calls.map(([name]) => name).sort()).toEqual([
      'disconnect',
      'stopAdvertise',
      'stopDiscovery',
    ]);
    library.fire('onTextReceived', { peerId: 'P1', text: 'late' });
    expect(events).toEqual([]);
    expect([...library.handlers.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe('library callbacks become events', () => {
  it.each<[string, Record<string, string>, NearbyTransportEvent]>([
    [
      'onPeerFound',
      { peerId: 'P1', name: 'ZM1|H|K7QD|1/20|L|Host1' },
      { type: 'peer_found', peerId: 'P1', endpointName: 'ZM1|H|K7QD|1/20|L|Host1' },
    ],
    ['onPeerLost', { peerId: 'P1' }, { type: 'peer_lost', peerId: 'P1' }],
    ['onInvitationReceived', { peerId: 'P2', name: 'Ann' }, { type: 'invitation', peerId: 'P2' }],
    ['onConnected', { peerId: 'P2', name: 'Ann' }, { type: 'connected', peerId: 'P2' }],
    ['onDisconnected', { peerId: 'P2' }, { type: 'disconnected', peerId: 'P2' }],
    [
      'onTextReceived',
      { peerId: 'P2', text: '{"a":1}' },
      { type: 'message', peerId: 'P2', text: '{"a":1}' },
    ],
  ])('%s', (callback, data, expected) => {
    const { events } = openTransport();
    library.fire(callback, data);
    expect(events).toEqual([expected]);
  });

  it('a failed connection request rejects and raises no event', async () => {
    const { transport, events } = openTransport();
    library.failing.add('requestConnection');
    await expect(transport.requestConnection('P1')).rejects.toThrow('STATUS_ENDPOINT_IO_ERROR');
    // The request is over: losing sight of that host later is only a lost sighting.
    library.fire('onPeerLost', { peerId: 'P1' });
    expect(events).toEqual([{ type: 'peer_lost', peerId: 'P1' }]);
  });

  it.each<[string, string, Record<string, string>, NearbyTransportEvent[]]>([
    [
      'the host goes while the request waits',
      'onPeerLost',
      { peerId: 'P1' },
      [
        { type: 'peer_lost', peerId: 'P1' },
        { type: 'error', code: 'HOST_UNAVAILABLE' },
      ],
    ],
    [
      'the link drops before it came up',
      'onDisconnected',
      { peerId: 'P1' },
      [
        { type: 'error', code: 'CONNECTION_REJECTED' },
        { type: 'disconnected', peerId: 'P1' },
      ],
    ],
  ])(
    '%s: an error event with a code and no library text',
    async (_label, callback, data, expected) => {
      const { transport, events } = openTransport();
      await transport.requestConnection('P1');
      library.fire(callback, data);
      library.fire(callback, data);
      expect(events.slice(0, expected.length)).toEqual(expected);
      expect(events.filter((event) => event.type === 'error')).toHaveLength(1);
    },
  );

  it('once the link is up, a drop is only a disconnect', async () => {
    const { transport, events } = openTransport();
    await transport.requestConnection('P1');
    library.fire('onConnected', { peerId: 'P1', name: 'Host1' });
    library.fire('onDisconnected', { peerId: 'P1' });
    expect(events).toEqual([
      { type: 'connected', peerId: 'P1' },
      { type: 'disconnected', peerId: 'P1' },
    ]);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const transport = load().createNearbyTransport();
    const heard: NearbyTransportEvent[] = [];
    const unsubscribe = transport.subscribe((event) => heard.push(event));
    library.fire('onPeerLost', { peerId: 'P1' });
    unsubscribe();
    library.fire('onPeerLost', { peerId: 'P2' });
    expect(heard).toEqual([{ type: 'peer_lost', peerId: 'P1' }]);
  });
});
