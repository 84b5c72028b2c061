import {
  PLATFORM_UNSUPPORTED_REASON,
  type NearbyRuntimeAvailability,
  type NearbyTransport,
} from './types';

// Off Android (the web, iOS, Node) there is no Nearby link: the screens show their fallback and
// the engines report the link as unsupported. The native library never enters these bundles.

const done = Promise.resolve();

const unsupportedTransport: NearbyTransport = {
  subscribe: () => () => {},
  isSupported: () => false,
  startAdvertising: () => done,
  stopAdvertising: () => done,
  startDiscovery: () => done,
  stopDiscovery: () => done,
  requestConnection: () => done,
  acceptConnection: () => done,
  rejectConnection: () => done,
  send: () => done,
  disconnect: () => done,
  disconnectAll: () => done,
  dispose: () => done,
};

export function createNearbyTransport(): NearbyTransport {
  return unsupportedTransport;
}

export function checkNearbyRuntimeAvailability(): NearbyRuntimeAvailability {
  return { available: false, reason: PLATFORM_UNSUPPORTED_REASON };
}
