import { MAX_PLAYERS, MIN_PLAYERS, MIN_PLAYERS_FOR_TWO_IMPOSTERS } from './config';
import type { WordImposterSession } from './types';

export interface InvariantViolation {
  rule: string;
  detail: string;
}

function sortedEqual(a: readonly string[], b: readonly string[]): boolean {
  const left = [...a].sort();
  const right = [...b].sort();
  return left.length === right.length && left.every((id, i) => id === right[i]);
}

/** Every broken consistency rule of a session, in a fixed order; empty for a sound session. */
export function checkInvariants(session: WordImposterSession): InvariantViolation[] {
  const violations: InvariantViolation[] = [];
  const broken = (rule: string, detail: string) => violations.push({ rule, detail });
  const { players, assignments, phase } = session;
  const imposterAssignments = assignments.filter((entry) => entry.role === 'IMPOSTER');
  const activeIds = new Set(
    players.filter((player) => player.status === 'ACTIVE').map((player) => player.id),
  );

  if (players.length < MIN_PLAYERS || players.length > MAX_PLAYERS) {
    broken('playerCount', `players=${players.length}`);
  }
  if (imposterAssignments.length !== session.config.imposterCount) {
    broken('imposterCount', `imposterAssignments=${imposterAssignments.length}`);
  }
  if (
    !sortedEqual(
      imposterAssignments.map((entry) => entry.playerId),
      session.imposterIds,
    )
  ) {
    broken('imposterMatchesAssignment', 'state.imposterIds do not match assignments');
  }
  if (!session.imposterIds.includes(session.imposterId)) {
    broken('primaryImposter', 'state.imposterId must be one of state.imposterIds');
  }
  if (session.config.imposterCount > 1 && players.length < MIN_PLAYERS_FOR_TWO_IMPOSTERS) {
    broken('twoImpostersMinimumPlayers', `players=${players.length}`);
  }
  if (assignments.some((entry) => entry.role === 'CREWMATE' && entry.word !== session.entry.word)) {
    broken('crewmateWord', 'crewmates must all receive the secret word');
  }
  if (imposterAssignments.some((entry) => entry.word !== null && entry.word !== undefined)) {
    broken('imposterHasNoWord', 'imposters must not receive the secret word');
  }
  const eliminatedCount = players.filter((player) => player.status === 'ELIMINATED').length;
  if (session.eliminations.length !== eliminatedCount) {
    broken('eliminationHistory', 'elimination records must match player statuses');
  }
  if (phase === 'CLUE') {
    const speaker = session.clueOrder[session.clueTurnIndex];
    if (speaker === undefined) {
      broken('clueCursor', 'clue phase requires a current player');
    } else if (!activeIds.has(speaker)) {
      broken('clueTurnActive', 'current clue speaker must be active');
    }
  }
  if (session.vote !== null) {
    const { candidates, eligibleVoters, votes } = session.vote;
    const seen = new Set<string>();
    for (const vote of votes) {
      if (seen.has(vote.voterId)) broken('singleVotePerVoter', vote.voterId);
      seen.add(vote.voterId);
      if (!eligibleVoters.includes(vote.voterId)) broken('voteFromEligibleVoter', vote.voterId);
      if (!candidates.includes(vote.targetId)) broken('voteForCandidate', vote.targetId);
      if (vote.voterId === vote.targetId) broken('noSelfVote', vote.voterId);
    }
  }
  if (activeIds.size === 0 && phase !== 'GAME_OVER') {
    broken('activePlayersRemain', 'an active game must have at least one active player');
  }
  if (phase === 'GAME_OVER' && session.winner === null) {
    broken('winnerOnGameOver', 'a finished game must declare a winner');
  }
  return violations;
}

export function assertInvariants(session: WordImposterSession): void {
  const violations = checkInvariants(session);
  if (violations.length === 0) return;
  const listed = violations.map((violation) => `${violation.rule} (${violation.detail})`);
  throw new Error(`Word Imposter invariant violation: ${listed.join(', ')}`);
}
