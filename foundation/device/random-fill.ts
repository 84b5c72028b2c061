export type FillRandom = (bytes: Uint8Array) => void;

export const NO_SECURE_RANDOM_MESSAGE =
  'No cryptographic random source is available on this device.';

// Web Crypto refuses to fill more than 65536 bytes in one call.
const MAX_FILL_BYTES = 65536;

/**
 * Fills `count` bytes from a cryptographic source. There is deliberately no pseudo-random
 * fallback: these bytes become tokens, hidden roles and dealt cards, so no source means no bytes.
 */
export function fillRandomBytes(count: number, fill: FillRandom | undefined): Uint8Array {
  if (fill === undefined) throw new Error(NO_SECURE_RANDOM_MESSAGE);
  const bytes = new Uint8Array(count);
  for (let start = 0; start < count; start += MAX_FILL_BYTES) {
    fill(bytes.subarray(start, Math.min(start + MAX_FILL_BYTES, count)));
  }
  return bytes;
}

/** Writes 16 random bytes as a version 4 UUID (the version and variant bits set). */
export function formatUUID(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
