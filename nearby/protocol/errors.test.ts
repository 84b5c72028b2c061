import { createNearbyError, NEARBY_ERROR_CATALOG } from './errors';

describe('createNearbyError', () => {
  test.each([
    ['the catalogue message when none is given', undefined, 'That nearby room is already full.'],
    ['a message of its own', 'Room is already full.', 'Room is already full.'],
    ['an empty message as given', '', ''],
  ])('uses %s and keeps the catalogue’s retryable flag', (_label, message, expected) => {
    expect(createNearbyError('SESSION_FULL', message)).toEqual({
      code: 'SESSION_FULL',
      message: expected,
      retryable: false,
    });
  });

  test('stores the diagnostic unchanged', () => {
    expect(createNearbyError('CONNECTION_TIMEOUT', undefined, 'STATUS_ENDPOINT_IO_ERROR')).toEqual({
      code: 'CONNECTION_TIMEOUT',
      message: 'Could not reach that host in time. Make sure both phones stay close.',
      retryable: true,
      diagnostic: 'STATUS_ENDPOINT_IO_ERROR',
    });
  });

  test('the catalogue holds 22 codes, each with a non-empty message', () => {
    const entries = Object.entries(NEARBY_ERROR_CATALOG);
    expect(entries).toHaveLength(22);
    for (const [, entry] of entries) expect(entry.message.length).toBeGreaterThan(0);
    expect(NEARBY_ERROR_CATALOG.SYNC_REQUIRED.message.endsWith('host…')).toBe(true);
  });
});
