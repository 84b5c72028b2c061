import { useSettingsStore } from '@/foundation/settings';
import { useHeadsUpStore } from '@/games/heads-up/store';
import { useOfflineGameStore } from '@/games/word-imposter/offline-store';

/** Settings first; the stores that restore saved play are then started together. */
export async function hydrateStores(): Promise<void> {
  await useSettingsStore.getState().hydrate();
  await Promise.all([
    useOfflineGameStore.getState().resume(),
    useHeadsUpStore.getState().hydrate(),
  ]);
}

let startedEarly: Promise<void> | null = null;

/** Starts the hydration before the root layout mounts; its first mount then takes this one. */
export function startHydrationEarly(): void {
  startedEarly ??= hydrateStores();
}

/** The hydration a mounting root layout waits for: the early one once, else a new one. */
export function hydrationForMount(): Promise<void> {
  const early = startedEarly;
  startedEarly = null;
  return early ?? hydrateStores();
}
