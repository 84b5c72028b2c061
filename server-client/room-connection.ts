import type { z } from 'zod';

import { record } from '@/foundation/diagnostics';

import { SOCKET_EVENTS, type SocketEventName } from './protocol/socket-events';
import { RoomWebSocketClient, type ConnectionStatus, type SocketAck } from './room-socket';

/** A refusal: the server's code and the sentence the store shows. */
export interface RoomRefusal {
  code: string;
  message: string;
}

/** The handlers every game's connection has; each game adds its own. */
export interface RoomConnectionHandlers {
  /** Pushed action errors and refused rejoins. */
  onError?(error: RoomRefusal): void;
  /** Every status of the socket, and "offline" when a rejoin gets no acknowledgement. */
  onStatus?(status: ConnectionStatus): void;
}

/** One push a connection handles: the rule its payload must pass and where it goes. */
export interface PushRoute<H> {
  schema: z.ZodType;
  deliver(handlers: H, payload: unknown): void;
}

export type PushRoutes<H> = Partial<Record<SocketEventName, PushRoute<H>>>;

/** A push route whose handler receives the payload as its schema reads it. */
export function pushRoute<H, T>(
  schema: z.ZodType<T>,
  deliver: (handlers: H, payload: T) => void,
): PushRoute<H> {
  return { schema, deliver: deliver as PushRoute<H>['deliver'] };
}

const ISSUES_NAMED = 3;

// Where a payload failed its rule, by field path and issue code only: the values it held may be
// a token, a secret word or another player's view, and stay out of the record.
function unreadableAt(error: z.ZodError): string {
  const places = error.issues
    .slice(0, ISSUES_NAMED)
    .map((issue) => `${issue.code} at ${issue.path.map(String).join('.') || 'the top'}`);
  const more =
    error.issues.length > ISSUES_NAMED ? ` and ${error.issues.length - ISSUES_NAMED} more` : '';
  return `that does not read: ${places.join(', ')}${more}`;
}

export const REJOIN_FAILED_MESSAGE = 'Could not rejoin the room.';

/** An acknowledgement of an entry into a room, its snapshot read by the game's schema. */
export interface RoomEntryAck<S> extends SocketAck {
  snapshot?: S;
}

/** How a game's connection reads what the server sends it. */
export interface RoomConnectionRules<H, S> {
  pushes: PushRoutes<H>;
  /** The snapshot an accepted "room:join" carries: the room and the game as this player sees it. */
  snapshot: z.ZodType<S>;
}

/**
 * What every game's room connection shares: one `RoomWebSocketClient`, the store's handlers, the
 * room last entered and whether that entry held, pushes routed by a table (a push without a route,
 * or whose payload fails its rule, is dropped), join snapshots read by the game's schema (one that
 * fails it is dropped the same way), and a rejoin after an unexpected close when the last join did
 * not hold. A game's connection adds its requests and what it does with a rejoin.
 */
export abstract class RoomConnection<H extends RoomConnectionHandlers, S> {
  /** The room last joined; kept by `disconnect`. */
  protected roomId: string | null = null;
  /** The last join (or other entry into the room) was accepted; a dropped socket leaves it. */
  protected joined = false;
  protected handlers: H = {} as H;
  protected readonly client: RoomWebSocketClient;
  // A reconnection can complete while a join of ours waits for its socket; a second "room:join"
  // then would be refused and reach the player as a spurious error.
  private entriesWaiting = 0;

  protected constructor(private readonly rules: RoomConnectionRules<H, S>) {
    this.client = new RoomWebSocketClient(
      (type, payload) => this.route(type, payload),
      (status) => this.handlers.onStatus?.(status),
      () => {
        if (this.roomId !== null && !this.joined && this.entriesWaiting === 0) {
          // A rejoin reports its own failures to the store and never rejects.
          this.rejoin().catch(() => undefined);
        }
      },
    );
  }

  /** The given handlers replace those of the same name; the others stay. */
  setHandlers(handlers: H): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  async connect(baseUrl: string, token: string): Promise<void> {
    this.joined = false;
    this.client.configure(baseUrl, token);
  }

  join(roomId: string): Promise<RoomEntryAck<S>> {
    return this.enter(roomId, SOCKET_EVENTS.roomJoin, { roomId });
  }

  /** Joins the last room again; never fails: a socket failure is reported as "offline". */
  async rejoin(): Promise<void> {
    const roomId = this.roomId;
    if (roomId === null) return;
    let ack: RoomEntryAck<S>;
    try {
      ack = await this.sendEntry(roomId, SOCKET_EVENTS.roomJoin, { roomId });
    } catch {
      // The store shows "offline"; the socket's next reconnection rejoins again.
      this.handlers.onStatus?.('offline');
      return;
    }
    this.joined = ack.ok === true;
    if (ack.ok === true) this.rejoinAccepted(ack);
    else this.rejoinRefused(ack);
  }

  disconnect(): void {
    this.client.disconnect();
    this.joined = false;
  }

  /**
   * Sends a request that enters a room ("room:join", or a game's own resume): the room is taken
   * first, and whether the entry held comes from the acknowledgement. A socket failure fails it.
   */
  protected async enter(
    roomId: string,
    type: SocketEventName,
    payload: unknown,
  ): Promise<RoomEntryAck<S>> {
    this.roomId = roomId;
    const ack = await this.sendEntry(roomId, type, payload);
    this.joined = ack.ok === true;
    return ack;
  }

  /** An accepted rejoin: hand its snapshot, if any, to the store. */
  protected abstract rejoinAccepted(ack: RoomEntryAck<S>): void;

  /** A refused rejoin; by default reported with "JOIN_FAILED" and a sentence when it has none. */
  protected rejoinRefused(ack: SocketAck): void {
    this.handlers.onError?.({
      code: typeof ack.code === 'string' ? ack.code : 'JOIN_FAILED',
      message: typeof ack.message === 'string' ? ack.message : REJOIN_FAILED_MESSAGE,
    });
  }

  private async sendEntry(
    roomId: string,
    type: SocketEventName,
    payload: unknown,
  ): Promise<RoomEntryAck<S>> {
    this.entriesWaiting += 1;
    let ack: SocketAck;
    try {
      ack = await this.client.request(type, payload, roomId);
    } finally {
      this.entriesWaiting -= 1;
    }
    const { snapshot, ...rest } = ack;
    if (snapshot === undefined || snapshot === null) return rest;
    const parsed = this.rules.snapshot.safeParse(snapshot);
    if (parsed.success) return { ...rest, snapshot: parsed.data };
    record('push-unreadable', `The snapshot of "${type}" ${unreadableAt(parsed.error)}`);
    return rest;
  }

  private route(type: string, payload: unknown): void {
    const { pushes } = this.rules;
    const route = Object.hasOwn(pushes, type) ? pushes[type as SocketEventName] : undefined;
    if (route === undefined) {
      record('push-unreadable', `A "${type}" push, which this game does not read`);
      return;
    }
    const parsed = route.schema.safeParse(payload);
    if (parsed.success) route.deliver(this.handlers, parsed.data);
    else record('push-unreadable', `A "${type}" push ${unreadableAt(parsed.error)}`);
  }
}
