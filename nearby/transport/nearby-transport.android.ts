import Constants, { ExecutionEnvironment } from 'expo-constants';
import type * as NearbyConnections from 'expo-nearby-connections';

import {
  DEV_CLIENT_REASON,
  NATIVE_MODULE_MISSING_REASON,
  type NearbyRuntimeAvailability,
  type NearbyTransport,
  type NearbyTransportEvent,
  type NearbyTransportListener,
} from './types';

type NearbyLibrary = typeof NearbyConnections;

const LIBRARY_MISSING_MESSAGE = 'This build has no Nearby module.';

let loaded: { library: NearbyLibrary | null } | null = null;

// The library builds its native object as its module loads and throws there when the build lacks
// it, so it is loaded on first use and inside a try: such a build reports Nearby as unavailable.
function loadLibrary(): NearbyLibrary | null {
  if (loaded === null) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = { library: require('expo-nearby-connections') as NearbyLibrary };
    } catch {
      // A build without the native module: the hub shows Nearby as unavailable.
      loaded = { library: null };
    }
  }
  return loaded.library;
}

function insideGenericDevClient(): boolean {
  try {
    return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  } catch {
    // Without the constants the app is taken for a build of its own.
    return false;
  }
}

export function checkNearbyRuntimeAvailability(): NearbyRuntimeAvailability {
  if (insideGenericDevClient()) return { available: false, reason: DEV_CLIENT_REASON };
  if (loadLibrary() === null) return { available: false, reason: NATIVE_MODULE_MISSING_REASON };
  return { available: true };
}

/**
 * Google Nearby Connections through expo-nearby-connections: a star around the host. The library
 * has no error event and stays silent when a host refuses, so the outcomes of a request are read
 * from what follows it: the host's sighting lost while waiting means the host has gone, and a
 * link dropped before it ever came up means the request was refused.
 */
class AndroidNearbyTransport implements NearbyTransport {
  private readonly listeners = new Set<NearbyTransportListener>();
  private readonly unsubscribeLibrary: (() => void)[] = [];
  /** Peers this phone asked to connect to whose link is not up yet. */
  private readonly awaitingLink = new Set<string>();
  private advertisedName: string | null = null;
  /** Advertising changes run one after another, so a stop never lands inside a restart. */
  private advertisingQueue: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly library: NearbyLibrary | null) {
    if (library === null) return;
    this.unsubscribeLibrary.push(
      library.onPeerFound(({ peerId, name }) =>
        this.emit({ type: 'peer_found', peerId, endpointName: name }),
      ),
      library.onPeerLost(({ peerId }) => {
        this.emit({ type: 'peer_lost', peerId });
        if (this.awaitingLink.delete(peerId)) {
          this.emit({ type: 'error', code: 'HOST_UNAVAILABLE' });
        }
      }),
      library.onInvitationReceived(({ peerId }) => this.emit({ type: 'invitation', peerId })),
      library.onConnected(({ peerId }) => {
        this.awaitingLink.delete(peerId);
        this.emit({ type: 'connected', peerId });
      }),
      library.onDisconnected(({ peerId }) => {
        if (this.awaitingLink.delete(peerId)) {
          this.emit({ type: 'error', code: 'CONNECTION_REJECTED' });
        }
        this.emit({ type: 'disconnected', peerId });
      }),
      library.onTextReceived(({ peerId, text }) => this.emit({ type: 'message', peerId, text })),
    );
  }

  subscribe(listener: NearbyTransportListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  isSupported(): boolean {
    return this.library !== null && checkNearbyRuntimeAvailability().available;
  }

  startAdvertising(endpointName: string): Promise<void> {
    return this.queueAdvertising(async (library) => {
      if (this.advertisedName === endpointName) return;
      // The endpoint name is the advertisement: a new name means publishing anew.
      if (this.advertisedName !== null) {
        this.advertisedName = null;
        await library.stopAdvertise();
      }
      await library.startAdvertise(endpointName, library.Strategy.P2P_STAR);
      this.advertisedName = endpointName;
    });
  }

  stopAdvertising(): Promise<void> {
    return this.queueAdvertising(async (library) => {
      this.advertisedName = null;
      await library.stopAdvertise();
    });
  }

  async startDiscovery(localDisplayName: string): Promise<void> {
    const library = this.requireLibrary();
    await library.startDiscovery(localDisplayName, library.Strategy.P2P_STAR);
  }

  async stopDiscovery(): Promise<void> {
    await this.requireLibrary().stopDiscovery();
  }

  async requestConnection(peerId: string): Promise<void> {
    const library = this.requireLibrary();
    this.awaitingLink.add(peerId);
    try {
      await library.requestConnection(peerId);
    } catch (failure) {
      this.awaitingLink.delete(peerId);
      throw failure;
    }
  }

  async acceptConnection(peerId: string): Promise<void> {
    await this.requireLibrary().acceptConnection(peerId);
  }

  async rejectConnection(peerId: string): Promise<void> {
    await this.requireLibrary().rejectConnection(peerId);
  }

  async send(peerId: string, text: string): Promise<void> {
    await this.requireLibrary().sendText(peerId, text);
  }

  async disconnect(peerId: string): Promise<void> {
    const library = this.requireLibrary();
    this.awaitingLink.delete(peerId);
    await library.disconnect(peerId);
  }

  async disconnectAll(): Promise<void> {
    const library = this.requireLibrary();
    this.awaitingLink.clear();
    // Without a peer id the library drops every endpoint.
    await library.disconnect();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribeLibrary.splice(0)) unsubscribe();
    this.listeners.clear();
    this.awaitingLink.clear();
    if (this.library === null) return;
    await Promise.allSettled([this.stopAdvertising(), this.stopDiscovery(), this.disconnectAll()]);
  }

  private emit(event: NearbyTransportEvent): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private requireLibrary(): NearbyLibrary {
    if (this.library === null) throw new Error(LIBRARY_MISSING_MESSAGE);
    return this.library;
  }

  private queueAdvertising(change: (library: NearbyLibrary) => Promise<void>): Promise<void> {
    const run = this.advertisingQueue.then(() => change(this.requireLibrary()));
    // The caller meets the failure through `run`; the queue only waits for it.
    this.advertisingQueue = run.catch(() => undefined);
    return run;
  }
}

export function createNearbyTransport(): NearbyTransport {
  return new AndroidNearbyTransport(loadLibrary());
}
