/**
 * A text of exactly `units` UTF-16 code units made of emoji (two units each), with one letter
 * to make up an odd count: the shape that tells a code-unit limit from a code-point one.
 */
export function astralText(units: number): string {
  return '😀'.repeat(Math.floor(units / 2)) + (units % 2 === 1 ? 'a' : '');
}

/** Lengths at and just beyond each end of a limit, with whether each may pass. */
export function lengthsAround(min: number, max?: number): [units: number, passes: boolean][] {
  const cases: [number, boolean][] = [];
  if (min > 0) cases.push([min - 1, false]);
  cases.push([min, true]);
  if (max !== undefined) cases.push([max, true], [max + 1, false]);
  return cases;
}
