export { NearbyRoomWebScreen as default } from '@/nearby/screens/web-screens';
