export { PlayerAvatar, accentForSeat, initialsOf, type PlayerAvatarProps } from './player-avatar';
export { PlayerTile, type PlayerTileProps } from './player-tile';
export { RoundHeader, type RoundHeaderProps } from './round-header';
export { PassPhone, type PassPhoneProps } from './pass-phone';
export { activePlayerIds, playerName } from './players';
export { SecretCard, type SecretCardProps } from './secret-card';
export type {
  ClueStageProps,
  DiscussionStageProps,
  RoleRevealStageProps,
  StageMode,
  StageState,
} from './types';
