import { record } from '@/foundation/diagnostics';

import {
  getNearbyGameAdapter,
  type NearbyGameAdapter,
  type NearbyGamePhase,
} from '@/nearby/adapters';
import { isLooseRecord, type NearbyLooseRecord } from '@/nearby/adapters/types';
import {
  canTransitionHostPhase,
  createNearbyError,
  decodeAndValidateNearbyMessage,
  encodeNearbyAdvertisement,
  encodeNearbyEnvelope,
  generateRoomCode,
  generateSessionId,
  NEARBY_MIN_PROTOCOL_VERSION,
  NEARBY_PROTOCOL_VERSION,
  ReplayGuard,
  sanitizeNearbyName,
  secureRandomHex,
  SlidingWindowRateLimiter,
  type JoinRejectPayload,
  type NearbyEnvelope,
  type NearbyError,
  type NearbyErrorCode,
  type NearbyGameId,
  type NearbyHostPhase,
  type NearbyLobbyPlayer,
  type NearbyLobbySnapshot,
  type NearbyMessageType,
  type NearbyPayloadMap,
} from '@/nearby/protocol';
import type { NearbyTransport, NearbyTransportEvent } from '@/nearby/transport';

import { systemClock, type NearbyEngineClock } from './clock';
import { admittedName } from './lobby-names';
import { failureText, ignoreFailure } from './transport-calls';
import type { NearbyGameView, NearbyHostListener, NearbyHostSnapshot } from './types';

export const MAX_PENDING_JOIN_REQUESTS = 12;
/** Lets a refusal reach the phone before its connection is closed. */
export const REFUSAL_DISCONNECT_DELAY_MS = 120;
/** Lets KICK_PLAYER reach the phone before its player is removed. */
export const KICK_REMOVAL_DELAY_MS = 80;
const MAX_DIAGNOSTICS = 24;
const HOST_PEER_ID = 'local-host';
const HOSTING_FAILED_MESSAGE =
  'Could not start nearby hosting. Check Bluetooth & Wi-Fi permissions.';

export interface NearbyHostEngineOptions {
  gameId: NearbyGameId;
  hostName: string;
  transport: NearbyTransport;
  initialSettings?: NearbyLooseRecord;
  /** The system's clock and timers unless given. */
  clock?: NearbyEngineClock;
}

export type NearbyOperationResult = { ok: true } | { ok: false; message: string };

const HOST_PHASE_OF: Readonly<Record<NearbyGamePhase, NearbyHostPhase>> = {
  ACTIVE: 'HOST_GAME',
  PAUSED: 'HOST_PAUSED',
  FINISHED: 'HOST_FINISHED',
};

interface NearbyJoinRequest {
  requestId: string;
  peerId: string;
  displayName: string;
  requestedAt: number;
  clientNonce: string;
}

interface HandshakedPeer {
  version: number;
  displayName: string;
  clientNonce: string;
}

type EnvelopeOf<T extends NearbyMessageType> = Extract<NearbyEnvelope, { type: T }>;

/**
 * The hosting phone's side of a Nearby session: it publishes the room, answers each phone's
 * handshake, queues join requests for the host to decide, and keeps the lobby that every
 * admitted phone receives. A phone is known only by its transport peer id; the ids, nonces and
 * tokens inside its messages are never trusted.
 */
