import { NEARBY_MAX_MESSAGE_BYTES } from '@/nearby/protocol';
import type {
  NearbyTransport,
  NearbyTransportEvent,
  NearbyTransportListener,
} from '@/nearby/transport';
import { createSeededRng, type Rng } from '@/rules/core';

import { VirtualClock } from './virtual-clock';

/** Shares (0 to 1) of texts that meet each fault; every text is drawn for every fault. */
export interface MemoryNetworkFaults {
  /** Never arrives. */
  loss?: number;
  /** Arrives twice. */
  duplicate?: number;
  /** Held back; the texts sent after it on that link wait behind it. */
  delay?: number;
  /** Held back out of order: texts sent after it on that link may arrive first. */
  reorder?: number;
  /** Longest hold-back of a delayed or reordered text, in ms (250 if not given). */
  maxHoldMs?: number;
}

export interface MemoryNetworkOptions {
  /** Decides every fault; one seed gives one trace. */
  seed?: number;
  faults?: MemoryNetworkFaults;
  /** One hop of any event or text, in ms (5 if not given). */
  latencyMs?: number;
  /** Where the virtual clock starts, epoch ms. */
  startAt?: number;
  /** When set, a scanning phone sees each advertising host again this often. */
  resightEveryMs?: number;
}

export type MemoryNetworkTraceEntry =
  | {
      kind: 'send';
      at: number;
      from: string;
      to: string;
      text: string;
      lost: boolean;
      duplicated: boolean;
      delayed: boolean;
      reordered: boolean;
    }
  | { kind: 'deliver'; at: number; from: string; to: string; text: string }
  /** Was on its way when the link went down. */
  | { kind: 'drop'; at: number; from: string; to: string; text: string };

interface Link {
  up: boolean;
  /** Arrival time of the last in-order text, per direction ("from>to"). */
  lastArrival: Map<string, number>;
}

/** One phone on the network: a `NearbyTransport` with its peer id as the others see it. */
export class MemoryNearbyTransport implements NearbyTransport {
  readonly peerId: string;
  /** @internal state the network reads and changes */
  alive = true;
  inRange = true;
  advertisedName: string | null = null;
  discovering = false;
  readonly links = new Map<string, Link>();
  /** Phones that asked this host to connect and wait for its answer. */
  readonly invitations = new Set<string>();
  /** Hosts this phone asked to connect to whose link is not up yet. */
  readonly awaitingLink = new Set<string>();
  private readonly listeners = new Set<NearbyTransportListener>();

  constructor(
    private readonly network: MemoryNearbyNetwork,
    peerId: string,
  ) {
    this.peerId = peerId;
  }

  subscribe(listener: NearbyTransportListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isSupported(): boolean {
    return true;
  }

  async startAdvertising(endpointName: string): Promise<void> {
    this.network.advertise(this, endpointName);
  }

  async stopAdvertising(): Promise<void> {
    this.network.advertise(this, null);
  }

  async startDiscovery(_localDisplayName: string): Promise<void> {
    this.network.discover(this, true);
  }

  async stopDiscovery(): Promise<void> {
    this.network.discover(this, false);
  }

  async requestConnection(peerId: string): Promise<void> {
    this.network.requestConnection(this, peerId);
  }

  async acceptConnection(peerId: string): Promise<void> {
    this.network.answerInvitation(this, peerId, true);
  }

  async rejectConnection(peerId: string): Promise<void> {
    this.network.answerInvitation(this, peerId, false);
  }

  async send(peerId: string, text: string): Promise<void> {
    this.network.send(this, peerId, text);
  }

  async disconnect(peerId: string): Promise<void> {
    this.network.disconnect(this, peerId);
  }

  async disconnectAll(): Promise<void> {
    for (const peerId of [...this.links.keys()]) this.network.disconnect(this, peerId);
  }

  async dispose(): Promise<void> {
    this.network.dispose(this);
    this.listeners.clear();
  }

  /** @internal */
  deliver(event: NearbyTransportEvent): void {
    if (!this.alive) return;
    for (const listener of [...this.listeners]) listener(event);
  }
}

function utf8Bytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Phones joined by an in-memory radio on a virtual clock. Every event and text takes one hop of
 * latency; with faults off each link is ordered and lossless, like the real link. Faults are
 * drawn from the seed, four draws per text, so the same seed and the same sends replay the same
 * trace.
 */
export class MemoryNearbyNetwork {
  readonly clock: VirtualClock;
  /** Every text sent, delivered or dropped, in the order it happened. */
  readonly trace: MemoryNetworkTraceEntry[] = [];
  private readonly rng: Rng;
  private readonly latencyMs: number;
  private readonly faults: Required<MemoryNetworkFaults>;
  private readonly resightEveryMs: number | undefined;
  private readonly transports = new Map<string, MemoryNearbyTransport>();
  private created = 0;

