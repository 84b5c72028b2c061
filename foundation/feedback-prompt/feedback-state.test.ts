/*
 * Checks that stored feedback text is read field by field, with each bad or missing field falling
 * back by itself, and that writing and reading undo each other. The table feeds raw text to the
 * parser, with null for a missing entry, while the last test passes one state through both
 * functions.
 */
import { parseFeedbackState, serializeFeedbackState } from './feedback-state';

const defaults = { engagedMs: 0, snoozedUntilMs: 0, submittedAt: null };

describe('stored feedback state', () => {
  test.each([
    ['no entry', null, defaults],
    ['text that is not JSON', '{"engagedMs":', defaults],
    ['a JSON array', '[1, 2, 3]', defaults],
    ['a JSON number', '42', defaults],
    ['JSON null', 'null', defaults],
    [
      'fields of the wrong type, each on its own',
      '{"engagedMs":"900","snoozedUntilMs":true,"submittedAt":"yesterday"}',
      defaults,
    ],
    [
      'some fields missing',
      '{"engagedMs":1200}',
      { engagedMs: 1200, snoozedUntilMs: 0, submittedAt: null },
    ],
    [
      'a number too large to write back',
      '{"engagedMs":1e400,"snoozedUntilMs":5}',
      { engagedMs: 0, snoozedUntilMs: 5, submittedAt: null },
    ],
    [
      'all three, with extra keys',
      '{"submittedAt":7,"extra":1,"snoozedUntilMs":3,"engagedMs":2}',
      { engagedMs: 2, snoozedUntilMs: 3, submittedAt: 7 },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseFeedbackState(text)).toEqual(expected);
  });

  test('is written with its three fields in a fixed order and reads back the same', () => {
    // The keys stand in the reverse of the stored order, so the exact text expected below proves
    // that the serializer sets the order itself.
    const state = {
      submittedAt: 1_700_000_000_000,
      snoozedUntilMs: 7_200_000,
      engagedMs: 3_600_000,
    };
    const text = serializeFeedbackState(state);
    expect(text).toBe('{"engagedMs":3600000,"snoozedUntilMs":7200000,"submittedAt":1700000000000}');
    expect(parseFeedbackState(text)).toEqual(state);
  });
});
