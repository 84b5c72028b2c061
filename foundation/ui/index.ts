export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button';
export { goBackOr } from './go-back';
export { returnTo, type ReturnRouter } from './return-to';
export { Chip, type ChipProps, type ChipTone } from './chip';
export { IconButton, type IconButtonProps, type IconButtonTone } from './icon-button';
export { LandscapeOnly, type LandscapeOnlyProps } from './landscape-only';
export { SCREEN_SIDE_MARGIN, Screen, type ScreenEdge, type ScreenProps } from './screen';
export { Card, type CardPadding, type CardProps, type CardTone } from './card';
export { dialogCardStyles } from './dialog-card';
export {
  EntryError,
  NicknameCard,
  RoomCodeCard,
  type NicknameCardProps,
  type RoomCodeCardProps,
} from './entry-form';
export { GameHubHeader, type GameHubHeaderProps } from './game-hub-header';
export { InviteCodeCard, type InviteCodeCardProps } from './invite-code-card';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { SettingsDialog, useSettingsDraft, type SettingsDialogProps } from './settings-dialog';
export { ModalWindow, type ModalWindowProps } from './modal-window';
export { Sheet, type SheetProps } from './sheet';
export {
  EmptyState,
  ErrorState,
  LoadingState,
  type EmptyStateProps,
  type ErrorStateProps,
  type LoadingStateProps,
} from './state-panels';
export {
  MinimalHowToPlay,
  type HowToPlayIcon,
  type HowToPlayStep,
  type MinimalHowToPlayProps,
} from './how-to-play';
export {
  Confetti,
  Particle,
  confettiColor,
  confettiHash,
  confettiSeeds,
  type ConfettiProps,
  type ParticleSeeds,
} from './confetti';
export {
  ConnectionBanner,
  FloatingConnectionBanner,
  type ConnectionBannerProps,
  type ConnectionBannerStatus,
} from './connection-banner';
export { CountdownRing, type CountdownRingProps } from './countdown-ring';
export { COUNTDOWN_TICK_MS, remainingSecondsAt, useRemainingSeconds } from './remaining-seconds';
export { Pill, type PillProps } from './pill';
export { guardPress } from './press-guard';
export {
  SettingsChoiceGroup,
  SettingsSwitchRow,
  type SettingsChoice,
  type SettingsChoiceGroupProps,
  type SettingsSwitchRowProps,
} from './settings-choices';
export { ToggleSwitch, type ToggleSwitchProps } from './toggle-switch';
export { ErrorStrip, type ErrorStripProps } from './error-strip';
