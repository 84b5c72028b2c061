import { recordFailure } from '@/foundation/diagnostics';
import type { StoreApi } from 'zustand';

import { addActivityHistory, type ActivityHistoryEntry } from '@/foundation/storage';
import type { DoodleGuessOutcome, DoodlePlayerView, DoodlePublicState } from '@/rules';
import type { OnlineRoom } from '@/server-client';
import type { DoodleGuessCorrectNotice, DoodleGuessWrongNotice } from '@/server-client/protocol';

import type { DoodleConnectionHandlers } from './connection';
import { pendingCanvasAfterState, replayDrawFrame, type PendingDrawerCanvas } from './replay';
import { saveDoodleResumeCredential } from './resume-credential';
import type {
  DoodleFeedItem,
  DoodleOnlineState,
  DoodleOnlineStore,
  DoodleUiPhase,
  SolvedTurnWord,
} from './store';

type GameFields = Pick<DoodleOnlineState, 'gameState' | 'drawerPrivate' | 'solvedTurnWord'>;

/** An ended game shows its results; every other phase is play. */
export function uiPhaseOfGame(state: DoodlePublicState): DoodleUiPhase {
  return state.phase === 'GAME_RESULTS' || state.phase === 'ABORTED' ? 'results' : 'playing';
}

function hasTurnId(value: { turnId?: unknown } | null | undefined): boolean {
  return typeof value?.turnId === 'string' && value.turnId !== '';
}

/** The word this player already guessed in the state's current turn, as a view reports it. */
export function solvedTurnWordOf(
  view: DoodlePlayerView | null | undefined,
  state: DoodlePublicState,
): SolvedTurnWord | null {
  if (view?.alreadyCorrect !== true || typeof view.solvedWord !== 'string') return null;
  if (view.solvedWord === '' || state.turn === null) return null;
  return { turnId: state.turn.turnId, word: view.solvedWord };
}

/** The word a correct guess revealed, for the held state's current turn. */
export function solvedTurnWordByGuess(
  outcome: DoodleGuessOutcome | null,
  state: DoodlePublicState | null,
): SolvedTurnWord | null {
  if (outcome?.correct !== true || outcome.revealedWord === '') return null;
  const turn = state?.turn ?? null;
  return turn === null ? null : { turnId: turn.turnId, word: outcome.revealedWord };
}

/**
 * What an accepted entry (a join, or the socket resume) sets from the game it brought. The
 * "doodle:state" pushes that arrived while the entry waited were sent later than the snapshot
 * could be, so a newer state of the same game among them stays, and the snapshot's view fills in
 * only what belongs to that state's turn. Null: neither the entry nor a push brought a game.
 */
export function enteredGameFields(
  held: DoodleOnlineState,
  state: DoodlePublicState | null | undefined,
  view: DoodlePlayerView | null | undefined,
): (GameFields & { uiPhase: DoodleUiPhase }) | null {
  const kept = held.gameState;
  if (state === null || state === undefined) {
    return kept === null ? null : { ...pick(held), uiPhase: uiPhaseOfGame(kept) };
  }
  const newerHeld =
    kept !== null && kept.gameId === state.gameId && kept.eventSequence > state.eventSequence;
  if (!newerHeld) {
    return {
      gameState: state,
      drawerPrivate: view?.drawerPrivate ?? null,
      solvedTurnWord: solvedTurnWordOf(view, state),
      uiPhase: uiPhaseOfGame(state),
    };
  }
  const turnId = kept.turn?.turnId ?? null;
  const ofKeptTurn = <T extends { turnId: string }>(value: T | null | undefined): T | null =>
    value !== null && value !== undefined && turnId !== null && value.turnId === turnId
      ? value
      : null;
  return {
    gameState: kept,
    drawerPrivate: ofKeptTurn(held.drawerPrivate) ?? ofKeptTurn(view?.drawerPrivate),
    solvedTurnWord: ofKeptTurn(held.solvedTurnWord) ?? ofKeptTurn(solvedTurnWordOf(view, state)),
    uiPhase: uiPhaseOfGame(kept),
  };
}

function pick({ gameState, drawerPrivate, solvedTurnWord }: DoodleOnlineState): GameFields {
  return { gameState, drawerPrivate, solvedTurnWord };
}

/** A room update: back in the lobby (without a session) it drops the finished game. */
export function roomRule(held: DoodleOnlineState, room: OnlineRoom): Partial<DoodleOnlineState> {
  const lobby = room.status === 'WAITING';
  const gameSurvives = !lobby || (typeof room.sessionId === 'string' && room.sessionId !== '');
  const uiPhase: DoodleUiPhase = lobby
    ? 'lobby'
    : held.gameState === null
      ? 'connecting'
      : uiPhaseOfGame(held.gameState);
  return gameSurvives
    ? { room, uiPhase }
    : { room, uiPhase, gameState: null, drawerPrivate: null, solvedTurnWord: null };
}

