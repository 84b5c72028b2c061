import {
  decodeAndValidateNearbyMessage,
  encodeNearbyEnvelope,
  type NearbyEnvelope,
  type NearbyGameId,
  type NearbyMessageType,
  type NearbyPayloadMap,
} from '@/nearby/protocol';
import type {
  NearbyTransport,
  NearbyTransportEvent,
  NearbyTransportListener,
} from '@/nearby/transport';
import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
} from '@/test-support/nearby/memory-network';

import { NearbyHostEngine, type NearbyHostEngineOptions } from './host-engine';
import type { NearbyHostSnapshot } from './types';

export type EnvelopeOf<T extends NearbyMessageType> = Extract<NearbyEnvelope, { type: T }>;

/** A round trip on the memory network: one hop there, the answer one hop back. */
export const ROUND_TRIP_MS = 10;

type Header = Partial<Omit<NearbyEnvelope, 'type' | 'payload'>>;

/**
 * A client phone played by script: it sends envelopes built by hand and keeps every envelope the
 * host sends it, decoded, in arrival order.
 */
export class ScriptedPhone {
  readonly received: NearbyEnvelope[] = [];
  readonly events: NearbyTransportEvent[] = [];
  /** What it puts in `sessionId`: the room code until the host's HELLO_ACK names the session. */
  sessionId: string;
  private sent = 0;

  constructor(
    readonly room: HostedRoom,
    readonly transport: MemoryNearbyTransport,
  ) {
    this.sessionId = room.engine.getSnapshot().sessionCode;
    transport.subscribe((event) => {
      this.events.push(event);
      if (event.type !== 'message' || event.peerId !== room.hostTransport.peerId) return;
      const decoded = decodeAndValidateNearbyMessage(event.text);
      if (!decoded.ok) throw new Error(`The host sent an invalid message: ${event.text}`);
      this.received.push(decoded.envelope);
      if (decoded.envelope.type === 'HELLO_ACK')
        this.sessionId = decoded.envelope.payload.sessionId;
    });
  }

  get peerId(): string {
    return this.transport.peerId;
  }

  get connected(): boolean {
    return this.transport.links.has(this.room.hostTransport.peerId);
  }

  /** Sends one client envelope and gives its message id. */
  send<T extends NearbyMessageType>(
    type: T,
    payload: NearbyPayloadMap[T],
    header: Header = {},
  ): string {
    this.sent += 1;
    const envelope = {
      protocolVersion: 1,
      sessionId: this.sessionId,
      messageId: `c-${this.peerId}-${this.sent}`,
      senderRole: 'client',
      type,
      sentAt: this.room.network.clock.now(),
      payload,
      ...header,
    } as NearbyEnvelope;
    this.sendText(encodeNearbyEnvelope(envelope));
    return envelope.messageId;
  }

  sendText(text: string): void {
    void this.transport.send(this.room.hostTransport.peerId, text);
  }

  hello(displayName = 'Player', overrides: Partial<NearbyPayloadMap['HELLO']> = {}): string {
    return this.send('HELLO', {
      minVersion: 1,
      maxVersion: 1,
      displayName,
      clientNonce: '0123456789abcdef',
      supportedGames: ['housie', 'word-imposter'],
      ...overrides,
    });
  }

  requestJoin(requestId: string, displayName = 'Player', header: Header = {}): string {
    return this.send(
      'JOIN_REQUEST',
      { requestId, displayName, clientNonce: '0123456789abcdef' },
      header,
    );
  }

  of<T extends NearbyMessageType>(type: T): EnvelopeOf<T>[] {
    return this.received.filter((envelope): envelope is EnvelopeOf<T> => envelope.type === type);
  }

  last<T extends NearbyMessageType>(type: T): EnvelopeOf<T> | undefined {
    return this.of(type).at(-1);
  }

  types(): NearbyMessageType[] {
    return this.received.map((envelope) => envelope.type);
  }

  clear(): void {
    this.received.length = 0;
    this.events.length = 0;
  }
}

export interface HostedRoom {
  network: MemoryNearbyNetwork;
  hostTransport: MemoryNearbyTransport;
  engine: NearbyHostEngine;
  /** Every snapshot the engine emitted, the subscription's first one included. */
  snapshots: NearbyHostSnapshot[];
  /** Moves the virtual clock. */
  advance(ms?: number): Promise<void>;
}

