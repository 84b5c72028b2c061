import type { NearbyTransportEvent } from '@/nearby/transport';

import {
  createMemoryNearbyNetwork,
  type MemoryNearbyNetwork,
  type MemoryNearbyTransport,
  type MemoryNetworkOptions,
} from './memory-network';

const AD = 'ZM1|H|K7QD|1/20|L|Host1';

interface Phone {
  transport: MemoryNearbyTransport;
  events: NearbyTransportEvent[];
  texts(): string[];
}

function phone(network: MemoryNearbyNetwork): Phone {
  const transport = network.createTransport();
  const events: NearbyTransportEvent[] = [];
  transport.subscribe((event) => events.push(event));
  return {
    transport,
    events,
    texts: () => events.flatMap((event) => (event.type === 'message' ? [event.text] : [])),
  };
}

/** A host and a client with their link up, the event logs emptied. */
async function linked(options: MemoryNetworkOptions = {}) {
  const network = createMemoryNearbyNetwork(options);
  const host = phone(network);
  const client = phone(network);
  await host.transport.startAdvertising(AD);
  await client.transport.startDiscovery('Ann');
  await network.advance(10);
  await client.transport.requestConnection(host.transport.peerId);
  await network.advance(10);
  await host.transport.acceptConnection(client.transport.peerId);
  await network.advance(10);
  host.events.length = 0;
  client.events.length = 0;
  return { network, host, client };
}

const numbered = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('finding and joining a host', () => {
  it('a scan sees the advertisement; an accepted request brings the link up on both sides', async () => {
    const network = createMemoryNearbyNetwork();
    const host = phone(network);
    const client = phone(network);
    await client.transport.startDiscovery('Ann');
    await host.transport.startAdvertising(AD);
    await network.advance(5);
    expect(client.events).toEqual([
      { type: 'peer_found', peerId: host.transport.peerId, endpointName: AD },
    ]);

    const renamed = 'ZM1|H|K7QD|2/20|L|Host1';
    await host.transport.startAdvertising(renamed);
    await client.transport.stopDiscovery();
    await client.transport.requestConnection(host.transport.peerId);
    await network.advance(5);
    expect(host.events).toEqual([{ type: 'invitation', peerId: client.transport.peerId }]);
    // The scan stopped before the new name reached it.
    expect(client.events).toHaveLength(1);

    await host.transport.acceptConnection(client.transport.peerId);
    await network.advance(5);
    expect(host.events.at(-1)).toEqual({ type: 'connected', peerId: client.transport.peerId });
    expect(client.events.at(-1)).toEqual({ type: 'connected', peerId: host.transport.peerId });
  });

  it('a refused request comes back as CONNECTION_REJECTED; a phone that does not advertise cannot be asked', async () => {
    const network = createMemoryNearbyNetwork();
    const host = phone(network);
    const client = phone(network);
    await expect(client.transport.requestConnection(host.transport.peerId)).rejects.toThrow(
      'is not reachable',
    );
    await host.transport.startAdvertising(AD);
    await client.transport.requestConnection(host.transport.peerId);
    await network.advance(5);
    await host.transport.rejectConnection(client.transport.peerId);
    await network.advance(5);
    expect(client.events).toEqual([{ type: 'error', code: 'CONNECTION_REJECTED' }]);
    await expect(client.transport.send(host.transport.peerId, 'hi')).rejects.toThrow(
      'Not connected',
    );
  });

  it('with re-sightings on, a scan keeps seeing a host that keeps advertising', async () => {
    const network = createMemoryNearbyNetwork({ resightEveryMs: 4000 });
    const host = phone(network);
    const client = phone(network);
    await host.transport.startAdvertising(AD);
    await client.transport.startDiscovery('Ann');
    await network.advance(12_100);
    expect(client.events.filter((event) => event.type === 'peer_found')).toHaveLength(4);
  });
});

