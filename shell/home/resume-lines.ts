import type { Href } from 'expo-router';

import { allAvailableDecks } from '@/games/heads-up/store';
import type { HeadsUpDeck, HeadsUpSession } from '@/rules';
import type { OnlineRoom } from '@/server-client';

export interface LiveRoomCard {
  label: string;
  line: string;
  route: Href;
}

const roomLine = (room: OnlineRoom) => `Code ${room.code} · ${room.players.length} players`;

/**
 * The one live-room card: the Doodle Dash room before the Housie room before the Word Imposter
 * room, whatever each store's phase.
 */
export function liveRoomCard(
  doodleRoom: OnlineRoom | null,
  housieRoom: OnlineRoom | null,
  imposterRoom: OnlineRoom | null,
): LiveRoomCard | null {
  if (doodleRoom !== null) {
    return { label: 'Doodle Dash room', line: roomLine(doodleRoom), route: '/doodle-dash/room' };
  }
  if (housieRoom !== null) {
    return { label: 'Housie room', line: roomLine(housieRoom), route: '/housie/online/room' };
  }
  if (imposterRoom !== null) {
    return { label: 'Online room', line: roomLine(imposterRoom), route: '/online/room' };
  }
  return null;
}

/** A Guess Ahead round that can be picked up again: running or paused. */
export function resumableRound(session: HeadsUpSession | null): HeadsUpSession | null {
  return session !== null && (session.phase === 'PAUSED' || session.phase === 'PLAYING')
    ? session
    : null;
}

/** "2 mixed decks · 37s left", or one deck's title; custom decks are looked up first. */
export function guessAheadLine(
  session: HeadsUpSession,
  customDecks: readonly HeadsUpDeck[],
): string {
  const { deckIds } = session.config;
  let decks: string;
  if (deckIds.length > 1) {
    decks = `${deckIds.length} mixed decks`;
  } else {
    const first = allAvailableDecks(customDecks).find((deck) => deck.id === deckIds[0]);
    decks = first?.title ?? 'Guess Ahead';
  }
  return `${decks} · ${Math.ceil(session.remainingMs / 1000)}s left`;
}
