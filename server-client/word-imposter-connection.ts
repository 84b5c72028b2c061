import type { PlayerRole, PlayerView, PublicState } from '@/rules';

import type { OnlineRoom } from './api';
import { SOCKET_EVENTS } from './protocol';
import { RoomWebSocketClient, type ConnectionStatus, type SocketAck } from './room-socket';

/** The acknowledgement of "room:join" in a Word Imposter room: no state or view before a deal. */
export interface RoomJoinSnapshot {
  room: OnlineRoom;
  state: PublicState | null;
  view: PlayerView | null;
}

export interface OnlineConnectionHandlers {
  onState?(state: PublicState): void;
  /** An accepted rejoin that carries a snapshot. */
  onSnapshot?(snapshot: RoomJoinSnapshot): void;
  onRoom?(room: OnlineRoom): void;
  onRole?(role: PlayerRole): void;
  /** Pushed action errors and refused rejoins. */
  onError?(error: { code: string; message: string }): void;
  onStatus?(status: ConnectionStatus): void;
}

const REJOIN_FALLBACK_MESSAGE = 'Could not rejoin the room.';

/**
 * The Word Imposter side of an online room: joins it, rejoins after a reconnection when the last
 * join did not hold, routes the server's pushes to the store, and sends each action as one request.
 */
export class OnlineConnection {
  private roomId: string | null = null;
  private joined = false;
  private handlers: OnlineConnectionHandlers = {};
  private readonly client: RoomWebSocketClient;
  // A reconnection can complete while a join of ours waits for its socket; a second "room:join"
  // then would be refused and reach the player as a spurious error.
  private joinsWaiting = 0;

  constructor() {
    this.client = new RoomWebSocketClient(
      (type, payload) => this.route(type, payload),
      (status) => this.handlers.onStatus?.(status),
      () => {
        if (this.roomId !== null && !this.joined && this.joinsWaiting === 0) {
          this.rejoin().catch(() => undefined);
        }
      },
    );
  }

  setHandlers(handlers: OnlineConnectionHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  async connect(baseUrl: string, token: string): Promise<void> {
    this.joined = false;
    this.client.configure(baseUrl, token);
  }

  async join(roomId: string): Promise<SocketAck> {
    this.roomId = roomId;
    const ack = await this.sendJoin(roomId);
    this.joined = ack.ok === true;
    return ack;
  }

  async rejoin(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    let ack: SocketAck;
    try {
      ack = await this.sendJoin(roomId);
    } catch {
      this.handlers.onStatus?.('offline');
      return;
    }
    this.joined = ack.ok === true;
    if (ack.ok === true) {
      if (ack.snapshot !== undefined && ack.snapshot !== null) {
        this.handlers.onSnapshot?.(ack.snapshot as RoomJoinSnapshot);
      }
    } else if (typeof ack.code === 'string') {
      this.handlers.onError?.({
        code: ack.code,
        message: typeof ack.message === 'string' ? ack.message : REJOIN_FALLBACK_MESSAGE,
      });
    }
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

  disconnect(): void {
    this.client.disconnect();
    this.joined = false;
  }

  private async sendJoin(roomId: string): Promise<SocketAck> {
    this.joinsWaiting += 1;
    try {
      return await this.client.request(SOCKET_EVENTS.roomJoin, { roomId }, roomId);
    } finally {
      this.joinsWaiting -= 1;
    }
  }

  private route(type: string, payload: unknown): void {
    switch (type) {
      case SOCKET_EVENTS.gameState:
        this.handlers.onState?.(payload as PublicState);
        break;
      case SOCKET_EVENTS.roomUpdated:
        this.handlers.onRoom?.(payload as OnlineRoom);
        break;
      case SOCKET_EVENTS.roleAssigned:
        this.handlers.onRole?.(payload as PlayerRole);
        break;
      case SOCKET_EVENTS.actionError:
        this.handlers.onError?.(payload as { code: string; message: string });
        break;
    }
  }
}

let instance: OnlineConnection | null = null;

/** The app's one Word Imposter room connection, made at the first call. */
export function getConnection(): OnlineConnection {
  instance ??= new OnlineConnection();
  return instance;
}
