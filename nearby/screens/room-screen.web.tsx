// In the browser there is no Nearby room: the address gives way to the notice.
export { NearbyRoomWebScreen as NearbyRoomScreen } from './web-screens';
