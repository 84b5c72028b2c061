import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useSettingsStore } from '@/foundation/settings';
import {
  addActivityHistory,
  addMatchHistory,
  getDatabase,
  kvGet,
  kvSet,
  saveHeadsUpClip,
  saveHeadsUpCustomDeck,
  saveOfflineSession,
} from '@/foundation/storage';
import { useAppUpdateStore } from '@/foundation/update';
import { useHeadsUpStore, type HeadsUpHistoryEntry } from '@/games/heads-up/store';
import {
  GUEST_NAME_KEY,
  GUEST_TOKEN_KEY,
  GUEST_USER_ID_KEY,
  LAST_ROOM_KEY,
  setSecureStoreForTesting,
} from '@/server-client';
import { fakeSecureStore } from '@/test-support/secure-store';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { SettingsScreen } from '.';

// Every haptic and sound lands in one log, beside the calls the screen makes.
let mockLog: string[] = [];
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  impactAsync: jest.fn((style: string) => {
    mockLog.push(`haptic ${style}`);
    return Promise.resolve();
  }),
  notificationAsync: jest.fn((type: string) => {
    mockLog.push(`haptic ${type}`);
    return Promise.resolve();
  }),
}));
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    seekTo: () => Promise.resolve(),
    play: () => mockLog.push('sound'),
  }),
}));
jest.mock('expo-router', () => ({
  router: { push: (...args: unknown[]) => mockLog.push(`push ${JSON.stringify(args)}`) },
}));

const db = withTempDatabase();
const secure = fakeSecureStore();
const initialSettings = useSettingsStore.getState();
const initialUpdates = useAppUpdateStore.getState();
const initialHeadsUp = useHeadsUpStore.getState();

beforeEach(() => {
  mockLog = [];
  setSecureStoreForTesting(secure.store);
});

afterEach(() => {
  useSettingsStore.setState(initialSettings, true);
  useAppUpdateStore.setState(initialUpdates, true);
  useHeadsUpStore.setState(initialHeadsUp, true);
  setSecureStoreForTesting(null);
  secure.values.clear();
});

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const button = (name: string) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByLabelText(name);

describe('switches', () => {
  const rows = [
    ['Sound', 'sound', 'settings.sound'],
    ['Haptics', 'haptics', 'settings.haptics'],
    ['Reduce motion', 'reducedMotion', 'settings.reducedMotion'],
    ['Larger ticket text', 'largeText', 'settings.largeText'],
    ['High-contrast display', 'highContrast', 'settings.highContrast'],
  ] as const;

  test.each(rows)(
    '“%s” shows %s, stores the change, then plays select',
    async (title, field, key) => {
      render(<SettingsScreen />);
      const before = useSettingsStore.getState()[field];
      expect(toggle(title).props.value).toBe(before);

      fireEvent(toggle(title), 'valueChange', !before);
      await flush();
      expect(useSettingsStore.getState()[field]).toBe(!before);
      expect(toggle(title).props.value).toBe(!before);
      expect(await kvGet(key)).toBe(String(!before));
      // Turning Haptics off silences its own press; every other change gives one medium haptic.
      expect(mockLog).toEqual(field === 'haptics' ? [] : ['haptic medium']);
    },
  );

  test('switching Haptics on gives one medium haptic, and no switch plays a sound', () => {
    useSettingsStore.setState({ haptics: false, sound: true });
    render(<SettingsScreen />);
    fireEvent(toggle('Haptics'), 'valueChange', true);
    expect(mockLog).toEqual(['haptic medium']);
    for (const [title] of rows) fireEvent(toggle(title), 'valueChange', false);
    expect(mockLog).not.toContain('sound');
  });
});

