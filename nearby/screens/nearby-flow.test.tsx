/*
 * Plays a whole host and guest meeting in one process, using the real store and screens over an
 * in-memory network. Each simulated phone gets its own module registry, and so its own store and
 * router, while the network joins them. Both phones render into one tree, and simulated time moves
 * only when the helpers advance it. Load the phones first, then show them, because their queries
 * exist only after rendering.
 */
import { act, fireEvent, render, within, type RenderResult } from '@testing-library/react-native';
import { useEffect, useReducer, type ComponentType } from 'react';
import { View } from 'react-native';

import type { NearbyPreflight } from '@/nearby/preflight/use-nearby-preflight';
import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
} from '@/test-support/nearby/memory-network';

import type * as StoreModule from '../store';
import { PHONE_SHARED_MODULES } from './test-helpers';

// Jest lifts this call above the imports, so the factory loads Node's crypto itself instead of
// using an import.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes) };
});
// Reports everything as ready, so the hub's readiness check comes down to the name and no
// permission request is made.
jest.mock('@/nearby/preflight/use-nearby-preflight', () => ({
  useNearbyPreflight: (): NearbyPreflight => ({
    availability: { available: true },
    permissionStatus: 'GRANTED',
    missingPermissions: [],
    checking: false,
    requestPermissions: async () => true,
    openAppSettings: () => undefined,
    refresh: async () => undefined,
  }),
}));
jest.mock('@/foundation/device/fullscreen', () => ({
  useFullscreenGame: () => undefined,
  lockPortrait: async () => undefined,
}));

interface Place {
  pathname: string;
  params: Record<string, string>;
}

interface Phone {
  name: string;
  /**
   * This phone's own instance; reading another phone's store would show a different session.
   */
  store: (typeof StoreModule)['useNearbyStore'];
  /** The phone's stack of screens, the one shown last. */
  history: Place[];
  screens: Record<string, ComponentType>;
  /** Calls `listener` after every move of the stack; gives the function that stops it. */
  onNavigate: (listener: () => void) => () => void;
  /**
   * Set by showPhones; not usable before that.
   */
  ui: ReturnType<typeof within>;
}

let network: MemoryNearbyNetwork;
let phones: Phone[];
let table: RenderResult | null;

/**
 * Brings both href forms to one shape: '/nearby/room' becomes that pathname with empty params.
 */
function placeOf(href: string | { pathname: string; params?: Record<string, string> }): Place {
  return typeof href === 'string'
    ? { pathname: href, params: {} }
    : { pathname: href.pathname, params: href.params ?? {} };
}

/**
 * Builds one phone with its modules loaded afresh. The store is module state, so a plain import
 * would make host and guest share a single session.
 */
function loadPhone(name: string, start: Place): Phone {
  const listeners = new Set<() => void>();
  const phone: Phone = {
    name,
    store: undefined as unknown as Phone['store'],
    history: [start],
    screens: {},
    onNavigate: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ui: undefined as unknown as Phone['ui'],
  };
  // The history is replaced before the listeners run, because a redraw reads the top of the new
  // stack.
  const navigate = (change: (history: Place[]) => Place[]) => {
    phone.history = change(phone.history);
    for (const listener of listeners) listener();
  };
  const router = {
    push: (href: Parameters<typeof placeOf>[0]) => navigate((h) => [...h, placeOf(href)]),
    // Swaps the top place and keeps the depth: hub and discover, replaced with the room, gives hub
    // and room.
    replace: (href: Parameters<typeof placeOf>[0]) =>
      navigate((h) => [...h.slice(0, -1), placeOf(href)]),
    back: () => navigate((h) => h.slice(0, -1)),
    canGoBack: () => phone.history.length > 1,
  };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // These modules are handed over as the same instances for each phone instead of being loaded
    // again. Unlike jest.mock, doMock is not hoisted, so it can use the loop's variables, but it
    // must run before the requires below.
    for (const [moduleName, shared] of PHONE_SHARED_MODULES) jest.doMock(moduleName, () => shared);
    jest.doMock('expo-router', () => ({
      router,
      useRouter: () => router,
      useLocalSearchParams: () => phone.history.at(-1)!.params,
    }));
    const storeModule: typeof StoreModule = require('../store');
    // The one link between the phones: both stores get their transports from the same network.
    storeModule.setNearbyTransportFactoryForTesting(() => network.createTransport());
    phone.store = storeModule.useNearbyStore;
    phone.screens = {
      '/nearby': require('./hub-screen').NearbyHubScreen,
      '/nearby/discover': require('./discover-screen').NearbyDiscoverScreen,
      '/nearby/room': require('./room-screen').NearbyRoomScreen,
    };
  });
  phones.push(phone);
  return phone;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** What a phone shows: the screen of the place on top of its stack. */
