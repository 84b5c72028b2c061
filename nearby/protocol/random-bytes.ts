import { fillRandomBytes, type FillRandom } from './crypto-fill';

function webCryptoFill(): FillRandom | undefined {
  const source = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
  if (source === undefined || typeof source.getRandomValues !== 'function') return undefined;
  const getRandomValues = source.getRandomValues as (bytes: Uint8Array) => Uint8Array;
  return (bytes) => {
    getRandomValues.call(source, bytes);
  };
}

/** Cryptographic random bytes from Web Crypto (browsers and Node). */
export function randomBytes(count: number): Uint8Array {
  return fillRandomBytes(count, webCryptoFill());
}
