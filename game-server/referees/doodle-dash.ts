import { randomBytes, randomUUID } from 'node:crypto';

import type { z } from 'zod';

import {
  advanceDoodleDeadline,
  applyDoodleAction,
  createDoodleSession,
  getDoodleDrawerPrivateState,
  getDoodlePlayerView,
  getDoodlePublicState,
  getNextDoodleDeadline,
  normalizeDoodleAnswer,
  rngFromBytes,
  type DoodleAction,
  type DoodleActionResult,
  type DoodleEngineEvent,
  type DoodlePhase,
  type DoodlePoint,
  type DoodleRandom,
  type DoodleSession,
  type DoodleStrokeStartInput,
  type DoodleWord,
} from '@/rules';
import {
  doodleGuessSubmitSchema,
  doodleReactionSchema,
  doodleReportSchema,
  doodleResumeSchema,
  doodleStrokeEndSchema,
  doodleStrokePointsSchema,
  doodleStrokeStartSchema,
  doodleWordSelectSchema,
  SOCKET_EVENTS,
  updateRoomConfigSchema,
  type OnlineRoomPlayer,
} from '@/server-client/protocol';

import {
  INVALID_REQUEST_CODE,
  type HttpReply,
  type RefereeContext,
  type RefereeFactory,
  type RefereeHttpRequest,
  type RefereeSocketRequest,
  type RoomReferee,
  type SocketAck,
} from '../referee';

export interface DoodleRefereeOptions {
  /** The random source of each new game; the server's cryptographic one unless given. */
  random?: () => DoodleRandom;
  /** The words a game may use; `DOODLE_TEST_WORDS` unless given. */
  wordPool?: readonly DoodleWord[];
}

type Difficulty = 'easy' | 'medium' | 'hard';

// Two words for each category and difficulty, long enough that a test can look for one in a frame
// without meeting it inside a field name.
const WORDS_BY_CATEGORY: Record<string, Record<Difficulty, readonly string[]>> = {
  animals: {
    easy: ['Rabbit', 'Turtle'],
    medium: ['Giraffe', 'Penguin'],
    hard: ['Chameleon', 'Octopus'],
  },
  food: {
    easy: ['Banana', 'Pizza'],
    medium: ['Pancake', 'Burrito'],
    hard: ['Croissant', 'Ice Cream'],
  },
  objects: {
    easy: ['Umbrella', 'Scissors'],
    medium: ['Telescope', 'Backpack'],
    hard: ['Hourglass', 'Typewriter'],
  },
  places: {
    easy: ['Beach', 'Castle'],
    medium: ['Lighthouse', 'Library'],
    hard: ['Observatory', 'Colosseum'],
  },
  nature: {
    easy: ['Rainbow', 'Flower'],
    medium: ['Volcano', 'Waterfall'],
    hard: ['Glacier', 'Tornado'],
  },
  actions: {
    easy: ['Swimming', 'Dancing'],
    medium: ['Juggling', 'Sneezing'],
    hard: ['Skydiving', 'Gardening'],
  },
};

/** The default word pool: two active words per category of the room pickers and difficulty. */
export const DOODLE_TEST_WORDS: readonly DoodleWord[] = Object.entries(WORDS_BY_CATEGORY).flatMap(
  ([categoryId, byDifficulty]) =>
    (Object.entries(byDifficulty) as [Difficulty, readonly string[]][]).flatMap(
      ([difficulty, words]) =>
        words.map((displayWord) => ({
          id: `${categoryId}-${normalizeDoodleAnswer(displayWord).replace(/ /g, '-')}`,
          displayWord,
          normalizedAnswer: normalizeDoodleAnswer(displayWord),
          aliases: [],
          categoryId,
          difficulty,
          isActive: true,
        })),
    ),
);

/** The "doodle:draw:broadcast" push: one canvas change of the current turn. */
export interface DoodleDrawFrame {
  turnId: string;
  op: 'start' | 'points' | 'end' | 'undo' | 'clear';
  canvasVersion: number;
  eventSequence: number;
  payload: Record<string, unknown>;
}

