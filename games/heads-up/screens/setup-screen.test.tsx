/*
 * Renders the heads-up setup screen against the real store and a temporary database, and checks
 * both what the screen shows and what the store ends up holding. The router, random source,
 * permission prompts, free-space check and haptic feedback are replaced, so a test decides what
 * the phone answers. A typical test seeds the store, renders, presses or toggles by accessible
 * role and name, then reads the store afresh. Store, router mock and `mockUnsupported` are shared
 * by the whole file, so the hooks below must reset them between tests or one test's choices leak
 * into the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HEADS_UP_DECKS } from '@/content/heads-up-decks';
import { feedback } from '@/foundation/device';
import {
  validateCustomHeadsUpDeck,
  type HeadsUpDeck,
  type HeadsUpDifficulty,
} from '@/rules/heads-up';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { requestCameraPermission, requestMicrophonePermission } from '../camera-permissions';
import { checkRecordingStorage } from '../clip-files';
import { useHeadsUpStore, type HeadsUpStoreState } from '../store';
import { HeadsUpSetupScreen } from './setup-screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`. The router is handed out inside a function, so
 * it is read on render, once this constant has its value.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's random source, from Node's.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
  };
});

// The permission prompts and the free space are the phone's.
jest.mock('../camera-permissions', () => ({
  requestCameraPermission: jest.fn(),
  requestMicrophonePermission: jest.fn(),
}));
// A phone records clips; the web build says why it records none.
let mockUnsupported: string | null = null;
jest.mock('../clip-files', () => ({
  checkRecordingStorage: jest.fn(),
  // A getter looks the variable up on each read, so a test can assign `mockUnsupported` just
  // before rendering. A plain property would keep whatever was there when the factory ran.
  get RECORDING_UNSUPPORTED_TEXT() {
    return mockUnsupported;
  },
}));

withTempDatabase();

/**
 * Taken once at load, before a test has touched the store, and includes the actions as well as the
 * data.
 */
const initialState: HeadsUpStoreState = useHeadsUpStore.getState();
/**
 * Reads the current state at each call; a state object kept from before a press would still show
 * the old values.
 */
const store = () => useHeadsUpStore.getState();

beforeEach(() => {
  // The `true` replaces the state instead of merging into it. This also brings back an action that
  // a test swapped out, such as `startNewRound`.
  useHeadsUpStore.setState(initialState, true);
  // Merges on top of the restored state, so it has to come second; the replacing call would wipe
  // it.
  useHeadsUpStore.setState({ hydrated: true });
  for (const kind of ['tap', 'select'] as const) {
    jest.spyOn(feedback, kind).mockImplementation(() => undefined);
  }
  // The default phone has space and grants both permissions. Tests of a refusal override just the
  // answer they need, before the press that asks for it.
  jest.mocked(checkRecordingStorage).mockReturnValue({ ok: true, freeMb: 4096 });
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
  jest.mocked(requestMicrophonePermission).mockResolvedValue(true);
  mockRouter.canGoBack.mockReturnValue(true);
});

