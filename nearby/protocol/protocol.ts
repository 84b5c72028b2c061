// The Nearby protocol module proper: the names the game-server client's protocol index gathers
// and re-exports unchanged (the rest of this folder's index serves the Nearby engines).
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
// Online join screens filter typed codes over the same alphabet the Nearby host draws from.
export { ROOM_CODE_ALPHABET } from './ids';
export { encodeNearbyAdvertisement, parseNearbyAdvertisement } from './advertisement';
export { createNearbyError } from './errors';
export { canTransitionHostPhase, canTransitionClientPhase } from './phases';
export { encodeNearbyEnvelope, decodeAndValidateNearbyMessage } from './envelope';