export class NearbyHostEngine {
  private phase: NearbyHostPhase = 'IDLE';
  private readonly adapter: NearbyGameAdapter;
  private readonly transport: NearbyTransport;
  private readonly clock: NearbyEngineClock;
  private readonly sessionId = generateSessionId();
  private readonly sessionCode = generateRoomCode(4);
  private readonly hostNonce = secureRandomHex(8);
  private readonly hostPlayerId = `host-${secureRandomHex(4)}`;
  private readonly hostDisplayName: string;
  private settings: object;
  /** Lobby order is seat order; records are replaced, never changed in place. */
  private players: NearbyLobbyPlayer[];
  private lobbyVersion = 1;
  private hostSequence = 0;
  private locked = false;
  /** Arrival order; a repeated request id keeps its place. */
  private readonly pendingRequests = new Map<string, NearbyJoinRequest>();
  private readonly handshakedPeers = new Map<string, HandshakedPeer>();
  /** Admission order. */
  private readonly peerToPlayerId = new Map<string, string>();
  private readonly playerTokens = new Map<string, string>();
  private session: unknown = null;
  /** The players the running game seated; the only ones a view can be projected for. */
  private seatedPlayerIds = new Set<string>();
  /** Client action ids applied in the running game. */
  private readonly appliedActionIds = new Set<string>();
  private starting = false;
  private error: NearbyError | null = null;
  private diagnostics: string[] = [];
  private readonly actionLimiter = new SlidingWindowRateLimiter(30, 10000);
  private readonly invalidLimiter = new SlidingWindowRateLimiter(5, 10000);
  private readonly replayGuard = new ReplayGuard(512);
  private readonly listeners = new Set<NearbyHostListener>();
  private unsubTransport: (() => void) | undefined;
  private disposed = false;

  constructor({ gameId, hostName, transport, initialSettings, clock }: NearbyHostEngineOptions) {
    const adapter = getNearbyGameAdapter(gameId);
    if (adapter === undefined) throw new Error(`No Nearby game is called "${gameId}".`);
    this.adapter = adapter;
    this.transport = transport;
    this.clock = clock ?? systemClock;
    this.hostDisplayName = sanitizeNearbyName(hostName, 'Host');
    this.settings =
      initialSettings === undefined
        ? adapter.defaultSettings()
        : adapter.sanitizeSettings(initialSettings);
    this.players = [
      {
        playerId: this.hostPlayerId,
        peerId: HOST_PEER_ID,
        displayName: this.hostDisplayName,
        joinedAt: this.clock.now(),
        ready: true,
        connection: 'connected',
        isHost: true,
        seat: 0,
      },
    ];
    this.unsubTransport = transport.subscribe((event) => this.onTransportEvent(event));
  }