  constructor(options: MemoryNetworkOptions = {}) {
    this.clock = new VirtualClock(options.startAt);
    this.rng = createSeededRng(options.seed ?? 1);
    this.latencyMs = options.latencyMs ?? 5;
    this.faults = {
      loss: 0,
      duplicate: 0,
      delay: 0,
      reorder: 0,
      maxHoldMs: 250,
      ...options.faults,
    };
    this.resightEveryMs = options.resightEveryMs;
  }

  /** A new phone; peer ids are "peer-1", "peer-2", … in the order phones are made. */
  createTransport(): MemoryNearbyTransport {
    this.created += 1;
    const transport = new MemoryNearbyTransport(this, `peer-${this.created}`);
    this.transports.set(transport.peerId, transport);
    return transport;
  }

  /** Phones made and not yet disposed. */
  liveTransportCount(): number {
    let count = 0;
    for (const transport of this.transports.values()) if (transport.alive) count += 1;
    return count;
  }

  /** Moves the virtual clock, delivering what falls due; see `VirtualClock.advance`. */
  advance(ms: number): Promise<void> {
    return this.clock.advance(ms);
  }

  /** A scripted radio loss between two phones: both hear `disconnected`. */
  dropLink(a: MemoryNearbyTransport, b: MemoryNearbyTransport): void {
    if (!this.tearDown(a, b)) return;
    this.later(a, { type: 'disconnected', peerId: b.peerId });
    this.later(b, { type: 'disconnected', peerId: a.peerId });
  }

  /**
   * The phone walks out of range: its links drop on both sides, the phones scanning lose sight of
   * it, it loses sight of every host, and a request waiting on either side hears HOST_UNAVAILABLE.
   */
  leaveRange(transport: MemoryNearbyTransport): void {
    if (!transport.inRange) return;
    for (const peerId of [...transport.links.keys()]) {
      this.dropLink(transport, this.transports.get(peerId)!);
    }
    const advertisers = this.visibleAdvertisers(transport);
    this.hostHidden(transport);
    this.unreachable(transport);
    transport.inRange = false;
    for (const host of advertisers)
      this.later(transport, { type: 'peer_lost', peerId: host.peerId });
  }

  /** The phone comes back: what it advertises is seen again, and it sees the hosts again. */
  enterRange(transport: MemoryNearbyTransport): void {
    if (transport.inRange || !transport.alive) return;
    transport.inRange = true;
    this.announce(transport);
    for (const host of this.visibleAdvertisers(transport)) this.sighting(transport, host);
  }

  // ——— what the transports ask of the radio ———

  /** @internal */
  advertise(host: MemoryNearbyTransport, endpointName: string | null): void {
    if (!host.alive || host.advertisedName === endpointName) return;
    if (endpointName === null) this.hostHidden(host);
    host.advertisedName = endpointName;
    if (endpointName !== null) this.announce(host);
  }

