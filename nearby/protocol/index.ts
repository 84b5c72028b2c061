export * from './protocol';

// Used by the Nearby engines, store and screens beyond what the game-server client gathers.
export { NEARBY_PAYLOAD_SCHEMAS } from './schemas';
export { NEARBY_ERROR_CATALOG } from './errors';
export { utf8ByteLength } from './envelope';
export {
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
