export {
  NearbyHostEngine,
  MAX_PENDING_JOIN_REQUESTS,
  REFUSAL_DISCONNECT_DELAY_MS,
  KICK_REMOVAL_DELAY_MS,
} from './host-engine';
export type { NearbyHostEngineOptions, NearbyOperationResult } from './host-engine';
export { systemClock } from './clock';
export type { NearbyEngineClock } from './clock';
export type { NearbyGameView, NearbyHostListener, NearbyHostSnapshot } from './types';
export {
  NearbyClientEngine,
  STALE_PEER_MS,
  MAX_ACK_RETRIES,
  ACK_RETRY_BASE_MS,
} from './client-engine';
export type { NearbyClientEngineOptions } from './client-engine';
export type { DiscoveredNearbyHost, NearbyClientListener, NearbyClientSnapshot } from './types';
