import { record } from '@/foundation/diagnostics';
import {
  canTransitionClientPhase,
  createNearbyError,
  createSecureRng,
  decodeAndValidateNearbyMessage,
  encodeNearbyEnvelope,
  NEARBY_PROTOCOL_VERSION,
  parseNearbyAdvertisement,
  sanitizeNearbyName,
  secureRandomHex,
  type NearbyClientPhase,
  type NearbyEnvelope,
  type NearbyError,
  type NearbyErrorCode,
  type NearbyGameId,
  type NearbyLobbySnapshot,
  type NearbyMessageType,
  type NearbyPayloadMap,
} from '@/nearby/protocol';
import type { NearbyTransport, NearbyTransportEvent } from '@/nearby/transport';
import { housieViewSchema, wordImposterViewSchema } from '@/server-client/protocol/pushes';

import { systemClock, type NearbyEngineClock } from './clock';
import { failureText, ignoreFailure } from './transport-calls';
import type {
  DiscoveredNearbyHost,
  NearbyClientListener,
  NearbyClientSnapshot,
  NearbyGameView,
} from './types';

/** A host not sighted for longer than this leaves the list at the next prune. */
export const STALE_PEER_MS = 20000;
/** Resends of an unanswered reliable message; it goes out once more than this in all. */
export const MAX_ACK_RETRIES = 2;
/** Each wait for an answer is this long plus a random 0 to 249 ms. */
export const ACK_RETRY_BASE_MS = 2500;
const ACK_RETRY_JITTER_SPAN = 250;
const ALL_GAMES: NearbyGameId[] = ['housie', 'word-imposter'];
const OTHER_GAME_MESSAGE = 'Host is running a different game than the one selected.';
const REJECTED_ACTION_MESSAGE = 'Action was rejected by the host.';

export interface NearbyClientEngineOptions {
  displayName: string;
  transport: NearbyTransport;
  /** Only this game's hosts are listed and joined. */
  gameFilter?: NearbyGameId | null;
  /** The system's clock and timers unless given. */
  clock?: NearbyEngineClock;
  /** A whole number from 0 to 249 added to each resend wait; cryptographic unless given. */
  retryJitterMs?: () => number;
}

interface PendingAck {
  messageId: string;
  peerId: string;
  /** The encoded envelope, resent unchanged so the host recognises it. */
  text: string;
  /** Resends done. */
  attempts: number;
  timer: unknown;
}

interface SendOptions {
  sessionOverride?: string;
  correlationId?: string;
  reliable?: boolean;
}

type EnvelopeOf<T extends NearbyMessageType> = Extract<NearbyEnvelope, { type: T }>;

function secureJitter(): () => number {
  const rng = createSecureRng();
  return () => Math.floor(rng.next() * ACK_RETRY_JITTER_SPAN);
}

const JOIN_REJECT_ERRORS: Partial<Record<string, NearbyErrorCode>> = {
  SESSION_FULL: 'SESSION_FULL',
  RATE_LIMITED: 'RATE_LIMITED',
};

const GAME_PHASES = {
  ACTIVE: 'CLIENT_GAME',
  PAUSED: 'CLIENT_PAUSED',
  FINISHED: 'CLIENT_FINISHED',
} as const satisfies Record<string, NearbyClientPhase>;

/**
 * The joining phone's side of a Nearby session: it lists the hosts advertising nearby, joins the
 * one the player picks, follows the lobby and the game through the host's snapshots and sends the
 * player's ready flag and moves, resending them until the host answers. The host runs the rules;
 * only the selected host's connection is listened to.
 */
