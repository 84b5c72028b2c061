/** How long the overlay shows at least, in milliseconds. */
export const SPLASH_MIN_VISIBLE_MS = 1650;
/** The same with reduced motion in force: there is no entrance to wait for. */
export const SPLASH_MIN_VISIBLE_REDUCED_MS = 350;
/** Length of the fade-out that ends the overlay. */
export const SPLASH_EXIT_MS = 320;

export interface SplashTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SplashExitControllerOptions {
  /** Runs the exit animation; it reports back through `exitEnded`. */
  startExit(): void;
  /** The overlay has faded out completely. */
  onFinish(): void;
  timers?: SplashTimers;
}

export interface SplashExitController {
  /** The overlay's first drawing: arms the minimum-time timer. */
  start(reducedMotion: boolean): void;
  setReady(ready: boolean): void;
  setReducedMotion(reducedMotion: boolean): void;
  /** The exit animation stopped; `finished` is false when it was interrupted. */
  exitEnded(finished: boolean): void;
  /** The overlay went away early: its timer is cleared. */
  dispose(): void;
}

const globalTimers: SplashTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * When the overlay may leave: at the later of the app being ready and the minimum display time
 * being over. Kept free of React so the rule can be driven step by step with fake timers.
 */
export function createSplashExitController({
  startExit,
  onFinish,
  timers = globalTimers,
}: SplashExitControllerOptions): SplashExitController {
  let timer: unknown = null;
  let reduced = false;
  let ready = false;
  let minimumPassed = false;
  let exitStarted = false;
  let finished = false;

  const clear = () => {
    if (timer === null) return;
    timers.clearTimeout(timer);
    timer = null;
  };

  const exitIfDue = () => {
    if (!ready || !minimumPassed || exitStarted) return;
    exitStarted = true;
    startExit();
  };

  const arm = () => {
    clear();
    timer = timers.setTimeout(
      () => {
        timer = null;
        minimumPassed = true;
        exitIfDue();
      },
      reduced ? SPLASH_MIN_VISIBLE_REDUCED_MS : SPLASH_MIN_VISIBLE_MS,
    );
  };

  return {
    start(reducedMotion) {
      reduced = reducedMotion;
      if (!minimumPassed) arm();
    },
    setReady(value) {
      ready = value;
      exitIfDue();
    },
    setReducedMotion(value) {
      if (value === reduced) return;
      reduced = value;
      // Only a timer still waiting is re-armed; once the minimum is over it stays over.
      if (timer !== null) arm();
    },
    exitEnded(completed) {
      if (!completed || finished) return;
      finished = true;
      onFinish();
    },
    dispose: clear,
  };
}
