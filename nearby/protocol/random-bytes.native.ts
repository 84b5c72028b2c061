import { getRandomValues } from 'expo-crypto';

import { fillRandomBytes, NO_SECURE_RANDOM_MESSAGE } from './crypto-fill';

/** Cryptographic random bytes from the phone's native source. */
export function randomBytes(count: number): Uint8Array {
  return fillRandomBytes(count, (bytes) => {
    try {
      getRandomValues(bytes);
    } catch (cause) {
      throw new Error(NO_SECURE_RANDOM_MESSAGE, { cause });
    }
  });
}
