import type { DoodleErrorCode } from './errors';
import type { DoodleCanvasSnapshot } from './canvas';
import type { DoodleConfig, DoodleConfigInput } from './config';
import type { DoodleHintState } from './mask';
import type { DoodleCorrectGuess, DoodleLedgerEntry, DoodleParticipant } from './scoring';

export interface DoodleWord {
  id: string;
  displayWord: string;
  normalizedAnswer: string;
  aliases: string[];
  categoryId: string;
  difficulty: string;
  isActive: boolean;
}

export interface DoodleSessionPlayer {
  id: string;
  userId: string;
  name: string;
  seat: number;
}

export interface DoodleSessionSetup {
  gameId: string;
  players: readonly DoodleSessionPlayer[];
  wordPool: readonly DoodleWord[];
  config?: DoodleConfigInput | null;
  now: number;
}

/** LOBBY, ABORTED and INTERRUPTED belong to the host; these rules only recognise them. */
export type DoodlePhase =
  | 'LOBBY'
  | 'COUNTDOWN'
  | 'TURN_INTRO'
  | 'WORD_SELECTION'
  | 'DRAWING'
  | 'TURN_REVEAL'
  | 'ROUND_SUMMARY'
  | 'GAME_RESULTS'
  | 'ABORTED'
  | 'INTERRUPTED';

export type DoodleTurnEndReason = 'ALL_CORRECT' | 'TIMER_EXPIRED' | 'DRAWER_DISCONNECTED_FORFEIT';

export interface DoodleWrongGuess {
  id: string;
  participantId: string;
  participantName: string;
  text: string;
  atMs: number;
}

export interface DoodleReaction {
  fromParticipantId: string;
  reaction: string;
}

export interface DoodleTurn {
  turnId: string;
  roundNumber: number;
  turnIndexInRound: number;
  drawerParticipantId: string;
  eligibleGuesserIds: string[];
  candidateWords: DoodleWord[];
  selectedWord: DoodleWord | null;
  selectionStartedAt: number | null;
  selectionDeadlineAt: number | null;
  drawingStartedAt: number | null;
  drawingDeadlineAt: number | null;
  hintState: DoodleHintState | null;
  canvas: DoodleCanvasSnapshot;
  correctGuesses: DoodleCorrectGuess[];
  wrongGuesses: DoodleWrongGuess[];
  drawerDisconnectedAt: number | null;
  drawerReconnectDeadlineAt: number | null;
  turnViable: boolean;
  endReason: DoodleTurnEndReason | null;
  drawerPointsAwarded: number;
  soloBonusRecipientId: string | null;
  reactions: DoodleReaction[];
}

export interface DoodleSession {
  gameId: string;
  gameType: string;
  protocolVersion: number;
  version: number;
  phaseVersion: number;
  turnVersion: number;
  eventSequence: number;
  phase: DoodlePhase;
  config: DoodleConfig;
  participants: DoodleParticipant[];
  turnOrder: string[];
  currentRound: number;
  currentTurnOrderIndex: number;
  phaseStartedAt: number;
  phaseDeadlineAt: number | null;
  currentTurn: DoodleTurn | null;
  usedWordIds: string[];
  ledger: DoodleLedgerEntry[];
  wordPool: DoodleWord[];
  endedAt: number | null;
}

export type DoodleEngineEvent =
  | { type: 'doodle.game.started'; payload: { gameId: string } }
  | { type: 'doodle.phase.changed'; payload: { phase: DoodlePhase } }
  | { type: 'doodle.turn.started'; payload: { turnId: string; drawerParticipantId: string } }
  | { type: 'doodle.word.resolved'; payload: { turnId: string; autoSelected: boolean } }
  | { type: 'doodle.hint.revealed'; payload: { turnId: string; maskVersion: number } }
  | { type: 'doodle.guess.wrong'; payload: { turnId: string; item: DoodleWrongGuess } }
  | {
      type: 'doodle.guess.correct';
      payload: { turnId: string; participantId: string; rank: number; pointsAwarded: number };
    }
  | {
      type: 'doodle.turn.finalized';
      payload: { turnId: string; reason: DoodleTurnEndReason; answer: string };
    }
  | { type: 'doodle.game.finished'; payload: { gameId: string } };

export type DoodleActionResult =
  | {
      ok: true;
      session: DoodleSession;
      events: DoodleEngineEvent[];
      privateGuessResult?: DoodleGuessOutcome;
    }
  | { ok: false; code: DoodleErrorCode; message: string };

export interface DoodleStepResult {
  session: DoodleSession;
  events: DoodleEngineEvent[];
}

/** What a guess tells the guesser alone. */
export type DoodleGuessOutcome =
  | { accepted: true; correct: false }
  | { accepted: true; correct: true; rank: number; pointsAwarded: number; revealedWord: string };
