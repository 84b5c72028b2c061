import type { WordImposterConfig } from '@/rules';

import {
  IMPOSTER_DIFFICULTY_CHOICES,
  IMPOSTER_MODE_CHOICES,
  roomSettingsFrom,
  roomSettingsToSave,
  twoImpostersAllowed,
} from './room-settings';

const DEFAULTS = {
  mode: 'CLASSIC',
  difficulty: 'MIXED',
  imposterCount: 1,
  finalGuessEnabled: true,
};

test.each([
  ['no config', undefined, DEFAULTS],
  ['an empty config', {}, DEFAULTS],
  [
    'null fields',
    { mode: null, difficulty: null, imposterCount: null, finalGuessEnabled: null },
    DEFAULTS,
  ],
  [
    'a whole config, of which only the four settings are taken',
    {
      mode: 'CHAOS',
      difficulty: 'HARD',
      imposterCount: 2,
      finalGuessEnabled: false,
      locale: 'en-IN',
      votingTimerSeconds: 60,
    },
    { mode: 'CHAOS', difficulty: 'HARD', imposterCount: 2, finalGuessEnabled: false },
  ],
  [
    'the final guess off alone',
    { finalGuessEnabled: false },
    { ...DEFAULTS, finalGuessEnabled: false },
  ],
])('roomSettingsFrom %s', (_, config, settings) => {
  expect(roomSettingsFrom(config as unknown as Partial<WordImposterConfig>)).toEqual(settings);
});

test.each([
  [6, 2, 1],
  [6, 1, 1],
  [7, 2, 2],
  [7, 1, 1],
  [12, 2, 2],
])('with %i players a choice of %i imposters is saved as %i', (players, chosen, saved) => {
  const settings = {
    mode: 'QUICK',
    difficulty: 'EASY',
    imposterCount: chosen,
    finalGuessEnabled: false,
  } as const;
  expect(roomSettingsToSave(settings, players)).toEqual({ ...settings, imposterCount: saved });
  expect(twoImpostersAllowed(players)).toBe(players >= 7);
});

test('the mode and difficulty choices, in their order', () => {
  expect(IMPOSTER_MODE_CHOICES.map(({ id, label }) => `${id} ${label}`)).toEqual([
    'CLASSIC Classic',
    'QUICK Quick (15s)',
    'ONE_WORD One word',
    'NO_REPEAT No repeat',
    'BLIND_VOTE Blind vote',
    'CHAOS Chaos',
  ]);
  expect(IMPOSTER_DIFFICULTY_CHOICES.map(({ id, label }) => `${id} ${label}`)).toEqual([
    'MIXED Mixed',
    'EASY Easy',
    'MEDIUM Medium',
    'HARD Hard',
  ]);
});