/** A new public state: what belonged to an earlier turn goes, and the shown failure is cleared. */
export function stateRule(
  held: DoodleOnlineState,
  state: DoodlePublicState,
): Partial<DoodleOnlineState> {
  const turnId = state.turn?.turnId ?? null;
  const turnChanged = (held.gameState?.turn?.turnId ?? null) !== turnId;
  const ofNewTurn = <T extends { turnId: string }>(value: T | null): T | null =>
    value !== null && turnId !== null && value.turnId === turnId ? value : null;
  return {
    gameState: state,
    uiPhase: uiPhaseOfGame(state),
    lastGuessOutcome: turnChanged ? null : held.lastGuessOutcome,
    solvedTurnWord: ofNewTurn(held.solvedTurnWord),
    // The private push of a new turn can arrive before the turn's state.
    drawerPrivate: turnChanged ? ofNewTurn(held.drawerPrivate) : held.drawerPrivate,
    error: null,
  };
}

/** The feed keeps this many items before a new one. */
const FEED_KEPT = 40;

/** The feed with one more item at its end, after the newest of the items before it. */
export function feedRule(feed: readonly DoodleFeedItem[], item: DoodleFeedItem): DoodleFeedItem[] {
  return [...feed.slice(-FEED_KEPT), item];
}

export function correctFeedItem(notice: DoodleGuessCorrectNotice): DoodleFeedItem {
  return {
    id: `ok:${notice.turnId}:${notice.participantId}`,
    kind: 'correct',
    senderName: notice.participantName,
    text: `guessed the word! (+${notice.pointsAwarded} pts)`,
    points: notice.pointsAwarded,
    rank: notice.rank,
  };
}

export function wrongFeedItem({ item }: DoodleGuessWrongNotice): DoodleFeedItem {
  return { id: item.id, kind: 'wrong', senderName: item.participantName, text: item.text };
}

/** The history entry of a game that reached its results. */
export function doodleActivityEntry(
  state: DoodlePublicState,
  playedAt: number,
): ActivityHistoryEntry {
  const rounds = state.totalRounds;
  const players = state.participants.length;
  const leader = state.standings.at(0);
  return {
    id: `online:doodle:${state.gameId}`,
    gameId: 'doodle-dash',
    mode: 'online',
    title: 'Doodle Dash',
    subtitle: `${rounds} ${rounds === 1 ? 'round' : 'rounds'} · ${players} players`,
    metric: leader === undefined ? 'Finished' : `${leader.name} (${leader.totalPoints} pts)`,
    playersCount: players,
    playedAt,
  };
}

// Every results push writes; the history keeps the first entry of a game, and a failed write
// must not touch the game on screen.
function recordResults(state: DoodlePublicState): void {
  if (state.phase !== 'GAME_RESULTS') return;
  addActivityHistory(doodleActivityEntry(state, Date.now())).catch(
    recordFailure('write-failed', 'The activity history'),
  );
}

// One for the whole app: entering or leaving a room leaves it, since it only ever applies to the
// turn it names.
let pendingDrawerCanvas: PendingDrawerCanvas | null = null;

export interface PushHandlerStore extends Pick<
  StoreApi<DoodleOnlineStore>,
  'setState' | 'getState'
> {
  /** The room of a socket resume under way, before the store holds it; null otherwise. */
  resumingRoom?: () => OnlineRoom | null;
}

/** The handlers the store installs on the connection; each push is one update of the store. */
export function createPushHandlers({
  setState: set,
  getState: get,
  resumingRoom = () => null,
}: PushHandlerStore): DoodleConnectionHandlers {
  return {
    onRoom: (room) => set(roomRule(get(), room)),
    onState(state) {
      pendingDrawerCanvas = pendingCanvasAfterState(pendingDrawerCanvas, state);
      set(stateRule(get(), state));
      recordResults(state);
    },
    onDrawerPrivate: (value) => set({ drawerPrivate: hasTurnId(value) ? value : null }),
    onPlayerView(view) {
      set({
        drawerPrivate: hasTurnId(view.drawerPrivate) ? view.drawerPrivate : null,
        solvedTurnWord: solvedTurnWordOf(view, view.publicState),
      });
    },
    onDrawFrame(frame) {
      const { gameState, participantId } = get();
      const replay = replayDrawFrame(
        gameState,
        pendingDrawerCanvas,
        frame,
        participantId,
        Date.now(),
      );
      pendingDrawerCanvas = replay.buffer;
      if (replay.state !== null) set({ gameState: replay.state });
    },
    onGuessResult(outcome) {
      const solved = solvedTurnWordByGuess(outcome, get().gameState);
      set(
        solved === null
          ? { lastGuessOutcome: outcome }
          : { lastGuessOutcome: outcome, solvedTurnWord: solved },
      );
    },
    onGuessCorrect: (notice) => set({ feed: feedRule(get().feed, correctFeedItem(notice)) }),
    onGuessWrong: (notice) => set({ feed: feedRule(get().feed, wrongFeedItem(notice)) }),
    onResumeToken(notice) {
      const { nickname } = get();
      // The server hands out a new token as it accepts a resume, before the store takes the
      // resumed room. Without any room, the token is for one the player has left.
      const room = get().room ?? resumingRoom();
      if (room === null) return;
      void saveDoodleResumeCredential({
        gameId: notice.gameId,
        participantId: notice.participantId,
        roomId: room.id,
        roomCode: room.code,
        resumeToken: notice.token,
        nickname: nickname === '' ? 'Player' : nickname,
        expiresAt: notice.expiresAt,
      });
    },
    onError: ({ message }) => set({ error: message }),
    onStatus: (connection) => set({ connection }),
    onClockOffset: (clockOffsetMs) => set({ clockOffsetMs }),
  };
}
