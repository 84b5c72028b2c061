/** What a transport reports; a peer is named by the transport's own peer id text. */
export type NearbyTransportEvent =
  /** A host's advertisement was seen; reported again on later sightings. */
  | { type: 'peer_found'; peerId: string; endpointName: string }
  | { type: 'peer_lost'; peerId: string }
  /** A phone asks this host to connect. */
  | { type: 'invitation'; peerId: string }
  /** The link is up (the requesting phone waits for it after the host accepts). */
  | { type: 'connected'; peerId: string }
  | { type: 'disconnected'; peerId: string }
  | { type: 'message'; peerId: string; text: string }
  /**
   * A later outcome of a connection request: "CONNECTION_REJECTED" (the host refused) or
   * "HOST_UNAVAILABLE" (the host has gone). `message`, when present, is shown to the player.
   */
  | { type: 'error'; code: string; message?: string };

export type NearbyTransportListener = (event: NearbyTransportEvent) => void;

/**
 * The peer-to-peer link between phones. It carries Nearby texts unread. Operations settle once
 * the radio has taken them; their effects on other phones arrive later as events.
 */
export interface NearbyTransport {
  /** Adds a listener; gives the function that removes it. */
  subscribe(listener: NearbyTransportListener): () => void;
  /** Never fails; false when this build or platform has no Nearby link. */
  isSupported(): boolean;
  /** Publishes this phone as a host; again with a new name, it replaces the published name. */
  startAdvertising(endpointName: string): Promise<void>;
  stopAdvertising(): Promise<void>;
  startDiscovery(localDisplayName: string): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** Rejects when the request cannot be sent; a refusal later comes as an error event. */
  requestConnection(peerId: string): Promise<void>;
  acceptConnection(peerId: string): Promise<void>;
  rejectConnection(peerId: string): Promise<void>;
  /** One call gives one message event with the same text on the other phone. */
  send(peerId: string, text: string): Promise<void>;
  /** The other phone gets disconnected. */
  disconnect(peerId: string): Promise<void>;
  disconnectAll(): Promise<void>;
  /** Ends all activity; the transport is not used again. */
  dispose(): Promise<void>;
}

/**
 * Whether this build can play Nearby. `reason` explains a false `available`: "DEV_CLIENT" inside
 * the generic development client, "IOS_UNSUPPORTED" off Android, anything else when the native
 * module is missing from the build.
 */
export interface NearbyRuntimeAvailability {
  available: boolean;
  reason?: string;
}

export const DEV_CLIENT_REASON = 'DEV_CLIENT';
export const PLATFORM_UNSUPPORTED_REASON = 'IOS_UNSUPPORTED';
export const NATIVE_MODULE_MISSING_REASON = 'NATIVE_MODULE_MISSING';