describe('nickname', () => {
  const field = () => screen.getByLabelText('Nickname');
  const typeAndLeave = (text: string) => {
    fireEvent.changeText(field(), text);
    fireEvent(field(), 'blur');
  };

  test.each([
    ['white space around it', '  Ava  ', 'Ava'],
    ['25 characters', 'Abcdefghijklmnopqrstuvwxy', 'Abcdefghijklmnopqrst'],
    ['a name of emoji, cut to 20 UTF-16 units', '😀'.repeat(12), '😀'.repeat(10)],
    ['a cut through an emoji, which drops it whole', `a${'😀'.repeat(10)}`, `a${'😀'.repeat(9)}`],
    ['an emptied field', '', ''],
  ])('%s is stored as it is saved', async (_name, typed, stored) => {
    useSettingsStore.setState({ playerName: 'Old name' });
    render(<SettingsScreen />);
    expect(field().props).toMatchObject({ placeholder: 'e.g. Ava', maxLength: 20 });
    typeAndLeave(typed);
    await flush();
    expect(useSettingsStore.getState().playerName).toBe(stored);
    expect(await kvGet('settings.playerName')).toBe(stored);
    expect(field().props.value).toBe(stored);
  });

  test('typing alone stores nothing, and the field follows the stored name', () => {
    render(<SettingsScreen />);
    fireEvent.changeText(field(), 'Ri');
    expect(useSettingsStore.getState().playerName).toBe('');
    act(() => useSettingsStore.getState().setPlayerName('Zoë “Z”'));
    expect(field().props.value).toBe('Zoë “Z”');
  });

  test('leaving the field with the stored name padded shows the stored name again', () => {
    useSettingsStore.setState({ playerName: 'Ava' });
    render(<SettingsScreen />);
    typeAndLeave(' Ava ');
    expect(field().props.value).toBe('Ava');
  });
});

describe('app rows', () => {
  test.each([
    [true, 'New version v0.2.0 available', 'Checking for updates…'],
    [false, 'You’re on the latest version (v0.1.3)', 'You’re on the latest version (v0.1.3)'],
    [false, null, 'Check for app updates'],
  ])('checking %s with the note %j reads “%s”', (checking, statusNote, title) => {
    useAppUpdateStore.setState({ checking, statusNote });
    render(<SettingsScreen />);
    expect(button(title)).toBeTruthy();
  });

  test('a press starts a manual check; one while checking changes nothing but the tap', async () => {
    const checkForUpdate = jest.fn(() => Promise.resolve({}) as never);
    useAppUpdateStore.setState({ checkForUpdate });
    render(<SettingsScreen />);
    fireEvent.press(button('Check for app updates'));
    expect(checkForUpdate).toHaveBeenCalledWith({ manual: true });

    act(() =>
      useAppUpdateStore.setState({ ...initialUpdates, checking: true, statusNote: 'Kept' }),
    );
    await flush();
    mockLog = [];
    fireEvent.press(button('Checking for updates…'));
    await flush();
    expect(useAppUpdateStore.getState()).toMatchObject({ checking: true, statusNote: 'Kept' });
    expect(button('Checking for updates…')).toBeTruthy();
    expect(mockLog).toEqual(['haptic light', 'sound']);
  });

  test('the download row opens "/download" with no parameter, after the tap', async () => {
    render(<SettingsScreen />);
    fireEvent.press(button('Android APK download page'));
    await flush();
    expect(mockLog).toEqual(['haptic light', 'push ["/download"]', 'sound']);
  });

  test('the caption joins the product name and its version', () => {
    render(<SettingsScreen />);
    expect(screen.getByText('ZuriMoka · 0.1.3')).toBeTruthy();
  });
});

