import { admittedName } from './lobby-names';

describe('admittedName', () => {
  it.each([
    ['a free name', 'Ann', ['Host1', 'Bea'], 'Ann'],
    ['a name taken in another case', 'player', ['Host1', 'Player'], 'player 3'],
    ['the host’s name', 'host1', ['Host1'], 'host1 2'],
    ['a number already taken', 'Player', ['Host1', 'Player', 'Player 4'], 'Player 5'],
    [
      'numbers taken in any case',
      'Player',
      ['Host1', 'Player', 'PLAYER 4', 'player 5'],
      'Player 6',
    ],
    [
      'a name at the length limit',
      'Abcdefghijklmnopqrst',
      ['Host1', 'ABCDEFGHIJKLMNOPQRST'],
      'Abcdefghijklmnop 3',
    ],
    // The rules trim names when a game starts, so a trailing blank does not make a name differ.
    [
      'a name differing by a trailing blank',
      'Abcdefghijklmnopqrs ',
      ['Host1', 'abcdefghijklmnopqrs'],
      'Abcdefghijklmnop 3',
    ],
    [
      'a cut ending in a blank',
      'Abcdefghijklmno xyz',
      ['Host1', 'abcdefghijklmno xyz'],
      'Abcdefghijklmno 3',
    ],
  ])('gives %s', (_case, requested, listed, expected) => {
    expect(admittedName(requested, listed)).toBe(expected);
  });

  it('never lists two names alike, however many phones share one', () => {
    const listed = ['Host1'];
    for (let i = 0; i < 19; i += 1)
      listed.push(admittedName(i % 2 === 0 ? 'Player' : 'PLAYER 3', listed));
    const folded = listed.map((name) => name.trim().toLowerCase());
    expect(new Set(folded).size).toBe(20);
    expect(listed.every((name) => name.length <= 20)).toBe(true);
  });
});
