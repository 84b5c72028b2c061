// The platform picks the file: the Android link on Android, the unsupported stand-in elsewhere.
export { createNearbyTransport, checkNearbyRuntimeAvailability } from './nearby-transport';
export type { NearbyTransport, NearbyTransportEvent, NearbyTransportListener } from './types';
export type { NearbyRuntimeAvailability } from './types';
export {
  DEV_CLIENT_REASON,
  NATIVE_MODULE_MISSING_REASON,
  PLATFORM_UNSUPPORTED_REASON,
} from './types';
