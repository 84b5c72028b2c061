import { type ChaosModifier, type ClueRule, clueRuleFor, type WordImposterConfig } from './config';
import type {
  ClueEntry,
  EliminationRecord,
  PendingNext,
  PlayerStatus,
  VoteOutcome,
  VoteRound,
  WordImposterEndReason,
  WordImposterPhase,
  WordImposterRole,
  WordImposterSession,
  WordImposterWinner,
} from './types';

export interface VoteTally {
  tally: Record<string, number>;
  leaders: string[];
  totalVotes: number;
}

export interface PlayerRole {
  role: WordImposterRole;
  word: string | null;
  hint: string;
}

export interface PublicPlayer {
  id: string;
  name: string;
  seat: number;
  status: PlayerStatus;
  clueDone: boolean;
}

export interface PublicVoting {
  attempt: number;
  submittedCount: number;
  eligibleCount: number;
  votersSubmitted: string[];
  candidates: string[];
  eligibleVoters: string[];
  closesAt: number | null;
}

export interface PublicState {
  gameId: string;
  gameType: string;
  version: number;
  phase: WordImposterPhase;
  config: WordImposterConfig;
  round: number;
  players: PublicPlayer[];
  activeCount: number;
  revealCursor: number;
  currentRevealPlayerId: string | null;
  confirmedReveals: string[];
  clueOrder: string[];
  currentCluePlayerId: string | null;
  clueRule: ClueRule;
  clueHistory: ClueEntry[];
  chaosModifier: ChaosModifier | null;
  phaseStartedAt: number;
  phaseDeadline: number | null;
  voting: PublicVoting | null;
  outcome: VoteOutcome | null;
  eliminations: EliminationRecord[];
  finalGuess: { imposterId: string; submitted: boolean } | null;
  pendingNext: PendingNext | null;
  winner: WordImposterWinner | null;
  endReason: WordImposterEndReason | null;
  revealedSecret: { word: string; hint: string } | null;
  revealedImposterIds: string[];
  revealedImposterId: string | null;
}

export interface PlayerView extends PublicState {
  you: {
    playerId: string;
    role: PlayerRole | null;
    hasVoted: boolean;
    hasRevealed: boolean;
  };
}

export interface AdminView extends PublicState {
  secret: { entryId: string; word: string; imposterId: string };
}

/** Counts only votes from eligible voters for candidates; a top count of 0 has no leaders. */
export function tallyVotes(vote: VoteRound): VoteTally {
  // A Map keeps ids such as "__proto__" as plain keys until the record is built.
  const counts = new Map<string, number>(vote.candidates.map((id) => [id, 0]));
  let totalVotes = 0;
  for (const record of vote.votes) {
    const current = counts.get(record.targetId);
    if (current === undefined || !vote.eligibleVoters.includes(record.voterId)) continue;
    counts.set(record.targetId, current + 1);
    totalVotes += 1;
  }
  const top = Math.max(0, ...counts.values());
  const leaders = top === 0 ? [] : [...counts].filter(([, n]) => n === top).map(([id]) => id);
  return { tally: Object.fromEntries(counts), leaders, totalVotes };
}

export function getPlayerRole(session: WordImposterSession, playerId: string): PlayerRole | null {
  const assignment = session.assignments.find((entry) => entry.playerId === playerId);
  if (assignment === undefined) return null;
  return {
    role: assignment.role,
    word: assignment.word,
    hint: assignment.hint || session.entry.hint,
  };
}

function copyOutcome(outcome: VoteOutcome): VoteOutcome {
  return {
    ...outcome,
    tally: Object.fromEntries(Object.entries(outcome.tally)),
    tiedIds: [...outcome.tiedIds],
    revealedVotes: outcome.revealedVotes.map((entry) => ({ ...entry })),
  };
}

function hasVote(phase: WordImposterPhase): boolean {
  return phase === 'VOTING' || phase === 'VOTE_REVEAL' || phase === 'FINAL_GUESS';
}

