import { astralText, lengthsAround } from './core/test-fixtures';
import { doodleConfigSchema } from './doodle-dash';
import { createHeadsUpConfig, validateHeadsUpConfig } from './heads-up';
import { mergeConfig, validateConfig } from './word-imposter';

// Text fields of the game configurations, with a check that accepts or refuses each and its limits.
const FIELDS: [string, (text: string) => boolean, number, number?][] = [
  ['Word Imposter locale', (locale) => validateConfig({ ...mergeConfig(), locale }).ok, 2, 16],
  [
    'Word Imposter category',
    (category) => validateConfig({ ...mergeConfig(), categories: [category] }).ok,
    1,
    40,
  ],
  [
    'Guess Ahead player name',
    (playerName) => validateHeadsUpConfig(createHeadsUpConfig({ deckIds: ['a'], playerName })).ok,
    0,
    24,
  ],
  [
    'Guess Ahead deck id',
    (deckId) => validateHeadsUpConfig(createHeadsUpConfig({ deckIds: [deckId] })).ok,
    1,
  ],
  [
    'Doodle Dash category id',
    (categoryId) => doodleConfigSchema.safeParse({ categoryId }).success,
    1,
    32,
  ],
];

const CASES = FIELDS.flatMap(([label, accepts, min, max]) =>
  lengthsAround(min, max).map(([units, passes]) => [label, units, passes, accepts] as const),
);

describe('configuration text limits count UTF-16 code units', () => {
  test.each(CASES)('%s of %i units in emoji passes: %s', (_label, units, passes, accepts) => {
    expect(accepts(astralText(units))).toBe(passes);
  });
});
