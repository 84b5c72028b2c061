import { ALL_ENTRIES } from '@/content';
import {
  createNearbyError,
  createSecureRng,
  NEARBY_MAX_MESSAGE_BYTES,
  utf8ByteLength,
} from '@/nearby/protocol';
import type { ActionResult } from '@/rules/core';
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
  wordImposterConfigSchema,
} from '@/rules/word-imposter';
import {
  castVoteSchema,
  clueSubmitSchema,
  finalGuessSchema,
} from '@/server-client/protocol/request-rules';

import { applyThroughTable, refusalMessage, type NearbyActionTable } from './action-table';
import {
  isLooseRecord,
  type NearbyClientActionRequest,
  type NearbyGameAdapter,
  type NearbyLooseRecord,
} from './types';

const MODES: readonly string[] = wordImposterConfigSchema.shape.mode.unwrap().options;
const UNKNOWN_PLAYER_MESSAGE = 'Player not in Word Imposter session';

/**
 * The most a snapshot takes besides its clue history and its players' names: the envelope and
 * every other field of the largest view the game can show, with room to spare.
 */
const VIEW_RESERVE_BYTES = 6144;

/**
 * How many bytes (as JSON) the clue history may take, so that every phone's snapshot fits one
 * Nearby message. Clues pile up without end (a vote tied twice starts another round with
 * everybody still in), and each name shows twice at most: among the seats and the voted out.
 */
export function clueHistoryBudget(session: WordImposterSession): number {
  const names = session.players.reduce(
    (bytes, player) => bytes + utf8ByteLength(JSON.stringify(player.name)),
    0,
  );
  return NEARBY_MAX_MESSAGE_BYTES - VIEW_RESERVE_BYTES - 2 * names;
}

/**
 * A clue the rules took is refused when the history it ends would outgrow its budget; the
 * spoken "done" still moves the turn on, so the game plays on.
 */
function keepClueHistoryInBudget(
  before: WordImposterSession,
  result: ActionResult<WordImposterSession>,
): ActionResult<WordImposterSession> {
  if (!result.ok || result.state.clueEntries === before.clueEntries) return result;
  const budget = clueHistoryBudget(result.state);
  if (utf8ByteLength(JSON.stringify(result.state.clueEntries), budget) <= budget) return result;
  const { code, message } = createNearbyError('MESSAGE_TOO_LARGE');
  return { ok: false, error: { code, message } };
}

// The rules' time-driven actions are never made: in Nearby play only players and the host move
// a game on, and no phase ends by time.
const WORD_IMPOSTER_ACTIONS: NearbyActionTable<WordImposterSession, GameAction> = {
  hostOnly: ['END_DISCUSSION', 'CONTINUE'],
  unauthorizedMessage: 'Only the host can advance this phase.',
  unsupportedMessage: 'Unsupported Word Imposter action.',
  translate: toGameAction,
  apply: (session, action, now) =>
    keepClueHistoryInBudget(session, applyAction(session, action, { now })),
};

/**
 * Who closes the discussion in the rules. Only the host may end one here, and the rules take it
 * only from a player still in the game, so a host voted out ends it as the room's referee, in the
 * name of the first player still in: nothing else would ever end that discussion.
 */
function discussionCloser(session: WordImposterSession, hostId: string): string {
  const inGame = session.players
    .filter((player) => player.status === 'ACTIVE')
    .sort((a, b) => a.seat - b.seat);
  return inGame.some((player) => player.id === hostId) ? hostId : (inGame[0]?.id ?? hostId);
}

// The online request rules for each action's own fields; the id and version come with the message.
const clueSchema = clueSubmitSchema.pick({ text: true });
const voteSchema = castVoteSchema.pick({ targetId: true });
const guessSchema = finalGuessSchema.pick({ guess: true });

function toGameAction(
  action: NearbyLooseRecord,
  {
    actorPlayerId: playerId,
    actionId,
    isHost,
    session,
  }: NearbyClientActionRequest<WordImposterSession>,
): GameAction | null {
  switch (action.type) {
    case 'CONFIRM_REVEAL':
    case 'CONFIRM_ROLE':
      return { type: 'CONFIRM_REVEAL', playerId };
    case 'SUBMIT_CLUE': {
      const clue = clueSchema.safeParse(action);
      return clue.success ? { type: 'SUBMIT_CLUE', playerId, ...clue.data } : null;
    }
    case 'COMPLETE_CLUE':
      return { type: 'COMPLETE_CLUE', playerId };
    case 'CAST_VOTE': {
      const vote = voteSchema.safeParse(action);
      return vote.success ? { type: 'CAST_VOTE', playerId, ...vote.data, actionId } : null;
    }
    case 'SUBMIT_FINAL_GUESS':
    case 'FINAL_GUESS': {
      const guess = guessSchema.safeParse(action);
      return guess.success ? { type: 'SUBMIT_FINAL_GUESS', playerId, ...guess.data } : null;
    }
    case 'SKIP_FINAL_GUESS':
      return { type: 'SKIP_FINAL_GUESS', playerId };
    case 'END_DISCUSSION':
      return {
        type: 'END_DISCUSSION',
        playerId: isHost ? discussionCloser(session, playerId) : playerId,
      };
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
      return { ok: false, message: refusalMessage(error) };
    }
  },

  applyClientAction: (request) => applyThroughTable(WORD_IMPOSTER_ACTIONS, request),

  projectPlayerView({ session, playerId }) {
    const view = getPlayerView(session, playerId);
    if (view === null) throw new Error(UNKNOWN_PLAYER_MESSAGE);
    return view;
  },

  getPhase(session) {
    return session.phase === 'GAME_OVER' ? 'FINISHED' : 'ACTIVE';
  },
};
