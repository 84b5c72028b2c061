export * from './stages';
export {
  useOfflineGameStore,
  type OfflineGameState,
  type OfflineGameActions,
  type OfflineGameStore,
  type OfflineResult,
  type StartRequest,
} from './offline-store';
export {
  recordOnlineImposterResult,
  useOnlineStore,
  type ImposterOnlinePhase,
  type ImposterOnlineState,
} from './online-store';
export {
  DEFAULT_ROOM_SETTINGS,
  IMPOSTER_DIFFICULTY_CHOICES,
  IMPOSTER_MODE_CHOICES,
  roomSettingsFrom,
  roomSettingsToSave,
  twoImpostersAllowed,
  type ImposterRoomSettings,
} from './room-settings';
