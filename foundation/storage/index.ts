export type { SqlConnection, SqlDriver, SqlValue } from './driver';
export { DATABASE_NAME, getDatabase, setDatabaseDriverForTesting } from './database';
export { kvGet, kvGetMany, kvSet } from './key-value';
export { parseStoredJson, storedStringList, type StoredJsonLabels } from './stored-json';
export {
  clearHeadsUpSession,
  clearHousieSession,
  clearOfflineSession,
  loadHeadsUpSession,
  loadHousieSession,
  loadOfflineSession,
  saveHeadsUpSession,
  saveHousieSession,
  saveOfflineSession,
} from './sessions';
export {
  addActivityHistory,
  addMatchHistory,
  clearMatchHistory,
  listAllGameActivity,
  listMatchHistory,
} from './history';
export {
  deleteHeadsUpClipRow,
  deleteHeadsUpCustomDeck,
  listHeadsUpClips,
  listHeadsUpCustomDecks,
  saveHeadsUpClip,
  saveHeadsUpCustomDeck,
} from './heads-up';
export { saveUserFeedback } from './feedback';
export type * from './types';
