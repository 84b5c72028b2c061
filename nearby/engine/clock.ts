/**
 * Time and timers as the Nearby engines use them; tests hand in a virtual clock so the engines'
 * timers and the radio share one time.
 */
export interface NearbyEngineClock {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: NearbyEngineClock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
