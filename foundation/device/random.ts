import { rngFromBytes, type Rng } from '@/rules/core/random';

import { fillRandomBytes, formatUUID, type FillRandom } from './random-fill';

// Web Crypto: browsers, and Node (Jest and the loopback servers).
function webCrypto(): Crypto | undefined {
  const source = (globalThis as { crypto?: Crypto }).crypto;
  return source !== undefined && typeof source.getRandomValues === 'function' ? source : undefined;
}

function webCryptoFill(): FillRandom | undefined {
  const source = webCrypto();
  if (source === undefined) return undefined;
  return (bytes) => {
    source.getRandomValues(bytes);
  };
}

/** Cryptographic random bytes from Web Crypto. */
export function randomBytes(count: number): Uint8Array {
  return fillRandomBytes(count, webCryptoFill());
}

/**
 * A fresh random (version 4) UUID. Browsers offer `randomUUID` only on secure pages, so elsewhere
 * the UUID is built from random bytes.
 */
export function randomUUID(): string {
  const source = webCrypto();
  if (source !== undefined && typeof source.randomUUID === 'function') return source.randomUUID();
  return formatUUID(randomBytes(16));
}

/** A fresh random source over cryptographic bytes, handed to the game rules for one game. */
export function createSecureRng(): Rng {
  return rngFromBytes(randomBytes);
}
