// A browser locks the orientation only in full screen, and enters full screen only from a press:
// the press that opens a landscape screen asks for both. A refusal leaves the page as it is, and
// the screen asks the player to turn the phone instead.

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

const orientation = () =>
  (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;

// Only the full screen that this module entered is left again.
let enteredFullscreen = false;

/**
 * Enters full screen and locks landscape while the window stands upright; true once locked.
 * Call it first thing in the press handler: a browser grants full screen only to a press.
 */
export async function requestWebLandscape(): Promise<boolean> {
  if (typeof document === 'undefined' || window.innerHeight <= window.innerWidth) return false;
  const lock = orientation()?.lock;
  try {
    if (document.fullscreenElement === null) {
      const root = document.documentElement;
      if (typeof root.requestFullscreen !== 'function') return false;
      await root.requestFullscreen({ navigationUI: 'hide' });
      enteredFullscreen = true;
    }
    if (lock === undefined) return false;
    await lock.call(orientation(), 'landscape');
    return true;
  } catch {
    // A refusal is the browser's answer, not a fault: the notice covers it.
    return false;
  }
}

/** Lets the orientation follow the phone again and leaves the full screen entered above. */
export async function exitWebLandscape(): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    orientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
  if (!enteredFullscreen) return;
  enteredFullscreen = false;
  if (document.fullscreenElement !== null) {
    // The player may have left full screen already, which is what was asked.
    await document.exitFullscreen().catch(() => undefined);
  }
}
