// One hold for the whole app: on a shared phone the press that moves play on and the stray second
// press of a quick double press may land on different controls (the card drawn where the
// hand-over button was, a sheet's backdrop), so every guarded control asks the same hold.
let held = false;

function releaseOnceDrawn(): void {
  // The first frame paints what the press led to; the second begins once that paint is shown.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      held = false;
    }),
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * Wraps the handler of a control that hands the phone on or moves play on, so that it acts once:
 * until what it led to has been drawn (its promise settled, when it returns one, then a frame
 * painted), this and every other guarded press is dropped.
 */
export function guardPress<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    if (held) return;
    held = true;
    let result: unknown;
    try {
      result = action(...args);
    } finally {
      if (!isThenable(result)) releaseOnceDrawn();
    }
    // `finally` passes a rejection on, so the action's own failure stays as visible as it was.
    if (isThenable(result)) void Promise.resolve(result).finally(releaseOnceDrawn);
  };
}

/** Tests end with frames still pending, whose timers a switch of the test clock discards. */
export function resetPressGuardForTesting(): void {
  held = false;
}
