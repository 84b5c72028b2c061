import type { ContentEntry } from './content-entry';
import type { ChaosModifier, WordImposterConfig } from './config';

// Field names here are a storage and wire format: sessions are saved as JSON and pushed by the
// server, so renaming a field breaks saved games and other referees.

export type WordImposterPhase =
  'ROLE_REVEAL' | 'CLUE' | 'DISCUSSION' | 'VOTING' | 'VOTE_REVEAL' | 'FINAL_GUESS' | 'GAME_OVER';

export type WordImposterRole = 'IMPOSTER' | 'CREWMATE';
export type PlayerStatus = 'ACTIVE' | 'ELIMINATED';
export type PendingNext = 'NEXT_ROUND' | 'REVOTE' | 'FINAL_GUESS' | 'GAME_OVER';
export type WordImposterWinner = 'GROUP' | 'IMPOSTER';
export type WordImposterEndReason =
  | 'IMPOSTER_SURVIVED'
  | 'ALL_IMPOSTERS_CAUGHT'
  | 'FINAL_GUESS_CORRECT'
  | 'FINAL_GUESS_INCORRECT'
  | 'FINAL_GUESS_SKIPPED';
export type VoteResult =
  'NO_ELIMINATION' | 'TIE_REVOTE' | 'INNOCENT_ELIMINATED' | 'IMPOSTER_CAUGHT';

export interface SessionPlayer {
  id: string;
  name: string;
  seat: number;
  status: PlayerStatus;
  joinedAt: number;
}

export interface Assignment {
  playerId: string;
  role: WordImposterRole;
  word: string | null;
  hint: string;
}

export interface ClueEntry {
  playerId: string;
  round: number;
  text: string;
  at: number;
}

export interface VoteRecord {
  voterId: string;
  targetId: string;
  actionId: string;
  submittedAt: number;
}

export interface VoteRound {
  attempt: number;
  candidates: string[];
  eligibleVoters: string[];
  votes: VoteRecord[];
  openedAt: number;
  closesAt: number | null;
}

export interface RevealedVote {
  voterId: string;
  targetId: string;
}

export interface VoteOutcome {
  attempt: number;
  /** Candidate id to counted votes; every candidate present, in candidate order. */
  tally: Record<string, number>;
  tiedIds: string[];
  result: VoteResult;
  revealedVotes: RevealedVote[];
  eliminatedId: string | null;
  totalVotes: number;
}

export interface FinalGuess {
  imposterId: string;
  guess: string | null;
  normalizedGuess: string | null;
  normalizedAnswer: string | null;
  correct: boolean | null;
  submittedAt: number | null;
}

export interface EliminationRecord {
  round: number;
  playerId: string;
  playerName: string;
  reason: 'VOTED_OUT';
  at: number;
}

export interface WordImposterSession {
  gameId: string;
  gameType: string;
  version: number;
  phase: WordImposterPhase;
  config: WordImposterConfig;
  players: SessionPlayer[];
  round: number;
  entry: ContentEntry;
  imposterIds: string[];
  imposterId: string;
  assignments: Assignment[];
  chaosModifier: ChaosModifier | null;
  revealCursor: number;
  confirmedReveals: string[];
  clueOrder: string[];
  clueTurnIndex: number;
  clueCompletions: string[];
  clueEntries: ClueEntry[];
  vote: VoteRound | null;
  outcome: VoteOutcome | null;
  finalGuess: FinalGuess | null;
  eliminations: EliminationRecord[];
  pendingNext: PendingNext | null;
  winner: WordImposterWinner | null;
  endReason: WordImposterEndReason | null;
  phaseStartedAt: number;
  phaseDeadline: number | null;
  createdAt: number;
  updatedAt: number;
}

export type GameAction =
  | { type: 'CONFIRM_REVEAL'; playerId: string; expectedVersion?: number }
  | { type: 'FORCE_START_CLUES'; expectedVersion?: number }
  | { type: 'COMPLETE_CLUE'; playerId: string; expectedVersion?: number }
  | { type: 'SUBMIT_CLUE'; playerId: string; text: string; expectedVersion?: number }
  | { type: 'END_DISCUSSION'; playerId: string; expectedVersion?: number }
  | {
      type: 'CAST_VOTE';
      playerId: string;
      targetId: string;
      actionId: string;
      expectedVersion?: number;
    }
  | { type: 'CLOSE_VOTING'; reason?: string; expectedVersion?: number }
  | { type: 'CONTINUE'; expectedVersion?: number }
  | { type: 'SUBMIT_FINAL_GUESS'; playerId: string; guess: string; expectedVersion?: number }
  | { type: 'SKIP_FINAL_GUESS'; playerId: string; expectedVersion?: number }
  | { type: 'EXPIRE_PHASE'; now?: number; expectedVersion?: number };

export type GameActionType = GameAction['type'];

export type GameEventType =
  | 'game.started'
  | 'role.reveal.confirmed'
  | 'phase.clue.started'
  | 'phase.clue.progress'
  | 'phase.discussion.started'
  | 'phase.voting.started'
  | 'phase.voting.revote_started'
  | 'phase.voting.updated'
  | 'player.eliminated'
  | 'phase.vote_revealed'
  | 'phase.round.started'
  | 'phase.final_guess.started'
  | 'phase.final_guess.resolved'
  | 'game.finished';

export interface GameEvent {
  type: GameEventType;
  /** The version of the session returned with the event. */
  version: number;
  at: number;
  visibility: 'PUBLIC';
  payload: Record<string, unknown>;
}

export interface WordImposterActionOptions {
  now: number;
}
