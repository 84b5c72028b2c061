// What the Nearby screens use; engines and the radio stay behind the store.
export { useNearbyStore } from './store';
export type { NearbyState, NearbyStore } from './store';
export { useNearbyPreflight } from './preflight/use-nearby-preflight';
export type { NearbyPermissionStatus, NearbyPreflight } from './preflight/use-nearby-preflight';
export { DEV_CLIENT_REASON, PLATFORM_UNSUPPORTED_REASON } from './transport';
export type { NearbyRuntimeAvailability } from './transport';
