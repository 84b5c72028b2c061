import { act } from '@testing-library/react-native';

import { NearbyHostEngine } from '@/nearby/engine';
import {
  encodeNearbyAdvertisement,
  type NearbyAdvertisement,
  type NearbyGameId,
} from '@/nearby/protocol';
import { setNearbyTransportFactoryForTesting, useNearbyStore } from '@/nearby/store';
import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
} from '@/test-support/nearby/memory-network';

/** The in-memory radio the Nearby screens' store runs on, and every transport it made. */
export interface NearbyScreenWorld {
  network: MemoryNearbyNetwork;
  made: MemoryNearbyTransport[];
  /** Replaces the store's next transports (a radio that fails, say). */
  makeTransport: (network: MemoryNearbyNetwork) => MemoryNearbyTransport;
}

/**
 * Runs each test of the calling file on a fresh memory network behind the real store, with fake
 * timers; the session is left and the store put back after each test.
 */
export function withMemoryNearby(): NearbyScreenWorld {
  const world = {
    made: [],
    makeTransport: (network: MemoryNearbyNetwork) => network.createTransport(),
  } as unknown as NearbyScreenWorld;
  beforeEach(() => {
    jest.useFakeTimers();
    world.network = createMemoryNearbyNetwork({ resightEveryMs: 1000 });
    world.made = [];
    world.makeTransport = (network) => network.createTransport();
    setNearbyTransportFactoryForTesting(() => {
      const transport = world.makeTransport(world.network);
      world.made.push(transport);
      return transport;
    });
  });
  afterEach(async () => {
    await settle(world, useNearbyStore.getState().leaveSession());
    useNearbyStore.setState({ gameId: 'housie', gameFilter: null });
    setNearbyTransportFactoryForTesting(null);
    jest.useRealTimers();
  });
  return world;
}

/** Moves the radio's clock and the store's timers together, letting the screens redraw. */
export async function pass(world: NearbyScreenWorld, ms: number, step = 10): Promise<void> {
  await act(async () => {
    for (let elapsed = 0; elapsed < ms; elapsed += step) {
      await world.network.advance(step);
      await jest.advanceTimersByTimeAsync(step);
    }
  });
}

/** Lets time run until `check` holds (at most 5 s of it). */
export async function until(world: NearbyScreenWorld, check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i += 1) await pass(world, 10);
  expect(check()).toBe(true);
}

/** Lets time run until the promise settles (a teardown waits out the host's goodbye). */
export async function settle<T>(world: NearbyScreenWorld, promise: Promise<T>): Promise<T> {
  let done = false;
  // The test reads `done`; the promise's failure is the test's own business.
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 200 && !done; i += 1) await pass(world, 10);
  return promise;
}

/** A phone that only advertises: enough for a scan to list it as it says it is. */
export async function advertiser(
  world: NearbyScreenWorld,
  advertisement: NearbyAdvertisement,
): Promise<MemoryNearbyTransport> {
  const transport = world.network.createTransport();
  await transport.startAdvertising(encodeNearbyAdvertisement(advertisement));
  return transport;
}

/** Another phone hosting a real room with its own engine. */
export async function otherHost(world: NearbyScreenWorld, gameId: NearbyGameId, hostName: string) {
  const transport = world.network.createTransport();
  const engine = new NearbyHostEngine({ gameId, hostName, transport, clock: world.network.clock });
  await engine.startHosting();
  return { engine, transport };
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * What every phone of a many-phone test shares when it loads its own store and screens through
 * `jest.isolateModules`: React and the native layers, so all phones draw with the one renderer.
 */
export const PHONE_SHARED_MODULES = [
  'react',
  'react/jsx-runtime',
  'react-native',
  'react-native-reanimated',
  'react-native-safe-area-context',
].map((name) => [name, require(name)] as const);
/* eslint-enable @typescript-eslint/no-require-imports */
