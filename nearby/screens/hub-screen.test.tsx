/*
 * Tests the hub screen, where a player sets a name, picks a game and starts hosting or searching.
 * The store, the settings and a temporary database are real, while the router, the permission
 * preflight and the radios are replaced. A test sets the route's parameters and the preflight
 * first, because the screen reads them as it renders, then presses a button and waits until the
 * work behind it is over. The last group calls the start check directly, for a case the drawn
 * buttons do not let through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FEATURE_FLAGS } from '@/foundation/brand';
import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { kvGet } from '@/foundation/storage';
import type { NearbyPreflight } from '@/nearby/preflight/use-nearby-preflight';
import { useNearbyStore } from '@/nearby/store';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import {
  DEV_CLIENT_MESSAGE,
  EMPTY_NAME_MESSAGE,
  NO_MODULE_MESSAGE,
  NearbyHubScreen,
  ensureReadyAndName,
} from './hub-screen';
import { advertiser, until, withMemoryNearby } from './test-helpers';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
/**
 * Reassigned by tests. The mocked hook returns whatever it holds at the time of the call, so it
 * has to be set before the render.
 */
let mockParams: { gameId?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// The engines' ids and message numbers come from the phone's random source.
jest.mock('expo-crypto', () => {
  // Required in here because Jest moves this factory above the imports.
  const crypto = jest.requireActual('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes) };
});

/**
 * Has no value until preflight() runs, which beforeEach does for every test.
 */
let mockPreflight: NearbyPreflight;
jest.mock('@/nearby/preflight/use-nearby-preflight', () => ({
  useNearbyPreflight: () => mockPreflight,
}));

// Saving a name also writes it to storage, and one test below reads it back from there with kvGet.
withTempDatabase();
const world = withMemoryNearby();
const store = () => useNearbyStore.getState();

/**
 * Puts a new preflight in place and returns it, so a test can look at the mocks it handed out. By
 * default the module is there and the permissions are granted; a test overrides the part it is
 * about. Call it before rendering.
 */
function preflight(over: Partial<NearbyPreflight> = {}): NearbyPreflight {
  mockPreflight = {
    availability: { available: true },
    permissionStatus: 'GRANTED',
    missingPermissions: [],
    checking: false,
    requestPermissions: jest.fn(async () => true),
    openAppSettings: jest.fn(),
    refresh: jest.fn(async () => {}),
    ...over,
  };
  return mockPreflight;
}

beforeEach(() => {
  // Calls recorded on the shared router mocks would otherwise carry over into the next test's
  // comparison.
  jest.clearAllMocks();
  mockParams = {};
  preflight();
  // An empty saved name makes the field start as 'Player', which the hosting tests then expect in
  // the lobby.
  useSettingsStore.setState({ playerName: '' });
  jest.spyOn(feedback, 'tap').mockImplementation(() => undefined);
  jest.spyOn(feedback, 'select').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });
const nameField = () => screen.getByLabelText('Display name for nearby games');
/**
 * A button without a busy state counts as idle; only an explicit true holds the wait up.
 */
const idle = () =>
  screen.getAllByRole('button').every((node) => node.props.accessibilityState?.busy !== true);
/** Navigated away, with the button's work over. */
const pushed = () => mockRouter.push.mock.calls.length > 0 && idle();

describe('the game', () => {
  // 'doodle-dash' is no Nearby game, so it gives the same screen as no parameter at all. In both
  // cases Create starts at Housie while Find names no single game.
  test.each([
    ['housie', 'LOCAL PEER-TO-PEER · HOUSIE 90', 'Create Nearby Housie', 'Find Nearby Housie'],
    [
      'word-imposter',
      'LOCAL PEER-TO-PEER · WORD IMPOSTER',
      'Create Nearby Imposter',
      'Find Nearby Imposter',
    ],
    ['doodle-dash', 'LOCAL PEER-TO-PEER', 'Create Nearby Housie', 'Find Nearby Games'],
    [undefined, 'LOCAL PEER-TO-PEER', 'Create Nearby Housie', 'Find Nearby Games'],
  ])('gameId %p: heading %p, buttons %p and %p', (gameId, label, create, find) => {
    mockParams = gameId === undefined ? {} : { gameId };
    render(<NearbyHubScreen />);
    screen.getByText(label);
    screen.getByRole('header', { name: 'PLAY NEARBY.' });
    button(create);
    button(find);
    // With a game fixed by the route there is nothing to choose, so neither the switch's heading
    // nor its two radios may appear.
    const fixed = gameId === 'housie' || gameId === 'word-imposter';
    expect(screen.queryByText('GAME TO HOST') !== null).toBe(!fixed);
    expect(screen.queryAllByRole('radio')).toHaveLength(fixed ? 0 : 2);
  });

  // The switch belongs to hosting alone. Without a gameId from the route, searching keeps a null
  // filter whichever game is selected.
  test('the switch picks the hosted game, while Find still scans for both', async () => {
    render(<NearbyHubScreen />);
    expect(screen.getByRole('radio', { name: 'Housie 90' })).toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'Word Imposter' }));
    expect(feedback.select).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: 'Word Imposter' })).toBeSelected();
    button('Create Nearby Imposter');

    // A Housie host is put on the air while the switch stands at Word Imposter. Finding it at the
    // end shows that the scan was not narrowed by the switch.
    await advertiser(world, {
      gameId: 'housie',
      sessionCode: 'HSE123',
      playerCount: 1,
      capacity: 20,
      status: 'LOBBY',
      hostName: 'Ana',
    });
    fireEvent.press(button('Find Nearby Games'));
    // Waits for the busy state to end as well as for the navigation, so the press's remaining work
    // does not run on into the checks.
    await until(world, pushed);
    expect(mockRouter.push.mock.calls).toEqual([['/nearby/discover']]);
    expect(store()).toMatchObject({ role: 'client', gameFilter: null });
    await until(world, () => store().discoveredHosts.length === 1);
  });

  test('hosting takes the switch’s game and opens the room', async () => {
    render(<NearbyHubScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'Word Imposter' }));
    fireEvent.press(button('Create Nearby Imposter'));
    await until(world, pushed);
    expect(mockRouter.push.mock.calls).toEqual([['/nearby/room']]);
    expect(store()).toMatchObject({
      role: 'host',
      gameId: 'word-imposter',
      hostPhase: 'HOST_LOBBY',
    });
    // Nobody typed or saved a name here, so the host enters the lobby under the field's starting
    // value.
    expect(store().lobby?.players.map((p) => p.displayName)).toEqual(['Player']);
  });

  test('its back button goes back, or home when opened at its address', () => {
    render(<NearbyHubScreen />);
    // The same button is pressed twice with the history answer switched in between: once there is
    // a screen to return to, once there is none and home takes its place.
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(button('Go back'));
    mockRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(button('Go back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/']]);
  });

  test('with Nearby switched off only the notice and the way back show', () => {
    // Replaced on the shared flags object and put back by restoreAllMocks after the test. The cast
    // gets past the flag's declared type.
    jest.replaceProperty(FEATURE_FLAGS, 'nearbyMultiplayerEnabled', false as never);
    render(<NearbyHubScreen />);
    screen.getByText('Play Nearby is disabled');
    screen.getByText('Online rooms and Pass & Play remain available.');
    // Comparing the full list of buttons shows that Create and Find are gone altogether and not
    // just disabled.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
    ]);
  });
});