export class NearbyClientEngine {
  private phase: NearbyClientPhase = 'IDLE';
  private readonly transport: NearbyTransport;
  private readonly clock: NearbyEngineClock;
  private readonly retryJitterMs: () => number;
  private readonly localDisplayName: string;
  private readonly gameFilter: NearbyGameId | null;
  private readonly clientNonce = secureRandomHex(8);
  /** Insertion order breaks ties between hosts seen at the same moment. */
  private readonly discovered = new Map<string, DiscoveredNearbyHost>();
  private selectedHost: DiscoveredNearbyHost | null = null;
  private sessionId: string | null = null;
  private playerId: string | null = null;
  private pendingRequestId: string | null = null;
  private lobby: NearbyLobbySnapshot | null = null;
  private gameView: NearbyGameView | null = null;
  private lastHostSequence = -1;
  private syncing = false;
  private error: NearbyError | null = null;
  private actionError: string | null = null;
  private readonly pendingAcks = new Map<string, PendingAck>();
  private readonly listeners = new Set<NearbyClientListener>();
  private unsubTransport: (() => void) | undefined;
  private disposed = false;

  constructor({
    displayName,
    transport,
    gameFilter,
    clock,
    retryJitterMs,
  }: NearbyClientEngineOptions) {
    this.transport = transport;
    this.clock = clock ?? systemClock;
    this.retryJitterMs = retryJitterMs ?? secureJitter();
    this.localDisplayName = sanitizeNearbyName(displayName, 'Player');
    this.gameFilter = gameFilter ?? null;
    this.unsubTransport = transport.subscribe((event) => this.onTransportEvent(event));
  }

  subscribe(listener: NearbyClientListener): () => void {
    this.listeners.add(listener);
    listener(this.getSnapshot());
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): NearbyClientSnapshot {
    // A stable sort, so hosts seen at the same moment keep the order they were first listed in.
    const discoveredHosts = [...this.discovered.values()]
      .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
      .map((host) => ({ ...host }));
    return {
      phase: this.phase,
      discoveredHosts,
      selectedHost: this.selectedHost === null ? null : { ...this.selectedHost },
      sessionId: this.sessionId,
      playerId: this.playerId,
      lobby: this.lobby,
      gameView: this.gameView,
      syncing: this.syncing,
      error: this.error,
      actionError: this.actionError,
    };
  }

  async startDiscovery(): Promise<void> {
    if (this.disposed) return;
    this.error = null;
    this.actionError = null;
    this.discovered.clear();
    this.transition('PREFLIGHT');
    if (!this.transport.isSupported()) {
      this.fail(createNearbyError('SDK_UNAVAILABLE'));
      return;
    }
    this.transition('DISCOVERING');
    try {
      await this.transport.startDiscovery(this.localDisplayName);
    } catch (cause) {
      this.fail(createNearbyError('DISCOVERY_FAILED', undefined, failureText(cause)));
      return;
    }
    this.emit();
  }

  async stopDiscovery(): Promise<void> {
    try {
      await this.transport.stopDiscovery();
    } catch {
      // A scan that would not stop finds nothing the engine still looks at.
    }
  }

  /** Drops the hosts not sighted for more than 20000 ms; the store calls it every 4000 ms. */
  pruneStalePeers(now: number = this.clock.now()): void {
    let removed = false;
    for (const [peerId, host] of this.discovered) {
      if (now - host.lastSeenAt > STALE_PEER_MS) {
        this.discovered.delete(peerId);
        removed = true;
      }
    }
    if (removed) this.emit();
  }

  async requestJoin(peerId: string): Promise<void> {
    if (this.disposed) return;
    const host = this.discovered.get(peerId);
    if (host === undefined) {
      this.fail(createNearbyError('HOST_UNAVAILABLE'));
      return;
    }
    this.selectedHost = host;
    this.error = null;
    this.actionError = null;
    this.transition('CONNECTING');
    try {
      await this.transport.stopDiscovery();
    } catch {
      // Joining goes on; the scan's results are no longer read.
    }
    if (this.disposed) return;
    this.emit();
    try {
      await this.transport.requestConnection(peerId);
    } catch (cause) {
      this.fail(createNearbyError('CONNECTION_TIMEOUT', undefined, failureText(cause)));
    }
  }