/** A host engine on a fresh memory network and its virtual clock, before `startHosting`. */
export function createRoom(
  gameId: NearbyGameId = 'housie',
  options: Partial<Omit<NearbyHostEngineOptions, 'gameId' | 'transport' | 'clock'>> = {},
): HostedRoom {
  const network = createMemoryNearbyNetwork();
  const hostTransport = network.createTransport();
  const engine = new NearbyHostEngine({
    gameId,
    hostName: 'Host1',
    ...options,
    transport: hostTransport,
    clock: network.clock,
  });
  const snapshots: NearbyHostSnapshot[] = [];
  engine.subscribe((snapshot) => snapshots.push(snapshot));
  return {
    network,
    hostTransport,
    engine,
    snapshots,
    advance: (ms = ROUND_TRIP_MS) => network.advance(ms),
  };
}

/** A room that is hosting, with its lobby open. */
export async function hostRoom(
  gameId: NearbyGameId = 'housie',
  options: Parameters<typeof createRoom>[1] = {},
): Promise<HostedRoom> {
  const room = createRoom(gameId, options);
  await room.engine.startHosting();
  return room;
}

/** A phone whose link to the host is up (the host accepted its invitation). */
export async function connectPhone(room: HostedRoom): Promise<ScriptedPhone> {
  const phone = new ScriptedPhone(room, room.network.createTransport());
  await phone.transport.requestConnection(room.hostTransport.peerId);
  await room.advance(ROUND_TRIP_MS);
  if (!phone.connected) throw new Error(`${phone.peerId} did not connect.`);
  return phone;
}

/** A connected phone that has said HELLO and asked to join; gives the phone and its request id. */
export async function requestingPhone(
  room: HostedRoom,
  name = 'Player',
): Promise<{ phone: ScriptedPhone; requestId: string }> {
  const phone = await connectPhone(room);
  phone.hello(name);
  await room.advance();
  const requestId = `req-${phone.peerId}`;
  phone.requestJoin(requestId, name);
  await room.advance();
  return { phone, requestId };
}

/** A phone taken through the whole admission and approved by the host. */
export async function admittedPhone(room: HostedRoom, name = 'Player'): Promise<ScriptedPhone> {
  const { phone, requestId } = await requestingPhone(room, name);
  if (!room.engine.approveJoin(requestId)) throw new Error(`${name} was not admitted.`);
  await room.advance();
  return phone;
}

/** The texts the host handed the network, decoded, with the phone each went to. */
export function hostSends(room: HostedRoom): { to: string; envelope: NearbyEnvelope }[] {
  return room.network.trace.flatMap((entry) => {
    if (entry.kind !== 'send' || entry.from !== room.hostTransport.peerId) return [];
    const decoded = decodeAndValidateNearbyMessage(entry.text);
    return decoded.ok ? [{ to: entry.to, envelope: decoded.envelope }] : [];
  });
}

type TransportOperation = Exclude<keyof NearbyTransport, 'subscribe' | 'isSupported'>;

/**
 * A transport that only records what it is asked and fails on request, for the cases the memory
 * network does not reach (a radio that refuses, an unsupported build).
 */
export class RecordingTransport implements NearbyTransport {
  readonly calls: { operation: TransportOperation; args: string[] }[] = [];
  supported = true;
  /** Operations that fail, and how: a rejected promise or a throw before any promise. */
  readonly failing = new Map<TransportOperation, 'reject' | 'throw'>();
  private readonly listeners = new Set<NearbyTransportListener>();

  subscribe(listener: NearbyTransportListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isSupported(): boolean {
    return this.supported;
  }

  /** Reports an event to the engine, as the radio would. */
  report(event: NearbyTransportEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  callsOf(operation: TransportOperation): string[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  startAdvertising = (name: string) => this.record('startAdvertising', name);
  stopAdvertising = () => this.record('stopAdvertising');
  startDiscovery = (name: string) => this.record('startDiscovery', name);
  stopDiscovery = () => this.record('stopDiscovery');
  requestConnection = (peerId: string) => this.record('requestConnection', peerId);
  acceptConnection = (peerId: string) => this.record('acceptConnection', peerId);
  rejectConnection = (peerId: string) => this.record('rejectConnection', peerId);
  send = (peerId: string, text: string) => this.record('send', peerId, text);
  disconnect = (peerId: string) => this.record('disconnect', peerId);
  disconnectAll = () => this.record('disconnectAll');
  dispose = () => this.record('dispose');

  private record(operation: TransportOperation, ...args: string[]): Promise<void> {
    this.calls.push({ operation, args });
    const failure = this.failing.get(operation);
    if (failure === 'throw') throw new Error(`${operation} failed at once`);
    if (failure === 'reject') return Promise.reject(new Error(`${operation} failed`));
    return Promise.resolve();
  }
}
