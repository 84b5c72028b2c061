/*
 * Sample Nearby protocol data for tests: one lobby, one payload for each message type, and a
 * builder that wraps a payload in a full envelope. The pieces share their ids, so the session, the
 * host player and the join request match wherever they appear. The lobby is one object used in
 * several payloads, so a test that changes it in place changes it for the others too; copy it
 * first.
 */
import type {
  NearbyEnvelope,
  NearbyLobbySnapshot,
  NearbyMessageType,
  NearbyPayloadMap,
} from './schemas';

/**
 * The host is the only seated player and also the one named by hostPlayerId, with one request
 * still waiting. The nested object in settings gives tests a value deeper than one level to carry
 * through.
 */
export const sampleLobby: NearbyLobbySnapshot = {
  sessionId: 'nb-0123456789abcdef',
  sessionCode: 'K7QD',
  gameId: 'housie',
  lobbyVersion: 3,
  hostPlayerId: 'host-0a1b2c3d',
  capacity: 8,
  minPlayers: 2,
  locked: false,
  inGame: false,
  players: [
    {
      playerId: 'host-0a1b2c3d',
      peerId: 'local-host',
      displayName: 'Host1',
      joinedAt: 1700000000000,
      ready: true,
      connection: 'connected',
      isHost: true,
      seat: 0,
    },
  ],
  pendingRequests: [
    { requestId: 'req-0123456789', peerId: 'P2X9', displayName: 'Ann', requestedAt: 1700000001000 },
  ],
  settings: { drawIntervalMs: 3000, patterns: ['EARLY_FIVE'], nested: { on: true } },
};

/** One valid payload for every message type. */
export const samplePayloads: NearbyPayloadMap = {
  HELLO: {
    minVersion: 1,
    maxVersion: 1,
    displayName: 'Ann',
    clientNonce: '0123456789abcdef',
    supportedGames: ['housie', 'word-imposter'],
  },
  HELLO_ACK: {
    sessionId: 'nb-0123456789abcdef',
    negotiatedVersion: 1,
    hostNonce: 'fedcba9876543210',
    hostDisplayName: 'Host1',
    gameId: 'housie',
    sessionCode: 'K7QD',
  },
  PROTOCOL_REJECT: { reason: 'Versions do not overlap.', supportedMin: 1, supportedMax: 1 },
  JOIN_REQUEST: {
    requestId: 'req-0123456789',
    displayName: 'Ann',
    clientNonce: '0123456789abcdef',
  },
  JOIN_PENDING: { requestId: 'req-0123456789', position: 1 },
  JOIN_ACCEPT: {
    requestId: 'req-0123456789',
    playerId: 'p-0123456789',
    sessionToken: '0123456789abcdef01234567',
    lobby: sampleLobby,
  },
  JOIN_REJECT: { requestId: 'req-0123456789', reason: 'SESSION_FULL', message: 'Room is full.' },
  LEAVE_REQUEST: {},
  KICK_PLAYER: { reason: 'Removed by the host.' },
  READY_SET: { ready: true },
  HOST_SETTINGS_UPDATE: { settings: { drawIntervalMs: 4000 } },
  LOBBY_SNAPSHOT: sampleLobby,
  GAME_START: {},
  GAME_SNAPSHOT: {
    gameId: 'word-imposter',
    hostSequence: 12,
    phase: 'ACTIVE',
    view: { phase: 'CLUES', players: [{ id: 'p-1', clue: null }] },
  },
  GAME_ACTION: {
    gameId: 'word-imposter',
    actionId: 'act-0123456789ab',
    action: { type: 'SUBMIT_CLUE', clue: 'fruit' },
  },
  ACK: { ackMessageId: 'c-0123456789ab', ok: true },
  NACK: { ackMessageId: 'c-0123456789ab', ok: false, code: 'RATE_LIMITED', message: 'Slow down.' },
  SNAPSHOT_REQUEST: {},
  PING: {},
  PONG: {},
  SESSION_END: {},
  HOST_SHUTDOWN: {},
  ERROR_NOTICE: { code: 'MESSAGE_INVALID', message: 'Invalid READY_SET payload.' },
};

/**
 * Without a payload the sample for the given type is used, so sampleEnvelope('READY_SET') carries
 * { ready: true }. A payload passed in must fit the same type T.
 */
export function sampleEnvelope<T extends NearbyMessageType>(
  type: T,
  payload: NearbyPayloadMap[T] = samplePayloads[type],
): NearbyEnvelope {
  // The cast is needed because TypeScript cannot tie a generic type to its payload inside a union.
  // Sender, messageId and sequence stay the same whatever the type, so two envelopes from here
  // share an id; spread the result to vary them.
  return {
    protocolVersion: 1,
    sessionId: 'nb-0123456789abcdef',
    messageId: 'h-0123456789ab',
    senderPlayerId: 'host-0a1b2c3d',
    senderRole: 'host',
    type,
    sentAt: 1700000002000,
    sequence: 4,
    payload,
  } as NearbyEnvelope;
}
