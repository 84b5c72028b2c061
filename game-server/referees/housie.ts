import { randomBytes, randomUUID } from 'node:crypto';

import type { z } from 'zod';

import {
  applyHousieAction,
  createHousieSession,
  getDrawnNumbers,
  getHousiePlayerView,
  getPlayerTickets,
  HOUSIE_ERROR_MESSAGES,
  housieError,
  rngFromBytes,
  ticketNumbers,
  type HousieAction,
  type EngineError,
  type HousieSession,
  type HousieSettingsInput,
  type Rng,
} from '@/rules';
import {
  housieClaimSchema,
  housieMarkSchema,
  SOCKET_EVENTS,
  startGameSchema,
  updateRoomConfigSchema,
  type OnlineRoomPlayer,
} from '@/server-client/protocol';

import {
  INVALID_REQUEST_CODE,
  type HttpReply,
  type RefereeContext,
  type RefereeFactory,
  type RoomReferee,
  type SocketAck,
} from '../referee';
import { isBotSeat } from '../rooms';

export interface HousieRefereeOptions {
  /** The random source of each deal; the server's cryptographic one unless given. */
  rng?: () => Rng;
  /**
   * Numbers are drawn only when a player asks for one ("draw-for-me"), never by the clock; claim
   * announcements still end on the server's clock.
   */
  drawOnDemand?: boolean;
}

function refusal(code: string, message: string): SocketAck {
  return { ok: false, code, message };
}

function invalid(error: z.ZodError): SocketAck {
  return refusal(INVALID_REQUEST_CODE, error.issues[0]?.message ?? 'That request is not valid.');
}

function httpRefusal(status: number, error: { code: string; message: string }): HttpReply {
  return { status, body: { code: error.code, message: error.message } };
}

// Creating a session throws with the message alone; the code comes back from the message table.
function dealRefusal(error: unknown): SocketAck {
  const message = error instanceof Error ? error.message : String(error);
  const code = Object.entries(HOUSIE_ERROR_MESSAGES).find(([, text]) => text === message)?.[0];
  return refusal(code ?? 'INVALID_SETTINGS', message);
}

/** The session with `number` moved to the head of what is still to be drawn. */
function withNextDraw(session: HousieSession, number: number): HousieSession {
  const drawn = getDrawnNumbers(session);
  const rest = session.drawSequence.slice(session.drawIndex).filter((n) => n !== number);
  return { ...session, drawSequence: [...drawn, number, ...rest] };
}

/**
 * Referees Housie rooms with the rules the app's Nearby host plays: deals when the host starts,
 * draws at each `nextDrawAt` on the server's clock and ends each claim announcement at its end,
 * checks marks and claims against the request rules and the game rules, and pushes every player
 * their own view after each change. A room spawned for tests (hosted by a test player) starts by
 * itself once a real player joins.
 */
