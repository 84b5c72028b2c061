/*
 * Tests the discover screen against the real Nearby store, with an in-memory network in place of
 * the radios and a mocked router. Most tests start a scan through the store, draw the screen over
 * it, then press buttons and move the world's time on until the store, the screen or the other
 * host has changed. What they check is both what is shown and where the router is sent. The scan
 * has to be running before the screen is drawn, because a screen with no session leaves for the
 * hub.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import type { NearbyAdvertisement, NearbyGameId } from '@/nearby/protocol';
import { useNearbyStore } from '@/nearby/store';

import { NearbyDiscoverScreen } from './discover-screen';
import { advertiser, otherHost, pass, settle, until, withMemoryNearby } from './test-helpers';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". This one is read when useRouter is called, by which time it
 * has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The engines' ids and message numbers come from the phone's random source.
jest.mock('expo-crypto', () => {
  // Loaded inside the factory, since the lifted factory cannot use the file's imports.
  const crypto = jest.requireActual('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes) };
});

const world = withMemoryNearby();
const store = () => useNearbyStore.getState();

beforeEach(() => {
  // The router mocks are shared by the whole file, so their recorded calls must be dropped before
  // each test; several tests compare the complete list of calls.
  jest.clearAllMocks();
  useSettingsStore.setState({ playerName: 'Bo' });
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Host cards are told from the other buttons by the "Join " at the start of their label, so the
 * back and retry buttons are not counted.
 */
const cards = () =>
  screen
    .queryAllByRole('button')
    .filter((node) => String(node.props.accessibilityLabel).startsWith('Join '));

/**
 * The defaults describe a host that can be joined: an open Housie lobby with 2 of 8 places taken.
 * A test overrides just what it is about.
 */
function ad(over: Partial<NearbyAdvertisement>): NearbyAdvertisement {
  return {
    gameId: 'housie',
    sessionCode: 'HSE123',
    playerCount: 2,
    capacity: 8,
    status: 'LOBBY',
    hostName: 'Ana',
    ...over,
  };
}

/** The store scanning as the hub leaves it, and the screen drawn over it. */
async function scanning(filter: NearbyGameId | null) {
  // Started before the render: with the role still 'none' the screen would replace itself with the
  // hub on its first effect.
  expect(await settle(world, store().startDiscovery('Bo', filter))).toBe(true);
  render(<NearbyDiscoverScreen />);
}

