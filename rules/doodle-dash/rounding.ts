/**
 * Rounds to the nearest multiple of 10^-decimals, halves upward. The scaled value is nudged by a
 * few units in the last place first, so a half that binary floating point stores just below .5
 * (1.005 × 100 is 100.49999999999999) still rounds up.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  return Math.round(scaled + Math.abs(scaled) * Number.EPSILON * 8) / factor;
}
