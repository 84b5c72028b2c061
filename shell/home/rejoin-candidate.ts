import type { Href } from 'expo-router';

// The server client's files one by one: its index also gathers the room connections, which the
// first screen does not load.
import { onlineApi } from '@/server-client/api';
import { anyOnlineRoomHeld } from '@/server-client/held-rooms';
import { ApiError } from '@/server-client/http';
import { cachedToken, clearLastRoom, loadLastRoom } from '@/server-client/identity';
import { loadRoomStores } from '@/shell/game-screens/load-room-stores';

/** The last online room, while the game server still lists this player in it. */
export interface RejoinCandidate {
  roomId: string;
  playerId: string;
  code: string;
  nickname: string;
  /** The game of the server's copy of the room, not of the stored record. */
  gameId: string;
}

/** The Play tab asks no longer than this on each focus; a slower server hides the card. */
export const REJOIN_PROBE_TIMEOUT_MS = 2500;

// These answers mean the room or the seat is gone for good; anything else may pass.
const GONE_STATUSES = new Set([401, 403, 404]);

export interface RejoinProbe {
  /** The focus was lost: later changes of the candidate are skipped. */
  cancel(): void;
  /** Settles when the probe has finished, cancelled or not; it never rejects. */
  finished: Promise<void>;
}

/**
 * The Play tab's focus task: finds whether the stored last room can be rejoined, and sets the
 * candidate (or none). A lost record (no token, or a room the server says is gone) is cleared
 * even after the focus moved on; a player missing from the room is cleared only while focused.
 */
export function probeRejoinCandidate(
  setCandidate: (candidate: RejoinCandidate | null) => void,
): RejoinProbe {
  let cancelled = false;
  const show = (candidate: RejoinCandidate | null) => {
    if (!cancelled) setCandidate(candidate);
  };

  async function run(): Promise<void> {
    if (anyOnlineRoomHeld()) {
      show(null);
      return;
    }
    const record = await loadLastRoom();
    if (record === null) {
      show(null);
      return;
    }
    const token = await cachedToken();
    if (token === null) {
      await clearLastRoom();
      show(null);
      return;
    }
    try {
      const { room } = await onlineApi.getRoom(token, record.roomId, {
        timeoutMs: REJOIN_PROBE_TIMEOUT_MS,
      });
      if (room.players.some((player) => player.id === record.playerId)) {
        const { roomId, playerId, code, nickname } = record;
        show({ roomId, playerId, code, nickname, gameId: room.gameId });
        return;
      }
      if (cancelled) return;
      setCandidate(null);
      await clearLastRoom();
    } catch (error) {
      if (error instanceof ApiError && GONE_STATUSES.has(error.status)) await clearLastRoom();
      show(null);
    }
  }

  return {
    cancel() {
      cancelled = true;
    },
    // `run` shows its own failures as no card; `finished` only tells tests it is done.
    finished: run().catch(() => undefined),
  };
}

/** The rejoin card's label: "Room K7PQ2M", with the game's name before it for two games. */
export function rejoinLabel({ code, gameId }: RejoinCandidate): string {
  const prefix = gameId === 'doodle-dash' ? 'Doodle Dash ' : gameId === 'housie' ? 'Housie ' : '';
  return `${prefix}Room ${code === '' ? 'still open' : code}`;
}

export interface RejoinActions {
  push(href: Href): void;
  /** A Doodle Dash room that could not be entered takes its card away. */
  dropCandidate(): void;
}

/**
 * Enters the candidate's room through the store of its game and opens its room screen. A store
 * reports failure by answering false and keeps its message for the room screen. The game's store
 * is loaded here, on the press: the Play tab itself needs none of them.
 */
export async function rejoinRoom(
  candidate: RejoinCandidate | null,
  { push, dropCandidate }: RejoinActions,
): Promise<void> {
  if (candidate === null) return;
  const token = await cachedToken();
  if (token === null) return;
  const { roomId, playerId, nickname } = candidate;
  const { useDoodleOnlineStore, useHousieOnlineStore, useOnlineStore } = await loadRoomStores();
  if (candidate.gameId === 'doodle-dash') {
    const entered = await useDoodleOnlineStore
      .getState()
      .reenter(roomId, playerId, token, nickname);
    if (entered) push('/doodle-dash/room');
    else dropCandidate();
    return;
  }
  if (candidate.gameId === 'housie') {
    const entered = await useHousieOnlineStore
      .getState()
      .reenter(roomId, playerId, token, nickname);
    if (entered) push('/housie/online/room');
    return;
  }
  const entered = await useOnlineStore.getState().reenter(roomId, playerId, token, nickname);
  if (entered) push('/online/room');
}
