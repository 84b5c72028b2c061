// Drawn points are rounded with Math.round on the scaled value, so an exact half always goes up.
// Number.prototype.toFixed is never used: it rounds the stored binary value, which turns many
// decimal halves (1.45, 0.015) downward. The touch handlers call these on the UI thread too.

/** `value` rounded to `decimals` places, an exact half going to the larger value. */
export function roundToDecimals(value: number, decimals: number): number {
  'worklet';
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** A path-data number: fixed-point with exactly one decimal ("12.0", "7.5"), halves up. */
export function formatPathNumber(value: number): string {
  'worklet';
  const tenths = Math.round(value * 10);
  if (!Number.isFinite(tenths)) return String(value);
  const magnitude = Math.abs(tenths);
  const sign = tenths < 0 ? '-' : '';
  return sign + Math.floor(magnitude / 10) + '.' + (magnitude % 10);
}
