/*
 * Plays Nearby rooms end to end through their real screens, with several phones living in one
 * process. Each phone gets its own copy of the store and the screen, while one in-memory network
 * carries what they send and one React tree draws them all. A test loads a phone, lets its store
 * host or ask to join, then shows its screen and presses what a player would press. Neither the
 * radio nor the timers move by themselves, so a press has to be followed by a pass of time before
 * another phone can be expected to show its result. Checks read the drawn text first, and the
 * phones' stores where the screen does not tell enough.
 */
import { act, fireEvent, render, within, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { framesDrawn } from '@/foundation/ui/test-helpers';
import { RecordingTransport } from '@/nearby/engine/test-fixtures';
import type { NearbyGameId } from '@/nearby/protocol';
import type { NearbyTransport } from '@/nearby/transport';
import { HOUSIE_MIN_INTERVAL_MS, type HousiePlayerView } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';
import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
} from '@/test-support/nearby/memory-network';
import { seedRandomBytes } from '@/test-support/nearby/nearby-bots';

import type * as StoreModule from '../store';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. The factory
 * wraps it in an arrow function, so it is looked up when the screen navigates and not while the
 * factory runs, when it may not be set yet.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ router: { replace: (href: unknown) => mockReplace(href) } }));
// Read through the global, so that a test can seed it.
jest.mock('expo-crypto', () => {
  // Required inside the factory because jest lifts the factory above the imports. getRandomValues
  // looks the global up on each call, so a source put there later still takes effect, and node's
  // own serves when there is no global.
  const { webcrypto } = jest.requireActual('node:crypto');
  return {
    randomUUID: () => webcrypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => (globalThis.crypto ?? webcrypto).getRandomValues(bytes),
  };
});
/**
 * One mock records the calls of every phone's screen, so a check on the last call speaks of
 * whichever screen was drawn last, not of one chosen phone.
 */
const mockFullscreen = jest.fn();
jest.mock('@/foundation/device/fullscreen', () => ({
  useFullscreenGame: (active: boolean) => mockFullscreen(active),
  lockPortrait: async () => undefined,
}));

// Each phone loads the whole screen's modules afresh, which on a busy machine can take seconds.
jest.setTimeout(60_000);

/* eslint-disable @typescript-eslint/no-require-imports */
// Every phone loads its own store and screen; React and the native layers stay shared, so all
// phones draw with the one renderer.
const SHARED_MODULES = [
  'react',
  'react/jsx-runtime',
  'react-native',
  'react-native-reanimated',
  'react-native-safe-area-context',
].map((name) => [name, require(name)] as const);

/**
 * One simulated device. The transports stand in the order its store asked for them, so the last is
 * the newest. The ui field is filled by show, and a query before that fails.
 */
interface Phone {
  name: string;
  store: (typeof StoreModule)['useNearbyStore'];
  Screen: ComponentType;
  transports: NearbyTransport[];
  /** Queries of this phone's screen only. */
  ui: ReturnType<typeof within>;
}

/**
 * State shared by the helpers and renewed before each test: phones holds every loaded phone for
 * the teardown, shown holds those in the tree in order of appearance, and table stays null until
 * the first one is drawn.
 */
let network: MemoryNearbyNetwork;
let phones: Phone[];
let shown: Phone[];
let table: RenderResult | null;

/**
 * Runs the requires in a fresh module registry, so module-level state such as the store exists
 * once per phone. A test that needs a failing radio passes makeTransport; the others get a
 * transport on the shared network.
 */
