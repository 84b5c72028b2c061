/*
 * Keeps one game per room in a closure and turns socket requests into moves for the shared rules.
 * A start request deals a session and later requests apply moves to it; both hand the new state to
 * publish, as does the deadline timer, so storing, timing and pushing happen in one order. The
 * session is null before the first deal and after a return to the lobby, and the handlers check
 * for that.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { z } from 'zod';

import { ALL_ENTRIES, type ContentEntry } from '@/content';
import {
  createGameSession,
  ERROR_MESSAGES,
  getPlayerRole,
  getPlayerView,
  getPublicState,
  QUICK_TIMERS,
  rngFromBytes,
  applyAction,
  type GameAction,
  type Rng,
  type WordImposterSession,
} from '@/rules';
import {
  castVoteSchema,
  clueCompleteSchema,
  clueSubmitSchema,
  finalGuessSchema,
  gameConfigSchema,
  SOCKET_EVENTS,
  startGameSchema,
  type OnlineRoomPlayer,
} from '@/server-client/protocol';

import {
  INVALID_REQUEST_CODE,
  type RefereeContext,
  type RefereeFactory,
  type RoomReferee,
  type SocketAck,
} from '../referee';

export interface WordImposterRefereeOptions {
  /** The random source of each deal; the server's cryptographic one unless given. */
  rng?: () => Rng;
  /** The words dealt from; the built-in packs unless given. */
  entries?: readonly ContentEntry[];
}

type ActionPayload = { actionId: string; expectedVersion: number } & Record<string, unknown>;

interface ActionRule {
  schema: z.ZodType<ActionPayload>;
  action(player: OnlineRoomPlayer, payload: ActionPayload): GameAction;
}

/**
 * The cast leans on the rule's schema, which act runs before any move is built; a name the schema
 * does not cover could come back undefined yet typed as a string.
 */
const field = (payload: ActionPayload, name: string) => payload[name] as string;

// Each game request, the rule its payload must pass and the move it stands for.
const ACTIONS: Record<string, ActionRule> = {
  [SOCKET_EVENTS.revealConfirm]: {
    schema: clueCompleteSchema,
    action: (player) => ({ type: 'CONFIRM_REVEAL', playerId: player.id }),
  },
  [SOCKET_EVENTS.clueComplete]: {
    schema: clueCompleteSchema,
    action: (player) => ({ type: 'COMPLETE_CLUE', playerId: player.id }),
  },
  [SOCKET_EVENTS.clueSubmit]: {
    schema: clueSubmitSchema,
    action: (player, payload) => ({
      type: 'SUBMIT_CLUE',
      playerId: player.id,
      text: field(payload, 'text'),
    }),
  },
  [SOCKET_EVENTS.discussionComplete]: {
    schema: clueCompleteSchema,
    action: (player) => ({ type: 'END_DISCUSSION', playerId: player.id }),
  },
  [SOCKET_EVENTS.voteCast]: {
    schema: castVoteSchema,
    // The one move that passes its actionId on to the rules; the others use only the player and
    // their own fields.
    action: (player, payload) => ({
      type: 'CAST_VOTE',
      playerId: player.id,
      targetId: field(payload, 'targetId'),
      actionId: payload.actionId,
    }),
  },
  [SOCKET_EVENTS.gameContinue]: {
    schema: clueCompleteSchema,
    action: () => ({ type: 'CONTINUE' }),
  },
  [SOCKET_EVENTS.finalGuess]: {
    schema: finalGuessSchema,
    action: (player, payload) => ({
      type: 'SUBMIT_FINAL_GUESS',
      playerId: player.id,
      guess: field(payload, 'guess'),
    }),
  },
  [SOCKET_EVENTS.finalGuessSkip]: {
    schema: clueCompleteSchema,
    action: (player) => ({ type: 'SKIP_FINAL_GUESS', playerId: player.id }),
  },
};

function refusal(code: string, message: string): SocketAck {
  return { ok: false, code, message };
}

function invalid(error: z.ZodError): SocketAck {
  return refusal(INVALID_REQUEST_CODE, error.issues[0]?.message ?? 'That request is not valid.');
}

/**
 * Referees Word Imposter rooms with the rules the app plays offline: deals when the host starts,
 * applies each versioned action, pushes every player's role and each new public state, and ends
 * timed phases at their deadlines.
 */
