import { findGame, GAME_REGISTRY, PLANNED_GAMES } from './game-registry';

describe('game registry', () => {
  // The library shows these texts as written.
  test.each([
    ['word-imposter', 'Word Imposter', 'Everyone knows the word. One player is bluffing.'],
    ['housie', 'Housie', 'Join by room code. First fully marked ticket wins.'],
    ['heads-up', 'Guess Ahead', 'Say it. Act it. Guess it. Phone on your forehead.'],
    ['doodle-dash', 'Doodle Dash', 'Draw the secret word. Race to guess before hints reveal it.'],
  ])('findGame(%p) is the row named %p', (id, name, tagline) => {
    expect(findGame(id)).toMatchObject({ id, name, tagline, available: true });
  });

  test.each(['trivia-battle', 'drawing-dash', 'Housie', ' housie', ''])(
    'findGame(%p) finds nothing',
    (id) => {
      expect(findGame(id)).toBeUndefined();
    },
  );

  test('lists the playable and the planned games in library order', () => {
    expect(GAME_REGISTRY.map((game) => game.id)).toEqual([
      'word-imposter',
      'housie',
      'heads-up',
      'doodle-dash',
    ]);
    expect(PLANNED_GAMES.map((game) => [game.id, game.name, game.tagline, game.available])).toEqual(
      [
        [
          'trivia-battle',
          'Trivia Battle',
          'Fast questions, loud arguments, questionable knowledge.',
          false,
        ],
        ['drawing-dash', 'Drawing Dash', 'Sketch it badly. Guess it quickly.', false],
      ],
    );
  });

  test('library cards show each game’s player range', () => {
    expect(GAME_REGISTRY.map((game) => [game.id, game.minPlayers, game.maxPlayers])).toEqual([
      ['word-imposter', 4, 10],
      ['housie', 2, 20],
      ['heads-up', 2, 12],
      ['doodle-dash', 3, 10],
    ]);
  });

  test('the lists and their rows cannot be changed by a caller', () => {
    for (const list of [GAME_REGISTRY, PLANNED_GAMES]) {
      expect(Object.isFrozen(list)).toBe(true);
      expect(list.every((game) => Object.isFrozen(game))).toBe(true);
    }
  });
});
