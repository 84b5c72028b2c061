import { z } from 'zod';

import {
  createSeededRng,
  isGuessCorrect,
  normalizeGuess,
  normalizePlayerName,
  pickOne,
  randomIndex,
  rngFromBytes,
  type Rng,
  utf16Length,
  utf16Text,
} from '.';
import { astralText } from './test-fixtures';

/** Replays the given draws, repeating the last, and counts the calls. */
function countingRng(...draws: number[]): Rng & { calls: number } {
  const rng = {
    calls: 0,
    next() {
      rng.calls += 1;
      return draws[Math.min(rng.calls, draws.length) - 1];
    },
  };
  return rng;
}

describe('rngFromBytes', () => {
  test('reads big-endian 32-bit draws and refills 512 bytes every 128 draws', () => {
    const requests: number[] = [];
    const rng = rngFromBytes((n) => {
      requests.push(n);
      const bytes = new Uint8Array(n);
      bytes.set([0, 0, 0, 1, 0xff, 0xff, 0xff, 0xff]);
      return bytes;
    });
    expect(rng.next()).toBe(1 / 4294967296);
    expect(rng.next()).toBe(4294967295 / 4294967296);
    for (let i = 2; i < 128; i += 1) rng.next();
    expect(requests).toEqual([512]);
    expect(rng.next()).toBe(1 / 4294967296);
    expect(requests).toEqual([512, 512]);
  });

  test('a short buffer pads with zero bytes and is refilled on the next draw', () => {
    let requests = 0;
    const rng = rngFromBytes(() => {
      requests += 1;
      return [0x12, 0x34];
    });
    expect(rng.next()).toBe(0x12340000 / 4294967296);
    expect(rng.next()).toBe(0x12340000 / 4294967296);
    expect(requests).toBe(2);
  });
});

describe('createSeededRng', () => {
  // Expected draws (times 2^32) computed independently with big-integer arithmetic.
  test.each([
    [1, [2693262067, 11749833, 2265367787]],
    [1 + 2 ** 32, [2693262067, 11749833, 2265367787]],
    [1.9, [2693262067, 11749833, 2265367787]],
    [0, [1144304738, 1416247, 958946056]],
    [-1, [3850105811, 813802916, 3073704848]],
    [2 ** 32 - 1, [3850105811, 813802916, 3073704848]],
  ])('seed %p follows Mulberry32 over the whole part modulo 2^32', (seed, expected) => {
    const rng = createSeededRng(seed);
    expect([rng.next(), rng.next(), rng.next()].map((v) => v * 4294967296)).toEqual(expected);
  });
});

describe('randomIndex and pickOne', () => {
  const TOP = 4294967295 / 4294967296;
  test.each([
    ['size 1 takes a single draw', [0.75], 1, 0, 1],
    ['a draw below the limit is used at once', [7 / 4294967296], 3, 1, 1],
    ['a draw at the limit is redrawn', [TOP, 5 / 4294967296], 3, 2, 2],
    ['after 64 redraws the last draw is used', [0.9999999999], 3, 0, 65],
  ])('%s', (_, draws, size, index, calls) => {
    const rng = countingRng(...draws);
    expect(randomIndex(rng, size)).toBe(index);
    expect(rng.calls).toBe(calls);
  });

  test.each([0, -1, 2.5, NaN, '3' as unknown as number])('size %p is refused', (size) => {
    expect(() => randomIndex(countingRng(0), size)).toThrow(
      new Error(`randomIndex requires a positive integer size, received ${String(size)}`),
    );
  });

  test('pickOne takes the list first and refuses an empty one', () => {
    expect(pickOne(['a', 'b', 'c', 'd'], countingRng(6 / 4294967296))).toBe('c');
    expect(() => pickOne([], countingRng(0))).toThrow(
      new Error('pickOne requires at least one item'),
    );
  });
});

describe('text normalisation', () => {
  test.each([
    ['  Crème!   Brûlée ', 'creme brulee'],
    ['Rock-n-Roll', 'rock n roll'],
    ['Øre Straße', 're stra e'],
    ['नमस्ते', 'नमस्ते'.normalize('NFD')],
    ['ગુજરાતી', 'ગુજરાતી'.normalize('NFD')],
    ['tab\there\u3000wide', 'tab here wide'],
  ])('normalizeGuess(%p) is %p', (input, expected) => {
    expect(normalizeGuess(input)).toBe(expected);
  });

  test('an empty or punctuation-only guess never matches', () => {
    expect(isGuessCorrect('', '')).toBe(false);
    expect(isGuessCorrect('?!', '...')).toBe(false);
    expect(isGuessCorrect(' CRÈME  brulee', 'Crème Brûlée')).toBe(true);
  });

  test.each([
    ['  Ann \t  Marie ', 'Ann Marie'],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['abcdefghijklmnopqrs tuv', 'abcdefghijklmnopqrs '],
    // A cut through a surrogate pair keeps the pair whole by dropping it.
    ['abcdefghijklmnopqrs😀x', 'abcdefghijklmnopqrs'],
    ['abcdefghijklmnopqr😀x', 'abcdefghijklmnopqr😀'],
  ])('normalizePlayerName(%p) is %p', (input, expected) => {
    expect(normalizePlayerName(input)).toBe(expected);
  });
});

describe('utf16Length', () => {
  const limited = utf16Length(z.string(), { min: 4, max: 6, tooShort: 'short', tooLong: 'long' });
  const issuesOf = (schema: z.ZodType, value: string) =>
    schema.safeParse(value).error?.issues.map((issue) => issue.message) ?? [];

  test.each([
    ['three units, two of them one emoji', astralText(3), ['short']],
    ['four units as two emoji', astralText(4), []],
    ['six units as three emoji', astralText(6), []],
    ['seven units', astralText(7), ['long']],
    ['four emoji, which are only four code points', astralText(8), ['long']],
  ])('%s', (_label, value, messages) => {
    expect(issuesOf(limited, value)).toEqual(messages);
  });

  test('without messages of its own a failure carries the validator’s standard message', () => {
    expect(issuesOf(utf16Text(2, 3), 'a')).toEqual(issuesOf(z.string().min(2), 'a'));
    expect(issuesOf(utf16Text(2, 3), astralText(4))).toEqual(issuesOf(z.string().max(3), 'abcd'));
  });

  test('measures the cleaned value', () => {
    const trimmed = utf16Length(z.string().trim(), { min: 1, max: 2 });
    expect(trimmed.parse(` ${astralText(2)} `)).toBe(astralText(2));
    expect(issuesOf(trimmed, '   ')).toHaveLength(1);
  });
});
