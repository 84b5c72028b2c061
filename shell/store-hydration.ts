import { readStoredSettings, useSettingsStore } from '@/foundation/settings';
import { readSavedHeadsUp, useHeadsUpStore } from '@/games/heads-up/store';
import { readSavedGame, useOfflineGameStore } from '@/games/word-imposter/offline-store';

// What the stores restore at start is read apart from being put into them: the reads can start
// before the first frame, while the stores change only once the root layout has mounted. A store
// that changed during the first render would have the render start over.
interface StartupReads {
  settings: ReturnType<typeof readStoredSettings>;
  game: ReturnType<typeof readSavedGame>;
  headsUp: ReturnType<typeof readSavedHeadsUp>;
}

function startReads(): StartupReads {
  const reads = {
    settings: readStoredSettings(),
    game: readSavedGame(),
    headsUp: readSavedHeadsUp(),
  };
  // Each store meets its own read's failure when it takes it; until then none goes unheard.
  Object.values(reads).forEach((read) => read.catch(() => undefined));
  return reads;
}

let readEarly: StartupReads | null = null;

/** Starts the start-up reads before the root layout mounts; its first mount then takes them. */
export function startReadsEarly(): void {
  readEarly ??= startReads();
}

/**
 * Hydrates the stores from the early reads once, later from new ones: settings first, then the
 * stores that restore saved play together.
 */
export async function hydrateStores(): Promise<void> {
  const reads = readEarly ?? startReads();
  readEarly = null;
  await useSettingsStore.getState().hydrate(reads.settings);
  await Promise.all([
    useOfflineGameStore.getState().resume(reads.game),
    useHeadsUpStore.getState().hydrate(reads.headsUp),
  ]);
}