export function housieReferee(options: HousieRefereeOptions = {}): RefereeFactory {
  const makeRng = options.rng ?? (() => rngFromBytes((count) => randomBytes(count)));

  return (ctx: RefereeContext): RoomReferee => {
    let session: HousieSession | null = null;
    let cancelTimer: (() => void) | null = null;

    const stopClock = () => {
      cancelTimer?.();
      cancelTimer = null;
    };

    const endGame = () => {
      stopClock();
      session = null;
    };

    /** Applies a timed step of the game's own clock; a refusal or no-op changes nothing. */
    const tick = (action: HousieAction) => {
      cancelTimer = null;
      if (session === null) return;
      const result = applyHousieAction(session, action, { now: ctx.now() });
      if (result.ok && result.state !== session) publish(result.state);
    };

    const armClock = (current: HousieSession) => {
      stopClock();
      if (current.phase === 'RESULTS') return;
      if (current.claimAnnouncement !== null) {
        cancelTimer = ctx.clock.setTimer(current.claimAnnouncement.endsAt, () =>
          tick({ type: 'RESOLVE_CLAIM' }),
        );
      } else if (current.nextDrawAt !== null && !options.drawOnDemand) {
        cancelTimer = ctx.clock.setTimer(current.nextDrawAt, () => tick({ type: 'DRAW' }));
      }
    };

    const publish = (next: HousieSession) => {
      session = next;
      armClock(next);
      for (const player of next.players) {
        ctx.pushToPlayer(player.id, SOCKET_EVENTS.housieView, getHousiePlayerView(next, player.id));
      }
    };

    const deal = (): SocketAck => {
      let dealt: HousieSession;
      try {
        dealt = createHousieSession({
          gameId: randomUUID(),
          players: ctx.room.players.map((seated) => ({ id: seated.id, name: seated.nickname })),
          settings: ctx.room.config as HousieSettingsInput,
          rng: makeRng(),
          now: ctx.now(),
        });
      } catch (error) {
        return dealRefusal(error);
      }
      ctx.room.status = 'IN_GAME';
      ctx.room.sessionId = dealt.gameId;
      ctx.roomUpdated();
      publish(dealt);
      return { ok: true };
    };

    const start = (player: OnlineRoomPlayer, payload: unknown): SocketAck => {
      const parsed = startGameSchema.safeParse(payload);
      if (!parsed.success) return invalid(parsed.error);
      if (!player.host) return refusal('NOT_HOST', 'Only the host can start the game.');
      if (ctx.room.status !== 'WAITING') {
        return refusal('GAME_IN_PROGRESS', 'A game is already running in this room.');
      }
      return deal();
    };

    /** Applies one player's move; the answer is the rules' refusal or `ok`. */
    const act = (action: HousieAction): { ok: true } | { ok: false; error: EngineError } => {
      if (session === null) return { ok: false, error: housieError('NO_ACTIVE_GAME') };
      const result = applyHousieAction(session, action, { now: ctx.now() });
      if (!result.ok) return result;
      if (result.state !== session) publish(result.state);
      return { ok: true };
    };

    const answer = (outcome: ReturnType<typeof act>): SocketAck =>
      outcome.ok ? { ok: true } : { ok: false, ...outcome.error };

    const mark = (type: 'MARK' | 'UNMARK', player: OnlineRoomPlayer, payload: unknown) => {
      const parsed = housieMarkSchema.safeParse(payload);
      if (!parsed.success) return invalid(parsed.error);
      return answer(act({ type, ...parsed.data, playerId: player.id }));
    };

    const claim = (player: OnlineRoomPlayer, payload: unknown) => {
      const parsed = housieClaimSchema.safeParse(payload);
      if (!parsed.success) return invalid(parsed.error);
      return answer(act({ type: 'CLAIM', ...parsed.data, playerId: player.id }));
    };

    /** Draws the next number now, taken from the player's tickets while any of theirs is left. */
    const drawFor = (playerId: string): HttpReply => {
      if (session === null) return httpRefusal(409, housieError('NO_ACTIVE_GAME'));
      const drawn = new Set(getDrawnNumbers(session));
      const wanted = getPlayerTickets(session, playerId)
        .flatMap((ticket) => ticketNumbers(ticket.grid))
        .find((number) => !drawn.has(number));
      const now = ctx.now();
      const ready = {
        ...(wanted === undefined ? session : withNextDraw(session, wanted)),
        nextDrawAt: session.nextDrawAt === null ? null : now,
      };
      const result = applyHousieAction(ready, { type: 'DRAW' }, { now });
      if (!result.ok) return httpRefusal(409, result.error);
      publish(result.state);
      return { status: 200, body: { ok: true } };
    };

    /** A test player's ticket is drawn out and marked, and its Full House claimed through the rules. */
    const botWin = (): HttpReply => {
      if (session === null) return httpRefusal(409, housieError('NO_ACTIVE_GAME'));
      if (session.claimAnnouncement !== null) {
        return httpRefusal(409, housieError('CLAIM_IN_PROGRESS'));
      }
      const bots = new Set(ctx.room.players.filter(isBotSeat).map((seated) => seated.id));
      const ticket = session.tickets.find((candidate) => bots.has(candidate.playerId));
      if (ticket === undefined) {
        return httpRefusal(409, { code: 'NO_BOT', message: 'No test player is in this game.' });
      }
      let next = session;
      const steps: HousieAction[] = [];
      for (const number of ticketNumbers(ticket.grid)) {
        if (!getDrawnNumbers(next).includes(number)) {
          next = { ...withNextDraw(next, number), nextDrawAt: ctx.now() };
          const drawn = applyHousieAction(next, { type: 'DRAW' }, { now: ctx.now() });
          if (!drawn.ok) return httpRefusal(409, drawn.error);
          next = drawn.state;
        }
        steps.push({ type: 'MARK', ticketId: ticket.id, number, playerId: ticket.playerId });
      }
      steps.push({
        type: 'CLAIM',
        ticketId: ticket.id,
        patternId: 'full_house',
        actionId: randomUUID(),
        playerId: ticket.playerId,
      });
      for (const step of steps) {
        const result = applyHousieAction(next, step, { now: ctx.now() });
        if (!result.ok) return httpRefusal(409, result.error);
        next = result.state;
      }
      publish(next);
      return { status: 200, body: { ok: true } };
    };

    return {
      handleRequest({ type, payload, player }) {
        switch (type) {
          case SOCKET_EVENTS.gameStart:
            return start(player, payload);
          case SOCKET_EVENTS.housieMark:
            return mark('MARK', player, payload);
          case SOCKET_EVENTS.housieUnmark:
            return mark('UNMARK', player, payload);
          case SOCKET_EVENTS.housieClaim:
            return claim(player, payload);
        }
        return undefined;
      },
      resync(player) {
        const view = session === null ? null : getHousiePlayerView(session, player.id);
        if (view !== null) ctx.pushToPlayer(player.id, SOCKET_EVENTS.housieView, view);
      },
      joinSnapshot(player) {
        const view = session === null ? null : getHousiePlayerView(session, player.id);
        return view === null ? null : { view };
      },
      playerJoined(player) {
        const host = ctx.room.players.find((seated) => seated.host);
        if (session === null && host !== undefined && isBotSeat(host) && !isBotSeat(player)) {
          deal();
        }
      },
      handleHttp({ operation, player, body }) {
        switch (operation) {
          case 'lobby':
            // The server takes the room back to its lobby; the finished game is dropped here.
            endGame();
            return undefined;
          case 'config':
            if (updateRoomConfigSchema.safeParse(body ?? {}).data?.resetToLobby) endGame();
            return undefined;
          case 'draw-for-me':
            return player === null ? undefined : drawFor(player.id);
          case 'bot-win':
            return botWin();
        }
        return undefined;
      },
      dispose: stopClock,
    };
  };
}