describe('the name', () => {
  test('starts from the saved name, else "Player", and takes a name saved later', () => {
    render(<NearbyHubScreen />);
    expect(nameField().props.value).toBe('Player');
    expect(nameField().props.placeholder).toBe('e.g. Riya');
    expect(nameField().props.maxLength).toBe(20);
    // Typed but not yet saved. An empty saved name must leave this text alone, while a real name
    // saved later takes its place in the field.
    fireEvent.changeText(nameField(), 'Typed');
    act(() => useSettingsStore.getState().setPlayerName(''));
    expect(nameField().props.value).toBe('Typed');
    act(() => useSettingsStore.getState().setPlayerName('Riya'));
    expect(nameField().props.value).toBe('Riya');
  });

  // Runs of spaces and of the marks <, > and | each become one space and the ends are trimmed: in
  // 'a<b>|c' the pair '>|' gives a single space, so the result is 'a b c'. When nothing is left,
  // leaving the field falls back to 'Player'.
  test.each([
    ['  Riya   K ', 'Riya K'],
    ['a<b>|c', 'a b c'],
    ['  |<> ', 'Player'],
  ])('leaving the field with %p saves %p', async (typed, saved) => {
    render(<NearbyHubScreen />);
    fireEvent.changeText(nameField(), typed);
    fireEvent(nameField(), 'blur');
    expect(useSettingsStore.getState().playerName).toBe(saved);
    expect(nameField().props.value).toBe(saved);
    // Settings and field are already right straight after the blur; the stored copy is written
    // separately and is read after this wait.
    await until(world, () => true);
    expect(await kvGet('settings.playerName')).toBe(saved);
  });

  // The field is not blurred here, since blurring would turn these texts into 'Player'. The press
  // has to judge the raw text by itself, and tabs and line breaks count as blank too.
  test.each(['', '    ', '|<>', ' \t|\n '])(
    'a name of %p stops both buttons before anything starts',
    async (typed) => {
      render(<NearbyHubScreen />);
      fireEvent.changeText(nameField(), typed);
      for (const label of ['Create Nearby Housie', 'Find Nearby Games']) {
        fireEvent.press(button(label));
        await until(world, () => screen.queryByRole('alert') !== null && idle());
        within(screen.getByRole('alert')).getByText(EMPTY_NAME_MESSAGE);
      }
      // Nothing was begun for either button: no transport was made and no permission was asked
      // for, so the name is checked before both.
      expect(world.made).toHaveLength(0);
      expect(mockPreflight.requestPermissions).not.toHaveBeenCalled();
    },
  );

  test('a pressed button saves the cleaned name and starts under it', async () => {
    mockParams = { gameId: 'housie' };
    render(<NearbyHubScreen />);
    // Again without a blur, so cleaning and saving must happen in the press. The spaces around the
    // line break fold into one with it, giving 'Riya K' in the settings as well as in the lobby.
    fireEvent.changeText(nameField(), '  Riya \n K  ');
    fireEvent.press(button('Create Nearby Housie'));
    await until(world, pushed);
    expect(useSettingsStore.getState().playerName).toBe('Riya K');
    expect(store().lobby?.players.map((p) => p.displayName)).toEqual(['Riya K']);
  });
});