export function wordImposterReferee(options: WordImposterRefereeOptions = {}): RefereeFactory {
  const makeRng = options.rng ?? (() => rngFromBytes((count) => randomBytes(count)));
  const entries = options.entries ?? ALL_ENTRIES;

  return (ctx: RefereeContext): RoomReferee => {
    // Set to a game only by publish, so a stored state has had its clock armed and been pushed.
    let session: WordImposterSession | null = null;
    let cancelDeadline: (() => void) | null = null;

    const stopClock = () => {
      cancelDeadline?.();
      cancelDeadline = null;
    };

    // Discussion and voting end on their own when their time runs out on the server's clock.
    const armClock = (current: WordImposterSession) => {
      // Every publish comes through here, so the old timer goes first; otherwise a phase that
      // ended early could still be expired by its leftover deadline.
      stopClock();
      // An absolute time, not a duration: in VOTING with closesAt 90000 the timer is set for
      // 90000, while a phase other than these two gives null and runs untimed.
      const deadline =
        current.phase === 'VOTING'
          ? (current.vote?.closesAt ?? null)
          : current.phase === 'DISCUSSION'
            ? current.phaseDeadline
            : null;
      if (deadline === null) return;
      cancelDeadline = ctx.clock.setTimer(deadline, () => {
        // This timer has fired, so its cancel is spent; it is cleared before publish arms the next
        // one.
        cancelDeadline = null;
        if (session === null) return;
        const result = applyAction(session, { type: 'EXPIRE_PHASE' }, { now: ctx.now() });
        // Getting the same object back counts as no change, so nothing is pushed and no new timer
        // is set.
        if (result.ok && result.state !== session) publish(result.state);
      });
    };

    const publish = (next: WordImposterSession) => {
      session = next;
      armClock(next);
      ctx.pushToRoom(SOCKET_EVENTS.gameState, getPublicState(next));
    };

    const start = (player: OnlineRoomPlayer, payload: unknown): SocketAck => {
      const parsed = startGameSchema.safeParse(payload);
      if (!parsed.success) return invalid(parsed.error);
      if (!player.host) return refusal('NOT_HOST', 'Only the host can start the game.');
      if (ctx.room.status !== 'WAITING') {
        return refusal('GAME_IN_PROGRESS', 'A game is already running in this room.');
      }
      const settings = gameConfigSchema.safeParse(ctx.room.config);
      if (!settings.success) return refusal('INVALID_CONFIG', ERROR_MESSAGES.INVALID_CONFIG);
      // Spread last, the quick timers win over any timer of the same name in the room's config.
      const config =
        settings.data.mode === 'QUICK' ? { ...settings.data, ...QUICK_TIMERS } : settings.data;
      const dealt = createGameSession({
        gameId: randomUUID(),
        players: ctx.room.players.map((seated) => ({ id: seated.id, name: seated.nickname })),
        config,
        entries,
        rng: makeRng(),
        now: ctx.now(),
      });
      // Nothing has been changed up to here, so a failed deal leaves the room WAITING and the host
      // can try again.
      if (!dealt.ok) return { ok: false, ...dealt.error };

      // Status and session id are set before roomUpdated because that call pushes a copy of the
      // room as it stands.
      ctx.room.status = 'IN_GAME';
      ctx.room.sessionId = dealt.state.gameId;
      ctx.roomUpdated();
      // Roles go to each seat alone, ahead of the public state that publish sends to the whole
      // room.
      for (const seated of ctx.room.players) {
        const role = getPlayerRole(dealt.state, seated.id);
        if (role !== null) ctx.pushToPlayer(seated.id, SOCKET_EVENTS.roleAssigned, role);
      }
      publish(dealt.state);
      return { ok: true };
    };

    const act = (rule: ActionRule, player: OnlineRoomPlayer, payload: unknown): SocketAck => {
      const parsed = rule.schema.safeParse(payload);
      if (!parsed.success) return invalid(parsed.error);
      if (session === null) return refusal('NO_GAME', 'No game is running in this room.');
      // The version is added here for every move, so the entries in ACTIONS need not carry it.
      const action = {
        ...rule.action(player, parsed.data),
        expectedVersion: parsed.data.expectedVersion,
      };
      const result = applyAction(session, action as GameAction, { now: ctx.now() });
      if (!result.ok) return { ok: false, ...result.error };
      // A request that is accepted but changes nothing is still acknowledged, without a push.
      if (result.state !== session) publish(result.state);
      return { ok: true };
    };

    return {
      handleRequest({ type, payload, player }) {
        if (type === SOCKET_EVENTS.gameStart) return start(player, payload);
        // The own-property check keeps inherited names out: a type of "toString" would otherwise
        // find a function with no schema, and act would throw. An unknown type yields undefined,
        // which the lobby answers as UNSUPPORTED.
        const rule = Object.hasOwn(ACTIONS, type) ? ACTIONS[type] : undefined;
        return rule === undefined ? undefined : act(rule, player, payload);
      },
      resync(player) {
        // Before a deal there is nothing to resend. Otherwise the seat gets its role and then the
        // state, the same order as at the start.
        if (session === null) return;
        const role = getPlayerRole(session, player.id);
        if (role !== null) ctx.pushToPlayer(player.id, SOCKET_EVENTS.roleAssigned, role);
        ctx.pushToPlayer(player.id, SOCKET_EVENTS.gameState, getPublicState(session));
      },
      joinSnapshot(player) {
        return {
          state: session === null ? null : getPublicState(session),
          view: session === null ? null : getPlayerView(session, player.id),
        };
      },
      handleHttp({ operation }) {
        // Back in the lobby the finished game is dropped; the server resets the room itself.
        if (operation === 'lobby') {
          // The timer is cancelled along with the game; requests for moves then get NO_GAME until
          // the next deal.
          stopClock();
          session = null;
        }
        return undefined;
      },
      dispose: stopClock,
    };
  };
}
