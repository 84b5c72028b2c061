import type { PlayerRole, PublicState } from '@/rules';

import {
  actionErrorSchema,
  playerRoleSchema,
  wordImposterJoinSnapshotSchema,
  wordImposterStateSchema,
  type WordImposterJoinSnapshot,
} from './protocol/pushes';
import { onlineRoomSchema, type OnlineRoom } from './protocol/rooms';
import { SOCKET_EVENTS } from './protocol/socket-events';
import {
  pushRoute,
  RoomConnection,
  type PushRoutes,
  type RoomConnectionHandlers,
  type RoomEntryAck,
} from './room-connection';
import type { SocketAck } from './room-socket';

/** The acknowledgement of "room:join" in a Word Imposter room: no state or view before a deal. */
export type RoomJoinSnapshot = WordImposterJoinSnapshot;

export interface OnlineConnectionHandlers extends RoomConnectionHandlers {
  onState?(state: PublicState): void;
  /** An accepted rejoin that carries a snapshot. */
  onSnapshot?(snapshot: RoomJoinSnapshot): void;
  onRoom?(room: OnlineRoom): void;
  onRole?(role: PlayerRole): void;
}

const PUSHES: PushRoutes<OnlineConnectionHandlers> = {
  [SOCKET_EVENTS.gameState]: pushRoute(wordImposterStateSchema, (h, state) => h.onState?.(state)),
  [SOCKET_EVENTS.roomUpdated]: pushRoute(onlineRoomSchema, (h, room) => h.onRoom?.(room)),
  [SOCKET_EVENTS.roleAssigned]: pushRoute(playerRoleSchema, (h, role) => h.onRole?.(role)),
  [SOCKET_EVENTS.actionError]: pushRoute(actionErrorSchema, (h, error) => h.onError?.(error)),
};

/**
 * The Word Imposter side of an online room: joins it, rejoins after a reconnection when the last
 * join did not hold, routes the server's pushes to the store, and sends each action as one request.
 */
export class OnlineConnection extends RoomConnection<OnlineConnectionHandlers, RoomJoinSnapshot> {
  constructor() {
    super({ pushes: PUSHES, snapshot: wordImposterJoinSnapshotSchema });
  }

  resume(roomId: string): Promise<SocketAck> {
    this.roomId = roomId;
    return this.client.request(SOCKET_EVENTS.gameResume, { roomId }, roomId);
  }

  ready(ready: boolean): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.playerReady, { ready });
  }

  start(): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.gameStart, {});
  }

  confirmReveal(actionId: string, expectedVersion: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.revealConfirm, { actionId, expectedVersion });
  }

  completeClue(actionId: string, expectedVersion: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.clueComplete, { actionId, expectedVersion });
  }

  submitClue(actionId: string, expectedVersion: number, text: string): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.clueSubmit, { actionId, expectedVersion, text });
  }

  endDiscussion(actionId: string, expectedVersion: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.discussionComplete, { actionId, expectedVersion });
  }

  continueGame(actionId: string, expectedVersion: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.gameContinue, { actionId, expectedVersion });
  }

  castVote(actionId: string, expectedVersion: number, targetId: string): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.voteCast, { actionId, expectedVersion, targetId });
  }

  skipFinalGuess(actionId: string, expectedVersion: number): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.finalGuessSkip, { actionId, expectedVersion });
  }

  finalGuess(actionId: string, expectedVersion: number, guess: string): Promise<SocketAck> {
    return this.client.request(SOCKET_EVENTS.finalGuess, { actionId, expectedVersion, guess });
  }

  protected rejoinAccepted(ack: RoomEntryAck<RoomJoinSnapshot>): void {
    if (ack.snapshot !== undefined) this.handlers.onSnapshot?.(ack.snapshot);
  }

  // Only a refusal that names its code is reported.
  protected rejoinRefused(ack: SocketAck): void {
    if (typeof ack.code === 'string') super.rejoinRefused(ack);
  }
}

let instance: OnlineConnection | null = null;

/** The app's one Word Imposter room connection, made at the first call. */
export function getConnection(): OnlineConnection {
  instance ??= new OnlineConnection();
  return instance;
}