export type DrawFrameFault = 'drop' | 'repeat' | 'hold';

export interface DoodleReportRecord {
  gameId: string;
  reporterId: string | null;
  targetParticipantId: string;
  reason: string;
  details?: string;
  at: number;
}

/** A seat moved by the test, through the same request rules and game rules as a socket. */
export interface DoodleSeatDriver {
  /** Chooses the word offered at that place (the first unless given). */
  pickWord(choice?: number): SocketAck;
  /** A whole stroke: its start at the first point, the rest as one batch, then its end. */
  drawStroke(points: readonly DoodlePoint[], style?: Partial<DoodleStrokeStartInput>): SocketAck;
  /** One stroke message, for a test that spoils the frames between a stroke's parts. */
  sendStroke(op: 'start' | 'points' | 'end', message: Record<string, unknown>): SocketAck;
  undo(): SocketAck;
  clear(): SocketAck;
  guess(text: string): SocketAck;
  /** Guesses the current word. */
  guessRight(): SocketAck;
  guessWrong(): SocketAck;
  forfeit(): SocketAck;
  /** The seat's connection is lost, as when its last socket closes. */
  goAway(): void;
  comeBack(): void;
}

/** What a test sees and moves of one Doodle Dash room. */
export interface DoodleRoomControl {
  /** The game as the referee holds it, secrets included; null in the lobby. */
  readonly session: DoodleSession | null;
  /** The next deadline on the server's clock, or null. */
  nextDeadline(): number | null;
  /** Moves the server's clock to the next deadline, applying it. */
  advanceToNextDeadline(): void;
  /** Moves the clock deadline by deadline until the game is in `phase`. */
  runUntil(phase: DoodlePhase): void;
  /** Drives the seat with that player id (a bot, or a scripted or real player). */
  seat(playerId: string): DoodleSeatDriver;
  /** The participant's latest resume token, or null. */
  resumeToken(participantId: string): string | null;
  /** The reports received over HTTP, in order. */
  readonly reports: readonly DoodleReportRecord[];
  /**
   * Spoils the next `count` draw frames meant for one seat: `drop` loses them, `repeat` sends
   * each twice, `hold` keeps them back (later frames pass) until `releaseDrawFrames`.
   */
  faultDrawFrames(playerId: string, fault: DrawFrameFault, count?: number): void;
  /** Sends the frames held back for the seat, in order; gives how many. */
  releaseDrawFrames(playerId: string): number;
}

/** A referee factory that also hands the test each room it referees. */
export interface DoodleReferee extends RefereeFactory {
  room(roomId: string): DoodleRoomControl;
}

interface RequestRule {
  /** Absent for requests that carry nothing. */
  schema?: z.ZodType;
  action(data: Record<string, unknown>): DoodleAction;
}

