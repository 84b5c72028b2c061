/*
 * Checks how stored text becomes a value or null, and which diagnostics line a failure leaves
 * behind. One table drives the test: a row gives the schema, the text, the labels, the expected
 * value and the expected recorded details, in that order.
 */
import { clearDiagnostics, recent } from '@/foundation/diagnostics';
import { z } from 'zod';

import { parseStoredJson, storedStringList } from './stored-json';

/**
 * The minimum length makes an id that is present but empty fail, so '{"roomId":""}' reads as JSON
 * and is then refused by the schema.
 */
const roomSchema = z.object({ roomId: z.string().min(1) });
const labels = { notJson: 'The room is not JSON', refused: 'The room lacks its id' };

describe('reading stored JSON', () => {
  // Recorded lines outlive a row, so without this a failure in one row would show up in the next
  // row's list.
  beforeEach(clearDiagnostics);

  test.each([
    ['no text', roomSchema, null, labels, null, []],
    ['text that is not JSON', roomSchema, '{"roomId":', labels, null, ['The room is not JSON']],
    ['an empty text', roomSchema, '', labels, null, ['The room is not JSON']],
    [
      'JSON the schema refuses',
      roomSchema,
      '{"roomId":""}',
      labels,
      null,
      ['The room lacks its id'],
    ],
    [
      'a JSON array for an object',
      roomSchema,
      '[{"roomId":"r1"}]',
      labels,
      null,
      ['The room lacks its id'],
    ],
    [
      'a refused value with no line to record',
      roomSchema,
      'null',
      { notJson: 'The room is not JSON' },
      null,
      [],
    ],
    [
      'a value the schema reads',
      roomSchema,
      '{"roomId":"r1","extra":1}',
      labels,
      { roomId: 'r1' },
      [],
    ],
    [
      'a list of strings, others left out',
      storedStringList,
      '["a",1,null,"b"]',
      labels,
      ['a', 'b'],
      [],
    ],
    [
      'a string list that is no list',
      storedStringList,
      '{"0":"a"}',
      labels,
      null,
      ['The room lacks its id'],
    ],
  ])('%s', (_name, schema, text, what, expected, lines) => {
    expect(parseStoredJson(schema, text, what)).toEqual(expected);
    // The whole list is compared, so a row with no expected lines also proves that nothing was
    // recorded.
    expect(recent()).toEqual(
      lines.map((detail) => ({ kind: 'stored-unreadable', detail, at: expect.any(Number) })),
    );
  });
});
