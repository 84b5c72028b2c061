import { useSettingsStore } from '@/foundation/settings';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';

import { hydrationForMount, startHydrationEarly } from './store-hydration';

const calls: string[] = [];
beforeEach(() => {
  calls.length = 0;
  useSettingsStore.setState({ hydrate: async () => void calls.push('settings') });
  useOfflineGameStore.setState({ resume: async () => (calls.push('session'), false) });
  useHeadsUpStore.setState({ hydrate: async () => void calls.push('heads-up') });
});

test('the first mount takes the hydration started early; a later mount hydrates anew', async () => {
  startHydrationEarly();
  startHydrationEarly();
  await hydrationForMount();
  expect(calls).toEqual(['settings', 'session', 'heads-up']);
  await hydrationForMount();
  expect(calls).toEqual(['settings', 'session', 'heads-up', 'settings', 'session', 'heads-up']);
});
