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
export { HeadsUpCameraRecorder } from './components/camera-recorder';
export {
  checkRecordingStorage,
  clipsDirectory,
  deleteLocalClipFile,
  persistLocalClipFromCache,
  saveClipToGallery,
  shareLocalClip,
} from './clip-files';
export {
  CLIP_MAX_DURATION_SECONDS,
  CLIP_MIN_DURATION_MS,
  CLIP_PULSE_MS,
  MIN_RECORDING_FREE_BYTES,
  type ClipActionResult,
  type ClipsFolderHandle,
  type HeadsUpCameraRecorderProps,
  type RecordedClip,
  type RecordingStorageCheck,
} from './clip-records';
