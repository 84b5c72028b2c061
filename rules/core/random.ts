/** A source of uniform numbers in [0, 1). Rules draw randomness only through this. */
export interface Rng {
  next(): number;
}

const TWO_POW_32 = 4294967296;
const REFILL_BYTES = 512;
const MAX_REDRAWS = 64;

/**
 * Builds an `Rng` over a supplier of random bytes, four bytes a draw (big-endian), asking the
 * supplier for 512 bytes at a time so a cryptographic source is not called per draw.
 */
export function rngFromBytes(randomBytes: (count: number) => ArrayLike<number>): Rng {
  let buffer: ArrayLike<number> = [];
  let position = 0;
  return {
    next() {
      if (position + 4 > buffer.length) {
        buffer = randomBytes(REFILL_BYTES);
        position = 0;
      }
      const byteAt = (i: number) => (i < buffer.length ? buffer[i] & 0xff : 0);
      const value =
        byteAt(position) * 16777216 +
        byteAt(position + 1) * 65536 +
        byteAt(position + 2) * 256 +
        byteAt(position + 3);
      position += 4;
      return value / TWO_POW_32;
    },
  };
}

/** A deterministic Mulberry32 source for reproducible play and checks. */
export function createSeededRng(seed: number): Rng {
  // ToUint32 reduces the whole part modulo 2^32 (and maps NaN or infinities to 0).
  let state = Math.trunc(seed) >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = Math.imul(state ^ (state >>> 15), state | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
    },
  };
}

/** A uniform whole number in [0, size), by rejection sampling so every index is equally likely. */
export function randomIndex(rng: Rng, size: number): number {
  if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) {
    throw new Error(`randomIndex requires a positive integer size, received ${String(size)}`);
  }
  const limit = Math.floor(TWO_POW_32 / size) * size;
  let x = Math.floor(rng.next() * TWO_POW_32);
  for (let redraws = 0; x >= limit && redraws < MAX_REDRAWS; redraws += 1) {
    x = Math.floor(rng.next() * TWO_POW_32);
  }
  return x % size;
}

export function pickOne<T>(items: readonly T[], rng: Rng): T {
  if (items.length === 0) throw new Error('pickOne requires at least one item');
  return items[randomIndex(rng, items.length)];
}
