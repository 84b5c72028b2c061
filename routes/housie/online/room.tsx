export { HousieOnlineRoomScreen as default } from '@/games/housie/screens/room-screen';
