/*
 * Pins the text form of a room advertisement in both directions. Round trips show that valid rooms
 * survive encoding and parsing, the clamp table shows how the encoder repairs bad input, and the
 * last two tables show what the parser refuses and what it still accepts. Many expectations are
 * built on the one shared lobby object, so changing a value there also changes the expected texts.
 */
import { encodeNearbyAdvertisement, parseNearbyAdvertisement } from './advertisement';
import type { NearbyAdvertisement } from './schemas';

const lobby: NearbyAdvertisement = {
  gameId: 'housie',
  sessionCode: 'K7QD',
  playerCount: 3,
  capacity: 20,
  status: 'LOBBY',
  hostName: 'Host1',
};

describe('advertisement round trip', () => {
  test.each<[string, NearbyAdvertisement]>([
    ['a Housie lobby', lobby],
    [
      'a full Word Imposter room',
      { ...lobby, gameId: 'word-imposter', status: 'FULL', playerCount: 8, capacity: 8 },
    ],
    [
      'a game in progress at the count limits',
      { ...lobby, status: 'IN_GAME', playerCount: 99, capacity: 99 },
    ],
    [
      'one seat of one with a six-character code',
      { ...lobby, sessionCode: 'AB12CD', playerCount: 1, capacity: 1 },
    ],
    ['a 16-character host name with inner blanks', { ...lobby, hostName: 'Ann Marie Lee-Jo' }],
  ])('%s', (_label, advertisement) => {
    const text = encodeNearbyAdvertisement(advertisement);
    // The longest text is 37 characters: 3 of prefix, 1 game letter, 6 of room code, 5 for 99/99,
    // 1 status letter, 16 of host name and 5 separators.
    expect(text.length).toBeLessThanOrEqual(37);
    expect(parseNearbyAdvertisement(text)).toEqual(advertisement);
  });

  test('the example lobby reads as published', () => {
    // Round trips would still pass if encoder and parser changed together; this literal holds the
    // format itself in place.
    expect(encodeNearbyAdvertisement(lobby)).toBe('ZM1|H|K7QD|3/20|L|Host1');
  });
});

describe('encodeNearbyAdvertisement clamps', () => {
  // The casts let rows pass values the types forbid. In the surrogate row, 15 letters and an emoji
  // make 17 code units; a plain cut at 16 would keep half the pair, so the emoji goes as a whole.
  test.each<[string, Partial<NearbyAdvertisement>, string]>([
    [
      'code, counts and name cleaned together',
      { sessionCode: 'k7-qd', playerCount: 0, capacity: 0, hostName: '  <Host1|> ' },
      'ZM1|H|K7QD|1/1|L|Host1',
    ],
    ['a long code is cut to six', { sessionCode: 'ABCDEFGH' }, 'ZM1|H|ABCDEF|3/20|L|Host1'],
    [
      'a capacity below the count is raised',
      { playerCount: 5, capacity: 2 },
      'ZM1|H|K7QD|5/5|L|Host1',
    ],
    ['counts above 99 are capped', { playerCount: 150, capacity: 150 }, 'ZM1|H|K7QD|99/99|L|Host1'],
    [
      'fractions are truncated toward zero',
      { playerCount: 2.9, capacity: 4.5 },
      'ZM1|H|K7QD|2/4|L|Host1',
    ],
    [
      'a count that is not a number is written as 1',
      { playerCount: NaN, capacity: NaN },
      'ZM1|H|K7QD|1/1|L|Host1',
    ],
    ['a blank host name becomes Host', { hostName: '   ' }, 'ZM1|H|K7QD|3/20|L|Host'],
    [
      'a 20-character name is cut to 16',
      { hostName: 'abcdefghijklmnopqrst' },
      'ZM1|H|K7QD|3/20|L|abcdefghijklmnop',
    ],
    [
      'the 16-character cut never splits a surrogate pair',
      { hostName: `${'a'.repeat(15)}😀` },
      `ZM1|H|K7QD|3/20|L|${'a'.repeat(15)}`,
    ],
    [
      'an unknown status is written as a lobby',
      { status: 'OPEN' as NearbyAdvertisement['status'] },
      'ZM1|H|K7QD|3/20|L|Host1',
    ],
    [
      'any game but Housie is written W',
      { gameId: 'chess' as NearbyAdvertisement['gameId'] },
      'ZM1|W|K7QD|3/20|L|Host1',
    ],
  ])('%s', (_label, change, expected) => {
    // Each row names only the fields it disturbs, and the rest must come out as for the plain
    // lobby.
    expect(encodeNearbyAdvertisement({ ...lobby, ...change })).toBe(expected);
  });
});

describe('parseNearbyAdvertisement', () => {
  // These 18 characters hold everything ahead of the host name, so padding to 96 or 97 characters
  // lands on either side of the parser's length limit.
  const tail = 'ZM1|H|K7QD|3/20|L|';

  // Each text row spoils one thing and leaves the rest valid, so a row that stops giving null
  // points to the rule that was lost.
  test.each<[string, unknown]>([
    ['not a text', 42],
    ['a lower-case room code', 'ZM1|H|k7qd|3/20|L|Host1'],
    ['a room code of three characters', 'ZM1|H|K7Q|3/20|L|Host1'],
    ['a room code of seven characters', 'ZM1|H|K7QDABC|3/20|L|Host1'],
    ['a count of 0', 'ZM1|H|K7QD|0/20|L|Host1'],
    ['a count above the capacity', 'ZM1|H|K7QD|5/4|L|Host1'],
    ['a capacity of 100', 'ZM1|H|K7QD|3/100|L|Host1'],
    ['a signed count', 'ZM1|H|K7QD|+3/20|L|Host1'],
    ['a fractional count', 'ZM1|H|K7QD|3.0/20|L|Host1'],
    ['counts without a capacity', 'ZM1|H|K7QD|3/|L|Host1'],
    ['three count parts', 'ZM1|H|K7QD|3/20/1|L|Host1'],
    ['a game letter other than H and W', 'ZM1|D|K7QD|3/20|L|Host1'],
    ['an unknown status letter', 'ZM1|H|K7QD|3/20|X|Host1'],
    ['another prefix', 'ZM2|H|K7QD|3/20|L|Host1'],
    ['a seventh field', 'ZM1|H|K7QD|3/20|L|Host1|x'],
    ['five fields', 'ZM1|H|K7QD|3/20|L'],
    ['an empty field', 'ZM1||K7QD|3/20|L|Host1'],
    ['a host field of control characters only', 'ZM1|H|K7QD|3/20|L|\u0001\u0002\t'],
    ['97 characters', tail + 'a'.repeat(97 - tail.length)],
  ])('gives null for %s', (_label, value) => {
    expect(parseNearbyAdvertisement(value)).toBeNull();
  });

  // The parser allows a longer host name than the encoder writes: 18 letters stay whole although
  // encoding stops at 16, and the 78 letters of the second row are cut to 20.
  test.each([
    ['an 18-character host field whole', `${tail}${'b'.repeat(18)}`, 'b'.repeat(18)],
    [
      '96 characters with the host name cut to 20',
      tail + 'c'.repeat(96 - tail.length),
      'c'.repeat(20),
    ],
    ['a host field cleaned of brackets and blanks', `${tail} <Ann>  Lee `, 'Ann Lee'],
  ])('accepts %s', (_label, value, hostName) => {
    expect(parseNearbyAdvertisement(value)).toEqual({ ...lobby, hostName });
  });
});
