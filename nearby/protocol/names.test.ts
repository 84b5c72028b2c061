import { sanitizeNearbyName } from './names';

describe('sanitizeNearbyName', () => {
  test.each([
    ['blanks alone fall back to Player', '   ', undefined, 'Player'],
    ['an empty fallback gives the empty text', '', '', ''],
    ['a given fallback is returned unchanged', ' \t ', '  Guest ', '  Guest '],
    [
      'a tab, a line break and a double blank each become one blank',
      'a\tb\nc  d',
      undefined,
      'a b c d',
    ],
    [
      'control characters, pipes and angle brackets become blanks',
      '<b>Ann|Lee</b>\u0007',
      undefined,
      'b Ann Lee /b',
    ],
    [
      'no-break, em and zero-width no-break spaces count as whitespace',
      '\u00a0Ann\u2003\ufeffLee\u3000',
      undefined,
      'Ann Lee',
    ],
    [
      'a long name keeps its first 20 characters',
      'abcdefghijklmnopqrstuvwxy',
      undefined,
      'abcdefghijklmnopqrst',
    ],
    ['the cut is not trimmed again', 'abcdefghijklmnopqrs tuv', undefined, 'abcdefghijklmnopqrs '],
    ['the cut never splits a surrogate pair', `${'a'.repeat(19)}😀b`, undefined, 'a'.repeat(19)],
    ['a pair that fits is kept whole', `${'a'.repeat(18)}😀b`, undefined, `${'a'.repeat(18)}😀`],
  ])('%s', (_label, name, fallback, expected) => {
    expect(sanitizeNearbyName(name, fallback)).toBe(expected);
  });
});