describe('texts on a link', () => {
  it('with faults off every text arrives once, in order, one hop later', async () => {
    const { network, host, client } = await linked();
    const sentAt = network.clock.now();
    for (const text of numbered(300, 'h')) void host.transport.send(client.transport.peerId, text);
    for (const text of numbered(300, 'c')) void client.transport.send(host.transport.peerId, text);
    await network.advance(4);
    expect(client.texts()).toEqual([]);
    await network.advance(1);
    expect(client.texts()).toEqual(numbered(300, 'h'));
    expect(host.texts()).toEqual(numbered(300, 'c'));
    const delivered = network.trace.filter((entry) => entry.kind === 'deliver');
    expect(delivered.every((entry) => entry.at === sentAt + 5)).toBe(true);
  });

  it('refuses a text over the size limit', async () => {
    const { host, client } = await linked();
    await expect(host.transport.send(client.transport.peerId, 'é'.repeat(8193))).rejects.toThrow(
      'over the Nearby limit',
    );
  });

  it('one seed gives one trace; another seed another', async () => {
    async function run(seed: number) {
      const faults = { loss: 0.1, duplicate: 0.1, delay: 0.2, reorder: 0.2 };
      const { network, host, client } = await linked({ seed, faults });
      for (const text of numbered(200, 'm')) {
        void host.transport.send(client.transport.peerId, text);
        await network.advance(3);
      }
      await network.advance(1000);
      return network.trace;
    }
    const first = await run(42);
    expect(await run(42)).toEqual(first);
    expect(await run(43)).not.toEqual(first);
  });

  const SENDS = 4000;

  async function flood(faults: MemoryNetworkOptions['faults']) {
    const { network, host, client } = await linked({ seed: 7, faults });
    const sent = numbered(SENDS, 't');
    for (const text of sent) {
      void host.transport.send(client.transport.peerId, text);
      await network.advance(1);
    }
    await network.advance(1000);
    const trace = network.trace;
    const sends = trace.flatMap((entry) => (entry.kind === 'send' ? [entry] : []));
    const sentAt = new Map(sends.map((entry) => [entry.text, entry.at]));
    return { sent, received: client.texts(), trace, sends, sentAt };
  }

  it.each([
    ['loss', 0.2, 'lost'],
    ['duplicate', 0.1, 'duplicated'],
    ['delay', 0.3, 'delayed'],
    ['reorder', 0.25, 'reordered'],
  ] as const)('%s appears at its rate and does what it says', async (fault, rate, flag) => {
    const { sent, received, trace, sends, sentAt } = await flood({ [fault]: rate });
    const hit = sends.filter((entry) => entry[flag]).map((entry) => entry.text);
    expect(Math.abs(hit.length / SENDS - rate)).toBeLessThan(0.03);
    const position = new Map(sent.map((text, i) => [text, i]));
    const inSentOrder = (texts: string[]) =>
      [...texts].sort((a, b) => position.get(a)! - position.get(b)!);

    if (fault === 'loss') {
      expect(received).toEqual(sent.filter((text) => !hit.includes(text)));
    } else if (fault === 'duplicate') {
      expect(received).toHaveLength(SENDS + hit.length);
      expect(new Set(received).size).toBe(SENDS);
      expect(received).toEqual(inSentOrder(received));
    } else if (fault === 'delay') {
      // Held back but still in order: everything arrives once, the held texts after the hop.
      expect(received).toEqual(sent);
      const held = new Set(hit);
      const hops = trace.flatMap((entry) =>
        entry.kind === 'deliver' && held.has(entry.text)
          ? [entry.at - sentAt.get(entry.text)!]
          : [],
      );
      expect(hops).toHaveLength(hit.length);
      expect(hops.every((hop) => hop > 5)).toBe(true);
    } else {
      expect(received).not.toEqual(sent);
      expect(inSentOrder(received)).toEqual(sent);
      // Only held-back texts arrive after a text sent later than them.
      let furthest = -1;
      const late = received.filter((text) => {
        const at = position.get(text)!;
        furthest = Math.max(furthest, at);
        return at < furthest;
      });
      expect(late.length).toBeGreaterThan(0);
      expect(late.every((text) => hit.includes(text))).toBe(true);
    }
  });
});

describe('scripted disconnects and hosts coming and going', () => {
  it('a phone that disconnects is not told; the other phone is, and texts on the way are dropped', async () => {
    const { network, host, client } = await linked();
    void host.transport.send(client.transport.peerId, 'kick');
    await host.transport.disconnect(client.transport.peerId);
    await network.advance(10);
    expect(client.events).toEqual([{ type: 'disconnected', peerId: host.transport.peerId }]);
    expect(host.events).toEqual([]);
    expect(network.trace.at(-1)).toMatchObject({ kind: 'drop', text: 'kick' });
  });

  it('a dropped link tells both sides', async () => {
    const { network, host, client } = await linked();
    network.dropLink(host.transport, client.transport);
    await network.advance(5);
    expect(host.events).toEqual([{ type: 'disconnected', peerId: client.transport.peerId }]);
    expect(client.events).toEqual([{ type: 'disconnected', peerId: host.transport.peerId }]);
  });

  it('a host out of range is lost to scanners and to a phone waiting to join; back in range it is seen again', async () => {
    const network = createMemoryNearbyNetwork();
    const host = phone(network);
    const scanner = phone(network);
    const joiner = phone(network);
    await host.transport.startAdvertising(AD);
    await scanner.transport.startDiscovery('Bo');
    await joiner.transport.requestConnection(host.transport.peerId);
    await network.advance(5);
    network.leaveRange(host.transport);
    await network.advance(5);
    expect(scanner.events.slice(1)).toEqual([{ type: 'peer_lost', peerId: host.transport.peerId }]);
    expect(joiner.events).toEqual([{ type: 'error', code: 'HOST_UNAVAILABLE' }]);
    await expect(joiner.transport.requestConnection(host.transport.peerId)).rejects.toThrow();

    network.enterRange(host.transport);
    await network.advance(5);
    expect(scanner.events.at(-1)).toEqual({
      type: 'peer_found',
      peerId: host.transport.peerId,
      endpointName: AD,
    });
  });

  it('a disposed host drops its links and its sighting, and stops counting as live', async () => {
    const { network, host, client } = await linked();
    const scanner = phone(network);
    await scanner.transport.startDiscovery('Cy');
    await network.advance(5);
    expect(network.liveTransportCount()).toBe(3);

    await host.transport.dispose();
    await network.advance(5);
    expect(network.liveTransportCount()).toBe(2);
    const gone = [{ type: 'disconnected', peerId: host.transport.peerId }];
    expect(client.events).toEqual([...gone, { type: 'peer_lost', peerId: host.transport.peerId }]);
    expect(scanner.events.at(-1)).toEqual({ type: 'peer_lost', peerId: host.transport.peerId });

    // A new hosting is a new phone on the radio, under a new peer id.
    const again = phone(network);
    await again.transport.startAdvertising(AD);
    await network.advance(5);
    expect(scanner.events.at(-1)).toEqual({
      type: 'peer_found',
      peerId: again.transport.peerId,
      endpointName: AD,
    });
  });
});
