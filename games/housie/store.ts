import { recordFailure } from '@/foundation/diagnostics';
import { create } from 'zustand';

import { randomUUID } from '@/foundation/device/random';
import { addActivityHistory, type ActivityHistoryEntry } from '@/foundation/storage';
import type { HousiePatternId, HousiePlayerView, HousieSettings } from '@/rules';
import {
  mirrorHeldRoom,
  clearLastRoom,
  messageOf,
  onlineApi,
  refusalText,
  RoomEntry,
  type ActionGuard,
  type ConnectionStatus,
  type OnlineRoom,
  type RoomEntryAck,
  type SocketAck,
} from '@/server-client';

import { getHousieConnection, type HousieJoinSnapshot } from './connection';

export type HousieOnlinePhase = 'idle' | 'connecting' | 'lobby' | 'playing' | 'results' | 'error';

export interface HousieOnlineState {
  phase: HousieOnlinePhase;
  connection: ConnectionStatus;
  /** As last received: HTTP reply, join snapshot or "room:updated" push. */
  room: OnlineRoom | null;
  /** This player's view as the server last pushed it; null in the lobby. */
  view: HousiePlayerView | null;
  playerId: string | null;
  nickname: string;
  /** The guest token of the HTTP calls and the socket. */
  token: string | null;
  /** The server's clock minus the phone's; 0 until measured. */
  clockOffsetMs: number;
  /** The last failure, as a sentence for the player. */
  error: string | null;
  /** A start or a settings update is in flight. */
  busy: boolean;
}

export interface HousieOnlineActions {
  createAndEnter(nickname: string, config: HousieSettings): Promise<boolean>;
  joinAndEnter(code: string, nickname: string): Promise<boolean>;
  reenter(roomId: string, playerId: string, token: string, nickname: string): Promise<boolean>;
  startGame(): Promise<void>;
  mark(ticketId: string, number: number): void;
  unmark(ticketId: string, number: number): void;
  /** True when the server accepted the claim; the view changes only with the next push. */
  claim(ticketId: string, patternId: HousiePatternId): Promise<boolean>;
  returnToLobby(): Promise<void>;
  updateRoomConfig(config: Partial<HousieSettings>, resetToLobby?: boolean): Promise<boolean>;
  leave(): Promise<void>;
  clearError(): void;
}

export type HousieOnlineStore = HousieOnlineState & HousieOnlineActions;

function phaseOf(view: HousiePlayerView): HousieOnlinePhase {
  return view.phase === 'RESULTS' ? 'results' : 'playing';
}

function activityEntry(view: HousiePlayerView): ActivityHistoryEntry {
  const prizes = view.winners.length;
  const latest = view.winners.at(-1);
  const winner = view.players.find((player) => player.id === latest?.playerId);
  return {
    id: `online:${view.gameId}`,
    gameId: 'housie',
    mode: 'online',
    title: 'Housie 90',
    subtitle: `${prizes} prize${prizes === 1 ? '' : 's'} · ${view.drawIndex}/90 drawn`,
    metric: winner === undefined ? `${view.drawIndex} drawn` : `${winner.name} won`,
    playersCount: view.players.length,
    playedAt: typeof view.endedAt === 'number' ? view.endedAt : Date.now(),
  };
}

// Runs for every view of a finished game; the history keeps the first entry of each game.
function recordOnlineHousieResult(view: HousiePlayerView | null | undefined): void {
  if (view === null || view === undefined || view.phase !== 'RESULTS') return;
  addActivityHistory(activityEntry(view)).catch(
    recordFailure('write-failed', 'The activity history'),
  );
}