function loadPhone(name: string, makeTransport?: () => NearbyTransport): Phone {
  let phone: Phone | undefined;
  jest.isolateModules(() => {
    // These must be registered before the requires below. Otherwise the registry would load a
    // second React, and the hooks of this phone's screen would not belong to the renderer that
    // draws it. Unlike jest.mock, doMock is not hoisted and can use the loop's variables.
    for (const [moduleName, shared] of SHARED_MODULES) jest.doMock(moduleName, () => shared);
    const storeModule: typeof StoreModule = require('../store');
    const { NearbyRoomScreen } = require('./room-screen');
    const transports: NearbyTransport[] = [];
    // The factory is set before the store is used, and it notes each transport it hands out so
    // that a test can later find the peer id of a host.
    storeModule.setNearbyTransportFactoryForTesting(() => {
      const transport = makeTransport?.() ?? network.createTransport();
      transports.push(transport);
      return transport;
    });
    phone = {
      name,
      store: storeModule.useNearbyStore,
      Screen: NearbyRoomScreen,
      transports,
      ui: undefined as unknown as Phone['ui'],
    };
  });
  // isolateModules runs its callback synchronously, so the phone is set by now; the compiler
  // cannot see that, hence the assertions.
  phones.push(phone!);
  return phone!;
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// The testing library presses only within the latest render, so all phones share one tree.
function Table({ list }: { list: Phone[] }) {
  // The name is both the key and the test id, so names must differ within a test. The stable key
  // keeps the screens already shown mounted, with their state, when another phone is added.
  return list.map(({ name, Screen }) => (
    <View key={name} testID={`phone:${name}`}>
      <Screen />
    </View>
  ));
}

/**
 * Adds a phone to the common tree and binds its queries to its own part of it. Phones shown
 * earlier keep their binding, since a rerender with the same keys leaves their views in place.
 * Showing a phone twice would give two children the same key.
 */
function show(phone: Phone): Phone {
  shown = [...shown, phone];
  const tree = <Table list={shown} />;
  if (table === null) table = render(tree);
  else table.rerender(tree);
  phone.ui = within(table.getByTestId(`phone:${phone.name}`));
  return phone;
}

/** Moves the radio's clock and the phones' timers together. */
async function pass(ms: number, step = 50): Promise<void> {
  // Time moves in whole steps, so 120 ms at the default step becomes 150. Each step runs inside
  // act, which applies the resulting state changes before the next query. Small steps let an
  // answer from one phone reach another within a single call.
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await act(async () => {
      await network.advance(step);
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

/** Lets time run until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Awaiting the promise directly would hang, because what it waits for may need the fake clock.
  // The catch silences only this side chain; the caller still receives a rejection from the
  // returned promise. After 200 steps of 10 ms, two seconds in all, time stops being moved.
  let done = false;
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 200 && !done; i += 1) await pass(10, 10);
  return promise;
}

/**
 * Throws when the button is missing or drawn twice, so every press made through it also checks
 * that exactly one such button exists on that phone.
 */
const button = (phone: Phone, name: string | RegExp) => phone.ui.getByRole('button', { name });
const press = (phone: Phone, name: string | RegExp) => fireEvent.press(button(phone, name));
/**
 * A missing text gives false, but two matches throw, so texts that may appear more than once on a
 * phone need another query.
 */
const shows = (phone: Phone, text: string | RegExp) => phone.ui.queryByText(text) !== null;
const disabled = (phone: Phone, name: string | RegExp) =>
  button(phone, name).props.accessibilityState?.disabled === true;
const hubOf = (gameId: NearbyGameId) => ({ pathname: '/nearby', params: { gameId } });

/**
 * Hosting starts before the screen is shown, because a screen drawn while the store's role is
 * 'none' sends the user to the hub at once.
 */
async function hostPhone(gameId: NearbyGameId, name = 'Ana'): Promise<Phone> {
  const phone = loadPhone(name);
  expect(await settle(phone.store.getState().startHosting(gameId, name))).toBe(true);
  return show(phone);
}

/** A phone that scanned and asked the host to join; its room shows while it waits. */
async function askToJoin(
  host: Phone,
  name: string,
  filter: NearbyGameId | null = null,
): Promise<Phone> {
  // The order follows a real join: discovery first, then time for the host to be sighted, then the
  // request, then time for it to reach the host. The phone is shown last, in its waiting view.
  const phone = loadPhone(name);
  await settle(phone.store.getState().startDiscovery(name, filter));
  await pass(100);
  // The peer id comes from the host's newest transport. The cast holds for phones on the in-memory
  // network, not for one given its own makeTransport.
  await settle(
    phone.store.getState().requestJoin((host.transports.at(-1) as MemoryNearbyTransport).peerId),
  );
  await pass(100);
  return show(phone);
}

/**
 * The host accepts through its own screen, so it must already be shown, and no second request
 * under the same name may be open.
 */
async function joinedPhone(host: Phone, name: string, filter: NearbyGameId | null = null) {
  const phone = await askToJoin(host, name, filter);
  press(host, `Accept ${name}`);
  await pass(150);
  return phone;
}

/**
 * Presses all buttons before time moves, so the changes travel together. A phone that is already
 * ready shows another label, and pressing it here would throw.
 */
async function markReady(...joined: Phone[]): Promise<void> {
  for (const phone of joined) press(phone, 'Mark Ready');
  await pass(150);
}

function rowOf(phone: Phone, name: string) {
  // The name's row holds its icon, chip (drawn in capitals) and remove button.
  let node = phone.ui.getByText(name);
  // Climbs from the name to its nearest ancestor that holds a chip, which is the row. One level
  // too far would take in the whole card and the chips of other players. The anchored pattern
  // keeps headings such as HOSTING NEARBY from counting as a chip.
  while (node.parent !== null && within(node).queryAllByText(/^(HOST|READY|WAITING)$/).length === 0)
    node = node.parent;
  return within(node);
}

const chipOf = (phone: Phone, name: string) =>
  rowOf(phone, name).getByText(/^(HOST|READY|WAITING)$/).props.children;

/**
 * Returns a list rather than one label, so a comparison with a single entry also fails when no
 * pill or more than one is selected.
 */
const selectedPill = (phone: Phone) =>
  phone.ui
    .getAllByRole('radio')
    .filter((pill) => pill.props.accessibilityState?.selected === true)
    .map((pill) => pill.props.accessibilityLabel);

/**
 * The caller names the view's type and nothing checks it. The result is undefined while the phone
 * has no game.
 */
const gameView = <T,>(phone: Phone) => phone.store.getState().gameView?.view as T | undefined;

// Fake timers are in place before any phone is loaded, so timers started by its modules obey the
// test's clock. Clearing the mocks drops calls left by the test before.
beforeEach(() => {
  jest.useFakeTimers();
  network = createMemoryNearbyNetwork({ resightEveryMs: 1000 });
  phones = [];
  shown = [];
  table = null;
  mockReplace.mockClear();
  mockFullscreen.mockClear();
});

// The order matters. The tree goes first, so that a phone turning to role 'none' finds no mounted
// screen that would navigate. Leaving needs the fake clock, which settle moves, so the real timers
// return last.
afterEach(async () => {
  table?.unmount();
  for (const phone of phones) await settle(phone.store.getState().leaveSession());
  jest.useRealTimers();
});

describe('the lobby', () => {
  test('join requests, rows, ready, kick and the host’s main button', async () => {
    const ana = await hostPhone('housie');
    const code = ana.store.getState().sessionCode!;
    expect(shows(ana, 'HOSTING NEARBY · NO INTERNET')).toBe(true);
    expect(shows(ana, `Room #${code}`)).toBe(true);
    expect(shows(ana, `HOUSIE 90 · #${code}`)).toBe(true);
    expect(button(ana, 'Need 2+ players')).toBeTruthy();
    expect(disabled(ana, 'Need 2+ players')).toBe(true);

    // Bo has asked but is not accepted yet. His store has no lobby, so the screen shows the
    // waiting view.
    const bo = await askToJoin(ana, 'Bo', 'housie');
    expect(shows(bo, 'Opening nearby room…')).toBe(true);
    const cy = await askToJoin(ana, 'Cy', 'housie');
    expect(shows(ana, 'JOIN REQUESTS (2)')).toBe(true);

    press(ana, 'Accept Bo');
    await pass(150);
    expect(shows(ana, 'JOIN REQUESTS (1)')).toBe(true);
    press(ana, 'Decline Cy');
    await pass(300);
    expect(shows(ana, /^JOIN REQUESTS/)).toBe(false);
    // The declined phone's session is over, with the host's reason.
    expect(shows(cy, 'Nearby connection ended')).toBe(true);
    expect(shows(cy, 'The host declined the join request.')).toBe(true);

    expect(shows(bo, 'JOINED NEARBY · NO INTERNET')).toBe(true);
    expect(shows(bo, `Room #${code}`)).toBe(true);
    expect(shows(bo, /^JOIN REQUESTS/)).toBe(false);
    for (const phone of [ana, bo]) {
      expect(rowOf(phone, 'Ana').getByLabelText('Host')).toBeTruthy();
      expect(rowOf(phone, 'Bo').getByLabelText('Player')).toBeTruthy();
      expect(chipOf(phone, 'Ana')).toBe('HOST');
      expect(chipOf(phone, 'Bo')).toBe('WAITING');
      expect(shows(phone, '2/20')).toBe(true);
    }
    // The remove button belongs to the host's screen and to rows other than the host's own, so it
    // is looked for in three places: present once, absent twice.
    expect(rowOf(ana, 'Bo').getByRole('button', { name: 'Remove Bo' })).toBeTruthy();
    expect(ana.ui.queryByRole('button', { name: 'Remove Ana' })).toBeNull();
    expect(bo.ui.queryByRole('button', { name: /^Remove/ })).toBeNull();
    expect(disabled(ana, 'Waiting for players to be Ready')).toBe(true);

    // The client's ready button toggles, and the host's button follows.
    await markReady(bo);
    expect(chipOf(ana, 'Bo')).toBe('READY');
    expect(button(bo, 'Not ready')).toBeTruthy();
    expect(disabled(ana, 'Start Nearby Game')).toBe(false);
    press(bo, 'Not ready');
    await pass(150);
    expect(chipOf(ana, 'Bo')).toBe('WAITING');
    expect(button(bo, 'Mark Ready')).toBeTruthy();
    expect(disabled(ana, 'Waiting for players to be Ready')).toBe(true);

    // A removed player's session ends at once, without asking the host to confirm.
    fireEvent.press(rowOf(ana, 'Bo').getByRole('button', { name: 'Remove Bo' }));
    await pass(300);
    expect(ana.ui.queryByText('Bo')).toBeNull();
    expect(shows(bo, 'Nearby connection ended')).toBe(true);
    expect(bo.store.getState().error?.message).toMatch(/\S/);
    expect(shows(bo, bo.store.getState().error!.message)).toBe(true);
  });

  // Each case lists the pills in drawn order, then the one the host picks. The const assertion
  // keeps the game ids literal, so they fit hostPhone's parameter.
  test.each([
    ['housie', ['CLASSIC', 'QUICK', 'Full House'], 'QUICK'],
    ['word-imposter', ['CLASSIC', 'One Word', 'Blind Vote', 'CHAOS'], 'Blind Vote'],
  ] as const)(
    '%s setup pills: the host chooses, a client sees it',
    async (gameId, labels, pick) => {
      const ana = await hostPhone(gameId);
      const bo = await joinedPhone(ana, 'Bo');
      for (const phone of [ana, bo]) {
        expect(phone.ui.getAllByRole('radio').map((pill) => pill.props.accessibilityLabel)).toEqual(
          labels,
        );
        expect(selectedPill(phone)).toEqual(['CLASSIC']);
      }
      expect(
        bo.ui.getAllByRole('radio').every((pill) => pill.props.accessibilityState.disabled),
      ).toBe(true);

      // The second pill is not the selected one, so if a client's press got through, the host's
      // selection would visibly change.
      fireEvent.press(bo.ui.getByRole('radio', { name: labels[1] }));
      await pass(150);
      expect(selectedPill(ana)).toEqual(['CLASSIC']);

      fireEvent.press(ana.ui.getByRole('radio', { name: pick }));
      await pass(150);
      expect(selectedPill(ana)).toEqual([pick]);
      expect(selectedPill(bo)).toEqual([pick]);
      // The pills show labels while the lobby stores ids: 'Blind Vote' is kept as BLIND_VOTE,
      // whereas QUICK is the same in both.
      const settings = ana.store.getState().lobby!.settings;
      if (gameId === 'housie') expect(settings.preset).toBe('QUICK');
      else expect(settings.mode).toBe('BLIND_VOTE');
    },
  );
});

describe('views and exits', () => {
  test.each(['Back', 'Back to Play Nearby'])(
    'a host whose radio fails sees the ended view; “%s” leads to the hub',
    async (control) => {
      // This phone's radio refuses to advertise. The store answers with false instead of throwing,
      // and the screen is shown after the failure, so its first drawing is already the ended view.
      const ana = loadPhone('Ana', () => {
        const transport = new RecordingTransport();
        transport.failing.set('startAdvertising', 'reject');
        return transport;
      });
      expect(await settle(ana.store.getState().startHosting('housie', 'Ana'))).toBe(false);
      show(ana);
      expect(shows(ana, 'Nearby connection ended')).toBe(true);
      expect(
        shows(ana, 'Could not start nearby hosting. Check Bluetooth & Wi-Fi permissions.'),
      ).toBe(true);
      mockReplace.mockClear();
      press(ana, control);
      await pass(300);
      // Compares the whole list of calls: the exit must navigate exactly once, without a second
      // replacement from the screen's own reaction to role 'none'.
      expect(mockReplace.mock.calls).toEqual([[hubOf('housie')]]);
    },
  );

  test.each([
    ['the waiting view', 'Leave'],
    ['the lobby’s back arrow', 'Leave nearby lobby'],
    ['the lobby’s leave button', 'Leave nearby room'],
  ])('a client leaving from %s goes to the hub of its game', async (_case, control) => {
    const ana = await hostPhone('word-imposter');
    // The Leave button is drawn in the waiting view alone, so that case stops before the host
    // accepts; the other two controls need the lobby.
    const bo =
      control === 'Leave' ? await askToJoin(ana, 'Bo', null) : await joinedPhone(ana, 'Bo', null);
    mockReplace.mockClear();
    press(bo, control);
    await pass(300);
    // No filter was chosen, so the hub opens on the game of the session.
    expect(mockReplace.mock.calls).toEqual([[hubOf('word-imposter')]]);
    expect(bo.store.getState().role).toBe('none');
  });

  test('the host ending the room: its own hub, and the client’s ended view leads to its hub', async () => {
    const ana = await hostPhone('word-imposter');
    const bo = await joinedPhone(ana, 'Bo', null);
    mockReplace.mockClear();
    press(ana, 'End nearby room');
    await pass(600);
    expect(mockReplace.mock.calls).toEqual([[hubOf('word-imposter')]]);

    expect(shows(bo, 'Nearby connection ended')).toBe(true);
    expect(shows(bo, 'The host closed the nearby session.')).toBe(true);
    expect(shows(bo, 'DISCONNECTED')).toBe(true);
    mockReplace.mockClear();
    press(bo, 'Back to Play Nearby');
    await pass(300);
    // Bo chose no filter, so this target comes from the session's game, which his store must still
    // hold after the host has ended the room.
    expect(mockReplace.mock.calls).toEqual([[hubOf('word-imposter')]]);
  });
});

/** Every drawn, unmarked number of the shown ticket, pressed one by one on the screen. */
function markDrawn(phone: Phone): void {
  // The labels are gathered before the first press because a press can redraw the ticket. Each
  // cell is then looked up again, and one whose label has changed in the meantime is passed over.
  const labels = phone.ui
    .queryAllByLabelText(/, drawn, tap to mark$/)
    .map((cell) => cell.props.accessibilityLabel as string);
  for (const label of labels) {
    const cell = phone.ui.queryByLabelText(label);
    if (cell !== null) fireEvent.press(cell);
  }
}

/**
 * Sends one claim at most per call. The buttons are queried afresh each time, so a claim no longer
 * on offer is not pressed again.
 */
function claimFirst(phone: Phone): boolean {
  const [claim] = phone.ui.queryAllByRole('button', { name: /^Claim / });
  if (claim === undefined) return false;
  fireEvent.press(claim);
  return true;
}

describe('Housie through the screens', () => {
  test('a whole game, the rematch, a preset for the next one and the ticket falling back', async () => {
    const ana = await hostPhone('housie');
    const bo = await joinedPhone(ana, 'Bo', 'housie');
    const code = ana.store.getState().sessionCode!;
    // Not a control of this screen: quick draws and two tickets each keep the game short.
    act(() =>
      ana.store
        .getState()
        .updateSettings({ drawIntervalMs: HOUSIE_MIN_INTERVAL_MS, ticketsPerPlayer: 2 }),
    );
    await markReady(bo);
    press(ana, 'Start Nearby Game');
    await pass(300);
    expect(mockFullscreen).toHaveBeenLastCalledWith(true);
    for (const phone of [ana, bo]) {
      expect(shows(phone, `CODE ${code}`)).toBe(true);
      expect(shows(phone, '2 players')).toBe(true);
    }
    // Bo shows the second ticket; the next game deals new ones.
    fireEvent.press(bo.ui.getByText('T2'));
    expect(shows(bo, 'TICKET 2')).toBe(true);

    // An announcement comes and goes during the game, so the names are gathered from both phones
    // on every turn of the loop and compared with the winners at the end.
    const announced = new Set<string>();
    // The bound is 800 turns of 250 ms, or 200 seconds of game time. A game that does not finish
    // leaves the loop and fails on the phase check below.
    for (let i = 0; i < 800 && gameView<HousiePlayerView>(ana)?.phase !== 'RESULTS'; i += 1) {
      await pass(250);
      for (const phone of [ana, bo]) {
        const alert = phone.ui.queryAllByRole('alert');
        for (const name of ['Ana', 'Bo']) {
          if (alert.some((node) => within(node).queryByText(name) !== null)) announced.add(name);
        }
        // While a claim is being announced, the phone neither marks nor claims. A phone without a
        // view is passed over too, since undefined differs from null.
        if (gameView<HousiePlayerView>(phone)?.claimAnnouncement !== null) continue;
        markDrawn(phone);
        claimFirst(phone);
      }
    }
    const final = gameView<HousiePlayerView>(ana)!;
    expect(final.phase).toBe('RESULTS');
    expect(final.winners.length).toBeGreaterThan(0);
    const winnerNames = final.winners.map(
      (winner) => final.players.find((p) => p.id === winner.playerId)!.name,
    );
    for (const name of winnerNames) expect(announced).toContain(name);
    // Both phones marked through the screen: the host's view holds their marks.
    for (const phone of [ana, bo]) {
      const marked = gameView<HousiePlayerView>(phone)!.you.tickets.flatMap((t) => t.markedNumbers);
      expect(marked.length).toBeGreaterThan(0);
    }

    await pass(300);
    expect(button(ana, 'Rematch · fresh tickets')).toBeTruthy();
    expect(shows(bo, 'Waiting for the host to start a rematch.')).toBe(true);
    expect(bo.ui.queryByRole('button', { name: 'Rematch · fresh tickets' })).toBeNull();
    expect(ana.ui.queryByRole('button', { name: 'Game settings' })).toBeNull();

    press(ana, 'Rematch · fresh tickets');
    await pass(300);
    for (const phone of [ana, bo]) {
      expect(shows(phone, `Room #${code}`)).toBe(true);
      // Returning to the lobby clears readiness, so Bo has to mark himself ready again before each
      // new start.
      expect(chipOf(phone, 'Bo')).toBe('WAITING');
    }
    expect(mockFullscreen).toHaveBeenLastCalledWith(false);

    // One ticket each next time: Bo's second ticket is gone, so the selection falls back.
    fireEvent.press(ana.ui.getByRole('radio', { name: 'Full House' }));
    act(() => ana.store.getState().updateSettings({ ticketsPerPlayer: 1 }));
    await pass(150);
    await markReady(bo);
    press(ana, 'Start Nearby Game');
    await pass(300);
    const next = gameView<HousiePlayerView>(ana)!;
    // The pill sets the winning patterns along with the preset, so the ticket dealt next tracks
    // the full house and nothing else.
    expect(next.you.tickets[0].progress.map((entry) => entry.patternId)).toEqual(['full_house']);
    expect(shows(bo, 'YOUR TICKET')).toBe(true);
    expect(mockFullscreen).toHaveBeenLastCalledWith(true);

    // Not a control of this screen: the host calls the game off, and two tickets are dealt
    // again. Bo's selection fell back to the first, so the first shows.
    await act(() => ana.store.getState().returnToLobby());
    act(() => ana.store.getState().updateSettings({ ticketsPerPlayer: 2 }));
    await pass(150);
    await markReady(bo);
    press(ana, 'Start Nearby Game');
    await pass(300);
    expect(shows(bo, 'TICKET 1')).toBe(true);

    mockReplace.mockClear();
    press(bo, 'Leave the room');
    await pass(300);
    expect(mockReplace.mock.calls).toEqual([[hubOf('housie')]]);
  }, 180_000);
});

describe('Word Imposter through the orchestrator', () => {
  let restoreRandom: () => void;
  beforeEach(() => {
    // A fixed seed makes the random bytes repeat from run to run. The game below needs an imposter
    // other than Ana, so another seed may break it.
    restoreRandom = seedRandomBytes(7);
  });
  afterEach(() => restoreRandom());

  const phaseOf = (phone: Phone) => gameView<PlayerView>(phone)?.phase;

  test('four phones play a game in which the host is voted out', async () => {
    const ana = await hostPhone('word-imposter');
    const bo = await joinedPhone(ana, 'Bo');
    const cy = await joinedPhone(ana, 'Cy');
    expect(disabled(ana, 'Need 4+ players')).toBe(true);
    const di = await joinedPhone(ana, 'Di');
    expect(disabled(ana, 'Waiting for players to be Ready')).toBe(true);
    // Within this test the list hides the module's render result of the same name. The order, host
    // first, is also the order of the phases compared below.
    const table = [ana, bo, cy, di];
    const joined = [bo, cy, di];
    await markReady(...joined);

    // Set elsewhere than on this screen: two imposters, which four players cannot have. The
    // button counts the listed players and is enabled; the start is refused into the error line.
    act(() => ana.store.getState().updateSettings({ imposterCount: 2 }));
    press(ana, 'Start Nearby Game');
    await pass(100);
    expect(
      within(ana.ui.getByRole('alert')).getByText('Those game settings are not valid.'),
    ).toBeTruthy();
    expect(ana.store.getState().gameView).toBeNull();
    // Changing the settings leaves the players ready, so the second start needs no further round
    // of Mark Ready.
    act(() => ana.store.getState().updateSettings({ imposterCount: 1 }));
    await pass(150);
    press(ana, 'Start Nearby Game');
    await pass(300);
    const code = ana.store.getState().sessionCode!;
    // Word Imposter keeps the normal display; the screen asks for fullscreen only while a Housie
    // view exists.
    expect(mockFullscreen).not.toHaveBeenLastCalledWith(true);

    for (const phone of table) {
      expect(shows(phone, `NEARBY · #${code}`)).toBe(true);
      // One process stands for all four phones, so each press waits for the frame before it.
      for (const control of ['Reveal your private role card', 'Hide card & start clues']) {
        press(phone, control);
        await framesDrawn();
      }
    }
    await pass(300);
    expect(table.map(phaseOf)).toEqual(['CLUE', 'CLUE', 'CLUE', 'CLUE']);

    // Reads whose turn it is from the host's view and presses on that player's phone until the
    // phase changes. The limit of eight turns ends the loop if the phase is stuck, and the check
    // after the call then fails.
    const giveClues = async () => {
      for (let i = 0; i < 8 && phaseOf(ana) === 'CLUE'; i += 1) {
        const speaker = gameView<PlayerView>(ana)!.currentCluePlayerId;
        const phone = table.find((p) => p.store.getState().playerId === speaker)!;
        press(phone, 'I gave my clue');
        await pass(200);
      }
    };
    await giveClues();
    expect(phaseOf(ana)).toBe('DISCUSSION');

    // Ending the discussion is the host's: a client's press comes back refused.
    press(bo, 'Start the vote');
    await pass(200);
    const refusal = 'Only the host can advance this phase.';
    expect(within(bo.ui.getByRole('alert')).getByText(refusal)).toBeTruthy();
    expect(phaseOf(bo)).toBe('DISCUSSION');

    // Sync asks the host for the game again; the chip says so until it comes.
    expect(ana.ui.queryByRole('button', { name: 'Sync' })).toBeNull();
    press(cy, 'Sync');
    expect(shows(cy, 'SYNCING…')).toBe(true);
    await pass(200);
    expect(shows(cy, `NEARBY · #${code}`)).toBe(true);

    press(ana, 'Start the vote');
    await pass(200);
    expect(table.map(phaseOf)).toEqual(['VOTING', 'VOTING', 'VOTING', 'VOTING']);

    const ids = Object.fromEntries(table.map((p) => [p.name, p.store.getState().playerId!]));
    const nameOf = (id: string) => table.find((p) => ids[p.name] === id)!.name;
    // Each phone is asked for its own role, since a view gives the role of the player it was made
    // for under you.
    const imposters = table.filter((p) => gameView<PlayerView>(p)!.you.role?.role === 'IMPOSTER');
    expect(imposters.map((p) => p.name)).not.toContain('Ana');
    const imposter = imposters[0];

    // A vote takes three presses: the name, the lock and the confirmation. The target is worked
    // out per voter so that one can differ: in the first vote three phones name Ana and Ana names
    // the imposter, which makes three to one.
    const vote = async (voters: Phone[], target: (voter: Phone) => string) => {
      for (const phone of voters) {
        for (const control of [target(phone), 'Lock in my vote', `Vote for ${target(phone)}`]) {
          press(phone, control);
          await framesDrawn();
        }
      }
      await pass(300);
    };
    // Everyone votes the host out; the host votes for the imposter.
    await vote(table, (voter) => (voter === ana ? imposter.name : 'Ana'));
    expect(phaseOf(ana)).toBe('VOTE_REVEAL');
    // The tally plays out before its button can be pressed.
    await pass(1500);
    press(bo, /Next round|Keep hunting/);
    await pass(200);
    expect(within(bo.ui.getByRole('alert')).getByText(refusal)).toBeTruthy();
    press(ana, /Next round|Keep hunting/);
    await pass(300);
    expect(phaseOf(ana)).toBe('CLUE');
    expect(gameView<PlayerView>(ana)!.eliminations.map((e) => nameOf(e.playerId))).toEqual(['Ana']);

    await giveClues();
    expect(phaseOf(ana)).toBe('DISCUSSION');
    // Voted out, the host still referees the room: its phone ends the discussion.
    press(ana, 'Start the vote');
    await pass(200);
    expect(phaseOf(ana)).toBe('VOTING');

    // Ana is out and does not vote. The two remaining crew members name the imposter and the
    // imposter names one of them, so the vote goes two to one.
    const crew = joined.filter((p) => p !== imposter);
    await vote(joined, (voter) => (voter === imposter ? crew[0].name : imposter.name));
    await pass(1500);
    press(ana, 'Reveal the final guess');
    await pass(300);
    expect(phaseOf(imposter)).toBe('FINAL_GUESS');
    // The checks ask whether the guess ends the game on all phones, not whether the word was
    // right.
    fireEvent.changeText(imposter.ui.getByLabelText('Your final guess'), 'pineapple');
    press(imposter, 'Submit final guess');
    await pass(300);
    expect(table.map(phaseOf)).toEqual(['GAME_OVER', 'GAME_OVER', 'GAME_OVER', 'GAME_OVER']);

    press(ana, 'Back to lobby');
    await pass(300);
    for (const phone of table) {
      expect(phone.store.getState().gameView).toBeNull();
      expect(shows(phone, `Room #${code}`)).toBe(true);
    }
    for (const phone of joined) expect(chipOf(ana, phone.name)).toBe('WAITING');
  }, 180_000);
});
