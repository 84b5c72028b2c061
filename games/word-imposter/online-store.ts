import { recordFailure } from '@/foundation/diagnostics';
import { create } from 'zustand';

import { addActivityHistory } from '@/foundation/storage';
import type { PlayerRole, PublicState, WordImposterConfig } from '@/rules';
import {
  mirrorHeldRoom,
  clearLastRoom,
  getConnection,
  messageOf,
  onlineApi,
  randomUUID,
  RoomEntry,
  type ActionGuard,
  type ConnectionStatus,
  type OnlineConnection,
  type OnlineConnectionHandlers,
  type OnlineRoom,
  type RoomEntryAck,
  type RoomJoinSnapshot,
  type SocketAck,
} from '@/server-client';

import type { ImposterRoomSettings } from './room-settings';

export type ImposterOnlinePhase = 'idle' | 'connecting' | 'lobby' | 'playing' | 'error';

export interface ImposterOnlineState {
  phase: ImposterOnlinePhase;
  connection: ConnectionStatus;
  room: OnlineRoom | null;
  /** Replaced whole by every push or snapshot, never merged. */
  state: PublicState | null;
  /** This player's own card. */
  role: PlayerRole | null;
  playerId: string | null;
  nickname: string;
  /** The guest token of the HTTP calls and the socket. */
  token: string | null;
  /** The last failure, as a sentence for the screens. */
  error: string | null;
  /** A socket action or a settings update waits for its answer. */
  busy: boolean;

  /** Each entry resolves true once the player is in the room; none rejects. */
  createAndEnter(nickname: string): Promise<boolean>;
  joinAndEnter(code: string, nickname: string): Promise<boolean>;
  reenter(roomId: string, playerId: string, token: string, nickname: string): Promise<boolean>;

  toggleReady(): Promise<void>;
  startGame(): Promise<void>;
  confirmReveal(): Promise<void>;
  completeClue(): Promise<void>;
  submitClue(text: string): Promise<void>;
  endDiscussion(): Promise<void>;
  continueGame(): Promise<void>;
  castVote(targetId: string): Promise<void>;
  submitGuess(guess: string): Promise<void>;
  skipGuess(): Promise<void>;

  updateRoomConfig(
    config: ImposterRoomSettings | Partial<WordImposterConfig>,
    resetToLobby?: boolean,
  ): Promise<boolean>;
  returnToLobby(): Promise<void>;
  leave(): Promise<void>;
  clearError(): void;
}

const JOIN_REFUSED = 'Could not join that room.';

function phaseOf(room: OnlineRoom): 'lobby' | 'playing' {
  return room.status === 'WAITING' ? 'lobby' : 'playing';
}

/**
 * Writes the history row of a finished game. The row's id is the game's, and the history keeps
 * the first row of an id, so every later "GAME_OVER" state of the same game adds nothing.
 */
export function recordOnlineImposterResult(state: PublicState | null | undefined): void {
  if (state === null || state === undefined) return;
  if (state.phase !== 'GAME_OVER' || state.winner === null || state.winner === undefined) return;
  const groupWon = state.winner === 'GROUP';
  const word = state.revealedSecret?.word;
  const outcome = groupWon ? 'Group won' : 'Imposter won';
  addActivityHistory({
    id: `online:${state.gameId}`,
    gameId: 'word-imposter',
    mode: 'online',
    title: 'Word Imposter',
    subtitle: typeof word === 'string' && word !== '' ? `${outcome} · ${word}` : outcome,
    metric: groupWon ? 'Group win' : 'Imposter win',
    playersCount: state.players.length,
    playedAt: Date.now(),
  }).catch(recordFailure('write-failed', 'The activity history'));
}

type GameSend = (
  connection: OnlineConnection,
  actionId: string,
  expectedVersion: number,
) => Promise<SocketAck>;

