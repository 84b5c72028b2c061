import { DOODLE_MIN_PLAYERS, type DoodlePublicState } from '@/rules';
import type { OnlineRoom } from '@/server-client';

import { doodleMatchSettingsFrom, roundsText } from '../components/settings-pills';
import type { DoodleOnlineState } from '../store';

/** The five views of the room screen. */
export type DoodleRoomView = 'loading' | 'error' | 'results' | 'playing' | 'lobby';

type ViewInputs = Pick<DoodleOnlineState, 'uiPhase' | 'room' | 'gameState'>;

/** Which view the store's state calls for; the first rule that applies wins. */
export function chooseRoomView({ uiPhase, room, gameState }: ViewInputs): DoodleRoomView {
  const waitingForGame =
    room !== null && room.status !== 'WAITING' && gameState === null && uiPhase !== 'error';
  if ((uiPhase === 'idle' && room === null) || uiPhase === 'connecting' || waitingForGame) {
    return 'loading';
  }
  if (uiPhase === 'error' || room === null) return 'error';
  if (gameState !== null && uiPhase === 'results') return 'results';
  if (gameState !== null && uiPhase === 'playing') return 'playing';
  return 'lobby';
}

export function loadingLabel({ uiPhase, room }: Pick<ViewInputs, 'uiPhase' | 'room'>): string {
  if (uiPhase === 'connecting') return 'Joining room…';
  return room === null ? 'Restoring room…' : 'Restoring game…';
}

/** One line of the room's match settings; missing or broken values read as their defaults. */
export function settingsSummary(config: Record<string, unknown> | null | undefined): string {
  const { rounds, drawingDurationSeconds, difficulty } = doodleMatchSettingsFrom(config);
  return `${roundsText(rounds)} · ${drawingDurationSeconds}s · ${difficulty}`;
}

/** The status line under the standings while this player cannot guess. */
export function guessPhaseLabel(gameState: DoodlePublicState, isDrawer: boolean): string {
  switch (gameState.phase) {
    case 'TURN_REVEAL':
      return 'Turn reveal — see who got it!';
    case 'WORD_SELECTION':
      return isDrawer ? 'Choose a word to start drawing.' : 'Drawer is picking a word...';
    case 'ROUND_SUMMARY':
      return `Round ${gameState.currentRound} complete!`;
    default:
      return 'Get ready for the next turn...';
  }
}

export const doodleInviteMessage = (code: string) =>
  `Join my Doodle Dash room on ZuriMoka! Code: ${code}`;

/** Rooms that give no capacity hold up to ten players. */
const FALLBACK_CAPACITY = 10;

export function roomCapacity(room: OnlineRoom): number {
  return Number.isFinite(room.capacity) && room.capacity > 0 ? room.capacity : FALLBACK_CAPACITY;
}

/** The lobby's room-card caption: the players needed, then whether the room can start. */
export function lobbyCaption(room: OnlineRoom): string {
  const missing = DOODLE_MIN_PLAYERS - room.players.length;
  const status = missing > 0 ? `Waiting for ${missing} more` : 'Ready to start!';
  return `Need ${DOODLE_MIN_PLAYERS}–${roomCapacity(room)} players · ${status}`;
}
