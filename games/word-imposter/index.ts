export * from './stages';
export {
  useOfflineGameStore,
  type OfflineGameState,
  type OfflineGameActions,
  type OfflineGameStore,
  type OfflineResult,
  type StartRequest,
} from './offline-store';