  subscribe(listener: NearbyHostListener): () => void {
    this.listeners.add(listener);
    listener(this.getSnapshot());
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host's own view; the adapter of a game id projects that game's view. */
  private hostView(session: unknown): NearbyGameView {
    const view = this.adapter.projectPlayerView({ session, playerId: this.hostPlayerId });
    return { gameId: this.adapter.gameId, view } as NearbyGameView;
  }

  getSnapshot(): NearbyHostSnapshot {
    return {
      phase: this.phase,
      gameId: this.adapter.gameId,
      sessionId: this.sessionId,
      sessionCode: this.sessionCode,
      hostPlayerId: this.hostPlayerId,
      lobby: this.lobbySnapshot(),
      hostView: this.session === null ? null : this.hostView(this.session),
      error: this.error,
      diagnostics: [...this.diagnostics],
    };
  }

  async startHosting(): Promise<void> {
    if (this.disposed) return;
    this.error = null;
    this.transition('PREFLIGHT');
    if (!this.transport.isSupported()) {
      this.error = createNearbyError('SDK_UNAVAILABLE');
      this.transition('ERROR');
      this.emit();
      return;
    }
    this.transition('ADVERTISING');
    try {
      await this.transport.startAdvertising(this.advertisementName());
    } catch (cause) {
      this.error = createNearbyError(
        'NATIVE_MODULE_ERROR',
        HOSTING_FAILED_MESSAGE,
        failureText(cause),
      );
      this.transition('ERROR');
      this.emit();
      return;
    }
    this.transition('HOST_LOBBY');
    this.pushDiagnostic(`Advertising ${this.adapter.gameId} (${this.sessionCode})`);
    this.emit();
  }

  /** True when a player was admitted. */
  approveJoin(requestId: string): boolean {
    const request = this.pendingRequests.get(requestId);
    if (request === undefined) return false;
    if (this.players.length >= this.adapter.defaultCapacity || this.session !== null) {
      this.rejectJoin(requestId, 'SESSION_FULL', 'Room cannot admit more players.');
      return false;
    }
    // A phone holds one seat: a second request it queued before being admitted is refused.
    if (this.peerToPlayerId.has(request.peerId)) {
      this.rejectJoin(requestId, 'DUPLICATE', 'Already admitted to this lobby.');
      return false;
    }
    this.pendingRequests.delete(requestId);
    const player: NearbyLobbyPlayer = {
      playerId: `p-${secureRandomHex(5)}`,
      peerId: request.peerId,
      displayName: admittedName(
        request.displayName,
        this.players.map((listed) => listed.displayName),
      ),
      joinedAt: this.clock.now(),
      ready: false,
      connection: 'connected',
      isHost: false,
      seat: this.players.length,
    };
    this.players = [...this.players, player];
    this.peerToPlayerId.set(request.peerId, player.playerId);
    const sessionToken = secureRandomHex(12);
    this.playerTokens.set(player.playerId, sessionToken);
    this.lobbyVersion += 1;
    this.sendEnvelope(request.peerId, 'JOIN_ACCEPT', {
      requestId,
      playerId: player.playerId,
      sessionToken,
      lobby: this.lobbySnapshot(),
    });
    this.broadcastLobby();
    this.emit();
    return true;
  }

  rejectJoin(
    requestId: string,
    reason: JoinRejectPayload['reason'] = 'HOST_DECLINED',
    message: string = 'The host declined the join request.',
  ): void {
    const request = this.pendingRequests.get(requestId);
    if (request === undefined) return;
    this.pendingRequests.delete(requestId);
    this.sendEnvelope(request.peerId, 'JOIN_REJECT', { requestId, reason, message });
    this.emit();
    this.disconnectAfterRefusal(request.peerId, { keepIfAdmitted: true });
  }

  kickPlayer(playerId: string): void {
    if (playerId === this.hostPlayerId) return;
    const player = this.players.find((listed) => listed.playerId === playerId);
    if (player === undefined) return;
    this.sendEnvelope(player.peerId, 'KICK_PLAYER', { reason: 'Removed by host.' });
    this.clock.setTimeout(() => {
      if (this.disposed) return;
      this.removeAdmittedPlayer(playerId, player.peerId);
    }, KICK_REMOVAL_DELAY_MS);
  }

  /** Applies only in the lobby; the adapter cleans the merged settings. */
  updateSettings(partial: NearbyLooseRecord): void {
    if (this.phase !== 'HOST_LOBBY') return;
    const change = isLooseRecord(partial) ? partial : {};
    this.settings = this.adapter.sanitizeSettings({ ...this.settings, ...change });
    this.broadcastLobby();
    this.emit();
  }

  // ——— snapshots and phases ———

  private lobbySnapshot(): NearbyLobbySnapshot {
    return {
      sessionId: this.sessionId,
      sessionCode: this.sessionCode,
      gameId: this.adapter.gameId,
      lobbyVersion: this.lobbyVersion,
      hostPlayerId: this.hostPlayerId,
      capacity: this.adapter.defaultCapacity,
      minPlayers: this.adapter.minPlayers,
      locked: this.locked,
      inGame: this.session !== null && this.phase !== 'HOST_LOBBY',
      players: this.players.map((player) => ({ ...player })),
      pendingRequests: [...this.pendingRequests.values()].map(
        ({ requestId, peerId, displayName, requestedAt }) => ({
          requestId,
          peerId,
          displayName,
          requestedAt,
        }),
      ),
      // Settings are plain JSON (they travel in every lobby message), so this copies them deeply.
      settings: JSON.parse(JSON.stringify(this.settings)) as Record<string, unknown>,
    };
  }

  private emit(): void {
    if (this.disposed) return;
    const snapshot = this.getSnapshot();
    for (const listener of [...this.listeners]) listener(snapshot);
  }

  private transition(to: NearbyHostPhase): void {
    if (this.phase === to) return;
    if (canTransitionHostPhase(this.phase, to)) this.phase = to;
    else this.pushDiagnostic(`Blocked host transition ${this.phase} -> ${to}`);
  }

  private pushDiagnostic(text: string): void {
    const time = new Date(this.clock.now()).toISOString().slice(11, 19);
    this.diagnostics = [`[${time}] ${text}`, ...this.diagnostics].slice(0, MAX_DIAGNOSTICS);
    record('nearby-host', text);
  }

  private advertisementName(): string {
    const playerCount = this.players.length;
    const capacity = this.adapter.defaultCapacity;
    const open = this.session === null || this.phase === 'HOST_LOBBY';
    const full = playerCount >= capacity;
    return encodeNearbyAdvertisement({
      gameId: this.adapter.gameId,
      sessionCode: this.sessionCode,
      playerCount,
      capacity,
      status: open ? (full ? 'FULL' : 'LOBBY') : 'IN_GAME',
      hostName: this.hostDisplayName,
    });
  }

  // ——— sending ———

  private sendEnvelope<T extends NearbyMessageType>(
    peerId: string,
    type: T,
    payload: NearbyPayloadMap[T],
    correlationId?: string,
  ): void {
    // A spent engine says nothing more; HOST_SHUTDOWN goes out just before it is spent.
    if (this.disposed) return;
    const envelope = {
      protocolVersion: NEARBY_PROTOCOL_VERSION,
      sessionId: this.sessionId,
      messageId: `h-${secureRandomHex(6)}`,
      senderPlayerId: this.hostPlayerId,
      senderRole: 'host',
      type,
      sentAt: this.clock.now(),
      sequence: this.hostSequence,
      correlationId,
      payload,
    } as NearbyEnvelope;
    let text: string;
    try {
      text = encodeNearbyEnvelope(envelope);
    } catch {
      this.pushDiagnostic(`Skipped oversized ${type} to ${peerId}`);
      return;
    }
    ignoreFailure(() => this.transport.send(peerId, text));
  }

  private notice(peerId: string, code: NearbyErrorCode, message: string): void {
    this.sendEnvelope(peerId, 'ERROR_NOTICE', { code, message });
  }

  private broadcastLobby(): void {
    this.lobbyVersion += 1;
    const lobby = this.lobbySnapshot();
    for (const peerId of this.peerToPlayerId.keys()) {
      this.sendEnvelope(peerId, 'LOBBY_SNAPSHOT', lobby);
    }
    // The published count and status follow the lobby.
    if (this.phase === 'HOST_LOBBY') {
      ignoreFailure(() => this.transport.startAdvertising(this.advertisementName()));
    }
  }

  /**
   * Closes a refused peer's connection a moment after its answer went out, so the answer can
   * still arrive; the peer is then forgotten as if it had gone, so no request of a phone that is
   * no longer connected stays queued and no player stays listed for it.
   */
  private disconnectAfterRefusal(peerId: string, { keepIfAdmitted = false } = {}): void {
    this.clock.setTimeout(() => {
      if (this.disposed) return;
      if (keepIfAdmitted && this.peerToPlayerId.has(peerId)) return;
      ignoreFailure(() => this.transport.disconnect(peerId));
      this.handlePeerDisconnected(peerId);
    }, REFUSAL_DISCONNECT_DELAY_MS);
  }

  // ——— transport events ———

  private onTransportEvent(event: NearbyTransportEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case 'invitation':
        if (this.phase === 'HOST_LOBBY' || this.phase === 'ADVERTISING') {
          this.pushDiagnostic(`Transport invitation from ${event.peerId}`);
          ignoreFailure(() => this.transport.acceptConnection(event.peerId));
        } else {
          ignoreFailure(() => this.transport.rejectConnection(event.peerId));
        }
        return;
      case 'disconnected':
        this.handlePeerDisconnected(event.peerId);
        return;
      case 'message':
        this.handleIncomingText(event.peerId, event.text);
        return;
      default:
        return;
    }
  }

