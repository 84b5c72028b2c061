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
export {
  CLEAR_CONFIRM_MS,
  DoodleToolbar,
  WIDTH_MATCH_TOLERANCE,
  type DoodleToolbarProps,
} from './doodle-toolbar';
export { LeaderboardResults, type LeaderboardResultsProps } from './leaderboard-results';
export { LeaveConfirmModal, type LeaveConfirmModalProps } from './leave-confirm-modal';
export { PortraitStandingsList, type PortraitStandingsListProps } from './portrait-standings-list';
