import { recordFailure } from '@/foundation/diagnostics';
import { create } from 'zustand';

import type {
  DoodleStrokeEndMessage,
  DoodleStrokePointsMessage,
  DoodleStrokeStartMessage,
} from '@/doodle-canvas';
import type {
  DoodleColorId,
  DoodleConfig,
  DoodleDrawerPrivateState,
  DoodleGuessOutcome,
  DoodlePublicState,
  DoodleTool,
} from '@/rules';
import { DOODLE_WIDTHS_NORMALIZED } from '@/rules/doodle-dash/constants';
import {
  mirrorHeldRoom,
  cachedToken,
  clearLastRoom,
  defaultApiBaseUrl,
  devTestApi,
  ensureGuest,
  loadLastRoom,
  messageOf,
  onlineApi,
  randomUUID,
  refusalText,
  RoomEntry,
  type ConnectionStatus,
  type DoodleReportBody,
  type OnlineRoom,
  type SocketAck,
} from '@/server-client';

import { getDoodleConnection, type DoodleJoinAck } from './connection';
import type { DoodleFeedItem } from './feed-item';
import { createPushHandlers, enteredGameFields, solvedTurnWordByGuess } from './push-handlers';
import { clearDoodleResumeCredential, loadDoodleResumeCredential } from './resume-credential';

export type DoodleUiPhase = 'idle' | 'connecting' | 'lobby' | 'playing' | 'results' | 'error';

/** The word of a turn this player has guessed. */
export interface SolvedTurnWord {
  turnId: string;
  word: string;
}

export type { DoodleFeedItem };

/** The match settings a new room may be given; the server completes the rest. */
export type DoodleRoomConfig = Partial<
  Pick<
    DoodleConfig,
    'rounds' | 'drawingDurationSeconds' | 'categoryId' | 'difficulty' | 'soloSolverBonusEnabled'
  >
>;

export interface DoodleOnlineState {
  /** Which view of the room screen applies. */
  uiPhase: DoodleUiPhase;
  connection: ConnectionStatus;
  /** The room entered; "WAITING" in the lobby. */
  room: OnlineRoom | null;
  /** The last public game state, with the turn's canvas advanced by replayed draw frames. */
  gameState: DoodlePublicState | null;
  /** What only the drawer sees: the word choices and the chosen word of the current turn. */
  drawerPrivate: DoodleDrawerPrivateState | null;
  solvedTurnWord: SolvedTurnWord | null;
  /** This player's id in the room and game. */
  participantId: string | null;
  nickname: string;
  /** The guest token of the HTTP calls and the socket. */
  token: string | null;
  /** Server clock minus local clock. */
  clockOffsetMs: number;
  /** This player's last guess in the current turn. */
  lastGuessOutcome: DoodleGuessOutcome | null;
  /** Oldest first. */
  feed: DoodleFeedItem[];
  activeTool: DoodleTool;
  activeColorId: DoodleColorId;
  /** A fraction of the canvas width. */
  activeWidthNormalized: number;
  /** The last failure as a sentence; shown until cleared. */
  error: string | null;
  /** A start, added bot, word choice, return to the lobby or settings change is under way. */
  busy: boolean;
}

/** Every asynchronous action resolves, failures becoming `error`, except undo and clear. */
export interface DoodleOnlineActions {
  setTool(tool: DoodleTool): void;
  /** Leaves the eraser for the brush; the fill tool stays. */
  setColor(colorId: DoodleColorId): void;
  setWidth(width: number): void;
  clearError(): void;
  createAndEnter(nickname: string, config: DoodleRoomConfig): Promise<boolean>;
  joinAndEnter(code: string, nickname: string): Promise<boolean>;
  reenter(roomId: string, participantId: string, token: string, nickname: string): Promise<boolean>;
  /** Resumes the game of the saved credential; silent when it fails. */
  resumeSavedCredential(): Promise<boolean>;
  /** The saved credential, else the last room: what the room screen opens without a room. */
  restoreFromStorage(): Promise<boolean>;
  addTestBot(): Promise<void>;
  startGame(): Promise<void>;
  selectWord(wordId: string): Promise<void>;
  drawStart(message: DoodleStrokeStartMessage): void;
  drawPoints(message: DoodleStrokePointsMessage): void;
  drawEnd(message: DoodleStrokeEndMessage): void;
  /** Rejects only when no answer comes; a refusal becomes `error`. */
  drawUndo(): Promise<void>;
  /** Rejects only when no answer comes; a refusal becomes `error`. */
  drawClear(): Promise<void>;
  /** The outcome of the guess, or null when nothing was sent or it failed. */
  submitGuess(text: string): Promise<DoodleGuessOutcome | null>;
  sendReaction(reaction: string): Promise<void>;
  reportPlayer(targetParticipantId: string, reason: string, details?: string): Promise<boolean>;
  returnToLobby(): Promise<void>;
  updateRoomConfig(config: Partial<DoodleConfig>, resetToLobby?: boolean): Promise<boolean>;
  forfeitGame(): Promise<void>;
  leave(): Promise<void>;
}

