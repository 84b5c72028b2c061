export type DoodleLedgerEntryType = 'GUESS_CORRECT' | 'SOLO_SOLVER_BONUS' | 'DRAWER_COVERAGE';

export interface DoodleLedgerEntry {
  id: string;
  gameId: string;
  roundNumber: number;
  turnId: string;
  participantId: string;
  entryType: DoodleLedgerEntryType;
  points: number;
  policyVersion: number;
  idempotencyKey: string;
  createdAtMs: number;
}

export interface DoodleLedgerAwardContext {
  gameId: string;
  roundNumber: number;
  turnId: string;
  policyVersion: number;
  createdAtMs: number;
}

const ENTRY_ID_PREFIX: Record<DoodleLedgerEntryType, string> = {
  GUESS_CORRECT: 'guess',
  SOLO_SOLVER_BONUS: 'solo',
  DRAWER_COVERAGE: 'drawer',
};

const IDEMPOTENCY_TAG: Record<DoodleLedgerEntryType, string> = {
  GUESS_CORRECT: 'guess',
  SOLO_SOLVER_BONUS: 'solo',
  DRAWER_COVERAGE: 'drawer-coverage',
};

/** One award; the id and key depend only on turn, kind and recipient, so replays cannot double it. */
export function buildDoodleLedgerEntry(
  context: DoodleLedgerAwardContext,
  entryType: DoodleLedgerEntryType,
  participantId: string,
  points: number,
): DoodleLedgerEntry {
  return {
    id: `ledger:${ENTRY_ID_PREFIX[entryType]}:${context.turnId}:${participantId}`,
    gameId: context.gameId,
    roundNumber: context.roundNumber,
    turnId: context.turnId,
    participantId,
    entryType,
    points,
    policyVersion: context.policyVersion,
    idempotencyKey: `turn:${context.turnId}:${IDEMPOTENCY_TAG[entryType]}:${participantId}`,
    createdAtMs: context.createdAtMs,
  };
}
