import {
  createDoodleRoomSchema,
  doodleGuessSubmitSchema,
  doodlePointSchema,
  doodleReactionSchema,
  doodleReportSchema,
  doodleResumeSchema,
  doodleStrokeEndSchema,
  doodleStrokePointsSchema,
  doodleStrokeStartSchema,
  doodleWordSelectSchema,
} from './doodle-request-rules';

const points = (count: number) => Array.from({ length: count }, () => ({ x: 0.5, y: 0.5 }));
const start = { strokeId: 's1', tool: 'brush', colorId: 'teal', widthNormalized: 0.02 };

describe('Doodle Dash request rules', () => {
  test.each([
    [doodlePointSchema, { x: 1, y: 0 }, true],
    [doodlePointSchema, { x: 1.0001, y: 0 }, false],
    [doodlePointSchema, { x: -0.0001, y: 0 }, false],
    [doodleStrokePointsSchema, { strokeId: 's1', batchSequence: 1, points: points(128) }, true],
    [doodleStrokePointsSchema, { strokeId: 's1', batchSequence: 1, points: points(129) }, false],
    [doodleStrokePointsSchema, { strokeId: 's1', batchSequence: 1, points: [] }, false],
    [doodleStrokePointsSchema, { strokeId: 's1', batchSequence: 0, points: points(1) }, false],
    [doodleStrokeStartSchema, { ...start, widthNormalized: 0.05 }, true],
    [doodleStrokeStartSchema, { ...start, widthNormalized: 0.0029 }, false],
    [doodleStrokeStartSchema, { ...start, widthNormalized: 0.003 }, true],
    [doodleStrokeStartSchema, { ...start, colorId: 'pink' }, false],
    [doodleStrokeStartSchema, { ...start, tool: 'spray' }, false],
    [doodleStrokeStartSchema, { ...start, initialPoint: { x: 0.1, y: 2 } }, false],
    [doodleStrokeEndSchema, { strokeId: 's1' }, true],
    [doodleStrokeEndSchema, { strokeId: 's1', finalBatchSequence: 0, trailingPoints: [] }, true],
    [doodleStrokeEndSchema, { strokeId: 's1', trailingPoints: points(129) }, false],
    [doodleWordSelectSchema, { wordId: 'w1', actionId: 'abcd' }, true],
    [doodleWordSelectSchema, { wordId: 'w1', actionId: 'abc' }, false],
    [doodleWordSelectSchema, { wordId: 'w1' }, true],
    [doodleGuessSubmitSchema, { text: '   ', requestId: 'req1' }, false],
    [doodleGuessSubmitSchema, { text: 'x'.repeat(80), requestId: 'req1' }, true],
    [doodleGuessSubmitSchema, { text: 'x'.repeat(81), requestId: 'req1' }, false],
    [doodleReactionSchema, { reaction: 'CLEVER' }, true],
    [doodleReactionSchema, { reaction: 'clever' }, false],
    [doodleResumeSchema, { gameId: 'g1', resumeToken: 'x'.repeat(16) }, true],
    [doodleResumeSchema, { gameId: 'g1', resumeToken: 'x'.repeat(15) }, false],
    [doodleResumeSchema, { gameId: 'g1', resumeToken: 'x'.repeat(161) }, false],
    [doodleReportSchema, { targetParticipantId: 'p1', reason: 'SPAM_GUESS' }, true],
    [doodleReportSchema, { targetParticipantId: 'p1', reason: 'RUDE' }, false],
  ])('%#: payload accepted: %s', (schema, payload, accepted) => {
    expect(schema.safeParse(payload).success).toBe(accepted);
  });

  test('texts are trimmed at both ends before they are measured', () => {
    expect(
      doodleGuessSubmitSchema.parse({ text: `  ${'x'.repeat(80)}  `, requestId: 'req1' }),
    ).toEqual({ text: 'x'.repeat(80), requestId: 'req1' });
    expect(
      doodleReportSchema.parse({
        targetParticipantId: 'p1',
        reason: 'HARASSMENT',
        details: `  ${'d'.repeat(240)} `,
      }).details,
    ).toBe('d'.repeat(240));
  });

  test('a room nickname keeps its inner blanks and any subset of the config', () => {
    expect(createDoodleRoomSchema.parse({ nickname: ' Ada   L ' }).nickname).toBe('Ada   L');
    expect(createDoodleRoomSchema.safeParse({ nickname: ' '.repeat(3) }).success).toBe(false);
    expect(createDoodleRoomSchema.safeParse({ nickname: 'x'.repeat(21) }).success).toBe(false);
    expect(
      createDoodleRoomSchema.parse({ nickname: 'Ada', config: { rounds: 3 } }).config?.rounds,
    ).toBe(3);
    expect(
      createDoodleRoomSchema.safeParse({ nickname: 'Ada', config: { rounds: 9 } }).success,
    ).toBe(false);
  });
});
