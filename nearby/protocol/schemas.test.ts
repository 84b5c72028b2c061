import type { z } from 'zod';

import { astralText, lengthsAround } from '@/rules/core/test-fixtures';

import { NEARBY_PAYLOAD_SCHEMAS, NearbyEnvelopeSchema, type NearbyMessageType } from './schemas';
import { sampleEnvelope, samplePayloads } from './test-fixtures';

function payloadWith(type: NearbyMessageType, field: string) {
  return [
    NEARBY_PAYLOAD_SCHEMAS[type] as z.ZodType,
    (text: string) => ({ ...samplePayloads[type], [field]: text }),
  ] as const;
}

// Text fields of the messages, with the limits of each.
const FIELDS: [string, z.ZodType, (text: string) => unknown, number, number][] = [
  ['HELLO displayName', ...payloadWith('HELLO', 'displayName'), 1, 20],
  ['HELLO clientNonce', ...payloadWith('HELLO', 'clientNonce'), 6, 64],
  ['HELLO_ACK hostNonce', ...payloadWith('HELLO_ACK', 'hostNonce'), 6, 64],
  ['HELLO_ACK sessionCode', ...payloadWith('HELLO_ACK', 'sessionCode'), 4, 8],
  ['JOIN_REQUEST clientNonce', ...payloadWith('JOIN_REQUEST', 'clientNonce'), 6, 64],
  ['JOIN_REJECT message', ...payloadWith('JOIN_REJECT', 'message'), 1, 160],
  ['ACK code', ...payloadWith('ACK', 'code'), 0, 48],
  ['ERROR_NOTICE code', ...payloadWith('ERROR_NOTICE', 'code'), 1, 48],
  [
    'envelope messageId',
    NearbyEnvelopeSchema,
    (messageId) => ({ ...sampleEnvelope('PING'), messageId }),
    1,
    64,
  ],
];

const CASES = FIELDS.flatMap(([label, schema, build, min, max]) =>
  lengthsAround(min, max).map(([units, passes]) => [label, units, passes, schema, build] as const),
);

describe('Nearby text limits count UTF-16 code units', () => {
  test.each(CASES)('%s of %i units in emoji passes: %s', (_label, units, passes, schema, build) => {
    expect(schema.safeParse(build(astralText(units))).success).toBe(passes);
  });
});