  setReady(ready: boolean): void {
    if (this.selectedHost === null || this.phase !== 'CLIENT_LOBBY') return;
    this.sendEnvelope(this.selectedHost.peerId, 'READY_SET', { ready }, { reliable: true });
  }

  /** Throws "MESSAGE_TOO_LARGE" when the move cannot be sent; the store turns that into text. */
  sendGameAction(
    gameId: NearbyGameId,
    action: Record<string, unknown>,
    actionId: string = `act-${secureRandomHex(6)}`,
  ): void {
    if (this.selectedHost === null) return;
    this.actionError = null;
    this.sendEnvelope(
      this.selectedHost.peerId,
      'GAME_ACTION',
      { gameId, actionId, action },
      { reliable: true },
    );
  }

  /** Asks the host for the current snapshot; `syncing` holds until a game snapshot comes. */
  requestResync(): void {
    if (this.selectedHost === null) return;
    this.syncing = true;
    this.sendEnvelope(this.selectedHost.peerId, 'SNAPSHOT_REQUEST', {});
    this.emit();
  }

  clearActionError(): void {
    this.actionError = null;
    this.emit();
  }

  /** Ends the engine for good; scanning again means a new engine. */
  async leave(): Promise<void> {
    if (this.disposed) return;
    this.transition('CLIENT_CLOSING');
    if (this.selectedHost !== null) {
      this.sendEnvelope(this.selectedHost.peerId, 'LEAVE_REQUEST', {});
    }
    this.disposed = true;
    for (const pending of this.pendingAcks.values()) this.clock.clearTimeout(pending.timer);
    this.pendingAcks.clear();
    this.unsubTransport?.();
    this.unsubTransport = undefined;
    try {
      await this.transport.disconnectAll();
    } catch {
      // The host also hears of the leave from LEAVE_REQUEST.
    }
    this.listeners.clear();
  }

  // ——— snapshots and phases ———

  private emit(): void {
    if (this.disposed) return;
    const snapshot = this.getSnapshot();
    for (const listener of [...this.listeners]) listener(snapshot);
  }

  /** A change the table refuses is dropped without a trace; the rest of the step goes on. */
  private transition(to: NearbyClientPhase): void {
    if (canTransitionClientPhase(this.phase, to)) this.phase = to;
  }

  private fail(error: NearbyError): void {
    this.error = error;
    this.transition('ERROR');
    this.emit();
  }

  // ——— sending ———

  private sendEnvelope<T extends NearbyMessageType>(
    peerId: string,
    type: T,
    payload: NearbyPayloadMap[T],
    { sessionOverride, correlationId, reliable = false }: SendOptions = {},
  ): void {
    const envelope = {
      protocolVersion: NEARBY_PROTOCOL_VERSION,
      sessionId: sessionOverride ?? this.sessionId ?? this.selectedHost?.sessionCode ?? 'pending',
      messageId: `c-${secureRandomHex(6)}`,
      ...(this.playerId === null ? {} : { senderPlayerId: this.playerId }),
      senderRole: 'client',
      type,
      sentAt: this.clock.now(),
      correlationId,
      payload,
    } as NearbyEnvelope;
    // An oversized envelope is not caught: the operation that was sending fails with it.
    const text = encodeNearbyEnvelope(envelope);
    ignoreFailure(() => this.transport.send(peerId, text));
    if (reliable) this.scheduleAckRetry(envelope.messageId, peerId, text);
  }

  private scheduleAckRetry(messageId: string, peerId: string, text: string): void {
    const pending: PendingAck = { messageId, peerId, text, attempts: 0, timer: undefined };
    this.pendingAcks.set(messageId, pending);
    const wait = () => {
      pending.timer = this.clock.setTimeout(resend, ACK_RETRY_BASE_MS + this.retryJitterMs());
    };
    const resend = () => {
      if (this.disposed || this.pendingAcks.get(messageId) !== pending) return;
      // Given up without an error: the player sees the move not taken and may try again.
      if (pending.attempts >= MAX_ACK_RETRIES) {
        this.pendingAcks.delete(messageId);
        return;
      }
      pending.attempts += 1;
      ignoreFailure(() => this.transport.send(pending.peerId, pending.text));
      wait();
    };
    wait();
  }

