export { HousieJoinRoomScreen as default } from '@/games/housie/screens/join-room-screen';