describe('the preflight card', () => {
  // The captions are written out here instead of imported, so a change to the wording on the
  // screen shows up as a failing test.
  const DEV_CAPTION =
    'Expo Go does not include the native Google Nearby Connections module. Build ZuriMoka’s own Android development client (npm run android) to host or join over Bluetooth/Wi-Fi without internet.';
  const NO_MODULE_CAPTION =
    'This app build does not have the native Nearby module linked yet. Rebuild the Android development build (npm run android) to enable Bluetooth & Wi-Fi P2P.';

  // An unknown reason gets the same caption as a missing module, so the player is told something
  // even when the preflight gives no reason.
  test.each([
    ['DEV_CLIENT', DEV_CAPTION],
    ['IOS_UNSUPPORTED', 'Play Nearby MVP is currently enabled for Android devices.'],
    ['NATIVE_MODULE_MISSING', NO_MODULE_CAPTION],
    [undefined, NO_MODULE_CAPTION],
  ])('without the module (reason %p) explains why and disables both buttons', (reason, caption) => {
    preflight({ availability: { available: false, reason }, permissionStatus: 'UNAVAILABLE' });
    render(<NearbyHubScreen />);
    screen.getByText('Development Build required for P2P radios');
    screen.getByText(caption);
    expect(button('Create Nearby Housie')).toBeDisabled();
    expect(button('Find Nearby Games')).toBeDisabled();
    // The card already explains the problem and the buttons cannot be pressed, so no error message
    // is expected on top of it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A permanent refusal can only be undone in the system settings, so its button leads there.
  // 'CHECKING' and 'DENIED' share one card, because the system can still be asked in both.
  test.each([
    [
      'PERMANENTLY_DENIED',
      'Permissions disabled in Settings',
      'Enable Bluetooth & Nearby Wi-Fi permissions in Android Settings so nearby phones can discover each other.',
      'Open Settings',
      'openAppSettings',
    ],
    ...(['CHECKING', 'DENIED'] as const).map(
      (status) =>
        [
          status,
          'Bluetooth & Local Wi-Fi permission',
          'Used only while actively hosting or scanning nearby. Keep Bluetooth and Wi-Fi switched on.',
          'Allow nearby access',
          'requestPermissions',
        ] as const,
    ),
  ] as const)('%s: %p with %p, whose button calls %s', (status, title, caption, label, remedy) => {
    // The last column names a function on the preflight object, so each row can check that its own
    // remedy was called.
    const shown = preflight({ permissionStatus: status });
    render(<NearbyHubScreen />);
    screen.getByText(title);
    screen.getByText(caption);
    fireEvent.press(button(label));
    expect(shown[remedy]).toHaveBeenCalledTimes(1);
    // Missing permissions do not disable the two main buttons: pressing one asks for them itself,
    // as the tests under 'starting' show.
    expect(button('Create Nearby Housie')).toBeEnabled();
    expect(button('Find Nearby Games')).toBeEnabled();
  });

  test('granted: the banner, and no remedy to press', () => {
    render(<NearbyHubScreen />);
    screen.getByText('Permissions granted · Ensure Bluetooth & Wi-Fi are turned on');
    // Both remedies are looked for, since either one would be a leftover from another permission
    // state.
    expect(screen.queryByRole('button', { name: 'Allow nearby access' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });
});

describe('starting', () => {
  // The refusal came from the player, who needs no message about it: the hub stays as it was, with
  // no alert, no session and no navigation.
  test('with permissions missing, a press asks first and stops quietly when refused', async () => {
    const shown = preflight({
      permissionStatus: 'DENIED',
      requestPermissions: jest.fn(async () => false),
    });
    render(<NearbyHubScreen />);
    fireEvent.press(button('Create Nearby Housie'));
    // The button turns busy during the press itself, so this wait really covers the request and
    // its answer.
    await until(world, idle);
    expect(shown.requestPermissions).toHaveBeenCalledTimes(1);
    expect(world.made).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('with permissions missing, granting them all goes straight on to hosting', async () => {
    // The mocked status stays 'DENIED' even after the request resolves to true. Hosting goes on
    // regardless, so the press must act on the returned answer and not on the status it was
    // rendered with.
    const shown = preflight({ permissionStatus: 'DENIED' });
    render(<NearbyHubScreen />);
    fireEvent.press(button('Create Nearby Housie'));
    await until(world, pushed);
    expect(shown.requestPermissions).toHaveBeenCalledTimes(1);
    expect(mockRouter.push.mock.calls).toEqual([['/nearby/room']]);
    expect(store().role).toBe('host');
  });

  test('a start that fails stays on the hub with the store’s error', async () => {
    // Must be set before the press, as the transport is made when hosting starts. Only advertising
    // fails, so the error arises inside the store's start and comes back to the hub from there.
    world.makeTransport = (network) => {
      const transport = network.createTransport();
      transport.startAdvertising = () => Promise.reject(new Error('radio off'));
      return transport;
    };
    render(<NearbyHubScreen />);
    fireEvent.press(button('Create Nearby Housie'));
    await until(world, () => screen.queryByRole('alert') !== null && idle());
    within(screen.getByRole('alert')).getByText(
      'Could not start nearby hosting. Check Bluetooth & Wi-Fi permissions.',
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The button is usable again after the failure, so the player can switch the radios on and try
    // once more.
    expect(button('Create Nearby Housie')).toBeEnabled();
  });

  test('the pressed button shows its spinner, and a second quick press starts nothing', async () => {
    const shown = preflight({ permissionStatus: 'DENIED' });
    // Holds the resolver of the permission promise. It gets its real value when the screen calls
    // requestPermissions, which lets the test keep the first press unfinished for as long as it
    // needs.
    let grant: (granted: boolean) => void = () => {};
    shown.requestPermissions = jest.fn(() => new Promise<boolean>((done) => (grant = done)));
    render(<NearbyHubScreen />);
    fireEvent.press(button('Create Nearby Housie'));
    // Neither the same button nor the other one may start a second run while the first waits. The
    // single permission request, transport and navigation at the end prove it.
    fireEvent.press(button('Create Nearby Housie'));
    fireEvent.press(button('Find Nearby Games'));
    // Only the button that was pressed shows as busy; the other one is blocked without a spinner.
    expect(button('Create Nearby Housie').props.accessibilityState.busy).toBe(true);
    expect(button('Find Nearby Games').props.accessibilityState.busy).toBe(false);
    grant(true);
    await until(world, pushed);
    expect(shown.requestPermissions).toHaveBeenCalledTimes(1);
    expect(world.made).toHaveLength(1);
    expect(mockRouter.push.mock.calls).toEqual([['/nearby/room']]);
  });
});

// Called directly because the screen disables its buttons when the module is missing, so a press
// cannot reach this branch in a normal render. It covers a module that was there when the button
// was drawn but gone when it was pressed.
describe('ensureReadyAndName', () => {
  test.each([
    ['DEV_CLIENT', DEV_CLIENT_MESSAGE],
    ['IOS_UNSUPPORTED', NO_MODULE_MESSAGE],
    [undefined, NO_MODULE_MESSAGE],
  ])(
    'saves the name but refuses when the module has gone by the press (reason %p)',
    async (reason, message) => {
      const saveName = jest.fn();
      const setError = jest.fn();
      const requestPermissions = jest.fn(async () => true);
      // The status is 'DENIED' on purpose: the module is checked before the permissions, so
      // nothing may be requested here even though permissions are missing.
      const name = await ensureReadyAndName({
        nameText: ' Bo ',
        preflight: {
          availability: { available: false, reason },
          permissionStatus: 'DENIED',
          requestPermissions,
        },
        saveName,
        setError,
      });
      expect(name).toBeNull();
      // The name was good, so it is saved in its trimmed form although the start is refused; the
      // player need not type it again.
      expect(saveName.mock.calls).toEqual([['Bo']]);
      // The first call clears an older error and the second sets the new one, so a message from an
      // earlier press cannot linger during the check. Unlike the card, this message does not set
      // 'IOS_UNSUPPORTED' apart from a missing module.
      expect(setError.mock.calls).toEqual([[null], [message]]);
      expect(requestPermissions).not.toHaveBeenCalled();
    },
  );
});
