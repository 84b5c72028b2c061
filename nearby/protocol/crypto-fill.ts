export type FillRandom = (bytes: Uint8Array) => void;

export const NO_SECURE_RANDOM_MESSAGE =
  'No cryptographic random source is available on this device; Nearby play needs one.';

// Web Crypto refuses to fill more than 65536 bytes in one call.
const MAX_FILL_BYTES = 65536;

/**
 * Fills `count` bytes from a cryptographic source. There is deliberately no pseudo-random
 * fallback: these bytes become session tokens and hidden roles, so no source means no bytes.
 */
export function fillRandomBytes(count: number, fill: FillRandom | undefined): Uint8Array {
  if (fill === undefined) throw new Error(NO_SECURE_RANDOM_MESSAGE);
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += MAX_FILL_BYTES) {
    fill(bytes.subarray(start, Math.min(start + MAX_FILL_BYTES, count)));
  }
  return bytes;
}
