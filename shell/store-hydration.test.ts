import { useSettingsStore } from '@/foundation/settings';
import { kvSet } from '@/foundation/storage';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { hydrateStores, startReadsEarly } from './store-hydration';

const db = withTempDatabase();
const initial = {
  settings: useSettingsStore.getState(),
  game: useOfflineGameStore.getState(),
  headsUp: useHeadsUpStore.getState(),
};
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  useSettingsStore.setState(initial.settings, true);
  useOfflineGameStore.setState(initial.game, true);
  useHeadsUpStore.setState(initial.headsUp, true);
});

test('reads started early change no store until the stores hydrate, which take them once', async () => {
  await kvSet('settings.playerName', 'Amani');
  await kvSet('headsUp.favorites', JSON.stringify(['animals']));
  db.restart();
  startReadsEarly();
  for (let turn = 0; turn < 5; turn += 1) await settled();
  expect(useSettingsStore.getState().hydrated).toBe(false);
  expect(useHeadsUpStore.getState().hydrated).toBe(false);
  // Written after the early reads: the first hydration does not see it, the next one does.
  await kvSet('settings.playerName', 'Baraka');

  await hydrateStores();
  expect(useSettingsStore.getState()).toMatchObject({ hydrated: true, playerName: 'Amani' });
  expect(useOfflineGameStore.getState()).toMatchObject({ hydrated: true, state: null });
  expect(useHeadsUpStore.getState()).toMatchObject({
    hydrated: true,
    favoriteDeckIds: ['animals'],
  });

  await hydrateStores();
  expect(useSettingsStore.getState().playerName).toBe('Baraka');
});