  private handlePeerDisconnected(peerId: string): void {
    this.handshakedPeers.delete(peerId);
    for (const [requestId, request] of this.pendingRequests) {
      if (request.peerId === peerId) this.pendingRequests.delete(requestId);
    }
    const playerId = this.peerToPlayerId.get(peerId);
    if (playerId !== undefined) {
      if (this.session === null) {
        this.peerToPlayerId.delete(peerId);
        this.playerTokens.delete(playerId);
        this.removeListedPlayer(playerId);
        this.broadcastLobby();
      } else if (this.markDisconnected(playerId)) {
        // During a game the seat stays taken; the player is only shown as gone.
        this.broadcastLobby();
      }
    }
    this.emit();
  }

  private markDisconnected(playerId: string): boolean {
    const player = this.players.find((listed) => listed.playerId === playerId);
    if (player === undefined || player.connection === 'disconnected') return false;
    this.players = this.players.map((listed) =>
      listed === player ? { ...listed, connection: 'disconnected', ready: false } : listed,
    );
    return true;
  }

  private removeListedPlayer(playerId: string): void {
    this.players = this.players
      .filter((player) => player.playerId !== playerId)
      .map((player, seat) => (player.seat === seat ? player : { ...player, seat }));
  }

  private removeAdmittedPlayer(playerId: string, peerId: string): void {
    // Gone already (left or lost its connection meanwhile): nothing more to remove.
    if (!this.players.some((player) => player.playerId === playerId)) return;
    if (this.peerToPlayerId.get(peerId) === playerId) this.peerToPlayerId.delete(peerId);
    this.playerTokens.delete(playerId);
    this.removeListedPlayer(playerId);
    ignoreFailure(() => this.transport.disconnect(peerId));
    this.broadcastLobby();
    this.emit();
  }