describe('the list', () => {
  // Each row gives the filter, the small label, the heading, the empty text and the word that ends
  // "Create Nearby". The last row has no filter and expects the general wording.
  test.each([
    [
      'word-imposter',
      'NEARBY · WORD IMPOSTER',
      'Find a Word Imposter host',
      'No Word Imposter hosts nearby yet',
      'Imposter',
    ],
    [
      'housie',
      'NEARBY · HOUSIE 90',
      'Find a Housie 90 host',
      'No Housie 90 hosts nearby yet',
      'Housie',
    ],
    [null, 'NEARBY SESSIONS', 'Find a host', 'No games found nearby yet', 'Game'],
  ] as const)('filter %p: %p, %p, empty %p', async (filter, label, title, empty, game) => {
    await scanning(filter);
    screen.getByText(label);
    screen.getByRole('header', { name: title });
    screen.getByText('SCANNING NEARBY');
    screen.getByText(empty);
    screen.getByText(
      `Ask the host to tap Create Nearby ${game}, keep both phones close, and make sure Bluetooth & Wi-Fi are turned on.`,
    );
    button('Retry scan');

    // One host of each game advertises, so a filtered screen has something to leave out.
    await advertiser(world, ad({ hostName: 'Ana' }));
    await advertiser(
      world,
      ad({ gameId: 'word-imposter', sessionCode: 'WRD456', hostName: 'Remy' }),
    );
    await pass(world, 1100);
    // Most recently seen first, as the store keeps them.
    const listed = store()
      .discoveredHosts.filter((host) => filter === null || host.gameId === filter)
      .map(
        (host) =>
          `Join ${host.hostName} hosting ${host.gameId === 'housie' ? 'Housie' : 'Word Imposter'}`,
      );
    // The length is checked first, so that two empty lists cannot pass as equal below. With no
    // filter both hosts are expected, otherwise the one whose game matches.
    expect(listed).toHaveLength(filter === null ? 2 : 1);
    expect(cards().map((node) => node.props.accessibilityLabel)).toEqual(listed);
    expect(screen.queryByText(empty)).toBeNull();
  });

  // The second row is the edge case: a host still in 'LOBBY' at 8/8 keeps the "Lobby" chip but
  // cannot be joined, because 8 is not below 8.
  test.each([
    ['LOBBY', 3, 8, 'Lobby', true],
    ['LOBBY', 8, 8, 'Lobby', false],
    ['FULL', 8, 8, 'Full', false],
    ['IN_GAME', 4, 8, 'In game', false],
  ] as const)(
    'a %s host at %i/%i shows %p, joinable: %p',
    async (status, count, capacity, chip, open) => {
      await scanning(null);
      // A second, real host stands by, so the end of the test can show that pressing Ana's card
      // sent nothing to Remy.
      const host = await otherHost(world, 'word-imposter', 'Remy');
      await advertiser(world, ad({ status, playerCount: count, capacity, hostName: 'Ana' }));
      await pass(world, 1100);
      const card = button('Join Ana hosting Housie');
      within(card).getByText(chip.toUpperCase());
      within(card).getByText('Housie 90 · Room #HSE123');
      within(card).getByText(`${count}/${capacity} players`);
      if (open) expect(card).toBeEnabled();
      else expect(card).toBeDisabled();

      // Pressed in the closed cases too: a disabled card must neither give the tap feedback nor
      // move the store out of 'DISCOVERING'.
      fireEvent.press(card);
      await pass(world, 50);
      expect(store().clientPhase).toBe(open ? 'CONNECTING' : 'DISCOVERING');
      expect(feedback.tap).toHaveBeenCalledTimes(open ? 1 : 0);
      expect(host.engine.getSnapshot().lobby.pendingRequests).toHaveLength(0);
    },
  );
});

