export { NearbyRoomScreen as default } from '@/nearby/screens/room-screen';
