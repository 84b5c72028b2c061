import type { z } from 'zod';

import { astralText, lengthsAround } from '@/rules/core/test-fixtures';

import {
  castVoteSchema,
  clueSubmitSchema,
  createDoodleRoomSchema,
  doodleGuessSubmitSchema,
  doodleReportSchema,
  doodleResumeSchema,
  doodleWordSelectSchema,
  finalGuessSchema,
  gameConfigSchema,
  housieMarkSchema,
  nicknameSchema,
  resumeSchema,
} from '.';

const id = 'a'.repeat(36);

// Each text field of the server's rules, with the body that carries it and its limits.
const FIELDS: [string, z.ZodType, (text: string) => unknown, number, number?][] = [
  ['nickname', nicknameSchema, (text) => text, 1, 20],
  ['Word Imposter locale', gameConfigSchema, (locale) => ({ locale }), 2, 16],
  ['Word Imposter category', gameConfigSchema, (category) => ({ categories: [category] }), 0, 40],
  [
    'action id',
    castVoteSchema,
    (actionId) => ({ actionId, expectedVersion: 0, targetId: 'p1' }),
    8,
    64,
  ],
  [
    'vote target',
    castVoteSchema,
    (targetId) => ({ actionId: id, expectedVersion: 0, targetId }),
    1,
    64,
  ],
  ['ticket id', housieMarkSchema, (ticketId) => ({ ticketId, number: 7 }), 1, 64],
  ['clue', clueSubmitSchema, (text) => ({ actionId: id, expectedVersion: 0, text }), 1, 48],
  [
    'final guess',
    finalGuessSchema,
    (guess) => ({ actionId: id, expectedVersion: 0, guess }),
    1,
    60,
  ],
  ['session id', resumeSchema, (sessionId) => ({ sessionId }), 1],
  ['Doodle Dash nickname', createDoodleRoomSchema, (nickname) => ({ nickname }), 1, 20],
  ['word id', doodleWordSelectSchema, (wordId) => ({ wordId }), 1, 64],
  [
    'word-select action id',
    doodleWordSelectSchema,
    (actionId) => ({ wordId: 'w1', actionId }),
    4,
    64,
  ],
  ['Doodle Dash guess', doodleGuessSubmitSchema, (text) => ({ text, requestId: id }), 1, 80],
  ['guess request id', doodleGuessSubmitSchema, (requestId) => ({ text: 'cat', requestId }), 4, 64],
  ['resume token', doodleResumeSchema, (resumeToken) => ({ gameId: 'g1', resumeToken }), 16, 160],
  [
    'report details',
    doodleReportSchema,
    (details) => ({ targetParticipantId: 'p1', reason: 'SPAM_GUESS', details }),
    0,
    240,
  ],
];

const CASES = FIELDS.flatMap(([label, schema, body, min, max]) =>
  lengthsAround(min, max).map(([units, passes]) => [label, units, passes, schema, body] as const),
);

describe('text limits count UTF-16 code units', () => {
  test.each(CASES)('%s of %i units in emoji passes: %s', (_label, units, passes, schema, body) => {
    expect(schema.safeParse(body(astralText(units))).success).toBe(passes);
  });

  test('a nickname of eleven emoji is too long, in the rule’s own words', () => {
    expect(nicknameSchema.safeParse('😀'.repeat(11)).error?.issues[0].message).toBe(
      'Keep it under 20 characters',
    );
  });
});