export type DoodleOnlineStore = DoodleOnlineState & DoodleOnlineActions;

export const INITIAL_DOODLE_ONLINE_STATE: Readonly<DoodleOnlineState> = Object.freeze({
  uiPhase: 'idle',
  connection: 'offline',
  room: null,
  gameState: null,
  drawerPrivate: null,
  solvedTurnWord: null,
  participantId: null,
  nickname: '',
  token: null,
  clockOffsetMs: 0,
  lastGuessOutcome: null,
  feed: [],
  activeTool: 'brush',
  activeColorId: 'ink',
  activeWidthNormalized: DOODLE_WIDTHS_NORMALIZED[1],
  error: null,
  busy: false,
});

const JOIN_REFUSED = 'Could not join Doodle Dash room.';
const WORD_REFUSED = 'Could not select word.';
const UNDO_REFUSED = 'Nothing to undo.';
const CLEAR_REFUSED = 'Could not clear canvas.';
const GUESS_REFUSED = 'Could not submit guess.';
const REACTION_REFUSED = 'Reaction blocked.';

const inLobby = (room: OnlineRoom) =>
  room.status === 'WAITING' && (room.sessionId === null || room.sessionId === undefined);

/** The fields that go with the room when the player leaves it or its game ends for the lobby. */
const NO_GAME = { gameState: null, drawerPrivate: null, solvedTurnWord: null } as const;