/** What every player may see: never the word, the assignments or a vote's target before the reveal. */
export function getPublicState(session: WordImposterSession): PublicState {
  const { phase, vote } = session;
  const over = phase === 'GAME_OVER';
  const sequential = session.config.roleRevealMode === 'SEQUENTIAL';
  const revealedImposterIds = over
    ? [...session.imposterIds]
    : session.imposterIds.filter((id) =>
        session.players.some((player) => player.id === id && player.status === 'ELIMINATED'),
      );
  const showOutcome = phase === 'VOTE_REVEAL' || phase === 'FINAL_GUESS' || over;
  return {
    gameId: session.gameId,
    gameType: session.gameType,
    version: session.version,
    phase,
    config: { ...session.config, categories: [...session.config.categories] },
    round: session.round,
    players: session.players.map((player) => ({
      id: player.id,
      name: player.name,
      seat: player.seat,
      status: player.status,
      clueDone: session.clueCompletions.includes(player.id),
    })),
    activeCount: session.players.filter((player) => player.status === 'ACTIVE').length,
    revealCursor: session.revealCursor,
    currentRevealPlayerId:
      phase === 'ROLE_REVEAL' && sequential
        ? (session.players.find((player) => player.seat === session.revealCursor)?.id ?? null)
        : null,
    confirmedReveals: [...session.confirmedReveals],
    clueOrder: [...session.clueOrder],
    currentCluePlayerId:
      phase === 'CLUE' ? (session.clueOrder[session.clueTurnIndex] ?? null) : null,
    clueRule: clueRuleFor(session.config.mode, session.chaosModifier),
    clueHistory: session.clueEntries.map((entry) => ({ ...entry })),
    chaosModifier: session.chaosModifier,
    phaseStartedAt: session.phaseStartedAt,
    phaseDeadline: session.phaseDeadline,
    voting:
      hasVote(phase) && vote !== null
        ? {
            attempt: vote.attempt,
            submittedCount: vote.votes.length,
            eligibleCount: vote.eligibleVoters.length,
            votersSubmitted: vote.votes.map((record) => record.voterId),
            candidates: [...vote.candidates],
            eligibleVoters: [...vote.eligibleVoters],
            closesAt: vote.closesAt,
          }
        : null,
    outcome: showOutcome && session.outcome !== null ? copyOutcome(session.outcome) : null,
    eliminations: session.eliminations.map((entry) => ({ ...entry })),
    finalGuess:
      session.finalGuess === null
        ? null
        : {
            imposterId: session.finalGuess.imposterId,
            submitted: session.finalGuess.correct !== null,
          },
    pendingNext: session.pendingNext,
    winner: session.winner,
    endReason: session.endReason,
    revealedSecret: over ? { word: session.entry.word, hint: session.entry.hint } : null,
    revealedImposterIds,
    revealedImposterId: revealedImposterIds[0] ?? null,
  };
}

// On one phone passed round, a role may show only while its owner holds the phone: at the
// reveal, and for the caught imposter's final guess.
function mayShowRole(session: WordImposterSession, playerId: string): boolean {
  if (session.phase === 'GAME_OVER') return false;
  if (session.config.roleRevealMode === 'SIMULTANEOUS') return true;
  if (session.phase === 'ROLE_REVEAL') {
    return session.players.some(
      (player) => player.id === playerId && player.seat === session.revealCursor,
    );
  }
  if (session.phase === 'FINAL_GUESS') {
    return (session.finalGuess?.imposterId ?? session.imposterId) === playerId;
  }
  return false;
}

export function getPlayerView(session: WordImposterSession, playerId: string): PlayerView | null {
  if (!session.players.some((player) => player.id === playerId)) return null;
  return {
    ...getPublicState(session),
    you: {
      playerId,
      role: mayShowRole(session, playerId) ? getPlayerRole(session, playerId) : null,
      hasVoted: session.vote?.votes.some((record) => record.voterId === playerId) ?? false,
      hasRevealed: session.confirmedReveals.includes(playerId),
    },
  };
}

export function getAdminView(session: WordImposterSession): AdminView {
  return {
    ...getPublicState(session),
    revealCursor: session.revealCursor,
    secret: { entryId: session.entry.id, word: session.entry.word, imposterId: session.imposterId },
  };
}

const PRIVATE_FIELDS = ['assignments', 'entry', 'secret'];

/** Lets a referee check a payload before it goes to players. */
export function containsPrivateData(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  return PRIVATE_FIELDS.some((field) => Object.hasOwn(value, field));
}
