import * as Crypto from 'expo-crypto';

/** A fresh random (version 4) UUID from the phone's cryptographic source. */
export function randomUUID(): string {
  return Crypto.randomUUID();
}
