interface UserActivation {
  hasBeenActive: boolean;
}

/**
 * Browsers refuse vibration and sound until the person has interacted with the page, and say so
 * in the console; until then feedback stays silent instead. A browser that does not report it
 * is asked anyway.
 */
export function mayPlayFeedback(): boolean {
  const activation = (globalThis.navigator as { userActivation?: UserActivation } | undefined)
    ?.userActivation;
  return activation?.hasBeenActive ?? true;
}
