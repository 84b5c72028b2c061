import { ALL_ENTRIES } from '@/content';
import { createSecureRng } from '@/nearby/protocol';
import {
  applyAction,
  createGameSession,
  getPlayerView,
  MAX_PLAYERS,
  mergeConfig,
  MIN_PLAYERS,
  type GameAction,
  type PlayerView,
  type WordImposterConfig,
  type WordImposterMode,
  type WordImposterSession,
} from '@/rules/word-imposter';

import {
  isLooseRecord,
  type NearbyClientActionResult,
  type NearbyGameAdapter,
  type NearbyLooseRecord,
} from './types';

const MODES: readonly string[] = [
  'CLASSIC',
  'QUICK',
  'ONE_WORD',
  'NO_REPEAT',
  'BLIND_VOTE',
  'CHAOS',
];
const HOST_ONLY: readonly string[] = ['END_DISCUSSION', 'CONTINUE'];

const UNAUTHORIZED_MESSAGE = 'Only the host can advance this phase.';
const UNSUPPORTED_MESSAGE = 'Unsupported Word Imposter action.';
const UNKNOWN_PLAYER_MESSAGE = 'Player not in Word Imposter session';

/**
 * The rules' action for a wire action, or null when no row of the table matches. Time-driven
 * actions are never made: in Nearby play only players and the host move a game on.
 */
function toGameAction(
  action: NearbyLooseRecord,
  playerId: string,
  actionId: string,
): GameAction | null {
  switch (action.type) {
    case 'CONFIRM_REVEAL':
    case 'CONFIRM_ROLE':
      return { type: 'CONFIRM_REVEAL', playerId };
    case 'SUBMIT_CLUE':
      return typeof action.text === 'string'
        ? { type: 'SUBMIT_CLUE', playerId, text: action.text }
        : null;
    case 'COMPLETE_CLUE':
      return { type: 'COMPLETE_CLUE', playerId };
    case 'CAST_VOTE':
      return typeof action.targetId === 'string'
        ? { type: 'CAST_VOTE', playerId, targetId: action.targetId, actionId }
        : null;
    case 'SUBMIT_FINAL_GUESS':
    case 'FINAL_GUESS':
      return typeof action.guess === 'string'
        ? { type: 'SUBMIT_FINAL_GUESS', playerId, guess: action.guess }
        : null;
    case 'SKIP_FINAL_GUESS':
      return { type: 'SKIP_FINAL_GUESS', playerId };
    case 'END_DISCUSSION':
      return { type: 'END_DISCUSSION', playerId };
    case 'CONTINUE':
      return { type: 'CONTINUE' };
    default:
      return null;
  }
}

export const wordImposterNearbyAdapter: NearbyGameAdapter<
  WordImposterConfig,
  WordImposterSession,
  PlayerView
> = {
  gameId: 'word-imposter',
  displayName: 'Word Imposter',
  minPlayers: MIN_PLAYERS,
  maxPlayers: MAX_PLAYERS,
  defaultCapacity: 12,

  defaultSettings() {
    return mergeConfig({
      mode: 'CLASSIC',
      roleRevealMode: 'SIMULTANEOUS',
      imposterCount: 1,
      discussionTimerSeconds: 180,
    });
  },

  // Only the mode and the imposter count are the host's to choose. No discussion timer is set
  // here, so after the first change the discussion has no deadline (the rules' default).
  sanitizeSettings(input) {
    const given = isLooseRecord(input) ? input : {};
    const mode = (
      typeof given.mode === 'string' && MODES.includes(given.mode) ? given.mode : 'CLASSIC'
    ) as WordImposterMode;
    return mergeConfig({
      mode,
      imposterCount: given.imposterCount === 2 ? 2 : 1,
      roleRevealMode: 'SIMULTANEOUS',
    });
  },

  createHostSession({ sessionId, players, settings, now }) {
    try {
      const rng = createSecureRng();
      // Every phone shows its own role at once. All built-in words may come up, also again.
      const config: WordImposterConfig = {
        ...mergeConfig(settings),
        roleRevealMode: 'SIMULTANEOUS',
      };
      const result = createGameSession({
        gameId: sessionId,
        players: players.map((player) => ({ id: player.playerId, name: player.displayName })),
        entries: ALL_ENTRIES,
        config,
        now,
        rng,
      });
      return result.ok
        ? { ok: true, session: result.state }
        : { ok: false, message: result.error.message };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  },

  applyClientAction({ session, actorPlayerId, isHost, actionId, action, now }) {
    const refuse = (
      errorCode: string,
      errorMessage: string,
    ): NearbyClientActionResult<WordImposterSession> => ({
      ok: false,
      session,
      errorCode,
      errorMessage,
    });
    const given = isLooseRecord(action) ? action : {};
    if (typeof given.type === 'string' && HOST_ONLY.includes(given.type) && !isHost) {
      return refuse('UNAUTHORIZED_ACTION', UNAUTHORIZED_MESSAGE);
    }
    const rulesAction = toGameAction(given, actorPlayerId, actionId);
    if (rulesAction === null) return refuse('MESSAGE_INVALID', UNSUPPORTED_MESSAGE);
    const result = applyAction(session, rulesAction, { now });
    return result.ok
      ? { ok: true, session: result.state }
      : refuse(result.error.code, result.error.message);
  },

  projectPlayerView({ session, playerId }) {
    const view = getPlayerView(session, playerId);
    if (view === null) throw new Error(UNKNOWN_PLAYER_MESSAGE);
    return view;
  },

  getPhase(session) {
    return session.phase === 'GAME_OVER' ? 'FINISHED' : 'ACTIVE';
  },
};