const GAME_REQUESTS: Record<string, RequestRule> = {
  [SOCKET_EVENTS.doodleWordSelect]: {
    schema: doodleWordSelectSchema,
    action: (data) => ({ type: 'WORD_SELECT', wordId: data.wordId }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleDrawStart]: {
    schema: doodleStrokeStartSchema,
    action: (data) => ({ ...data, type: 'DRAW_STROKE_START' }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleDrawPoints]: {
    schema: doodleStrokePointsSchema,
    action: (data) => ({ ...data, type: 'DRAW_STROKE_POINTS' }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleDrawEnd]: {
    schema: doodleStrokeEndSchema,
    action: (data) => ({ ...data, type: 'DRAW_STROKE_END' }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleDrawUndo]: { action: () => ({ type: 'DRAW_UNDO' }) as DoodleAction },
  [SOCKET_EVENTS.doodleDrawClear]: { action: () => ({ type: 'DRAW_CLEAR' }) as DoodleAction },
  [SOCKET_EVENTS.doodleGuessSubmit]: {
    schema: doodleGuessSubmitSchema,
    action: (data) =>
      ({ type: 'GUESS_SUBMIT', text: data.text, requestId: data.requestId }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleReaction]: {
    schema: doodleReactionSchema,
    action: (data) => ({ type: 'ADD_REACTION', reaction: data.reaction }) as DoodleAction,
  },
  [SOCKET_EVENTS.doodleForfeit]: { action: () => ({ type: 'PLAYER_FORFEIT' }) as DoodleAction },
};

const DRAW_OPS: Partial<Record<DoodleAction['type'], DoodleDrawFrame['op']>> = {
  DRAW_STROKE_START: 'start',
  DRAW_STROKE_POINTS: 'points',
  DRAW_STROKE_END: 'end',
  DRAW_UNDO: 'undo',
  DRAW_CLEAR: 'clear',
};

const STROKE_REQUESTS = {
  start: SOCKET_EVENTS.doodleDrawStart,
  points: SOCKET_EVENTS.doodleDrawPoints,
  end: SOCKET_EVENTS.doodleDrawEnd,
} as const;

const RESUME_TOKEN_LIFETIME_MS = 2 * 3600000;
const WRONG_GUESS = 'definitely not it';

function refusal(code: string, message: string): SocketAck {
  return { ok: false, code, message };
}

function httpRefusal(status: number, code: string, message: string): HttpReply {
  return { status, body: { code, message } };
}

interface ResumeGrant {
  gameId: string;
  participantId: string;
  expiresAt: number;
}

/** The game side of one Doodle Dash room. */
class DoodleRoomReferee implements RoomReferee {
  private session: DoodleSession | null = null;
  private random: DoodleRandom = () => 0;
  private cancelDeadline: (() => void) | null = null;
  /** Every resume token handed out, by token; only a participant's latest one is honoured. */
  private readonly grants = new Map<string, ResumeGrant>();
  private readonly latestTokens = new Map<string, string>();
  private readonly faults = new Map<string, { fault: DrawFrameFault; left: number }>();
  private readonly held = new Map<string, DoodleDrawFrame[]>();
  readonly reports: DoodleReportRecord[] = [];

  readonly control: DoodleRoomControl;

  constructor(
    private readonly ctx: RefereeContext,
    private readonly options: Required<DoodleRefereeOptions>,
  ) {
    // The getter has its own `this`: the control record.
    const referee = this;
    this.control = {
      get session() {
        return referee.session;
      },
      nextDeadline: () => (this.session === null ? null : getNextDoodleDeadline(this.session)),
      advanceToNextDeadline: () => {
        const at = this.control.nextDeadline();
        if (at === null) throw new Error('The game has no deadline left.');
        this.ctx.clock.advanceTo(at);
      },
      runUntil: (phase) => {
        while (this.session?.phase !== phase) this.control.advanceToNextDeadline();
      },
      seat: (playerId) => this.driver(playerId),
      resumeToken: (participantId) =>
        this.session === null
          ? null
          : (this.latestTokens.get(tokenKey(this.session.gameId, participantId)) ?? null),
      reports: this.reports,
      faultDrawFrames: (playerId, fault, count = 1) => {
        this.faults.set(playerId, { fault, left: count });
      },
      releaseDrawFrames: (playerId) => {
        const frames = this.held.get(playerId) ?? [];
        this.held.delete(playerId);
        for (const frame of frames) this.pushFrame(playerId, frame);
        return frames.length;
      },
    };
  }

  handleRequest({ type, payload, player }: RefereeSocketRequest): SocketAck | undefined {
    if (type === SOCKET_EVENTS.doodleSyncRequest) return this.sync(player);
    if (type === SOCKET_EVENTS.doodleResume) return this.resumeSocket(player, payload);
    return Object.hasOwn(GAME_REQUESTS, type) ? this.perform(player.id, type, payload) : undefined;
  }

  joinSnapshot(player: OnlineRoomPlayer): Record<string, unknown> {
    if (this.session === null) return {};
    return {
      doodleState: getDoodlePublicState(this.session),
      doodleView: getDoodlePlayerView(this.session, player.id),
    };
  }

  handleHttp({ operation, player, userId, body }: RefereeHttpRequest): HttpReply | undefined {
    switch (operation) {
      case 'start':
        return this.start(player);
      case 'lobby':
        // The server takes the room back to its lobby; the game goes with it.
        this.dropGame();
        return undefined;
      case 'config': {
        const parsed = updateRoomConfigSchema.safeParse(body ?? {});
        if (parsed.success && parsed.data.resetToLobby === true) this.dropGame();
        return undefined;
      }
      case 'doodle-resume':
        return this.resumeHttp(userId, body);
      case 'doodle-report':
        return this.report(player, body);
      default:
        return undefined;
    }
  }

  seatConnection(player: OnlineRoomPlayer, connected: boolean): void {
    this.connectionAction(player.id, connected);
  }

  /** The state (with the canvas drawn so far) and, to the drawer, its private state. */
  resync(player: OnlineRoomPlayer): void {
    if (this.session === null) return;
    this.ctx.pushToPlayer(player.id, SOCKET_EVENTS.doodleState, getDoodlePublicState(this.session));
    const drawerPrivate = getDoodleDrawerPrivateState(this.session, player.id);
    if (drawerPrivate !== null) {
      this.ctx.pushToPlayer(player.id, SOCKET_EVENTS.doodleDrawerPrivate, drawerPrivate);
    }
  }

  knowsGame(gameId: string): boolean {
    return [...this.grants.values()].some((grant) => grant.gameId === gameId);
  }

  dispose(): void {
    this.stopClock();
  }

  private start(player: OnlineRoomPlayer | null): HttpReply {
    if (player?.host !== true) return httpRefusal(403, 'NOT_HOST', 'Only the host can do that.');
    if (this.ctx.room.status !== 'WAITING') {
      return httpRefusal(409, 'GAME_IN_PROGRESS', 'A game is already running in this room.');
    }
    const created = createDoodleSession({
      gameId: randomUUID(),
      players: this.ctx.room.players.map((seated) => ({
        id: seated.id,
        userId: seated.userId,
        name: seated.nickname,
        seat: seated.seat,
      })),
      wordPool: this.options.wordPool,
      config: this.ctx.room.config,
      now: this.ctx.now(),
    });
    if (!created.ok) return httpRefusal(409, created.code, created.message);

    this.random = this.options.random();
    this.ctx.room.status = 'IN_GAME';
    this.ctx.room.sessionId = created.session.gameId;
    this.ctx.roomUpdated();
    this.publish(created.session);
    for (const participant of created.session.participants) this.issueToken(participant.id);
    return { status: 200, body: { room: this.ctx.room } };
  }

  /** One game request of a seat: the request rules first, then the game's rules. */
  private perform(participantId: string, type: string, payload: unknown): SocketAck {
    const rule = GAME_REQUESTS[type];
    const parsed = rule.schema?.safeParse(payload) ?? { success: true as const, data: {} };
    if (!parsed.success) {
      return refusal(
        INVALID_REQUEST_CODE,
        parsed.error.issues[0]?.message ?? 'That request is not valid.',
      );
    }
    if (this.session === null) return refusal('NO_GAME', 'No game is running in this room.');
    const action = { ...rule.action(parsed.data as Record<string, unknown>), participantId };
    const before = this.session;
    const result = applyDoodleAction(before, action, { now: this.ctx.now(), rng: this.random });
    if (!result.ok) return refusal(result.code, result.message);
    if (result.session === before) return { ok: true, result: result.privateGuessResult };

    const op = DRAW_OPS[action.type];
    if (op !== undefined) {
      // Strokes reach the players as draw frames; the next state push carries the same canvas.
      this.session = result.session;
      this.armClock();
      const turn = result.session.currentTurn;
      if (turn !== null && turn.canvas !== before.currentTurn?.canvas) {
        this.broadcastFrame({
          turnId: turn.turnId,
          op,
          canvasVersion: turn.canvas.canvasVersion,
          eventSequence: result.session.eventSequence,
          payload: parsed.data as Record<string, unknown>,
        });
      }
      return { ok: true };
    }
    this.announce(participantId, result);
    this.publish(result.session);
    return result.privateGuessResult === undefined
      ? { ok: true }
      : { ok: true, result: result.privateGuessResult };
  }

  /** The guess notices of an accepted action, before the state they led to. */
  private announce(participantId: string, result: Extract<DoodleActionResult, { ok: true }>) {
    if (result.privateGuessResult !== undefined) {
      this.ctx.pushToPlayer(
        participantId,
        SOCKET_EVENTS.doodleGuessResult,
        result.privateGuessResult,
      );
    }
    for (const event of result.events) this.announceEvent(result.session, event);
  }

  private announceEvent(session: DoodleSession, event: DoodleEngineEvent) {
    if (event.type === 'doodle.guess.wrong') {
      this.ctx.pushToRoom(SOCKET_EVENTS.doodleGuessWrong, event.payload);
    } else if (event.type === 'doodle.guess.correct') {
      const guesser = session.participants.find(
        (participant) => participant.id === event.payload.participantId,
      );
      this.ctx.pushToRoom(SOCKET_EVENTS.doodleGuessCorrect, {
        ...event.payload,
        participantName: guesser?.name ?? '',
      });
    }
  }

  /** Takes the new game record, tells every player and sets the clock for its next deadline. */
  private publish(next: DoodleSession) {
    this.session = next;
    this.armClock();
    this.ctx.pushToRoom(SOCKET_EVENTS.doodleState, getDoodlePublicState(next));
    const drawerId = next.currentTurn?.drawerParticipantId;
    const drawerPrivate =
      drawerId === undefined ? null : getDoodleDrawerPrivateState(next, drawerId);
    if (drawerId !== undefined && drawerPrivate !== null) {
      this.ctx.pushToPlayer(drawerId, SOCKET_EVENTS.doodleDrawerPrivate, drawerPrivate);
    }
  }

  private armClock() {
    this.stopClock();
    const at = this.session === null ? null : getNextDoodleDeadline(this.session);
    if (at === null) return;
    this.cancelDeadline = this.ctx.clock.setTimer(at, () => {
      this.cancelDeadline = null;
      if (this.session === null) return;
      const step = advanceDoodleDeadline(this.session, this.ctx.now(), this.random);
      if (step.session !== this.session) this.publish(step.session);
      else this.armClock();
    });
  }

  private stopClock() {
    this.cancelDeadline?.();
    this.cancelDeadline = null;
  }

  private dropGame() {
    this.stopClock();
    this.session = null;
    this.faults.clear();
    this.held.clear();
  }

  private connectionAction(participantId: string, connected: boolean) {
    if (this.session === null) return;
    const result = applyDoodleAction(
      this.session,
      { type: connected ? 'PARTICIPANT_RECONNECT' : 'PARTICIPANT_DISCONNECT', participantId },
      { now: this.ctx.now(), rng: this.random },
    );
    if (result.ok && result.session !== this.session) this.publish(result.session);
  }

  /** Sends a draw frame to every seat, the drawer included, through the seat's faults. */
  private broadcastFrame(frame: DoodleDrawFrame) {
    for (const seated of this.ctx.room.players) {
      const fault = this.faults.get(seated.id);
      if (fault === undefined) {
        this.pushFrame(seated.id, frame);
        continue;
      }
      fault.left -= 1;
      if (fault.left <= 0) this.faults.delete(seated.id);
      if (fault.fault === 'hold')
        this.held.set(seated.id, [...(this.held.get(seated.id) ?? []), frame]);
      if (fault.fault === 'repeat') this.pushFrame(seated.id, frame, frame);
    }
  }

  private pushFrame(playerId: string, ...frames: DoodleDrawFrame[]) {
    for (const frame of frames) {
      this.ctx.pushToPlayer(playerId, SOCKET_EVENTS.doodleDrawBroadcast, frame);
    }
  }

  private issueToken(participantId: string) {
    if (this.session === null) return;
    const token = randomBytes(24).toString('hex');
    const grant: ResumeGrant = {
      gameId: this.session.gameId,
      participantId,
      expiresAt: this.ctx.now() + RESUME_TOKEN_LIFETIME_MS,
    };
    this.grants.set(token, grant);
    this.latestTokens.set(tokenKey(grant.gameId, participantId), token);
    this.ctx.pushToPlayer(participantId, SOCKET_EVENTS.doodleResumeToken, { ...grant, token });
  }

  /** The grant of a participant's latest, unexpired token; null for any other token. */
  private validGrant(gameId: string, token: string): ResumeGrant | null {
    const grant = this.grants.get(token);
    if (grant === undefined || grant.gameId !== gameId) return null;
    if (this.latestTokens.get(tokenKey(gameId, grant.participantId)) !== token) return null;
    return grant.expiresAt >= this.ctx.now() ? grant : null;
  }

  private resumeHttp(userId: string, body: unknown): HttpReply {
    const parsed = doodleResumeSchema.safeParse(body ?? {});
    if (!parsed.success) {
      return httpRefusal(400, INVALID_REQUEST_CODE, parsed.error.issues[0]?.message ?? '');
    }
    const grant = this.validGrant(parsed.data.gameId, parsed.data.resumeToken);
    if (grant === null) {
      return httpRefusal(403, 'RESUME_REJECTED', 'That game can no longer be resumed.');
    }
    const { room } = this.ctx;
    const seat = room.players.find((seated) => seated.id === grant.participantId);
    if (seat === undefined) return httpRefusal(404, 'NOT_IN_ROOM', 'That seat has left the room.');
    if (room.players.some((seated) => seated.userId === userId && seated.id !== seat.id)) {
      return httpRefusal(409, 'ALREADY_SEATED', 'You already have another seat in this room.');
    }
    const running = this.session?.gameId === grant.gameId ? this.session : null;
    if (running === null && room.status !== 'WAITING') {
      return httpRefusal(404, 'GAME_NOT_FOUND', 'This game has ended.');
    }
    this.ctx.moveSeat(seat.id, userId);
    return {
      status: 200,
      body: {
        room,
        participantId: seat.id,
        doodleState: running === null ? null : getDoodlePublicState(running),
        doodleView: running === null ? null : getDoodlePlayerView(running, seat.id),
      },
    };
  }

  private resumeSocket(player: OnlineRoomPlayer, payload: unknown): SocketAck {
    const parsed = doodleResumeSchema.safeParse(payload);
    if (!parsed.success) {
      return refusal(INVALID_REQUEST_CODE, parsed.error.issues[0]?.message ?? '');
    }
    const grant = this.validGrant(parsed.data.gameId, parsed.data.resumeToken);
    if (grant === null || grant.participantId !== player.id || this.session === null) {
      return refusal('RESUME_REJECTED', 'That game can no longer be resumed.');
    }
    this.connectionAction(player.id, true);
    this.issueToken(player.id);
    return { ok: true };
  }

  private sync(player: OnlineRoomPlayer): SocketAck {
    if (this.session === null) return refusal('NO_GAME', 'No game is running in this room.');
    this.resync(player);
    return { ok: true };
  }

  private report(player: OnlineRoomPlayer | null, body: unknown): HttpReply {
    const parsed = doodleReportSchema.safeParse(body ?? {});
    if (!parsed.success) {
      return httpRefusal(400, INVALID_REQUEST_CODE, parsed.error.issues[0]?.message ?? '');
    }
    if (player === null) return httpRefusal(403, 'NOT_IN_ROOM', 'You are not in this room.');
    this.reports.push({
      gameId: this.session?.gameId ?? this.ctx.room.sessionId ?? '',
      reporterId: player.id,
      ...parsed.data,
      at: this.ctx.now(),
    });
    return { status: 200, body: { ok: true } };
  }

  private driver(playerId: string): DoodleSeatDriver {
    const request = (type: string, payload: unknown) => this.perform(playerId, type, payload);
    const turn = () => this.session?.currentTurn ?? null;
    const seatOf = () => this.ctx.room.players.find((seated) => seated.id === playerId);
    const setAway = (away: boolean) => {
      const seat = seatOf();
      if (seat === undefined) throw new Error(`No seat ${playerId} in this room.`);
      seat.connection = away ? 'DISCONNECTED' : 'CONNECTED';
      this.ctx.roomUpdated();
      this.connectionAction(playerId, !away);
    };
    return {
      pickWord: (choice = 0) =>
        request(SOCKET_EVENTS.doodleWordSelect, {
          wordId: turn()?.candidateWords[choice]?.id ?? 'no-such-word',
        }),
      drawStroke: (points, style = {}) => {
        const strokeId = randomUUID();
        const [first, ...rest] = points;
        const start = request(SOCKET_EVENTS.doodleDrawStart, {
          strokeId,
          tool: 'brush',
          colorId: 'ink',
          widthNormalized: 0.011,
          ...style,
          ...(first === undefined ? {} : { initialPoint: first }),
        });
        if (!start.ok) return start;
        if (rest.length > 0) {
          const batch = request(SOCKET_EVENTS.doodleDrawPoints, {
            strokeId,
            batchSequence: 1,
            points: rest,
          });
          if (!batch.ok) return batch;
        }
        return request(SOCKET_EVENTS.doodleDrawEnd, { strokeId });
      },
      sendStroke: (op, message) => request(STROKE_REQUESTS[op], message),
      undo: () => request(SOCKET_EVENTS.doodleDrawUndo, {}),
      clear: () => request(SOCKET_EVENTS.doodleDrawClear, {}),
      guess: (text) => request(SOCKET_EVENTS.doodleGuessSubmit, { text, requestId: randomUUID() }),
      guessRight: () =>
        request(SOCKET_EVENTS.doodleGuessSubmit, {
          text: turn()?.selectedWord?.displayWord ?? WRONG_GUESS,
          requestId: randomUUID(),
        }),
      guessWrong: () =>
        request(SOCKET_EVENTS.doodleGuessSubmit, { text: WRONG_GUESS, requestId: randomUUID() }),
      forfeit: () => request(SOCKET_EVENTS.doodleForfeit, {}),
      goAway: () => setAway(true),
      comeBack: () => setAway(false),
    };
  }
}

function tokenKey(gameId: string, participantId: string): string {
  return `${gameId}\n${participantId}`;
}

/**
 * Referees Doodle Dash rooms with the project's own rules: the host's start creates the game, each
 * seat's requests become the rules' actions, deadlines are applied on the server's clock, and
 * every player gets the public state, the drawer its private state, and everyone the draw frames.
 */
export function doodleReferee(options: DoodleRefereeOptions = {}): DoodleReferee {
  const settled: Required<DoodleRefereeOptions> = {
    random:
      options.random ??
      (() => {
        const rng = rngFromBytes((count) => randomBytes(count));
        return () => rng.next();
      }),
    wordPool: options.wordPool ?? DOODLE_TEST_WORDS,
  };
  const rooms = new Map<string, DoodleRoomReferee>();
  const factory = (ctx: RefereeContext): RoomReferee => {
    const roomId = ctx.room.id;
    const referee = new DoodleRoomReferee(ctx, settled);
    rooms.set(roomId, referee);
    return {
      handleRequest: (request) => referee.handleRequest(request),
      joinSnapshot: (player) => referee.joinSnapshot(player),
      handleHttp: (request) => referee.handleHttp(request),
      seatConnection: (player, connected) => referee.seatConnection(player, connected),
      resync: (player) => referee.resync(player),
      knowsGame: (gameId) => referee.knowsGame(gameId),
      dispose: () => {
        referee.dispose();
        rooms.delete(roomId);
      },
    };
  };
  return Object.assign(factory, {
    room(roomId: string): DoodleRoomControl {
      const referee = rooms.get(roomId);
      if (referee === undefined) throw new Error(`No Doodle Dash room ${roomId} is refereed here.`);
      return referee.control;
    },
  });
}
