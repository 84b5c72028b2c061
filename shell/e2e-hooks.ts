import { router } from 'expo-router';

import { useSettingsStore } from '@/foundation/settings';
import { loadHeadsUpSession, loadOfflineSession } from '@/foundation/storage';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useHousieOnlineStore } from '@/games/housie/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';
import { useOnlineStore } from '@/games/word-imposter/online-store';

interface E2eHooks {
  settings: typeof useSettingsStore;
  headsUp: typeof useHeadsUpStore;
  headsUpSession: { loadSaved: typeof loadHeadsUpSession };
  offlineSession: {
    store: typeof useOfflineGameStore;
    loadSaved: typeof loadOfflineSession;
  };
  housie: typeof useHousieOnlineStore;
  onlineImposter: typeof useOnlineStore;
  /** Enters a screen before the screens that lead there exist. */
  router: typeof router;
}

interface E2eGlobal {
  __zurimokaE2eEnable?: boolean;
  __zurimokaE2e?: E2eHooks;
}

/**
 * Browser tests drive stores that no screen reaches yet. They set `__zurimokaE2eEnable` in an
 * init script before the app loads; without it (any normal run) nothing is exposed.
 */
export function installE2eHooks(): void {
  const scope = globalThis as E2eGlobal;
  if (scope.__zurimokaE2eEnable !== true) return;
  scope.__zurimokaE2e = {
    settings: useSettingsStore,
    headsUp: useHeadsUpStore,
    // The saved Guess Ahead round, so a test opens a page only once the round's save has landed.
    headsUpSession: { loadSaved: loadHeadsUpSession },
    // The saved pass-and-play game, so a test reloads only once the latest save has landed.
    offlineSession: { store: useOfflineGameStore, loadSaved: loadOfflineSession },
    housie: useHousieOnlineStore,
    // The online room's store, to re-enter a room as the Play tab's rejoin card would.
    onlineImposter: useOnlineStore,
    router,
  };
}