export const useHousieOnlineStore = create<HousieOnlineStore>()((set, get) => {
  const attach = () => {
    getHousieConnection().setHandlers({
      onView(view) {
        set({ view, phase: phaseOf(view), error: null });
        recordOnlineHousieResult(view);
      },
      onRoom(room) {
        set((state) => {
          const view = room.status !== 'WAITING' || Boolean(room.sessionId) ? state.view : null;
          const phase =
            room.status === 'WAITING' ? 'lobby' : view !== null ? state.phase : 'connecting';
          return { room, view, phase };
        });
      },
      onError: (refusal) => set({ error: refusal.message }),
      onStatus: (connection) => set({ connection }),
      onClockOffset: (clockOffsetMs) => set({ clockOffsetMs }),
    });
  };

  // An answer (or failure) of a request sent before the latest entry or leave belongs to a room
  // the player has left, so it must not reach this one.
  const entry = new RoomEntry<RoomEntryAck<HousieJoinSnapshot>>({
    gameId: 'housie',
    connection: getHousieConnection,
    joinRefusedText: 'Could not join that room.',
    plays: (room) => room.gameId === 'housie',
    starting: (nickname) => set({ phase: 'connecting', error: null, nickname }),
    entering({ room, playerId, token, nickname }) {
      attach();
      set({ phase: 'connecting', room, playerId, token, nickname, view: null, error: null });
    },
    joined({ snapshot }, { room }) {
      const view = snapshot?.view ?? null;
      if (view !== null) {
        set({ room: snapshot?.room ?? room, view, phase: phaseOf(view) });
        recordOnlineHousieResult(view);
      } else {
        // A snapshot without a view still brings the room as it stands now.
        const held = snapshot?.room ?? room;
        set({ room: held, phase: held.status === 'WAITING' ? 'lobby' : 'connecting' });
      }
      set({ connection: 'online' });
    },
    failed: (error, offline) =>
      set(offline ? { phase: 'error', connection: 'offline', error } : { phase: 'error', error }),
  });

  /** Sends a request that is never refused by the store; its failure becomes `error`. */
  const send = async (request: () => Promise<SocketAck>, refused: string): Promise<boolean> => {
    const mark = entry.mark();
    try {
      const ack = await request();
      if (ack.ok === true) return true;
      if (entry.isCurrent(mark)) set({ error: refusalText(ack, refused) });
    } catch (error) {
      if (entry.isCurrent(mark)) set({ error: messageOf(error) });
    }
    return false;
  };

  const guard: ActionGuard = {
    busy: () => get().busy,
    setBusy: (busy) => set({ busy }),
    showError: (error) => set({ error }),
  };

  return {
    phase: 'idle',
    connection: 'offline',
    room: null,
    view: null,
    playerId: null,
    nickname: '',
    token: null,
    clockOffsetMs: 0,
    error: null,
    busy: false,

    createAndEnter: (nickname, config) =>
      entry.seatAndEnter(nickname, (token) =>
        onlineApi.createHousieRoom(token, nickname, { ...config }),
      ),

    joinAndEnter: (code, nickname) =>
      entry.seatAndEnter(nickname, (token) => onlineApi.joinRoom(token, code, nickname)),

    reenter: (roomId, playerId, token, nickname) =>
      entry.reenter({ roomId, playerId, token, nickname }),

    startGame: () => entry.runAction(guard, () => getHousieConnection().start()),

    mark(ticketId, number) {
      void send(
        () => getHousieConnection().mark(ticketId, number),
        'That number could not be marked.',
      );
    },

    unmark(ticketId, number) {
      void send(
        () => getHousieConnection().unmark(ticketId, number),
        'That mark could not be removed.',
      );
    },

    claim(ticketId, patternId) {
      const actionId = randomUUID();
      return send(
        () => getHousieConnection().claim(ticketId, patternId, actionId),
        'That claim was not accepted.',
      );
    },

    async returnToLobby() {
      const { token, room } = get();
      if (token === null || room === null) return;
      const mark = entry.mark();
      try {
        const reply = await onlineApi.returnToLobby(token, room.id);
        if (entry.isCurrent(mark)) set({ room: reply.room, view: null, phase: 'lobby' });
      } catch (error) {
        if (entry.isCurrent(mark)) set({ error: messageOf(error) });
      }
    },

    async updateRoomConfig(config, resetToLobby = false) {
      const { token, room } = get();
      if (token === null || room === null) return false;
      const mark = entry.mark();
      set({ busy: true, error: null });
      try {
        const reply = await onlineApi.updateRoomConfig(token, room.id, { ...config }, resetToLobby);
        if (!entry.isCurrent(mark)) set({ busy: false });
        else if (resetToLobby) set({ room: reply.room, busy: false, view: null, phase: 'lobby' });
        else set({ room: reply.room, busy: false });
        return true;
      } catch (error) {
        set(entry.isCurrent(mark) ? { error: messageOf(error), busy: false } : { busy: false });
        return false;
      }
    },

    async leave() {
      const { token, room } = get();
      entry.leaving();
      getHousieConnection().reset();
      set({
        phase: 'idle',
        room: null,
        view: null,
        playerId: null,
        connection: 'offline',
        error: null,
      });
      await clearLastRoom();
      await entry.tellServerLeft(token, room);
    },

    clearError: () => set({ error: null }),
  };
});

mirrorHeldRoom('housie', useHousieOnlineStore);
