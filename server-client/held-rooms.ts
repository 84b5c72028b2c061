import { create } from 'zustand';

import type { LastRoomGameId } from './identity';
import type { OnlineRoom } from './protocol/rooms';

type HeldRooms = Record<LastRoomGameId, OnlineRoom | null>;

interface RoomStore {
  getState(): { room: OnlineRoom | null };
  subscribe(listener: (state: { room: OnlineRoom | null }) => void): () => void;
}

/**
 * The room each online game's store holds, kept here by the stores themselves: the Play tab reads
 * it without loading any game's store or connection, which the first screen does not need. A store
 * that has not loaded holds no room.
 */
export const useHeldRooms = create<HeldRooms>()(() => ({
  'doodle-dash': null,
  housie: null,
  'word-imposter': null,
}));

/** Keeps `gameId`'s room equal to the room of its store, from now on. */
export function mirrorHeldRoom(gameId: LastRoomGameId, store: RoomStore): void {
  const copy = (room: OnlineRoom | null) => {
    if (useHeldRooms.getState()[gameId] !== room) useHeldRooms.setState({ [gameId]: room });
  };
  copy(store.getState().room);
  store.subscribe((state) => copy(state.room));
}

/** Whether one of the online stores holds a room, connected or not. */
export function anyOnlineRoomHeld(): boolean {
  return Object.values(useHeldRooms.getState()).some((room) => room !== null);
}
