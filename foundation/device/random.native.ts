import { getRandomValues, randomUUID as nativeRandomUUID } from 'expo-crypto';

import { rngFromBytes, type Rng } from '@/rules/core/random';

import { fillRandomBytes, NO_SECURE_RANDOM_MESSAGE } from './random-fill';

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

/** A fresh random (version 4) UUID from the phone's cryptographic source. */
export function randomUUID(): string {
  return nativeRandomUUID();
}

/** A fresh random source over cryptographic bytes, handed to the game rules for one game. */
export function createSecureRng(): Rng {
  return rngFromBytes(randomBytes);
}