export const useDoodleOnlineStore = create<DoodleOnlineStore>()((set, get) => {
  // The room a socket resume is entering, while the store does not hold it yet.
  let resuming: OnlineRoom | null = null;
  const handlers = createPushHandlers({
    setState: set,
    getState: get,
    resumingRoom: () => resuming,
  });
  const connection = getDoodleConnection;

  function attach(): void {
    connection().setHandlers(handlers);
  }

  const entry = new RoomEntry<DoodleJoinAck>({
    gameId: 'doodle-dash',
    connection,
    joinRefusedText: JOIN_REFUSED,
    plays: (room) => room.gameId === 'doodle-dash',
    starting: (nickname) => set({ uiPhase: 'connecting', error: null, nickname }),
    entering({ room, playerId, token, nickname }) {
      attach();
      set({
        uiPhase: 'connecting',
        room,
        participantId: playerId,
        token,
        nickname,
        ...NO_GAME,
        lastGuessOutcome: null,
        error: null,
        feed: [],
      });
    },
    joined({ snapshot }, { room }) {
      // The snapshot goes over what pushes brought while the join waited, unless they hold a
      // newer state of the game.
      const game = enteredGameFields(get(), snapshot?.doodleState, snapshot?.doodleView);
      if (game === null) set({ uiPhase: room.status === 'WAITING' ? 'lobby' : 'connecting' });
      else if (snapshot?.doodleState != null) set({ room: snapshot.room, ...game });
      else set(game);
      set({ connection: 'online' });
    },
    // After a refused join the room stays, and so does the socket: the error view offers the
    // way back.
    failed: (error, offline) =>
      set(
        offline ? { uiPhase: 'error', connection: 'offline', error } : { uiPhase: 'error', error },
      ),
  });

  const enter = (room: OnlineRoom, participantId: string, token: string, nickname: string) =>
    entry.enter({ room, playerId: participantId, token, nickname });

  /** A room and a token, for the room actions; null outside a room. */
  function roomAccess(): { room: OnlineRoom; token: string } | null {
    const { room, token } = get();
    return room === null || token === null ? null : { room, token };
  }

  /** A room request under `busy`; a failure becomes `error`. */
  async function busyWhile(work: () => Promise<void>): Promise<void> {
    set({ busy: true });
    try {
      await work();
    } catch (error) {
      set({ error: messageOf(error) });
    } finally {
      set({ busy: false });
    }
  }

  /** The room's game ended for its lobby: the game goes, and so does its resume credential. */
  async function backInLobby(room: OnlineRoom): Promise<void> {
    set({ room, ...NO_GAME, uiPhase: 'lobby' });
    await clearDoodleResumeCredential();
  }

  /** Sends a socket request; a refusal or failure becomes `error`. */
  async function send(request: () => Promise<SocketAck>, refused: string): Promise<void> {
    try {
      const ack = await request();
      if (ack.ok !== true) set({ error: refusalText(ack, refused) });
    } catch (error) {
      set({ error: messageOf(error) });
    }
  }

  async function resumeSavedCredential(): Promise<boolean> {
    const credential = await loadDoodleResumeCredential();
    if (credential === null) return false;
    // Without a room of its own the store must not leave a socket that rejoins by itself later.
    const heldNoRoom = get().room === null;
    const { nickname, gameId, resumeToken } = credential;
    set({ uiPhase: 'connecting', error: null, nickname });
    try {
      const { token } = await ensureGuest(nickname);
      const reply = await onlineApi.resumeDoodleGame(token, gameId, resumeToken);
      if (inLobby(reply.room)) {
        await clearDoodleResumeCredential();
        return await enter(reply.room, reply.participantId, token, nickname);
      }
      attach();
      resuming = reply.room;
      await connection().connect(defaultApiBaseUrl(), token);
      const ack = await connection().resumeWithToken(reply.room.id, gameId, resumeToken);
      resuming = null;
      if (ack?.ok !== true) throw new Error('The game could not be resumed.');
      const game = enteredGameFields(get(), reply.doodleState, reply.doodleView);
      set({
        room: reply.room,
        participantId: reply.participantId,
        token,
        nickname,
        ...(game ?? { uiPhase: 'connecting' }),
        connection: 'online',
      });
      return true;
    } catch (error) {
      // A failed resume is silent for the player; the hub then offers no saved match.
      recordFailure('error-swallowed', 'Resuming the saved match')(error);
      resuming = null;
      await clearDoodleResumeCredential();
      if (heldNoRoom) connection().disconnect();
      set({ uiPhase: 'idle' });
      return false;
    }
  }

  function reenter(
    roomId: string,
    participantId: string,
    token: string,
    nickname: string,
  ): Promise<boolean> {
    return entry.reenter(
      { roomId, playerId: participantId, token, nickname },
      {
        announce: true,
        async gone() {
          await clearLastRoom();
          await clearDoodleResumeCredential();
        },
        otherGame: () => set({ uiPhase: 'idle' }),
      },
    );
  }

  async function leave(): Promise<void> {
    const { room, token } = get();
    entry.leaving();
    connection().disconnect();
    // From a running or finished game the seat stays the server's to release.
    if (room?.status === 'WAITING') await entry.tellServerLeft(token, room);
    await clearLastRoom();
    await clearDoodleResumeCredential();
    set({
      uiPhase: 'idle',
      connection: 'offline',
      room: null,
      ...NO_GAME,
      participantId: null,
      lastGuessOutcome: null,
      error: null,
      feed: [],
    });
  }

  return {
    ...INITIAL_DOODLE_ONLINE_STATE,

    setTool: (activeTool) => set({ activeTool }),

    setColor: (activeColorId) =>
      set((state) => ({
        activeColorId,
        activeTool: state.activeTool === 'eraser' ? 'brush' : state.activeTool,
      })),

    setWidth: (activeWidthNormalized) => set({ activeWidthNormalized }),

    clearError: () => set({ error: null }),

    createAndEnter: (nickname, config) =>
      entry.seatAndEnter(nickname, (token) =>
        onlineApi.createDoodleRoom(token, nickname, { ...config }),
      ),

    joinAndEnter: (code, nickname) =>
      entry.seatAndEnter(nickname, (token) => onlineApi.joinRoom(token, code, nickname)),

    reenter,

    resumeSavedCredential,

    async restoreFromStorage() {
      if (await resumeSavedCredential()) return true;
      const record = await loadLastRoom();
      if (record === null || record.gameId !== 'doodle-dash') return false;
      const token = await cachedToken();
      if (token === null) return false;
      const entered = await reenter(record.roomId, record.playerId, token, record.nickname);
      // The room screen shows its own way back; the failure's text is not for it.
      if (!entered) set({ uiPhase: 'idle', error: null });
      return entered;
    },

    async addTestBot() {
      const access = roomAccess();
      if (access === null || get().busy) return;
      set({ error: null });
      await busyWhile(async () => {
        const { room } = await devTestApi.addDoodleBot(access.token, access.room.id);
        set({ room });
      });
    },

    async startGame() {
      const access = roomAccess();
      if (access === null || get().busy) return;
      set({ error: null });
      // The game arrives as "room:updated" and "doodle:state" pushes.
      await busyWhile(() =>
        onlineApi.startDoodleRoom(access.token, access.room.id).then(() => undefined),
      );
    },

    selectWord: (wordId) =>
      busyWhile(async () => {
        const ack = await connection().selectWord(wordId);
        if (ack.ok !== true) {
          set({ error: refusalText(ack, WORD_REFUSED) });
          return;
        }
        const held = get().drawerPrivate;
        const choice = held?.choices.find((offered) => offered.id === wordId);
        if (held === null || held.selectedWord !== null || choice === undefined) return;
        set({ drawerPrivate: { ...held, choices: [], selectedWord: choice.displayWord } });
      }),

    // Fire-and-forget: the canvas shows the stroke at once, the server's echo follows as frames.
    drawStart: (message) => connection().drawStart(message),
    drawPoints: (message) => connection().drawPoints(message),
    drawEnd: (message) => connection().drawEnd(message),

    async drawUndo() {
      const ack = await connection().drawUndo();
      if (ack.ok !== true) set({ error: refusalText(ack, UNDO_REFUSED) });
    },

    async drawClear() {
      const ack = await connection().drawClear();
      if (ack.ok !== true) set({ error: refusalText(ack, CLEAR_REFUSED) });
    },

    async submitGuess(text) {
      const guess = text.trim();
      if (guess === '') return null;
      try {
        const ack = await connection().submitGuess(guess, randomUUID());
        if (ack.ok !== true) {
          set({ error: refusalText(ack, GUESS_REFUSED) });
          return null;
        }
        // The "doodle:guess:result" push may have brought the outcome first.
        const outcome = ack.result ?? get().lastGuessOutcome;
        const solved = solvedTurnWordByGuess(outcome, get().gameState);
        if (solved !== null) set({ solvedTurnWord: solved });
        return outcome;
      } catch (error) {
        set({ error: messageOf(error) });
        return null;
      }
    },

    sendReaction: (reaction) => send(() => connection().sendReaction(reaction), REACTION_REFUSED),

    async reportPlayer(targetParticipantId, reason, details) {
      const { gameState, token } = get();
      if (gameState === null || token === null) return false;
      const body: DoodleReportBody =
        details === undefined
          ? { targetParticipantId, reason }
          : { targetParticipantId, reason, details };
      try {
        await onlineApi.reportDoodlePlayer(token, gameState.gameId, body);
        return true;
      } catch (error) {
        set({ error: messageOf(error) });
        return false;
      }
    },

    async returnToLobby() {
      const access = roomAccess();
      if (access === null) return;
      await busyWhile(async () => {
        const { room } = await onlineApi.returnToLobby(access.token, access.room.id);
        await backInLobby(room);
      });
    },

    async updateRoomConfig(config, resetToLobby = false) {
      const access = roomAccess();
      if (access === null) return false;
      set({ busy: true, error: null });
      try {
        const { room } = await onlineApi.updateRoomConfig(
          access.token,
          access.room.id,
          { ...config },
          resetToLobby,
        );
        if (resetToLobby) await backInLobby(room);
        else set({ room });
        return true;
      } catch (error) {
        set({ error: messageOf(error) });
        return false;
      } finally {
        set({ busy: false });
      }
    },

    async forfeitGame() {
      await connection().forfeit().catch(recordFailure('error-swallowed', 'Forfeiting the game'));
      await leave();
    },

    leave,
  };
});

mirrorHeldRoom('doodle-dash', useDoodleOnlineStore);
