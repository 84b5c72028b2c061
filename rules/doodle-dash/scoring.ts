import {
  DOODLE_DRAWER_MAX_POINTS,
  DOODLE_SCORING_POLICY_VERSION,
  DOODLE_SOLO_SOLVER_BONUS,
} from './constants';
import {
  buildDoodleLedgerEntry,
  type DoodleLedgerAwardContext,
  type DoodleLedgerEntry,
  type DoodleLedgerEntryType,
} from './ledger-entry';
import { roundHalfUp } from './rounding';

export type { DoodleLedgerEntry, DoodleLedgerEntryType };

export type DoodleConnection = 'CONNECTED' | 'DISCONNECTED_RESERVED' | 'FORFEITED';

export interface DoodleParticipant {
  id: string;
  userId: string;
  name: string;
  seat: number;
  connection: DoodleConnection;
  totalPoints: number;
  firstCorrectCount: number;
  totalCorrectCount: number;
  forfeitedAt: number | null;
}

export interface DoodleCorrectGuess {
  participantId: string;
  rank: number;
  acceptedAtMs: number;
  remainingMs: number;
  speedPoints: number;
  rankBonus: number;
  pointsAwarded: number;
  requestId: string;
}

export interface DoodleGuesserScore {
  remainingFraction: number;
  speedPoints: number;
  rankBonus: number;
  pointsAwarded: number;
}

export interface DoodleTurnFinalLedger {
  entries: DoodleLedgerEntry[];
  drawerPointsAwarded: number;
  soloBonusRecipientId: string | null;
}

export interface DoodleStanding {
  participantId: string;
  name: string;
  rank: number;
  totalPoints: number;
  firstCorrectCount: number;
  totalCorrectCount: number;
  connection: DoodleConnection;
}

const RANK_BONUS = [200, 100, 50];

export function computeGuesserScore(input: {
  drawingDurationMs: number;
  remainingMs: number;
  rank: number;
}): DoodleGuesserScore {
  const fraction = input.remainingMs / Math.max(1, input.drawingDurationMs);
  const remainingFraction = Math.min(1, Math.max(0, fraction));
  const speedPoints = roundHalfUp(200 + 600 * remainingFraction);
  const rankBonus = RANK_BONUS[input.rank - 1] ?? 0;
  const pointsAwarded = Math.min(1000, Math.max(100, speedPoints + rankBonus));
  return { remainingFraction, speedPoints, rankBonus, pointsAwarded };
}

export function computeDrawerCoverageScore(solverCount: number, eligibleCount: number): number {
  if (eligibleCount <= 0 || solverCount <= 0) return 0;
  return roundHalfUp(
    (DOODLE_DRAWER_MAX_POINTS * Math.min(solverCount, eligibleCount)) / eligibleCount,
  );
}

export function buildTurnFinalLedgerEntries(input: {
  gameId: string;
  roundNumber: number;
  turnId: string;
  drawerParticipantId: string;
  eligibleGuesserCount: number;
  correctGuesses: readonly DoodleCorrectGuess[];
  soloSolverBonusEnabled: boolean;
  policyVersion?: number | null;
  now: number;
}): DoodleTurnFinalLedger {
  const context: DoodleLedgerAwardContext = {
    gameId: input.gameId,
    roundNumber: input.roundNumber,
    turnId: input.turnId,
    policyVersion: input.policyVersion ?? DOODLE_SCORING_POLICY_VERSION,
    createdAtMs: input.now,
  };
  const entries: DoodleLedgerEntry[] = [];
  let soloBonusRecipientId: string | null = null;
  if (input.soloSolverBonusEnabled && input.correctGuesses.length === 1) {
    soloBonusRecipientId = input.correctGuesses[0].participantId;
    entries.push(
      buildDoodleLedgerEntry(
        context,
        'SOLO_SOLVER_BONUS',
        soloBonusRecipientId,
        DOODLE_SOLO_SOLVER_BONUS,
      ),
    );
  }
  const drawerPointsAwarded = computeDrawerCoverageScore(
    input.correctGuesses.length,
    input.eligibleGuesserCount,
  );
  if (drawerPointsAwarded > 0) {
    entries.push(
      buildDoodleLedgerEntry(
        context,
        'DRAWER_COVERAGE',
        input.drawerParticipantId,
        drawerPointsAwarded,
      ),
    );
  }
  return { entries, drawerPointsAwarded, soloBonusRecipientId };
}

export function projectScoresFromLedger(
  participants: readonly DoodleParticipant[],
  ledger: readonly DoodleLedgerEntry[],
  correctGuesses?: readonly DoodleCorrectGuess[],
): DoodleParticipant[] {
  const points = new Map<string, number>();
  for (const entry of ledger) {
    points.set(entry.participantId, (points.get(entry.participantId) ?? 0) + entry.points);
  }
  return participants.map((participant) => {
    const projected = { ...participant, totalPoints: points.get(participant.id) ?? 0 };
    if (correctGuesses === undefined) return projected;
    const own = correctGuesses.filter((guess) => guess.participantId === participant.id);
    projected.totalCorrectCount = own.length;
    projected.firstCorrectCount = own.filter((guess) => guess.rank === 1).length;
    return projected;
  });
}

function sameScore(a: DoodleParticipant, b: DoodleParticipant): boolean {
  return (
    a.totalPoints === b.totalPoints &&
    a.firstCorrectCount === b.firstCorrectCount &&
    a.totalCorrectCount === b.totalCorrectCount
  );
}

export function computeDoodleStandings(
  participants: readonly DoodleParticipant[],
): DoodleStanding[] {
  const ordered = [...participants].sort(
    (a, b) =>
      b.totalPoints - a.totalPoints ||
      b.firstCorrectCount - a.firstCorrectCount ||
      b.totalCorrectCount - a.totalCorrectCount ||
      a.seat - b.seat,
  );
  const standings: DoodleStanding[] = [];
  ordered.forEach((participant, position) => {
    const previous = ordered[position - 1];
    const rank =
      previous !== undefined && sameScore(previous, participant)
        ? standings[position - 1].rank
        : position + 1;
    standings.push({
      participantId: participant.id,
      name: participant.name,
      rank,
      totalPoints: participant.totalPoints,
      firstCorrectCount: participant.firstCorrectCount,
      totalCorrectCount: participant.totalCorrectCount,
      connection: participant.connection,
    });
  });
  return standings;
}
