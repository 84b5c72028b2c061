import type { DoodleRandom } from './mask';

/** floor(r × count), held below count even if a source returns exactly 1. */
export function pickIndex(random: DoodleRandom, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}