  /** @internal */
  discover(scanner: MemoryNearbyTransport, on: boolean): void {
    if (!scanner.alive || scanner.discovering === on) return;
    scanner.discovering = on;
    if (!on) return;
    for (const host of this.visibleAdvertisers(scanner)) this.sighting(scanner, host);
    this.scheduleResight(scanner);
  }

  /** @internal */
  requestConnection(client: MemoryNearbyTransport, peerId: string): void {
    const host = this.transports.get(peerId);
    if (!client.alive || !this.reachable(client, host) || host!.advertisedName === null) {
      throw new Error(`Endpoint ${peerId} is not reachable.`);
    }
    client.awaitingLink.add(peerId);
    this.clock.setTimeout(() => {
      if (!host!.alive || !client.awaitingLink.has(peerId)) return;
      host!.invitations.add(client.peerId);
      host!.deliver({ type: 'invitation', peerId: client.peerId });
    }, this.latencyMs);
  }

  /** @internal */
  answerInvitation(host: MemoryNearbyTransport, peerId: string, accept: boolean): void {
    if (!host.invitations.delete(peerId)) throw new Error(`No invitation from ${peerId}.`);
    const client = this.transports.get(peerId)!;
    if (!client.awaitingLink.delete(host.peerId) || !this.reachable(host, client)) return;
    if (!accept) {
      this.later(client, { type: 'error', code: 'CONNECTION_REJECTED' });
      return;
    }
    const link: Link = { up: true, lastArrival: new Map() };
    host.links.set(client.peerId, link);
    client.links.set(host.peerId, link);
    this.later(host, { type: 'connected', peerId: client.peerId });
    this.later(client, { type: 'connected', peerId: host.peerId });
  }

  /** @internal */
  send(from: MemoryNearbyTransport, peerId: string, text: string): void {
    const link = from.links.get(peerId);
    if (!from.alive || link === undefined) throw new Error(`Not connected to ${peerId}.`);
    if (utf8Bytes(text) > NEARBY_MAX_MESSAGE_BYTES) {
      throw new Error(`A text of ${utf8Bytes(text)} bytes is over the Nearby limit.`);
    }
    const to = this.transports.get(peerId)!;
    const roll = (share: number) => this.rng.next() < share;
    const lost = roll(this.faults.loss);
    const duplicated = roll(this.faults.duplicate);
    const delayed = roll(this.faults.delay);
    const reordered = roll(this.faults.reorder);
    const hold = 1 + Math.floor(this.rng.next() * this.faults.maxHoldMs);
    const now = this.clock.now();
    this.trace.push({
      kind: 'send',
      at: now,
      from: from.peerId,
      to: peerId,
      text,
      lost,
      duplicated,
      delayed,
      reordered,
    });
    if (lost) return;

    const direction = `${from.peerId}>${peerId}`;
    const inOrder = Math.max(now + this.latencyMs, link.lastArrival.get(direction) ?? 0);
    const heldUntil = now + this.latencyMs + hold;
    let at: number;
    if (reordered) {
      at = heldUntil;
    } else {
      at = delayed ? Math.max(inOrder, heldUntil) : inOrder;
      link.lastArrival.set(direction, at);
    }
    const copies = duplicated ? 2 : 1;
    for (let copy = 0; copy < copies; copy += 1) {
      this.clock.setTimeout(() => {
        const entry = { at: this.clock.now(), from: from.peerId, to: peerId, text };
        if (!link.up || !to.alive) {
          this.trace.push({ kind: 'drop', ...entry });
          return;
        }
        this.trace.push({ kind: 'deliver', ...entry });
        to.deliver({ type: 'message', peerId: from.peerId, text });
      }, at - now);
    }
  }

  /** @internal The other phone hears `disconnected`; this one does not. */
  disconnect(from: MemoryNearbyTransport, peerId: string): void {
    from.awaitingLink.delete(peerId);
    const other = this.transports.get(peerId);
    if (other === undefined || !this.tearDown(from, other)) return;
    this.later(other, { type: 'disconnected', peerId: from.peerId });
  }

