import { createNearbyError, NEARBY_ERROR_CATALOG, type NearbyErrorCode } from './errors';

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

  test('the catalogue holds exactly the 22 codes below', () => {
    expect(Object.keys(NEARBY_ERROR_CATALOG)).toEqual(catalogue.map(([code]) => code));
  });
});

// The texts players see, character for character (the sync notice ends in one ellipsis character).
const catalogue: [NearbyErrorCode, string, boolean][] = [
  ['PERMISSION_DENIED', 'Nearby permissions are required to find or host local games.', true],
  [
    'PERMISSION_PERMANENTLY_DENIED',
    'Nearby permissions were turned off. Enable them in app settings to play nearby.',
    false,
  ],
  ['RADIO_DISABLED', 'Turn on Bluetooth and Wi-Fi so nearby phones can connect.', true],
  ['DEVICE_UNSUPPORTED', 'This device does not support local peer-to-peer multiplayer.', false],
  [
    'SDK_UNAVAILABLE',
    'Play Nearby needs an Android Development Build (it is not available in Expo Go).',
    false,
  ],
  [
    'DISCOVERY_FAILED',
    'Could not scan for nearby games. Check Bluetooth & Wi-Fi and try again.',
    true,
  ],
  ['NO_PEERS_FOUND', 'No ZuriMoka rooms found nearby yet.', true],
  ['CONNECTION_REJECTED', 'The host declined the join request or the room is locked.', false],
  [
    'CONNECTION_TIMEOUT',
    'Could not reach that host in time. Make sure both phones stay close.',
    true,
  ],
  ['CONNECTION_LOST', 'The local connection to the host was lost.', true],
  ['HANDSHAKE_FAILED', 'Could not verify the local session handshake.', true],
  [
    'PROTOCOL_INCOMPATIBLE',
    'This phone and the host are running incompatible Play Nearby versions.',
    false,
  ],
  ['SESSION_FULL', 'That nearby room is already full.', false],
  ['SESSION_CLOSED', 'The host closed the nearby session.', false],
  ['HOST_UNAVAILABLE', 'The host is no longer reachable nearby.', true],
  ['MESSAGE_INVALID', 'Received an unexpected message from a nearby device.', true],
  ['MESSAGE_TOO_LARGE', 'A nearby message exceeded the local packet size limit.', false],
  ['RATE_LIMITED', 'Too many requests sent at once. Wait a moment and try again.', true],
  ['SYNC_REQUIRED', 'Re-syncing latest game state from the host…', true],
  ['SNAPSHOT_FAILED', 'Could not restore the latest game snapshot from the host.', true],
  ['NATIVE_MODULE_ERROR', 'The local networking service reported an unexpected error.', true],
  ['UNKNOWN', 'Something went wrong with Play Nearby.', true],
];

test.each(catalogue)('%s reads %p, retryable %p', (code, message, retryable) => {
  expect(NEARBY_ERROR_CATALOG[code]).toEqual({ message, retryable });
  expect(createNearbyError(code)).toEqual({ code, message, retryable });
});
