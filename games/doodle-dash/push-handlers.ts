import type { StoreApi } from 'zustand';

import type { DoodleGuessOutcome, DoodlePlayerView, DoodlePublicState } from '@/rules';
import type { OnlineRoom } from '@/server-client';

import type { DoodleConnectionHandlers } from './connection';
import type { DoodleOnlineState, DoodleOnlineStore, DoodleUiPhase, SolvedTurnWord } from './store';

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

/** The handlers the store installs on the connection; each push is one update of the store. */
export function createPushHandlers({
  setState: set,
  getState: get,
}: Pick<StoreApi<DoodleOnlineStore>, 'setState' | 'getState'>): DoodleConnectionHandlers {
  return {
    onRoom: (room) => set(roomRule(get(), room)),
    onState: (state) => set(stateRule(get(), state)),
    onDrawerPrivate: (value) => set({ drawerPrivate: hasTurnId(value) ? value : null }),
    onPlayerView(view) {
      set({
        drawerPrivate: hasTurnId(view.drawerPrivate) ? view.drawerPrivate : null,
        solvedTurnWord: solvedTurnWordOf(view, view.publicState),
      });
    },
    onGuessResult(outcome) {
      const solved = solvedTurnWordByGuess(outcome, get().gameState);
      set(
        solved === null
          ? { lastGuessOutcome: outcome }
          : { lastGuessOutcome: outcome, solvedTurnWord: solved },
      );
    },
    onError: ({ message }) => set({ error: message }),
    onStatus: (connection) => set({ connection }),
    onClockOffset: (clockOffsetMs) => set({ clockOffsetMs }),
  };
}
