/*
 * Runs the settings store against a temporary SQLite database: how stored text turns into typed
 * values, how a setter changes memory and then writes, and what remains when the database fails.
 * The store is one module-level object shared by all tests, so the state captured at load is put
 * back before each of them. Setters return before their write has finished, so a test must await
 * writesSettled before it reads the database or restarts it.
 */
import { kvGet, kvSet, setDatabaseDriverForTesting } from '@/foundation/storage';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { useSettingsStore, type SettingsState } from '.';

const db = withTempDatabase();
/**
 * Holds the actions as well as the default values, so it can replace the whole state without
 * losing the setters.
 */
const initial = useSettingsStore.getState();

// Setters start their write without waiting for it; every write has settled by the next macrotask.
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));

/** The store's values without its actions. */
function fields(): SettingsState {
  // Dropping the functions lets toEqual compare the data alone, and still fail on a field nobody
  // expected.
  return Object.fromEntries(
    Object.entries(useSettingsStore.getState()).filter(([, value]) => typeof value !== 'function'),
  ) as unknown as SettingsState;
}

/**
 * The reset between restart and read is essential: without it the values set earlier would still
 * be in memory, and the checks would pass with nothing stored.
 */
async function hydrateAfterRestart() {
  db.restart();
  useSettingsStore.setState(initial, true);
  await useSettingsStore.getState().hydrate();
}

// The second argument replaces the state rather than merging into it.
beforeEach(() => useSettingsStore.setState(initial, true));

describe('hydrate', () => {
  test('a fresh install gives sound and haptics on, the rest off, no name and no favourites', async () => {
    await useSettingsStore.getState().hydrate();
    expect(fields()).toEqual({
      hydrated: true,
      reduceMotionOrFalse: false,
      sound: true,
      haptics: true,
      reducedMotion: false,
      largeText: false,
      highContrast: false,
      playerName: '',
      apiUrl: '',
      favoriteGameIds: [],
    });
  });

  // A stored flag is true only for the exact text 'true', so 'TRUE', '1' and ' true' read as
  // false, even for sound and haptics, which are on when nothing is stored. The player name keeps
  // its spaces. Favourites lose the items that are not strings, and text that is not a JSON array
  // gives an empty list.
  test.each([
    ['settings.sound', 'false', { sound: false }],
    ['settings.sound', 'TRUE', { sound: false }],
    ['settings.haptics', '1', { haptics: false }],
    ['settings.haptics', 'true', { haptics: true }],
    ['settings.reducedMotion', 'true', { reducedMotion: true, reduceMotionOrFalse: true }],
    ['settings.reducedMotion', 'yes', { reducedMotion: false, reduceMotionOrFalse: false }],
    ['settings.largeText', 'true', { largeText: true }],
    ['settings.highContrast', ' true', { highContrast: false }],
    ['settings.playerName', '  Asha ', { playerName: '  Asha ' }],
    ['settings.apiUrl', 'https://games.example', { apiUrl: 'https://games.example' }],
    [
      'settings.favoriteGames',
      '["housie",3,"heads-up",null]',
      { favoriteGameIds: ['housie', 'heads-up'] },
    ],
    ['settings.favoriteGames', '{"0":"housie"}', { favoriteGameIds: [] }],
    ['settings.favoriteGames', '[broken', { favoriteGameIds: [] }],
    ['settings.favoriteGames', '', { favoriteGameIds: [] }],
  ])('stored %s %p hydrates to %p', async (key, value, expected) => {
    await kvSet(key, value);
    await useSettingsStore.getState().hydrate();
    expect(fields()).toMatchObject({ ...expected, hydrated: true });
  });

  test('a database that cannot be read marks the store hydrated and keeps what it holds', async () => {
    // With every open rejected, the two writes and the later read all fail. The failure branch of
    // hydrate sets only the hydrated flag, so 'Asha' and false stay as the setters left them.
    setDatabaseDriverForTesting({ open: () => Promise.reject(new Error('locked')) });
    useSettingsStore.getState().setPlayerName('Asha');
    useSettingsStore.getState().setSound(false);
    await writesSettled();

    await expect(useSettingsStore.getState().hydrate()).resolves.toBeUndefined();
    expect(fields()).toMatchObject({
      hydrated: true,
      playerName: 'Asha',
      sound: false,
      haptics: true,
    });
  });
});

describe('setters', () => {
  test.each([
    ['setSound', false, 'settings.sound', 'false', { sound: false }],
    ['setHaptics', false, 'settings.haptics', 'false', { haptics: false }],
    [
      'setReducedMotion',
      true,
      'settings.reducedMotion',
      'true',
      { reducedMotion: true, reduceMotionOrFalse: true },
    ],
    ['setLargeText', true, 'settings.largeText', 'true', { largeText: true }],
    ['setHighContrast', true, 'settings.highContrast', 'true', { highContrast: true }],
    ['setPlayerName', ' Zoë “Z” ', 'settings.playerName', ' Zoë “Z” ', { playerName: ' Zoë “Z” ' }],
    [
      'setApiUrl',
      'https://play.example.test',
      'settings.apiUrl',
      'https://play.example.test',
      { apiUrl: 'https://play.example.test' },
    ],
  ] as const)(
    '%s(%p) changes memory at once, stores %s and survives a restart',
    async (setter, value, key, text, expected) => {
      // The setter names cover both boolean and string parameters, and TypeScript cannot call that
      // union directly, hence the cast.
      (useSettingsStore.getState()[setter] as (v: typeof value) => void)(value);
      // Checked before anything is awaited, so only the change in memory can satisfy it.
      expect(fields()).toMatchObject(expected);

      await writesSettled();
      expect(await kvGet(key)).toBe(text);
      await hydrateAfterRestart();
      expect(fields()).toMatchObject(expected);
    },
  );

  test('toggling a favourite puts it first, toggling again removes it, and the list persists', async () => {
    useSettingsStore.setState({ favoriteGameIds: ['heads-up'] });
    const { toggleFavoriteGame } = useSettingsStore.getState();

    toggleFavoriteGame('housie');
    expect(useSettingsStore.getState().favoriteGameIds).toEqual(['housie', 'heads-up']);
    await writesSettled();
    expect(await kvGet('settings.favoriteGames')).toBe('["housie","heads-up"]');

    // Two toggles run with no wait between them. Each reads the current list from the store, so
    // ['housie', 'heads-up'] becomes ['heads-up'] and then ['word-imposter', 'heads-up']. Both
    // write the same key, and the restart below shows that the later list is the one kept.
    toggleFavoriteGame('housie');
    toggleFavoriteGame('word-imposter');
    expect(useSettingsStore.getState().favoriteGameIds).toEqual(['word-imposter', 'heads-up']);
    await writesSettled();
    await hydrateAfterRestart();
    expect(useSettingsStore.getState().favoriteGameIds).toEqual(['word-imposter', 'heads-up']);
  });

  test('removing a favourite drops every copy of it', () => {
    // Toggling never adds an id already present, so the duplicate has to be set directly.
    useSettingsStore.setState({ favoriteGameIds: ['housie', 'heads-up', 'housie'] });
    useSettingsStore.getState().toggleFavoriteGame('housie');
    expect(useSettingsStore.getState().favoriteGameIds).toEqual(['heads-up']);
  });

  test('a failed write keeps the new value in memory', async () => {
    setDatabaseDriverForTesting({ open: () => Promise.reject(new Error('full')) });
    useSettingsStore.getState().setHaptics(false);
    await writesSettled();
    expect(useSettingsStore.getState().haptics).toBe(false);
  });
});
