import {
  createSeededRng,
  isGuessCorrect,
  normalizeGuess,
  normalizePlayerName,
  pickOne,
  randomIndex,
  rngFromBytes,
  type Rng,
} from '.';

function countingRng(value: number): Rng & { calls: number } {
  const rng = {
    calls: 0,
    next() {
      rng.calls += 1;
      return value;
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
  test('follows Mulberry32 and reduces the seed modulo 2^32', () => {
    const first = createSeededRng(1);
    const values = [first.next(), first.next(), first.next()];
    // Computed independently with BigInt arithmetic.
    expect(values.map((v) => v * 4294967296)).toEqual([2693262067, 11749833, 2265367787]);
    const wrapped = createSeededRng(1 + 2 ** 32);
    expect([wrapped.next(), wrapped.next(), wrapped.next()]).toEqual(values);
  });
});

describe('randomIndex and pickOne', () => {
  test('size 1 gives 0 from a single draw', () => {
    const rng = countingRng(0.75);
    expect(randomIndex(rng, 1)).toBe(0);
    expect(rng.calls).toBe(1);
  });

  test('rejection sampling gives up after 64 redraws and uses the last draw', () => {
    const rng = countingRng(0.9999999999);
    expect(randomIndex(rng, 3)).toBe(0);
    expect(rng.calls).toBe(65);
  });

  test.each([0, -1, 2.5, NaN, '3' as unknown as number])('size %p is refused', (size) => {
    expect(() => randomIndex(countingRng(0), size)).toThrow(
      `randomIndex requires a positive integer size, received ${String(size)}`,
    );
  });

  test('pickOne takes the list first and refuses an empty one', () => {
    expect(pickOne(['a', 'b', 'c', 'd'], countingRng(6 / 4294967296))).toBe('c');
    expect(() => pickOne([], countingRng(0))).toThrow('pickOne requires at least one item');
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
