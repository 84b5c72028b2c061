export { useTiltSensor, type TiltSensorOptions, type TiltSensorState } from './tilt-sensor';
export {
  TiltLevelIndicator,
  type TiltLevelIndicatorProps,
} from './components/tilt-level-indicator';
export { WordCardDisplay, type WordCardDisplayProps } from './components/word-card-display';
export {
  allAvailableDecks,
  createHeadsUpStore,
  deckTitlesForIds,
  monotonicNow,
  readJson,
  secureRng,
  useHeadsUpStore,
  writeJson,
  type HeadsUpClip,
  type HeadsUpHistoryEntry,
  type HeadsUpStoreOptions,
  type HeadsUpStoreState,
} from './store';
