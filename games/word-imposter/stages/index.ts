export { PlayerAvatar, accentForSeat, initialsOf, type PlayerAvatarProps } from './player-avatar';
export { PlayerTile, type PlayerTileProps } from './player-tile';
export { RoundHeader, type RoundHeaderProps } from './round-header';
export { PassPhone, type PassPhoneProps } from './pass-phone';
export { activePlayerIds, playerName } from './players';
export { SecretCard, type SecretCardProps } from './secret-card';
export { SessionOrchestrator } from './session-orchestrator';
export { TallyBars, type TallyBarsProps } from './tally-bars';
export type {
  ClueStageProps,
  DiscussionStageProps,
  FinalGuessStageProps,
  ResultsStageProps,
  RoleRevealStageProps,
  SessionOrchestratorProps,
  StageMode,
  StageState,
  VoteRevealStageProps,
  VotingStageProps,
} from './types';
