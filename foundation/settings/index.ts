export {
  useSettingsStore,
  type SettingsActions,
  type SettingsState,
  type SettingsStore,
} from './settings-store';
export { useNicknameDraft } from './nickname-draft';
