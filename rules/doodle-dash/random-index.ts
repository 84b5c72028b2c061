/** The Doodle Dash rules' random source: a number in [0, 1) on each call. */
export type DoodleRandom = () => number;

/** floor(r × count), held below count even if a source returns exactly 1. */
export function pickIndex(random: DoodleRandom, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}
