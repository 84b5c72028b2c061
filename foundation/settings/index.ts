export {
  readStoredSettings,
  useSettingsStore,
  type SettingsActions,
  type SettingsState,
  type SettingsStore,
  type StoredSettings,
} from './settings-store';
export { useNicknameDraft } from './nickname-draft';
