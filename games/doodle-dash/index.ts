export {
  DoodleConnection,
  getDoodleConnection,
  NO_ROOM_CODE,
  resetDoodleConnectionForTesting,
  type DoodleConnectionHandlers,
  type DoodleConnectionOptions,
  type DoodleGuessAck,
  type DoodleJoinAck,
} from './connection';
export {
  pendingCanvasAfterState,
  replayDrawFrame,
  type DrawFrameReplay,
  type PendingDrawerCanvas,
} from './replay';
export type { DoodleDrawFrame } from '@/server-client/protocol';
export {
  clearDoodleResumeCredential,
  DOODLE_RESUME_CREDENTIAL_KEY,
  loadDoodleResumeCredential,
  saveDoodleResumeCredential,
  type DoodleResumeCredential,
} from './resume-credential';
export {
  INITIAL_DOODLE_ONLINE_STATE,
  useDoodleOnlineStore,
  type DoodleFeedItem,
  type DoodleOnlineActions,
  type DoodleOnlineState,
  type DoodleOnlineStore,
  type DoodleRoomConfig,
  type DoodleUiPhase,
  type SolvedTurnWord,
} from './store';
