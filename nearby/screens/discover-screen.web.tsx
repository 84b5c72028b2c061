// In the browser there is nothing to scan for: the address gives way to the notice.
export { NearbyDiscoverWebScreen as NearbyDiscoverScreen } from './web-screens';
