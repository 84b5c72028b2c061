import type { DoodleCanvasSnapshot } from './canvas';
import type { DoodleConfig } from './config';
import { computeDoodleStandings, type DoodleParticipant, type DoodleStanding } from './scoring';
import type {
  DoodlePhase,
  DoodleReaction,
  DoodleSession,
  DoodleTurn,
  DoodleTurnEndReason,
  DoodleWrongGuess,
} from './session-types';

export interface DoodleCorrectParticipant {
  participantId: string;
  rank: number;
  pointsAwarded: number;
}

export interface DoodlePublicTurn {
  turnId: string;
  roundNumber: number;
  turnIndexInRound: number;
  drawerParticipantId: string;
  eligibleGuesserCount: number;
  selectionStartedAt: number | null;
  selectionDeadlineAt: number | null;
  drawingStartedAt: number | null;
  drawingDeadlineAt: number | null;
  maskText: string;
  wordLengthSummary: number[];
  revealedCount: number;
  maskVersion: number;
  canvas: DoodleCanvasSnapshot;
  correctParticipants: DoodleCorrectParticipant[];
  wrongGuesses: DoodleWrongGuess[];
  drawerDisconnected: boolean;
  drawerReconnectDeadlineAt: number | null;
  turnViable: boolean;
  revealedAnswer: string | null;
  endReason: DoodleTurnEndReason | null;
  drawerPointsAwarded: number;
  soloBonusRecipientId: string | null;
  reactions: DoodleReaction[];
}

export interface DoodlePublicState {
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
  currentRound: number;
  totalRounds: number;
  phaseStartedAt: number;
  phaseDeadlineAt: number | null;
  turn: DoodlePublicTurn | null;
  standings: DoodleStanding[];
}

export interface DoodleWordChoice {
  id: string;
  displayWord: string;
  difficulty: string;
  categoryId: string;
}

export interface DoodleDrawerPrivateState {
  gameId: string;
  turnId: string;
  choices: DoodleWordChoice[];
  selectedWord: string | null;
  selectionDeadlineAt: number | null;
}

export interface DoodlePlayerView {
  publicState: DoodlePublicState;
  participantId: string;
  isDrawer: boolean;
  alreadyCorrect: boolean;
  canGuess: boolean;
  drawerPrivate: DoodleDrawerPrivateState | null;
  solvedWord: string | null;
}

function publicTurn(session: DoodleSession, turn: DoodleTurn): DoodlePublicTurn {
  const hints = turn.hintState;
  const drawer = session.participants.find((p) => p.id === turn.drawerParticipantId);
  const revealing = session.phase === 'TURN_REVEAL' || session.phase === 'GAME_RESULTS';
  return {
    turnId: turn.turnId,
    roundNumber: turn.roundNumber,
    turnIndexInRound: turn.turnIndexInRound,
    drawerParticipantId: turn.drawerParticipantId,
    eligibleGuesserCount: turn.eligibleGuesserIds.length,
    selectionStartedAt: turn.selectionStartedAt,
    selectionDeadlineAt: turn.selectionDeadlineAt,
    drawingStartedAt: turn.drawingStartedAt,
    drawingDeadlineAt: turn.drawingDeadlineAt,
    maskText: hints?.maskText ?? '',
    wordLengthSummary: hints?.wordLengthSummary ?? [],
    revealedCount: hints?.revealedPositions.length ?? 0,
    maskVersion: hints?.maskVersion ?? 0,
    canvas: turn.canvas,
    correctParticipants: turn.correctGuesses.map((guess) => ({
      participantId: guess.participantId,
      rank: guess.rank,
      pointsAwarded: guess.pointsAwarded,
    })),
    wrongGuesses: turn.wrongGuesses,
    drawerDisconnected: drawer?.connection === 'DISCONNECTED_RESERVED',
    drawerReconnectDeadlineAt: turn.drawerReconnectDeadlineAt,
    turnViable: turn.turnViable,
    revealedAnswer: revealing ? (turn.selectedWord?.displayWord ?? null) : null,
    endReason: turn.endReason,
    drawerPointsAwarded: turn.drawerPointsAwarded,
    soloBonusRecipientId: turn.soloBonusRecipientId,
    reactions: turn.reactions,
  };
}

/** What every player may see: never the word before the reveal, nor the hint plan. */
export function getDoodlePublicState(session: DoodleSession): DoodlePublicState {
  return {
    gameId: session.gameId,
    gameType: session.gameType,
    protocolVersion: session.protocolVersion,
    version: session.version,
    phaseVersion: session.phaseVersion,
    turnVersion: session.turnVersion,
    eventSequence: session.eventSequence,
    phase: session.phase,
    config: session.config,
    participants: session.participants,
    currentRound: session.currentRound,
    totalRounds: session.config.rounds,
    phaseStartedAt: session.phaseStartedAt,
    phaseDeadlineAt: session.phaseDeadlineAt,
    turn: session.currentTurn === null ? null : publicTurn(session, session.currentTurn),
    standings: computeDoodleStandings(session.participants),
  };
}

export function getDoodleDrawerPrivateState(
  session: DoodleSession,
  participantId: string,
): DoodleDrawerPrivateState | null {
  const turn = session.currentTurn;
  if (turn === null || turn.drawerParticipantId !== participantId) return null;
  const phase = session.phase;
  if (phase !== 'WORD_SELECTION' && phase !== 'DRAWING' && phase !== 'TURN_REVEAL') return null;
  return {
    gameId: session.gameId,
    turnId: turn.turnId,
    choices:
      phase === 'WORD_SELECTION'
        ? turn.candidateWords.map((word) => ({
            id: word.id,
            displayWord: word.displayWord,
            difficulty: word.difficulty,
            categoryId: word.categoryId,
          }))
        : [],
    selectedWord: turn.selectedWord?.displayWord ?? null,
    selectionDeadlineAt: turn.selectionDeadlineAt,
  };
}

export function getDoodlePlayerView(
  session: DoodleSession,
  participantId: string,
): DoodlePlayerView {
  const turn = session.currentTurn;
  const isDrawer = turn !== null && turn.drawerParticipantId === participantId;
  const alreadyCorrect =
    turn !== null && turn.correctGuesses.some((guess) => guess.participantId === participantId);
  const eligible = turn !== null && turn.eligibleGuesserIds.includes(participantId);
  return {
    publicState: getDoodlePublicState(session),
    participantId,
    isDrawer,
    alreadyCorrect,
    canGuess: session.phase === 'DRAWING' && !isDrawer && !alreadyCorrect && eligible,
    drawerPrivate: getDoodleDrawerPrivateState(session, participantId),
    solvedWord: alreadyCorrect ? (turn?.selectedWord?.displayWord ?? null) : null,
  };
}
