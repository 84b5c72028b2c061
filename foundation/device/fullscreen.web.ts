import { useEffect } from 'react';

import { exitWebLandscape } from './web-landscape';

// A browser locks the orientation only in full screen, which the press that opens a landscape
// screen asks for (`requestWebLandscape`); what is left here is to let both go again.

/** The app-wide portrait: a browser window is left as the player holds it. */
export async function lockPortrait(): Promise<void> {}

export function showPortraitLayout(): Promise<void> {
  return exitWebLandscape();
}

export function useFullscreenGame(active: boolean): void {
  useEffect(() => {
    if (!active) void exitWebLandscape();
  }, [active]);
  useEffect(() => () => void exitWebLandscape(), []);
}