function PhoneView({ phone }: { phone: Phone }) {
  // The history lives outside React, so a counter is bumped to force a render after a move.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // onNavigate returns its own unsubscribe function, which the effect hands back as its cleanup.
  useEffect(() => phone.onNavigate(redraw), [phone]);
  const Shown = phone.screens[phone.history.at(-1)!.pathname];
  // A new pathname normally means a different component type, so React unmounts the covered screen
  // and its local state goes with it.
  return <Shown />;
}

// The testing library presses only within the latest render, so both phones share one tree.
function showPhones(...list: Phone[]): void {
  table = render(
    <>
      {list.map((phone) => (
        <View key={phone.name} testID={`phone:${phone.name}`}>
          <PhoneView phone={phone} />
        </View>
      ))}
    </>,
  );
  for (const phone of list) phone.ui = within(table.getByTestId(`phone:${phone.name}`));
}

/**
 * Moves the network and the fake timers forward together in small steps, so each can react to the
 * other. pass(50) makes five steps of 10 ms, each inside act so that React applies the updates.
 */
async function pass(ms: number, step = 10): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      await network.advance(step);
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

/**
 * Checks before waiting, then allows up to 500 steps of 10 ms, which is 5000 ms of simulated time.
 * The closing expect turns a condition that never came into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i += 1) await pass(10);
  expect(check()).toBe(true);
}

const shows = (phone: Phone, text: string) => phone.ui.queryByText(text) !== null;
const press = (phone: Phone, name: string) =>
  fireEvent.press(phone.ui.getByRole('button', { name }));
const at = (phone: Phone) => phone.history.map((place) => place.pathname);

beforeEach(() => {
  jest.useFakeTimers();
  network = createMemoryNearbyNetwork({ resightEveryMs: 1000 });
  phones = [];
  table = null;
});

afterEach(async () => {
  table?.unmount();
  for (const phone of phones) {
    // Not awaited directly: leaving may depend on simulated time, which stands still unless pass
    // moves it. The loop gives it up to 2000 ms.
    const left = phone.store.getState().leaveSession();
    let done = false;
    void left.finally(() => (done = true));
    for (let i = 0; i < 200 && !done; i += 1) await pass(10);
  }
  // Last, since the loop above still needs the fake timers.
  jest.useRealTimers();
});

test('a host and a guest meet through the hub, the scan and the join, into one lobby', async () => {
  // The gameId fixes the game on both hubs, which is why the buttons pressed below name Housie.
  const fromHousie = { pathname: '/nearby', params: { gameId: 'housie' } };
  const ana = loadPhone('Ana', fromHousie);
  const bo = loadPhone('Bo', fromHousie);
  showPhones(ana, bo);

  fireEvent.changeText(ana.ui.getByLabelText('Display name for nearby games'), 'Ana');
  press(ana, 'Create Nearby Housie');
  await until(() => shows(ana, 'HOSTING NEARBY · NO INTERNET'));
  expect(at(ana)).toEqual(['/nearby', '/nearby/room']);
  // Read from the host's store, then looked for on the guest's screens to prove both mean the same
  // room.
  const code = ana.store.getState().sessionCode!;

  fireEvent.changeText(bo.ui.getByLabelText('Display name for nearby games'), 'Bo');
  press(bo, 'Find Nearby Housie');
  await until(() => shows(bo, 'Find a Housie 90 host'));
  expect(at(bo)).toEqual(['/nearby', '/nearby/discover']);
  // Finding the host takes simulated time after the scan opens, so the join button is waited for,
  // not expected at once.
  await until(() => bo.ui.queryByRole('button', { name: 'Join Ana hosting Housie' }) !== null);
  expect(shows(bo, `Housie 90 · Room #${code}`)).toBe(true);
  press(bo, 'Join Ana hosting Housie');
  await until(() => shows(bo, 'Waiting for host approval'));
  expect(shows(bo, `Ana · Housie 90 (#${code})`)).toBe(true);

  await until(() => shows(ana, 'JOIN REQUESTS (1)'));
  press(ana, 'Accept Bo');
  // Admitted, the guest's scan gives way to the room without a tap.
  await until(() => shows(bo, 'JOINED NEARBY · NO INTERNET'));
  expect(at(bo)).toEqual(['/nearby', '/nearby/room']);
  // Both lobbies must agree on the room code and list both players.
  for (const phone of [ana, bo]) {
    expect(shows(phone, `Room #${code}`)).toBe(true);
    expect(shows(phone, 'Ana')).toBe(true);
    expect(shows(phone, 'Bo')).toBe(true);
  }
});