export const useOnlineStore = create<ImposterOnlineState>()((set, get) => {
  function fromSnapshot(snapshot: RoomJoinSnapshot) {
    return {
      room: snapshot.room,
      state: snapshot.state,
      role: snapshot.view?.you.role ?? null,
      phase: phaseOf(snapshot.room),
    };
  }

  const handlers: OnlineConnectionHandlers = {
    onState(state) {
      set({ state, phase: 'playing' });
      recordOnlineImposterResult(state);
    },
    onRoom(room) {
      // A room back in its lobby has no game left, unless the server still names its session.
      const keepGame = room.status !== 'WAITING' || (room.sessionId ?? null) !== null;
      set(
        keepGame
          ? { room, phase: phaseOf(room) }
          : { room, state: null, role: null, phase: phaseOf(room) },
      );
    },
    onRole({ role, word, hint }) {
      set({ role: { role, word, hint } });
    },
    onError({ message }) {
      set({ error: message });
    },
    onStatus(connection) {
      set({ connection });
    },
    onSnapshot(snapshot) {
      set(fromSnapshot(snapshot));
      recordOnlineImposterResult(snapshot.state);
    },
  };

  const entry = new RoomEntry<RoomEntryAck<RoomJoinSnapshot>>({
    gameId: 'word-imposter',
    connection: getConnection,
    joinRefusedText: JOIN_REFUSED,
    starting: (nickname) => set({ phase: 'connecting', error: null, nickname }),
    entering({ room, playerId, token, nickname }) {
      getConnection().setHandlers(handlers);
      set({
        phase: 'connecting',
        room,
        playerId,
        token,
        nickname,
        state: null,
        role: null,
        error: null,
      });
    },
    joined(ack, { room }) {
      // The game in the snapshot may already be over; its row was written when it ended.
      set(ack.snapshot ? fromSnapshot(ack.snapshot) : { phase: phaseOf(room) });
      set({ connection: 'online' });
    },
    failed: (error, offline) =>
      set(offline ? { phase: 'error', connection: 'offline', error } : { phase: 'error', error }),
  });

  const guard: ActionGuard = {
    busy: () => get().busy,
    setBusy: (busy) => set({ busy }),
    showError: (error) => set({ error }),
  };

  /** Runs one request at a time: a press while one waits is dropped, not queued. */
  const runAction = (send: () => Promise<SocketAck>) => entry.runAction(guard, send);

  /** A game action, made against the version of the state held right now. */
  function gameAction(send: GameSend): Promise<void> {
    const version = get().state?.version;
    if (typeof version !== 'number') return Promise.resolve();
    const actionId = randomUUID();
    return runAction(() => send(getConnection(), actionId, version));
  }

  return {
    phase: 'idle',
    connection: 'offline',
    room: null,
    state: null,
    role: null,
    playerId: null,
    nickname: '',
    token: null,
    error: null,
    busy: false,

    createAndEnter: (nickname) =>
      entry.seatAndEnter(nickname, (token) => onlineApi.createRoom(token, nickname)),

    // Any room the server seats the player in is entered: this game checks no game id.
    joinAndEnter: (code, nickname) =>
      entry.seatAndEnter(nickname, (token) => onlineApi.joinRoom(token, code, nickname)),

    reenter: (roomId, playerId, token, nickname) =>
      entry.reenter({ roomId, playerId, token, nickname }),

    async toggleReady() {
      const { room, playerId } = get();
      if (room === null || playerId === null) return;
      const me = room.players.find((player) => player.id === playerId);
      const ready = !(me?.ready ?? false);
      await runAction(() => getConnection().ready(ready));
    },

    startGame: () => runAction(() => getConnection().start()),

    confirmReveal: () => gameAction((c, id, version) => c.confirmReveal(id, version)),
    completeClue: () => gameAction((c, id, version) => c.completeClue(id, version)),
    submitClue: (text) => gameAction((c, id, version) => c.submitClue(id, version, text)),
    endDiscussion: () => gameAction((c, id, version) => c.endDiscussion(id, version)),
    continueGame: () => gameAction((c, id, version) => c.continueGame(id, version)),
    castVote: (targetId) => gameAction((c, id, version) => c.castVote(id, version, targetId)),
    submitGuess: (guess) => gameAction((c, id, version) => c.finalGuess(id, version, guess)),
    skipGuess: () => gameAction((c, id, version) => c.skipFinalGuess(id, version)),

    async updateRoomConfig(config, resetToLobby = false) {
      const { token, room } = get();
      if (token === null || room === null) return false;
      set({ busy: true, error: null });
      try {
        const reply = await onlineApi.updateRoomConfig(token, room.id, { ...config }, resetToLobby);
        set(
          resetToLobby
            ? { room: reply.room, state: null, role: null, phase: 'lobby', busy: false }
            : { room: reply.room, busy: false },
        );
        return true;
      } catch (error) {
        set({ error: messageOf(error), busy: false });
        return false;
      }
    },

    async returnToLobby() {
      const { token, room } = get();
      if (token === null || room === null) return;
      try {
        const reply = await onlineApi.returnToLobby(token, room.id);
        set({ room: reply.room, state: null, role: null, phase: 'lobby' });
      } catch (error) {
        set({ error: messageOf(error) });
      }
    },

    async leave() {
      const { token, room } = get();
      entry.leaving();
      getConnection().disconnect();
      set({
        phase: 'idle',
        room: null,
        state: null,
        role: null,
        playerId: null,
        connection: 'offline',
        error: null,
      });
      await clearLastRoom();
      // The server is told in every room status, lobby or game.
      await entry.tellServerLeft(token, room);
    },

    clearError: () => set({ error: null }),
  };
});

mirrorHeldRoom('word-imposter', useOnlineStore);
