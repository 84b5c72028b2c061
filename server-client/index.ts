export {
  API_TIMEOUT_MS,
  ApiError,
  defaultApiBaseUrl,
  messageOf,
  request,
  type ApiRequestOptions,
} from './http';
export { mirrorHeldRoom } from './held-rooms';
export {
  cachedToken,
  cachedUserId,
  clearIdentity,
  clearLastRoom,
  ensureGuest,
  loadLastRoom,
  saveLastRoom,
  type GuestIdentity,
  type LastRoomGameId,
  type LastRoomRecord,
} from './identity';
export {
  GUEST_NAME_KEY,
  GUEST_TOKEN_KEY,
  GUEST_USER_ID_KEY,
  LAST_ROOM_KEY,
  deleteEntry,
  readEntry,
  setSecureStoreForTesting,
  writeEntry,
} from './secure-entries';
export type { SecureKeyValueStore } from './secure-store-types';
export {
  devTestApi,
  onlineApi,
  type DoodleReportBody,
  type DoodleResumeReply,
  type OnlineRoom,
  type OnlineRoomPlayer,
  type RoomMembership,
  type RoomReply,
} from './api';
export { ROOM_CODE_LENGTH, filterRoomCodeInput } from './room-code';
export {
  RoomWebSocketClient,
  SOCKET_TIMEOUT_MS,
  type ConnectionStatus,
  type SocketAck,
} from './room-socket';
export {
  pushRoute,
  REJOIN_FAILED_MESSAGE,
  RoomConnection,
  type PushRoute,
  type PushRoutes,
  type RoomConnectionHandlers,
  type RoomConnectionRules,
  type RoomEntryAck,
  type RoomRefusal,
} from './room-connection';
export {
  getConnection,
  OnlineConnection,
  type OnlineConnectionHandlers,
  type RoomJoinSnapshot,
} from './word-imposter-connection';
export { randomUUID } from '@/foundation/device/random';
export {
  ACTION_REFUSED_MESSAGE,
  refusalText,
  RoomEntry,
  WRONG_GAME_MESSAGE,
  type ActionGuard,
  type EntryConnection,
  type Reentry,
  type RoomEntrySteps,
  type RoomSeat,
} from './room-entry';
