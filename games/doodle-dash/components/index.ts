export { DoodleSettingsModal, type DoodleSettingsModalProps } from './settings-modal';
export {
  DOODLE_DIFFICULTY_CHOICES,
  DOODLE_DRAW_TIME_CHOICES,
  DOODLE_ROUND_CHOICES,
  DoodleSettingsPills,
  SoloBonusSwitch,
  doodleMatchSettingsFrom,
  type DoodleMatchSettings,
  type DoodleSettingsPillsProps,
  type SoloBonusSwitchProps,
} from './settings-pills';
