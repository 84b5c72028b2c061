import type { PlayerRole, PlayerView, PublicState } from '@/rules';

/** "offline": one phone passed round the table; "online": each phone belongs to one player. */
export type StageMode = 'offline' | 'online';

/** The game as this phone may see it; a stage reads only its public fields. */
export type StageState = PublicState | PlayerView;

export interface RoleRevealStageProps {
  state: StageState;
  mode: StageMode;
  /** Offline: the player whose turn it is to reveal; online: this phone's player. */
  youPlayerId: string | null;
  role: PlayerRole | null;
  onConfirmRole: () => void;
}

export interface ClueStageProps {
  state: StageState;
  mode: StageMode;
  youPlayerId: string | null;
  /** This player's own role, for the peek sheet; pass-and-play gives none during clues. */
  role: PlayerRole | null;
  busy?: boolean;
  onCompleteClue: () => void;
  /** The typed form is offered only when this is given. */
  onSubmitClue?: (text: string) => void;
}

export interface DiscussionStageProps {
  state: StageState;
  mode: StageMode;
  busy?: boolean;
  onEndDiscussion: () => void;
}

export interface VotingStageProps {
  state: StageState;
  mode: StageMode;
  /** Online: this phone's player; pass-and-play passes null, the whole table votes on one pick. */
  youPlayerId: string | null;
  busy?: boolean;
  onVote: (targetId: string) => void;
}

/** Every phone shows the same reveal, so it takes no mode. */
export interface VoteRevealStageProps {
  state: StageState;
  busy?: boolean;
  onContinue: () => void;
}

export interface FinalGuessStageProps {
  state: StageState;
  mode: StageMode;
  youPlayerId: string | null;
  /** The guesser's role, whose hint is shown. */
  role: PlayerRole | null;
  busy?: boolean;
  onSubmitGuess: (guess: string) => void;
  /** The skip button is offered only when this is given. */
  onSkipGuess?: () => void;
}

export interface ResultsStageProps {
  state: StageState;
  mode: StageMode;
  canRematch: boolean;
  busy?: boolean;
  onRematch: () => void;
  /** The room settings button is offered only when this is given. */
  onOpenSettings?: () => void;
  onExit: () => void;
  rematchLabel?: string;
}

/** What every screen that mounts the play surface fills in. */
export interface SessionOrchestratorProps {
  state: StageState;
  mode: StageMode;
  /** Online: this phone's player; pass-and-play: the current revealer, else null. */
  youPlayerId: string | null;
  /** The secret role that may be shown on this phone now. */
  role: PlayerRole | null;
  /** True while the caller waits for the answer to an action; the role reveal never gets it. */
  busy?: boolean;
  canRematch: boolean;
  onConfirmRole: () => void;
  onCompleteClue: () => void;
  onSubmitClue: (text: string) => void;
  onEndDiscussion: () => void;
  onVote: (targetId: string) => void;
  onContinue: () => void;
  onSubmitGuess: (guess: string) => void;
  onSkipGuess: () => void;
  onRematch: () => void;
  /** The results offer the room settings only when this is given. */
  onOpenSettings?: () => void;
  onExit: () => void;
}
