export * from './components';
export * from './play-surfaces';
export {
  getHousieConnection,
  HousieConnection,
  type HousieConnectionHandlers,
  type HousieJoinSnapshot,
} from './connection';
export {
  useHousieOnlineStore,
  type HousieOnlineActions,
  type HousieOnlinePhase,
  type HousieOnlineState,
  type HousieOnlineStore,
} from './store';
