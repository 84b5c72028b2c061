export {
  NEARBY_PROTOCOL_VERSION,
  NEARBY_MIN_PROTOCOL_VERSION,
  NEARBY_MAX_MESSAGE_BYTES,
  NEARBY_MAX_NAME_LENGTH,
  NEARBY_MAX_ROOM_CODE_LENGTH,
  NEARBY_ADVERTISEMENT_PREFIX,
  NearbyGameIdSchema,
} from './schemas';
export { NEARBY_HOST_TRANSITIONS, NEARBY_CLIENT_TRANSITIONS } from './phases';
export {
  NearbyLobbyPlayerSchema,
  NearbyJoinRequestViewSchema,
  NearbyLobbySnapshotSchema,
  NearbyMessageTypeSchema,
  NearbyEnvelopeSchema,
  HelloPayloadSchema,
  HelloAckPayloadSchema,
  ProtocolRejectPayloadSchema,
  JoinRequestPayloadSchema,
  JoinPendingPayloadSchema,
  JoinAcceptPayloadSchema,
  JoinRejectPayloadSchema,
  ReadySetPayloadSchema,
  HostSettingsUpdatePayloadSchema,
  KickPlayerPayloadSchema,
  GameSnapshotPayloadSchema,
  GameActionPayloadSchema,
  AckPayloadSchema,
  ErrorNoticePayloadSchema,
  EmptyPayloadSchema,
} from './schemas';
export { sanitizeNearbyName } from './names';
export { encodeNearbyAdvertisement, parseNearbyAdvertisement } from './advertisement';
export { createNearbyError } from './errors';
export { canTransitionHostPhase, canTransitionClientPhase } from './phases';
export { encodeNearbyEnvelope, decodeAndValidateNearbyMessage } from './envelope';

// Used by the Nearby engines, store and screens beyond what the game-server client gathers.
export { NEARBY_PAYLOAD_SCHEMAS } from './schemas';
export { NEARBY_ERROR_CATALOG } from './errors';
export {
  ROOM_CODE_ALPHABET,
  randomBytes,
  secureRandomHex,
  generateSessionId,
  generateRoomCode,
  createSecureRng,
} from './ids';
export { SlidingWindowRateLimiter } from './rate-limiter';
export { ReplayGuard } from './replay-guard';

export type {
  NearbyGameId,
  NearbyAdvertisement,
  NearbyAdvertisementStatus,
  NearbyLobbyPlayer,
  NearbyJoinRequestView,
  NearbyLobbySnapshot,
  NearbyMessageType,
  NearbyEnvelope,
  NearbyPayloadMap,
  HelloPayload,
  HelloAckPayload,
  ProtocolRejectPayload,
  JoinRequestPayload,
  JoinPendingPayload,
  JoinAcceptPayload,
  JoinRejectPayload,
  ReadySetPayload,
  HostSettingsUpdatePayload,
  KickPlayerPayload,
  GameSnapshotPayload,
  GameActionPayload,
  AckPayload,
  ErrorNoticePayload,
  EmptyPayload,
} from './schemas';
export type { NearbyDecodeResult } from './envelope';
export type { NearbyError, NearbyErrorCode, NearbyErrorCatalogEntry } from './errors';
export type { NearbyHostPhase, NearbyClientPhase } from './phases';