  private clearAck(messageId: string): void {
    const pending = this.pendingAcks.get(messageId);
    if (pending === undefined) return;
    this.clock.clearTimeout(pending.timer);
    this.pendingAcks.delete(messageId);
  }

  // ——— transport events ———

  private onTransportEvent(event: NearbyTransportEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'peer_found':
        this.handlePeerFound(event.peerId, event.endpointName);
        return;
      case 'peer_lost':
        if (this.discovered.delete(event.peerId)) this.emit();
        return;
      case 'connected':
        if (event.peerId === this.selectedHost?.peerId) this.handleConnected(event.peerId);
        return;
      case 'disconnected':
        if (event.peerId !== this.selectedHost?.peerId) return;
        if (this.phase === 'CLIENT_CLOSING' || this.phase === 'IDLE' || this.phase === 'ERROR') {
          return;
        }
        this.fail(createNearbyError('CONNECTION_LOST'));
        return;
      case 'error':
        this.fail(this.transportError(event.code, event.message));
        return;
      case 'message':
        this.handleIncomingText(event.peerId, event.text);
        return;
      default:
        return;
    }
  }

  private transportError(code: string, message: string | undefined): NearbyError {
    const known: NearbyErrorCode =
      code === 'CONNECTION_REJECTED' || code === 'HOST_UNAVAILABLE' ? code : 'CONNECTION_TIMEOUT';
    return createNearbyError(known, message);
  }

  private handlePeerFound(peerId: string, endpointName: string): void {
    const advertisement = parseNearbyAdvertisement(endpointName);
    if (advertisement === null) return;
    if (this.gameFilter !== null && advertisement.gameId !== this.gameFilter) return;
    const now = this.clock.now();
    // A host seen under a new peer id replaces its old entry.
    for (const [otherPeerId, host] of this.discovered) {
      if (otherPeerId !== peerId && host.sessionCode === advertisement.sessionCode) {
        this.discovered.delete(otherPeerId);
      }
    }
    const earlier = this.discovered.get(peerId);
    this.discovered.set(peerId, {
      ...advertisement,
      peerId,
      discoveredAt: earlier?.discoveredAt ?? now,
      lastSeenAt: now,
    });
    this.emit();
  }

  private handleConnected(peerId: string): void {
    this.transition('HANDSHAKING');
    this.sendEnvelope(
      peerId,
      'HELLO',
      {
        minVersion: NEARBY_PROTOCOL_VERSION,
        maxVersion: NEARBY_PROTOCOL_VERSION,
        displayName: this.localDisplayName,
        clientNonce: this.clientNonce,
        supportedGames: this.gameFilter === null ? [...ALL_GAMES] : [this.gameFilter],
      },
      { sessionOverride: this.selectedHost!.sessionCode },
    );
    this.emit();
  }

  // ——— messages from the host ———

  private handleIncomingText(peerId: string, text: string): void {
    if (peerId !== this.selectedHost?.peerId) return;
    const decoded = decodeAndValidateNearbyMessage(text);
    if (!decoded.ok) {
      this.actionError = decoded.error.message;
      this.emit();
      return;
    }
    const envelope = decoded.envelope;
    if (envelope.senderRole !== 'host') return;
    switch (envelope.type) {
      case 'PROTOCOL_REJECT':
        this.fail(createNearbyError('PROTOCOL_INCOMPATIBLE', envelope.payload.reason));
        return;
      case 'HELLO_ACK':
        this.handleHelloAck(peerId, envelope);
        return;
      case 'JOIN_PENDING':
        this.transition('WAITING_APPROVAL');
        this.emit();
        return;
      case 'JOIN_REJECT': {
        const { reason, message } = envelope.payload;
        this.fail(createNearbyError(JOIN_REJECT_ERRORS[reason] ?? 'CONNECTION_REJECTED', message));
        return;
      }
      case 'JOIN_ACCEPT':
        this.handleJoinAccept(envelope);
        return;
      case 'KICK_PLAYER':
        this.fail(createNearbyError('CONNECTION_REJECTED', envelope.payload.reason));
        return;
      case 'HOST_SHUTDOWN':
      case 'SESSION_END':
        this.fail(createNearbyError('SESSION_CLOSED'));
        return;
      case 'ACK':
        this.clearAck(envelope.payload.ackMessageId);
        return;
      case 'NACK':
        this.clearAck(envelope.payload.ackMessageId);
        this.actionError = envelope.payload.message || REJECTED_ACTION_MESSAGE;
        this.emit();
        return;
      case 'ERROR_NOTICE':
        this.actionError = envelope.payload.message;
        this.emit();
        return;
      case 'LOBBY_SNAPSHOT':
        this.lobby = envelope.payload;
        if (!envelope.payload.inGame && this.phase !== 'CLIENT_LOBBY') {
          this.gameView = null;
          this.transition('CLIENT_LOBBY');
        }
        this.emit();
        return;
      case 'GAME_START':
        this.transition('CLIENT_GAME');
        this.emit();
        return;
      case 'GAME_SNAPSHOT':
        this.handleGameSnapshot(envelope);
        return;
      default:
        return;
    }
  }

  private handleHelloAck(peerId: string, envelope: EnvelopeOf<'HELLO_ACK'>): void {
    const hello = envelope.payload;
    if (this.gameFilter !== null && hello.gameId !== this.gameFilter) {
      this.fail(createNearbyError('CONNECTION_REJECTED', OTHER_GAME_MESSAGE));
      ignoreFailure(() => this.transport.disconnect(peerId));
      return;
    }
    this.sessionId = hello.sessionId;
    this.pendingRequestId = `req-${secureRandomHex(5)}`;
    this.transition('WAITING_APPROVAL');
    this.sendEnvelope(
      peerId,
      'JOIN_REQUEST',
      {
        requestId: this.pendingRequestId,
        displayName: this.localDisplayName,
        clientNonce: this.clientNonce,
      },
      { sessionOverride: hello.sessionId },
    );
    this.emit();
  }

  private handleJoinAccept(envelope: EnvelopeOf<'JOIN_ACCEPT'>): void {
    const accept = envelope.payload;
    if (this.pendingRequestId !== null && accept.requestId !== this.pendingRequestId) return;
    this.playerId = accept.playerId;
    this.sessionId = accept.lobby.sessionId;
    this.lobby = accept.lobby;
    this.lastHostSequence = -1;
    this.transition('CLIENT_LOBBY');
    this.emit();
  }

  private handleGameSnapshot(envelope: EnvelopeOf<'GAME_SNAPSHOT'>): void {
    const { gameId, hostSequence, phase, view } = envelope.payload;
    if (hostSequence < this.lastHostSequence) return;
    const gameView = readGameView(gameId, view);
    // A view the screens could not draw is left unread, as a message that does not parse is; the
    // host's next snapshot replaces it.
    if (gameView === null) {
      record('push-unreadable', `A Nearby ${gameId} snapshot whose view does not read`);
      return;
    }
    this.lastHostSequence = hostSequence;
    this.syncing = false;
    this.gameView = gameView;
    this.transition(GAME_PHASES[phase]);
    this.emit();
  }
}

/** A snapshot's view read with the lenient schemas of the online views, or null if it is not one. */
function readGameView(gameId: string, view: unknown): NearbyGameView | null {
  if (gameId === 'housie') {
    const housie = housieViewSchema.safeParse(view);
    return housie.success ? { gameId, view: housie.data } : null;
  }
  const wordImposter = wordImposterViewSchema.safeParse(view);
  return wordImposter.success ? { gameId: 'word-imposter', view: wordImposter.data } : null;
}
