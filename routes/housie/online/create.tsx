export { HousieCreateRoomScreen as default } from '@/games/housie/screens/create-room-screen';