  // ——— the message gate ———

  private handleIncomingText(peerId: string, text: string): void {
    const decoded = decodeAndValidateNearbyMessage(text);
    if (!decoded.ok) {
      const { code, message } = decoded.error;
      this.pushDiagnostic(`Invalid msg from ${peerId}: ${code}`);
      if (code === 'PROTOCOL_INCOMPATIBLE') {
        this.sendEnvelope(peerId, 'PROTOCOL_REJECT', {
          reason: message,
          supportedMin: NEARBY_MIN_PROTOCOL_VERSION,
          supportedMax: NEARBY_PROTOCOL_VERSION,
        });
      } else {
        this.notice(peerId, code, message);
      }
      if (!this.invalidLimiter.allow(peerId, this.clock.now())) this.disconnectAfterRefusal(peerId);
      return;
    }
    const envelope = decoded.envelope;
    if (envelope.senderRole !== 'client') return;
    if (!this.replayGuard.recordIfFresh(peerId, envelope.messageId)) {
      // A resent action whose answer was lost is confirmed again, never applied twice.
      if (envelope.type === 'GAME_ACTION') this.acknowledge(peerId, envelope.messageId);
      return;
    }
    if (envelope.type === 'HELLO') {
      this.handleHello(peerId, envelope);
      return;
    }
    if (envelope.sessionId !== this.sessionId && envelope.type !== 'JOIN_REQUEST') {
      this.notice(peerId, 'MESSAGE_INVALID', 'Session mismatch.');
      return;
    }
    if (envelope.type === 'JOIN_REQUEST') {
      this.handleJoinRequest(peerId, envelope);
      return;
    }
    const playerId = this.peerToPlayerId.get(peerId);
    if (playerId === undefined) {
      this.notice(peerId, 'HANDSHAKE_FAILED', 'Peer is not admitted to this session.');
      return;
    }
    switch (envelope.type) {
      case 'LEAVE_REQUEST':
        this.removeAdmittedPlayer(playerId, peerId);
        return;
      case 'READY_SET':
        this.handleReadySet(peerId, playerId, envelope);
        return;
      case 'SNAPSHOT_REQUEST':
        this.handleSnapshotRequest(peerId, playerId, envelope);
        return;
      case 'GAME_ACTION':
        this.handleGameAction(peerId, playerId, envelope);
        return;
      case 'PING':
        this.sendEnvelope(peerId, 'PONG', {}, envelope.messageId);
        return;
      default:
        return;
    }
  }

