export type NearbyErrorCode =
  | 'PERMISSION_DENIED'
  | 'PERMISSION_PERMANENTLY_DENIED'
  | 'RADIO_DISABLED'
  | 'DEVICE_UNSUPPORTED'
  | 'SDK_UNAVAILABLE'
  | 'DISCOVERY_FAILED'
  | 'NO_PEERS_FOUND'
  | 'CONNECTION_REJECTED'
  | 'CONNECTION_TIMEOUT'
  | 'CONNECTION_LOST'
  | 'HANDSHAKE_FAILED'
  | 'PROTOCOL_INCOMPATIBLE'
  | 'SESSION_FULL'
  | 'SESSION_CLOSED'
  | 'HOST_UNAVAILABLE'
  | 'MESSAGE_INVALID'
  | 'MESSAGE_TOO_LARGE'
  | 'RATE_LIMITED'
  | 'SYNC_REQUIRED'
  | 'SNAPSHOT_FAILED'
  | 'NATIVE_MODULE_ERROR'
  | 'UNKNOWN';

export interface NearbyError {
  code: NearbyErrorCode;
  message: string;
  retryable: boolean;
  /** The platform's own error text when a transport call failed; never shown to the player. */
  diagnostic?: string;
}

export interface NearbyErrorCatalogEntry {
  message: string;
  retryable: boolean;
}

export const NEARBY_ERROR_CATALOG: Readonly<
  Record<NearbyErrorCode, Readonly<NearbyErrorCatalogEntry>>
> = Object.freeze({
  PERMISSION_DENIED: {
    message: 'Nearby permissions are required to find or host local games.',
    retryable: true,
  },
  PERMISSION_PERMANENTLY_DENIED: {
    message: 'Nearby permissions were turned off. Enable them in app settings to play nearby.',
    retryable: false,
  },
  RADIO_DISABLED: {
    message: 'Turn on Bluetooth and Wi-Fi so nearby phones can connect.',
    retryable: true,
  },
  DEVICE_UNSUPPORTED: {
    message: 'This device does not support local peer-to-peer multiplayer.',
    retryable: false,
  },
  SDK_UNAVAILABLE: {
    message: 'Play Nearby needs an Android Development Build (it is not available in Expo Go).',
    retryable: false,
  },
  DISCOVERY_FAILED: {
    message: 'Could not scan for nearby games. Check Bluetooth & Wi-Fi and try again.',
    retryable: true,
  },
  NO_PEERS_FOUND: { message: 'No ZuriMoka rooms found nearby yet.', retryable: true },
  CONNECTION_REJECTED: {
    message: 'The host declined the join request or the room is locked.',
    retryable: false,
  },
  CONNECTION_TIMEOUT: {
    message: 'Could not reach that host in time. Make sure both phones stay close.',
    retryable: true,
  },
  CONNECTION_LOST: { message: 'The local connection to the host was lost.', retryable: true },
  HANDSHAKE_FAILED: { message: 'Could not verify the local session handshake.', retryable: true },
  PROTOCOL_INCOMPATIBLE: {
    message: 'This phone and the host are running incompatible Play Nearby versions.',
    retryable: false,
  },
  SESSION_FULL: { message: 'That nearby room is already full.', retryable: false },
  SESSION_CLOSED: { message: 'The host closed the nearby session.', retryable: false },
  HOST_UNAVAILABLE: { message: 'The host is no longer reachable nearby.', retryable: true },
  MESSAGE_INVALID: {
    message: 'Received an unexpected message from a nearby device.',
    retryable: true,
  },
  MESSAGE_TOO_LARGE: {
    message: 'A nearby message exceeded the local packet size limit.',
    retryable: false,
  },
  RATE_LIMITED: {
    message: 'Too many requests sent at once. Wait a moment and try again.',
    retryable: true,
  },
  SYNC_REQUIRED: { message: 'Re-syncing latest game state from the host…', retryable: true },
  SNAPSHOT_FAILED: {
    message: 'Could not restore the latest game snapshot from the host.',
    retryable: true,
  },
  NATIVE_MODULE_ERROR: {
    message: 'The local networking service reported an unexpected error.',
    retryable: true,
  },
  UNKNOWN: { message: 'Something went wrong with Play Nearby.', retryable: true },
});

/**
 * Builds an error record from the catalogue. A message passed in wins, even an empty one;
 * `retryable` always comes from the catalogue so callers cannot make a dead end look retryable.
 */
export function createNearbyError(
  code: NearbyErrorCode,
  message?: string,
  diagnostic?: string,
): NearbyError {
  const entry = NEARBY_ERROR_CATALOG[code];
  const error: NearbyError = {
    code,
    message: message ?? entry.message,
    retryable: entry.retryable,
  };
  if (diagnostic !== undefined) error.diagnostic = diagnostic;
  return error;
}
