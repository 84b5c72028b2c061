import type { DoodleRandom } from './mask';

/** A deterministic source for tests (Mulberry32), so a failing case can be replayed by its seed. */
export function seededDoodleRandom(seed: number): DoodleRandom {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function constantRandom(value: number): DoodleRandom {
  return () => value;
}

/** Freezes a record and everything inside it, so any write by the code under test throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