  private acknowledge(peerId: string, messageId: string): void {
    this.sendEnvelope(peerId, 'ACK', { ackMessageId: messageId, ok: true }, messageId);
  }

  private handleHello(peerId: string, envelope: EnvelopeOf<'HELLO'>): void {
    const hello = envelope.payload;
    if (
      hello.maxVersion < NEARBY_MIN_PROTOCOL_VERSION ||
      hello.minVersion > NEARBY_PROTOCOL_VERSION
    ) {
      this.sendEnvelope(peerId, 'PROTOCOL_REJECT', {
        reason: 'Incompatible Play Nearby protocol version.',
        supportedMin: NEARBY_MIN_PROTOCOL_VERSION,
        supportedMax: NEARBY_PROTOCOL_VERSION,
      });
      this.disconnectAfterRefusal(peerId);
      return;
    }
    if (!hello.supportedGames.includes(this.adapter.gameId)) {
      this.notice(peerId, 'PROTOCOL_INCOMPATIBLE', 'Client does not support this game.');
      this.disconnectAfterRefusal(peerId);
      return;
    }
    const version = Math.min(hello.maxVersion, NEARBY_PROTOCOL_VERSION);
    this.handshakedPeers.set(peerId, {
      version,
      displayName: sanitizeNearbyName(hello.displayName, 'Player'),
      clientNonce: hello.clientNonce,
    });
    this.sendEnvelope(
      peerId,
      'HELLO_ACK',
      {
        sessionId: this.sessionId,
        negotiatedVersion: version,
        hostNonce: this.hostNonce,
        hostDisplayName: this.hostDisplayName,
        gameId: this.adapter.gameId,
        sessionCode: this.sessionCode,
      },
      envelope.messageId,
    );
  }

  private handleJoinRequest(peerId: string, envelope: EnvelopeOf<'JOIN_REQUEST'>): void {
    const handshake = this.handshakedPeers.get(peerId);
    if (handshake === undefined) {
      this.notice(peerId, 'HANDSHAKE_FAILED', 'HELLO handshake required before joining.');
      return;
    }
    const { requestId, displayName, clientNonce } = envelope.payload;
    const refusal = this.admissionRefusal(peerId);
    if (refusal !== null) {
      // The phone may try again later, so its connection stays open.
      this.sendEnvelope(peerId, 'JOIN_REJECT', { requestId, ...refusal });
      return;
    }
    this.pendingRequests.set(requestId, {
      requestId,
      peerId,
      displayName: sanitizeNearbyName(displayName, handshake.displayName),
      requestedAt: this.clock.now(),
      clientNonce,
    });
    this.sendEnvelope(
      peerId,
      'JOIN_PENDING',
      { requestId, position: this.pendingRequests.size },
      envelope.messageId,
    );
    this.emit();
  }

  /** The first admission check a join request fails, in order; null when it may wait for the host. */
  private admissionRefusal(peerId: string): Omit<JoinRejectPayload, 'requestId'> | null {
    if (!this.actionLimiter.allow(`join:${peerId}`, this.clock.now())) {
      return { reason: 'RATE_LIMITED', message: 'Too many join requests.' };
    }
    if (this.locked || this.session !== null) {
      return { reason: 'SESSION_IN_GAME', message: 'Game has already started.' };
    }
    if (this.players.length >= this.adapter.defaultCapacity) {
      return { reason: 'SESSION_FULL', message: 'Room is already full.' };
    }
    if (this.peerToPlayerId.has(peerId)) {
      return { reason: 'DUPLICATE', message: 'Already admitted to this lobby.' };
    }
    if (this.pendingRequests.size >= MAX_PENDING_JOIN_REQUESTS) {
      return { reason: 'RATE_LIMITED', message: 'Host has too many pending requests.' };
    }
    return null;
  }

