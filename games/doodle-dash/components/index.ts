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
export { DOODLE_REACTIONS, GUESS_FEED_SHOWN, GuessFeed, type GuessFeedProps } from './guess-feed';
export { GUESS_MAX_LENGTH, GuessInputBar, type GuessInputBarProps } from './guess-input-bar';
export { useSyncedSecondsLeft } from './use-synced-seconds-left';
export { WordChoiceModal, type WordChoiceModalProps } from './word-choice-modal';
export { WordMaskBanner, type WordMaskBannerProps } from './word-mask-banner';