describe('clearing the history', () => {
  const roundOfGuessAhead = { id: 'round-1', deckTitles: ['Animals'], score: 4 };

  async function seed() {
    await addMatchHistory({
      id: 'match-1',
      gameId: 'word-imposter',
      winner: 'GROUP',
      word: 'Lantern',
      hint: 'Light',
      imposterName: 'Ben',
      rounds: 2,
      players: ['Ava', 'Ben', 'Cy', 'Di'],
      createdAt: 1000,
    });
    await addActivityHistory({
      id: 'online:housie:1',
      gameId: 'housie',
      mode: 'online',
      title: 'Housie',
      subtitle: 'Full house',
      metric: '1st',
      playersCount: 5,
      playedAt: 2000,
    });
    await kvSet('headsUp.history', JSON.stringify([roundOfGuessAhead]));
    await kvSet('settings.favoriteGames', '["housie"]');
    await kvSet('headsUp.favorites', '["animals"]');
    await saveOfflineSession({ gameId: 'word-imposter' });
    await saveHeadsUpCustomDeck({ id: 'deck-1', cards: ['Cat'] });
    await saveHeadsUpClip({
      id: 'clip-1',
      sessionId: 's-1',
      deckTitle: 'Animals',
      playerName: null,
      uri: 'file:///clip.mp4',
      durationMs: 3000,
      score: 2,
      hasAudio: false,
      interrupted: false,
      createdAt: 3000,
    });
    useHeadsUpStore.setState({ history: [roundOfGuessAhead as unknown as HeadsUpHistoryEntry] });
  }

  const count = (table: string) =>
    (db.raw().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const counts = () =>
    [
      'match_history',
      'activity_history',
      'offline_sessions',
      'heads_up_custom_decks',
      'heads_up_clips',
    ].map(count);
  const storedKeys = () =>
    (db.raw().prepare('SELECT key FROM app_meta ORDER BY key').all() as { key: string }[]).map(
      (row) => row.key,
    );

  test('“Keep it”, the backdrop and back close the sheet and change nothing', async () => {
    await seed();
    render(<SettingsScreen />);
    const closers = [
      () => fireEvent.press(button('Keep it')),
      () => fireEvent.press(button('Close')),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ];
    for (const close of closers) {
      fireEvent.press(button('Clear local history'));
      expect(screen.getByText('Clear local history?')).toBeTruthy();
      expect(
        screen.getByText('Finished matches on this device will be deleted. This cannot be undone.'),
      ).toBeTruthy();
      close();
      await flush();
      expect(screen.queryByText('Clear local history?')).toBeNull();
    }
    expect(counts()).toEqual([1, 1, 1, 1, 1]);
    expect(storedKeys()).toContain('headsUp.history');
    expect(useHeadsUpStore.getState().history).toHaveLength(1);
    expect(button('Clear local history')).toBeTruthy();
  });

  test('“Delete history” empties both history tables and the Guess Ahead history, and only them', async () => {
    await seed();
    useSettingsStore.setState({ sound: false });
    render(<SettingsScreen />);
    fireEvent.press(button('Clear local history'));
    fireEvent.press(button('Delete history'));
    expect(screen.queryByText('Clear local history?')).toBeNull();
    await flush();

    expect(counts()).toEqual([0, 0, 1, 1, 1]);
    expect(storedKeys()).toEqual(['headsUp.favorites', 'schema_version', 'settings.favoriteGames']);
    expect(useHeadsUpStore.getState().history).toEqual([]);
    expect(button('History cleared')).toBeTruthy();
    // The row still opens the sheet.
    fireEvent.press(button('History cleared'));
    expect(screen.getByText('Clear local history?')).toBeTruthy();
  });

  test('a failing delete leaves the row and the Guess Ahead history as they were', async () => {
    await seed();
    render(<SettingsScreen />);
    // The database refuses the first deletion: its table is gone.
    db.raw().exec('DROP TABLE match_history');
    fireEvent.press(button('Clear local history'));
    fireEvent.press(button('Delete history'));
    await flush();

    expect(count('activity_history')).toBe(1);
    expect(useHeadsUpStore.getState().history).toHaveLength(1);
    expect(button('Clear local history')).toBeTruthy();
    expect(screen.queryByText('Clear local history?')).toBeNull();
  });
});

describe('resetting the online identity', () => {
  test('clears the guest identity, keeps the last room, then confirms', async () => {
    await getDatabase();
    for (const key of [GUEST_TOKEN_KEY, GUEST_USER_ID_KEY, GUEST_NAME_KEY, LAST_ROOM_KEY]) {
      secure.values.set(key, `stored ${key}`);
    }
    render(<SettingsScreen />);
    secure.calls.length = 0;
    fireEvent.press(button('Reset online identity'));
    await flush();

    expect([...secure.values.keys()]).toEqual([LAST_ROOM_KEY]);
    expect(secure.calls).toEqual([
      `delete ${GUEST_TOKEN_KEY}`,
      `delete ${GUEST_USER_ID_KEY}`,
      `delete ${GUEST_NAME_KEY}`,
    ]);
    expect(mockLog).toEqual(['haptic light', 'sound', 'haptic success', 'sound']);
  });
});