afterEach(async () => {
  // Saves are not awaited by the store; they land before the database goes away.
  await act(async () => {
    // Also ends a round that a start test left in the store.
    await store().abandon();
  });
  mockUnsupported = null;
  // Clearing drops the recorded calls of long-lived mocks like `mockRouter.push`, which the call
  // counts rely on; restoring then removes the feedback spies, which `beforeEach` installs again.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * Builds decks through the real validation, so a test cannot run on one the rules reject. The
 * throw surfaces the reason at once and narrows the result type for the return.
 */
function customDeck(id: string, words: string[]): HeadsUpDeck {
  const result = validateCustomHeadsUpDeck({ id, title: id, words });
  if (!result.ok) throw new Error(result.message);
  return result.deck;
}

const builtIn = (id: string) => HEADS_UP_DECKS.find((deck) => deck.id === id)!;
/**
 * Expected counts come from the shipped content, so adding or removing cards does not break the
 * table below. An unknown id throws here while the table is being built.
 */
const cardsAt = (id: string, difficulty: HeadsUpDifficulty) =>
  builtIn(id).cards.filter((card) => difficulty === 'MIXED' || card.difficulty === difficulty)
    .length;

const show = () => render(<HeadsUpSetupScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * The async `act` waits for promises started by the handler, such as a permission answer, before
 * the test looks at the screen.
 */
const toggle = (name: string, value: boolean) =>
  act(async () => {
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
  });
/**
 * The checked state may sit in either prop. `??` falls through only when the first is missing, so
 * an explicit `false` is kept.
 */
const isChecked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked ??
  screen.getByRole('radio', { name }).props['aria-checked'];
/**
 * Comparing with `true` makes a button without any disabled state count as enabled.
 */
const isDisabled = (name: string | RegExp) =>
  button(name).props.accessibilityState?.disabled === true;

describe('playable cards', () => {
  // Both decks contain "printer". Selected together they give 5 + 5 = 10 cards, not 9, because
  // words are not merged across decks.
  const office = customDeck('office', ['printer', 'stapler', 'meeting', 'deadline', 'coffee']);
  const home = customDeck('home', ['printer', 'sofa', 'kettle', 'laundry', 'doorbell']);

  it.each([
    ['one deck', ['actors'], [], 'MIXED', cardsAt('actors', 'MIXED')],
    [
      'several decks',
      ['actors', 'food'],
      [],
      'MIXED',
      cardsAt('actors', 'MIXED') + cardsAt('food', 'MIXED'),
    ],
    ['a shared word once per deck', ['office', 'home'], [office, home], 'MIXED', 10],
    ['a difficulty filter', ['movies'], [], 'HARD', cardsAt('movies', 'HARD')],
    ['custom decks at medium', ['office'], [office], 'MEDIUM', 5],
    ['an id matching no deck', ['actors', 'gone'], [], 'MIXED', cardsAt('actors', 'MIXED')],
  ] as const)('counts %s', (_name, deckIds, customDecks, difficulty, expected) => {
    // The table is `as const`, so its arrays are readonly; spreading makes the mutable copies the
    // store's types want.
    useHeadsUpStore.setState({ selectedDeckIds: [...deckIds], customDecks: [...customDecks] });
    store().setDifficulty(difficulty);
    show();
    expect(screen.getByText(`${expected} playable cards ready offline`)).toBeTruthy();
    expect(isDisabled(/^Start round/)).toBe(false);
  });

  it('names several decks, custom first, and disables the start when nothing is playable', () => {
    // The built-in deck is selected first, yet the custom title must come out first, so the
    // display does not follow selection order.
    useHeadsUpStore.setState({ selectedDeckIds: ['actors', 'office'], customDecks: [office] });
    show();
    expect(screen.getByText('SELECTED DECKS')).toBeTruthy();
    const titles = screen.getAllByText(/^(office|Actors)$/i).map((node) => node.props.children);
    expect(titles[0]).toMatch(/office/i);

    act(() => useHeadsUpStore.setState({ selectedDeckIds: ['office'] }));
    // Custom cards count as medium, as the table above shows with 5 of 5, so Easy leaves this
    // selection with none.
    fireEvent.press(screen.getByRole('radio', { name: 'Easy' }));
    expect(screen.getByText('SELECTED DECK')).toBeTruthy();
    expect(screen.getByText('0 playable cards ready offline')).toBeTruthy();
    expect(isDisabled('Start round · 60s')).toBe(true);
  });
});

describe('duration', () => {
  it('selects a preset only on an exact match and shows any value in the header', () => {
    show();
    expect(isChecked('60s')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '90s' }));
    expect(store().durationSeconds).toBe(90);
    expect(feedback.select).toHaveBeenCalledTimes(1);

    // 90 - 5 = 85, which equals no preset, so the whole preset row must be unchecked rather than
    // the nearest one staying lit.
    press('Decrease duration by 5 seconds');
    expect(store().durationSeconds).toBe(85);
    for (const preset of ['30s', '60s', '90s', '120s']) expect(isChecked(preset)).toBe(false);
    // A string query matches the whole text, so the start label "Start round · 85s" is not one of
    // the two.
    expect(screen.getAllByText('85s')).toHaveLength(2);
    expect(button('Start round · 85s')).toBeTruthy();
  });

  it.each([
    ['plus at the top', 180, 'Increase duration by 5 seconds'],
    ['minus at the bottom', 15, 'Decrease duration by 5 seconds'],
  ])('holds the %s while still giving feedback', (_name, limit, label) => {
    // Starts one step inside the limit: 175 for the top, 20 for the bottom. The first press
    // reaches the limit and the second must change nothing.
    store().setDurationSeconds(limit - (label.startsWith('Inc') ? 5 : -5));
    show();
    press(label);
    press(label);
    expect(store().durationSeconds).toBe(limit);
    // The kit's button taps, and so does the stepper itself.
    expect(feedback.tap).toHaveBeenCalledTimes(4);
  });
});

describe('players', () => {
  it('shows the names only in rotation, kept while solo hides them', () => {
    show();
    expect(screen.queryByLabelText('Player 1 name')).toBeNull();
    expect(isChecked('Solo round')).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'Pass & Play turns' }));
    expect(store().mode).toBe('TEAM_ROTATION');
    expect(feedback.select).toHaveBeenCalled();
    const first = screen.getByLabelText('Player 1 name');
    expect(first.props.placeholder).toBe('Player 1');
    expect(screen.getByLabelText('Player 2 name').props.placeholder).toBe('Player 2');
    // Two players is the minimum, so the remove buttons are absent, not just disabled.
    expect(screen.queryByRole('button', { name: /^Remove player/ })).toBeNull();

    fireEvent.changeText(first, ' Ava ');
    // The text is stored as typed, spaces included; the screen does not trim while someone is
    // still writing.
    expect(store().teamPlayers).toEqual([' Ava ', 'Player 2']);
    fireEvent.press(screen.getByRole('radio', { name: 'Solo round' }));
    expect(screen.queryByLabelText('Player 1 name')).toBeNull();
    // Going solo only hides the fields. Switching back must find the typed name in the store.
    fireEvent.press(screen.getByRole('radio', { name: 'Pass & Play turns' }));
    expect(screen.getByLabelText('Player 1 name').props.value).toBe(' Ava ');
  });

  it('adds by count, removes above two and hides "Add player" at twelve', () => {
    store().setMode('TEAM_ROTATION');
    show();
    press('Add player');
    expect(store().teamPlayers).toEqual(['Player 1', 'Player 2', 'Player 3']);

    press('Remove player 1');
    expect(store().teamPlayers).toEqual(['Player 2', 'Player 3']);
    press('Add player');
    // The new name is the current count plus one, not the next unused number. With "Player 2" and
    // "Player 3" left, the count of 2 gives a second "Player 3", so names are not unique.
    expect(store().teamPlayers).toEqual(['Player 2', 'Player 3', 'Player 3']);
    // Three presses so far, two adds and one removal, at two taps each.
    expect(feedback.tap).toHaveBeenCalledTimes(6);

    // Nine presses take the list from 3 to 12. `press` throws if the button disappears before the
    // limit.
    for (let n = 3; n < 12; n += 1) press('Add player');
    expect(store().teamPlayers).toHaveLength(12);
    expect(screen.queryByRole('button', { name: 'Add player' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove player 12' })).toBeTruthy();
  });

  // Solo ignores the names and shows the duration. Rotation counts only names that are not blank,
  // so "Ava", " ", "Cy" gives 2, and a count of 0 still leaves the button enabled.
  it.each([
    ['solo', 'CLASSIC', ['Ava', 'Ben'], 'Start round · 60s'],
    ['rotation', 'TEAM_ROTATION', ['Ava', ' ', 'Cy'], 'Start match · 2 players'],
    ['rotation, all blank', 'TEAM_ROTATION', ['', '  '], 'Start match · 0 players'],
  ] as const)('labels the start in %s', (_name, mode, names, label) => {
    useHeadsUpStore.setState({ mode, teamPlayers: [...names] });
    show();
    expect(isDisabled(label)).toBe(false);
  });
});

describe('reaction video', () => {
  // Queried again at each use, because the switch's props change as the store does.
  const recording = () => screen.getByRole('switch', { name: 'Record front camera' });

  it('where no clips are recorded, the switch stays off and says why', () => {
    mockUnsupported = 'Video clips need the phone app.';
    show();
    expect(screen.getByText('Video clips need the phone app.')).toBeTruthy();
    expect(screen.queryByText(/Clips stay on this phone only/)).toBeNull();
    expect(recording().props.disabled).toBe(true);
    expect(recording().props.value).toBe(false);
  });

  it('gives the low-storage notice and no sheet', async () => {
    jest.mocked(checkRecordingStorage).mockReturnValue({ ok: false, freeMb: 87 });
    show();
    await toggle('Record front camera', true);
    expect(screen.getByText('Low storage (87 MB free). Free space to record video.')).toBeTruthy();
    expect(screen.queryByText('Front-camera recording')).toBeNull();
    expect(store().recordingEnabled).toBe(false);
  });

  it('asks consent, and a granted camera turns recording on', async () => {
    show();
    await toggle('Record front camera', true);
    // Flipping the switch only opens the consent sheet; the store changes after the camera
    // permission is granted.
    expect(store().recordingEnabled).toBe(false);
    for (const text of [
      'Front-camera recording',
      'While the phone is on your forehead, the front camera films your friends acting out the clues.',
      '• Saved strictly inside your phone’s private local storage.',
      '• Zero uploads, cloud sync, server storage, or analytics.',
      '• You can watch, save to gallery, share, or delete after the round.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Private on-device video/i)).toBeTruthy();

    await act(async () => press('Allow front camera'));
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(store().recordingEnabled).toBe(true);
    expect(recording().props.value).toBe(true);
    expect(screen.queryByText('Front-camera recording')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('turns recording and audio off with a notice when the camera is refused', async () => {
    jest.mocked(requestCameraPermission).mockResolvedValue(false);
    // Audio starts on, so the assertion below proves the refusal turned it off and not that it was
    // never on.
    useHeadsUpStore.setState({ recordingAudioEnabled: true });
    show();
    await toggle('Record front camera', true);
    await act(async () => press('Allow front camera'));
    expect(screen.getByText('Camera permission was denied — playing without video.')).toBeTruthy();
    expect(store()).toMatchObject({ recordingEnabled: false, recordingAudioEnabled: false });
    expect(recording().props.value).toBe(false);
  });

  // The closing actions are functions because the table is built before anything is rendered; the
  // queries must wait for the test. `requestClose` is the modal event that the Android back button
  // raises.
  it.each([
    ['"Keep recording off"', () => press('Keep recording off')],
    ['the backdrop', () => press('Close')],
    [
      'the system back',
      () =>
        fireEvent(
          screen.UNSAFE_getByType(jest.requireActual('react-native').Modal),
          'requestClose',
        ),
    ],
  ])('leaves recording off with no notice when closed by %s', async (_name, close) => {
    show();
    await toggle('Record front camera', true);
    await act(async () => close());
    expect(screen.queryByText('Front-camera recording')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requestCameraPermission).not.toHaveBeenCalled();
    expect(store().recordingEnabled).toBe(false);
  });

  it('asks consent every time and turns audio off with recording', async () => {
    show();
    await toggle('Record front camera', true);
    await act(async () => press('Allow front camera'));
    await toggle('Include microphone audio', true);
    expect(store().recordingAudioEnabled).toBe(true);
    expect(store().recordCountdown).toBe(true);
    // Changed from its default so the next check can show that switching the camera off does not
    // bring the countdown back on.
    await toggle('Record countdown', false);

    await toggle('Record front camera', false);
    expect(store()).toMatchObject({
      recordingEnabled: false,
      recordingAudioEnabled: false,
      recordCountdown: false,
    });
    expect(screen.queryByRole('switch', { name: 'Include microphone audio' })).toBeNull();

    // An earlier grant is not remembered as consent, so the sheet opens again.
    await toggle('Record front camera', true);
    expect(screen.getByText('Front-camera recording')).toBeTruthy();
  });

  it('keeps recording on, muted, when the microphone is refused', async () => {
    jest.mocked(requestMicrophonePermission).mockResolvedValue(false);
    // Set directly in the store to skip the consent sheet, which is not under test here.
    useHeadsUpStore.setState({ recordingEnabled: true });
    show();
    await toggle('Include microphone audio', true);
    expect(
      screen.getByText('Microphone permission denied — video will record muted.'),
    ).toBeTruthy();
    expect(store()).toMatchObject({ recordingEnabled: true, recordingAudioEnabled: false });

    // The next change of the switch clears the notice.
    jest.mocked(requestMicrophonePermission).mockResolvedValue(true);
    await toggle('Include microphone audio', true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store().recordingAudioEnabled).toBe(true);
  });
});

describe('start', () => {
  it('opens the play screen after a started round', async () => {
    show();
    await act(async () => press('Start round · 60s'));
    // The real `startNewRound` runs here, so the session is built from the default deck selection.
    expect(store().session?.config.deckIds).toEqual(['actors']);
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/play');
  });

  it('blocks a second press while starting', async () => {
    // The promise hands its resolver to `finish`, which keeps the start pending until the test
    // ends it. The empty function only gives the variable a value before that.
    let finish: (started: boolean) => void = () => undefined;
    const startNewRound = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    useHeadsUpStore.setState({ startNewRound });
    show();
    await act(async () => press('Start round · 60s'));
    expect(isDisabled('Start round · 60s')).toBe(true);
    await act(async () => press('Start round · 60s'));
    expect(startNewRound).toHaveBeenCalledTimes(1);

    await act(async () => finish(true));
    // The mocked router does not leave the screen, so the button can be seen to recover once the
    // start settles.
    expect(isDisabled('Start round · 60s')).toBe(false);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal, stays, and clears it on the next try', async () => {
    // A length the rules refuse, as a stale saved value could hold.
    useHeadsUpStore.setState({ durationSeconds: 400 });
    show();
    await act(async () => press('Start round · 400s'));
    const message = store().lastError;
    expect(message).toBeTruthy();
    expect(within(screen.getByRole('alert')).getByText(message!)).toBeTruthy();
    // A refusal must release the button, or the retry below could not be pressed.
    expect(isDisabled('Start round · 400s')).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();

    act(() => store().setDurationSeconds(30));
    await act(async () => press('Start round · 30s'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mockRouter.push).toHaveBeenCalledWith('/heads-up/play');
  });
});