  /** @internal */
  dispose(transport: MemoryNearbyTransport): void {
    if (!transport.alive) return;
    for (const peerId of [...transport.links.keys()]) this.disconnect(transport, peerId);
    this.hostHidden(transport);
    transport.awaitingLink.clear();
    this.unreachable(transport);
    transport.alive = false;
    transport.advertisedName = null;
    transport.discovering = false;
  }

  // ——— inside the radio ———

  private reachable(from: MemoryNearbyTransport, to: MemoryNearbyTransport | undefined): boolean {
    return to !== undefined && to !== from && to.alive && to.inRange && from.inRange;
  }

  private visibleAdvertisers(scanner: MemoryNearbyTransport): MemoryNearbyTransport[] {
    return [...this.transports.values()].filter(
      (host) => host.advertisedName !== null && this.reachable(scanner, host),
    );
  }

  private scanners(host: MemoryNearbyTransport): MemoryNearbyTransport[] {
    return [...this.transports.values()].filter(
      (scanner) => scanner.discovering && this.reachable(host, scanner),
    );
  }

  private later(to: MemoryNearbyTransport, event: NearbyTransportEvent): void {
    this.clock.setTimeout(() => to.deliver(event), this.latencyMs);
  }

  private tearDown(a: MemoryNearbyTransport, b: MemoryNearbyTransport): boolean {
    const link = a.links.get(b.peerId);
    if (link === undefined) return false;
    link.up = false;
    a.links.delete(b.peerId);
    b.links.delete(a.peerId);
    return true;
  }

  /** Every scanner in range sees the host's current advertisement. */
  private announce(host: MemoryNearbyTransport): void {
    if (host.advertisedName === null) return;
    for (const scanner of this.scanners(host)) this.sighting(scanner, host);
  }

  // Checked again on arrival: the scan or the advertisement may have ended in between.
  private sighting(scanner: MemoryNearbyTransport, host: MemoryNearbyTransport): void {
    const endpointName = host.advertisedName;
    this.clock.setTimeout(() => {
      if (!scanner.discovering || host.advertisedName !== endpointName) return;
      if (!this.reachable(scanner, host) || endpointName === null) return;
      scanner.deliver({ type: 'peer_found', peerId: host.peerId, endpointName });
    }, this.latencyMs);
  }

  private scheduleResight(scanner: MemoryNearbyTransport): void {
    const every = this.resightEveryMs;
    if (every === undefined) return;
    this.clock.setTimeout(() => {
      if (!scanner.discovering || !scanner.alive) return;
      for (const host of this.visibleAdvertisers(scanner)) this.sighting(scanner, host);
      this.scheduleResight(scanner);
    }, every);
  }

  /** Scanners in range lose sight of the host's advertisement. */
  private hostHidden(host: MemoryNearbyTransport): void {
    if (host.advertisedName === null || !host.inRange) return;
    for (const scanner of this.scanners(host)) {
      this.later(scanner, { type: 'peer_lost', peerId: host.peerId });
    }
  }

  /** The phone can no longer be reached: requests waiting on it, either way, fail as gone. */
  private unreachable(transport: MemoryNearbyTransport): void {
    for (const client of this.transports.values()) {
      if (client.awaitingLink.delete(transport.peerId)) {
        this.later(client, { type: 'error', code: 'HOST_UNAVAILABLE' });
      }
    }
    if (transport.awaitingLink.size > 0) {
      this.later(transport, { type: 'error', code: 'HOST_UNAVAILABLE' });
    }
    transport.awaitingLink.clear();
    transport.invitations.clear();
  }
}

export function createMemoryNearbyNetwork(options?: MemoryNetworkOptions): MemoryNearbyNetwork {
  return new MemoryNearbyNetwork(options);
}
