import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';

import { setNavigationBarHidden } from './navigation-bar';

async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // an orientation the platform refuses keeps the current one
  }
}

async function enterFullscreen(): Promise<void> {
  await lock(ScreenOrientation.OrientationLock.LANDSCAPE);
  setNavigationBarHidden(true);
}

/** The app-wide layout: portrait, upright. A refusal is ignored. */
export function lockPortrait(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** The app-wide layout with the navigation bar shown; failures are ignored. */
export async function showPortraitLayout(): Promise<void> {
  setNavigationBarHidden(false);
  await lockPortrait();
}

export function useFullscreenGame(active: boolean): void {
  useEffect(() => {
    void (active ? enterFullscreen() : showPortraitLayout());
  }, [active]);
  // Leaving the screen restores the app-wide portrait layout even while still active.
  useEffect(() => () => void showPortraitLayout(), []);
}