  private handleReadySet(
    peerId: string,
    playerId: string,
    envelope: EnvelopeOf<'READY_SET'>,
  ): void {
    if (this.phase !== 'HOST_LOBBY') return;
    const ready = envelope.payload.ready;
    this.players = this.players.map((player) =>
      player.playerId === playerId ? { ...player, ready } : player,
    );
    this.acknowledge(peerId, envelope.messageId);
    this.broadcastLobby();
    this.emit();
  }

  // ——— the game ———

  /** Starts a game with the connected players; from the lobby or after a finished game. */
  async startGame(): Promise<NearbyOperationResult> {
    // A start waiting for the radio counts as under way, so a second tap cannot deal twice.
    if ((this.phase !== 'HOST_LOBBY' && this.phase !== 'HOST_FINISHED') || this.starting) {
      return { ok: false, message: 'Lobby is not ready to start.' };
    }
    const seated = this.players.filter((player) => player.connection === 'connected');
    if (seated.length < this.adapter.minPlayers) {
      return {
        ok: false,
        message: `Need at least ${this.adapter.minPlayers} players connected nearby.`,
      };
    }
    if (seated.some((player) => !player.isHost && !player.ready)) {
      return { ok: false, message: 'Wait for every joined player to mark Ready.' };
    }
    const now = this.clock.now();
    const created = this.adapter.createHostSession({
      sessionId: `${this.sessionId}-${now}`,
      players: seated.map((player) => ({ ...player })),
      settings: this.settings,
      now,
    });
    if (!created.ok) return { ok: false, message: created.message };

    // Stored before the wait, so a join request meanwhile is already refused as in game.
    this.session = created.session;
    this.seatedPlayerIds = new Set(seated.map((player) => player.playerId));
    this.locked = true;
    this.appliedActionIds.clear();
    this.hostSequence += 1;
    this.starting = true;
    try {
      await this.transport.stopAdvertising();
    } catch {
      // Still advertised: a phone that asks to join is refused as in game.
    } finally {
      this.starting = false;
    }
    this.transition('HOST_GAME');
    for (const peerId of this.peerToPlayerId.keys()) this.sendEnvelope(peerId, 'GAME_START', {});
    this.pushGameSnapshots();
    this.emit();
    return { ok: true };
  }

  /** The host's own move, built by its screen. */
  dispatchHostAction(action: NearbyLooseRecord): NearbyOperationResult {
    if (this.session === null) return { ok: false, message: 'No active nearby game.' };
    const result = this.adapter.applyClientAction({
      session: this.session,
      actorPlayerId: this.hostPlayerId,
      isHost: true,
      actionId: `host-${secureRandomHex(6)}`,
      action,
      now: this.clock.now(),
    });
    if (!result.ok) return { ok: false, message: result.errorMessage || 'Action rejected.' };
    this.applySessionChange(result.session);
    return { ok: true };
  }

  /** Lets the game advance by time; the store calls it every 350 ms while hosting. */
  tick(now: number = this.clock.now()): void {
    if (this.session === null || this.adapter.tickHostSession === undefined) return;
    const result = this.adapter.tickHostSession({ session: this.session, now });
    if (result.changed) this.applySessionChange(result.session);
  }

  /** Back to the lobby after a game: players must mark Ready again for the next one. */
  async returnToLobby(): Promise<void> {
    this.session = null;
    this.seatedPlayerIds = new Set();
    this.locked = false;
    this.appliedActionIds.clear();
    this.players = this.players.map((player) =>
      player.isHost || !player.ready ? player : { ...player, ready: false },
    );
    this.transition('HOST_LOBBY');
    try {
      await this.transport.startAdvertising(this.advertisementName());
    } catch {
      // The lobby stays open to the phones already in it.
    }
    this.broadcastLobby();
    this.emit();
  }