describe('joining', () => {
  // Takes a join from the scan to the point where the host holds the request, checking the screen
  // at each stage. It returns the host with that request, so the caller can go on to approve,
  // reject or cancel it.
  async function requested() {
    const host = await otherHost(world, 'word-imposter', 'Remy');
    await scanning('word-imposter');
    await pass(world, 50);
    fireEvent.press(button('Join Remy hosting Word Imposter'));
    // Lets the state changes set off by the press render before the text is read.
    await act(async () => {});
    screen.getByText('REQUESTING…');
    const code = host.engine.getSnapshot().sessionCode;
    screen.getByText('Connecting to host…');
    screen.getByText(`Remy · Word Imposter (#${code})`);
    await until(world, () => screen.queryByText('Waiting for host approval') !== null);
    screen.getByText(`Remy · Word Imposter (#${code})`);
    // The screen's text and the host's list belong to two separate engines, so each is waited for
    // by itself.
    await until(world, () => host.engine.getSnapshot().lobby.pendingRequests.length === 1);
    const [request] = host.engine.getSnapshot().lobby.pendingRequests;
    expect(request.displayName).toBe('Bo');
    return { ...host, request };
  }

  test('admission moves to the room without a tap', async () => {
    const host = await requested();
    // Approval happens on the host's side alone; the client's screen has to move on through its
    // own effect. Comparing all the calls also shows that it went to the room once and nowhere
    // else.
    host.engine.approveJoin(host.request.requestId);
    await until(world, () => mockRouter.replace.mock.calls.length > 0);
    expect(mockRouter.replace.mock.calls).toEqual([['/nearby/room']]);
    expect(store().clientPhase).toBe('CLIENT_LOBBY');
  });

  test('cancelling the request gives a fresh scan with an empty list', async () => {
    const host = await requested();
    // Records the number of listed hosts at each store change while scanning. Reading the list
    // after the wait could miss the empty start, since the host is soon found again. The
    // subscription has to be in place before the press.
    const scans: number[] = [];
    const stop = useNearbyStore.subscribe((state) => {
      if (state.clientPhase === 'DISCOVERING') scans.push(state.discoveredHosts.length);
    });
    fireEvent.press(button('Cancel request'));
    await until(world, () => scans.length > 0);
    stop();
    // The new scan starts empty; the host, still advertising, is soon listed again.
    expect(scans[0]).toBe(0);
    screen.getByText('SCANNING NEARBY');
    expect(screen.queryByText('Waiting for host approval')).toBeNull();
    await pass(world, 1100);
    // By now the host has dropped the cancelled request as well, so nobody is left to approve.
    expect(host.engine.getSnapshot().lobby.pendingRequests).toHaveLength(0);
    button('Join Remy hosting Word Imposter');
  });

  test('a refusal shows the host’s text with the ways on: a new scan, or back', async () => {
    const host = await requested();
    host.engine.rejectJoin(host.request.requestId);
    await until(world, () => screen.queryByText('Connection paused') !== null);
    screen.getByText('The host declined the join request.');

    // First way on: a new scan clears the error and lists the same host, which can be asked again.
    // A second refusal then brings the error card back to try the other way.
    fireEvent.press(button('Scan again'));
    await until(world, () => store().clientPhase === 'DISCOVERING');
    await pass(world, 1100);
    expect(screen.queryByText('Connection paused')).toBeNull();
    button('Join Remy hosting Word Imposter');

    fireEvent.press(button('Join Remy hosting Word Imposter'));
    await until(world, () => host.engine.getSnapshot().lobby.pendingRequests.length === 1);
    host.engine.rejectJoin(host.engine.getSnapshot().lobby.pendingRequests[0].requestId);
    await until(world, () => screen.queryByText('Connection paused') !== null);
    fireEvent.press(button('Back'));
    await until(world, () => mockRouter.back.mock.calls.length > 0);
    // The session is over, yet no replace was called: going back by the button must not also set
    // off the screen's own move to the hub.
    expect(store().role).toBe('none');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('rescans pressed again while one runs leave one session alive', async () => {
    await scanning('housie');
    // Three presses with no wait between them, so each later scan starts while an earlier one may
    // still be under way. Afterwards one live transport may remain, with the role and filter
    // unchanged.
    fireEvent.press(button('Retry scan'));
    fireEvent.press(button('Retry scan'));
    fireEvent.press(button('Retry scan'));
    await pass(world, 200);
    expect(store().clientPhase).toBe('DISCOVERING');
    expect(world.network.liveTransportCount()).toBe(1);
    expect(store()).toMatchObject({ role: 'client', gameFilter: 'housie' });
  });
});

describe('leaving', () => {
  test('the back button ends the discovery and returns to the hub', async () => {
    await scanning('housie');
    fireEvent.press(button('Stop scanning and go back'));
    await until(world, () => mockRouter.back.mock.calls.length > 0);
    expect(store().role).toBe('none');
    expect(world.network.liveTransportCount()).toBe(0);
    // Gives a late effect time to run, so that the check below would catch a redirect following
    // the back step.
    await pass(world, 50);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['housie', { pathname: '/nearby', params: { gameId: 'housie' } }],
    [null, '/nearby'],
  ] as const)(
    'with no session (filter %p) it gives way to the hub at once',
    async (filter, route) => {
      // Only the filter is set and no discovery is started, so the role is still 'none' when the
      // screen mounts.
      useNearbyStore.setState({ gameFilter: filter });
      render(<NearbyDiscoverScreen />);
      expect(mockRouter.replace.mock.calls).toEqual([[route]]);
    },
  );

  test('a session left elsewhere sends the screen to the hub with its filter', async () => {
    await scanning('word-imposter');
    // The store is told to leave directly, not through the screen's back button, so the redirect
    // is not held back and carries the filter along.
    await settle(world, store().leaveSession());
    expect(mockRouter.replace.mock.calls).toEqual([
      [{ pathname: '/nearby', params: { gameId: 'word-imposter' } }],
    ]);
  });
});