  /** Ends the hosting for good; the store disposes the transport afterwards. */
  async shutdown(): Promise<void> {
    if (this.disposed) return;
    this.transition('HOST_CLOSING');
    for (const peerId of this.peerToPlayerId.keys()) {
      this.sendEnvelope(peerId, 'HOST_SHUTDOWN', {});
    }
    this.disposed = true;
    this.unsubTransport?.();
    this.unsubTransport = undefined;
    // As after a refusal: closing the links at once would lose HOST_SHUTDOWN on its way, and
    // the phones would report a lost connection instead of a closed session.
    await new Promise<void>((resolve) => {
      this.clock.setTimeout(resolve, REFUSAL_DISCONNECT_DELAY_MS);
    });
    try {
      await this.transport.disconnectAll();
    } catch {
      // The phones hear of the end from HOST_SHUTDOWN or from their link dropping.
    }
    this.listeners.clear();
  }

  /** `answer` goes out before the new views, so the mover hears first that its move was taken. */
  private applySessionChange(session: unknown, answer?: () => void): void {
    this.session = session;
    this.hostSequence += 1;
    this.transition(HOST_PHASE_OF[this.adapter.getPhase(session)]);
    answer?.();
    this.pushGameSnapshots();
    this.emit();
  }

  /** Each admitted phone gets its own view; one the game did not seat is skipped. */
  private pushGameSnapshots(): void {
    if (this.session === null) return;
    const phase = this.adapter.getPhase(this.session);
    for (const [peerId, playerId] of this.peerToPlayerId) {
      this.sendGameSnapshot(peerId, playerId, phase);
    }
  }

  private sendGameSnapshot(peerId: string, playerId: string, phase: NearbyGamePhase): void {
    // A player who lost the connection before this game started is listed but has no seat.
    if (this.session === null || !this.seatedPlayerIds.has(playerId)) return;
    const view = this.adapter.projectPlayerView({ session: this.session, playerId });
    this.sendEnvelope(peerId, 'GAME_SNAPSHOT', {
      gameId: this.adapter.gameId,
      hostSequence: this.hostSequence,
      phase,
      view: view as Record<string, unknown>,
    });
  }

  // ——— game messages ———

  private handleSnapshotRequest(
    peerId: string,
    playerId: string,
    _envelope: EnvelopeOf<'SNAPSHOT_REQUEST'>,
  ): void {
    if (!this.actionLimiter.allow(`snap:${peerId}`, this.clock.now())) return;
    if (this.session === null) {
      this.sendEnvelope(peerId, 'LOBBY_SNAPSHOT', this.lobbySnapshot());
      return;
    }
    this.sendGameSnapshot(peerId, playerId, this.adapter.getPhase(this.session));
  }

  private handleGameAction(
    peerId: string,
    playerId: string,
    envelope: EnvelopeOf<'GAME_ACTION'>,
  ): void {
    const messageId = envelope.messageId;
    const refuse = (code: string, message: string) =>
      this.sendEnvelope(
        peerId,
        'NACK',
        { ackMessageId: messageId, ok: false, code, message },
        messageId,
      );
    const { gameId, actionId, action } = envelope.payload;
    if (!this.actionLimiter.allow(peerId, this.clock.now())) {
      refuse('RATE_LIMITED', 'Slow down.');
      return;
    }
    if (gameId !== this.adapter.gameId) {
      refuse('MESSAGE_INVALID', 'Wrong game.');
      return;
    }
    // The same move resent under a new message id: confirmed, never applied twice.
    if (this.appliedActionIds.has(actionId)) {
      this.acknowledge(peerId, messageId);
      return;
    }
    if (this.session === null) {
      refuse('SESSION_CLOSED', 'No active game.');
      return;
    }
    const result = this.adapter.applyClientAction({
      session: this.session,
      actorPlayerId: playerId,
      isHost: false,
      actionId,
      action,
      now: this.clock.now(),
    });
    if (!result.ok) {
      refuse(result.errorCode || 'MESSAGE_INVALID', result.errorMessage || 'Action rejected.');
      return;
    }
    this.appliedActionIds.add(actionId);
    this.applySessionChange(result.session, () => this.acknowledge(peerId, messageId));
  }
}
